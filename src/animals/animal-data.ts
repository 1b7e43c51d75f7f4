import type { AnimalRecord } from "./animal-record";

/** What a data-file entry is read for. */
export type EntryKey =
  | "name"
  | "description"
  | "animal-specie"
  | "animal-food"
  | "animal-speed"
  | "animal-weight"
  | "animal-size"
  | "animal-lifespan"
  | "image-background"
  | "image-animal"
  | "video"
  | "background-color";

export const entryKeys: readonly EntryKey[] = [
  "name",
  "description",
  "animal-specie",
  "animal-food",
  "animal-speed",
  "animal-weight",
  "animal-size",
  "animal-lifespan",
  "image-background",
  "image-animal",
  "video",
  "background-color",
];

export type LanguageLine = "Português" | "Espanhol" | "Inglês";

export interface DataFileChoice {
  readonly path: string;
  /** The console line that tells which language's file was taken. */
  readonly consoleLine: LanguageLine;
}

/**
 * The data file of a category for the language marker. The marker is compared literally,
 * "Português" first, then "Spanish"; anything else means English.
 */
export function chooseDataFile(filePrefix: string, languageMarker: string): DataFileChoice {
  if (languageMarker === "Português")
    return { path: `assets/json/${filePrefix}-pt-br.json`, consoleLine: "Português" };
  if (languageMarker === "Spanish")
    return { path: `assets/json/${filePrefix}-es.json`, consoleLine: "Espanhol" };
  return { path: `assets/json/${filePrefix}-en.json`, consoleLine: "Inglês" };
}

/** A decoded data file: its entries in display order. Anything but an array gives no entries. */
export type AnimalEntries = readonly unknown[];

/**
 * The files decoded so far, by their text: every category screen of a session shows one of
 * fifteen files, and shares its entries with the screens before it instead of holding its own
 * copy. The entries are never changed.
 */
const decoded = new Map<string, AnimalEntries | null>();
const decodedKept = 16;

export function decodeAnimalData(text: string | null): AnimalEntries | null {
  if (text === null) return null;
  if (decoded.has(text)) return decoded.get(text) ?? null;
  let entries: AnimalEntries | null = null;
  try {
    const value: unknown = JSON.parse(text);
    entries = Array.isArray(value) ? value : null;
  } catch {
    // Not JSON: a file without entries.
  }
  if (decoded.size >= decodedKept) decoded.clear();
  decoded.set(text, entries);
  return entries;
}

export function countEntries(entries: AnimalEntries | null): number {
  return entries?.length ?? 0;
}

/** An entry's value as text: a string unchanged, another JSON value in its plain textual form, a missing one empty. */
export function entryValue(entries: AnimalEntries, index: number, key: EntryKey): string {
  const entry = entries[index];
  if (typeof entry !== "object" || entry === null || Array.isArray(entry)) return "";
  const value: unknown = (entry as Record<string, unknown>)[key];
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/** The colour of cards whose data gives none that can be read. */
export const neutralCardColor = 0xffeceff1;

/** "0XFF" followed by the six hexadecimal digits RRGGBB: an opaque ARGB colour (low 32 bits). */
export function parseCardColor(value: string): number {
  if (!/^[0-9a-fA-F]+$/.test(value)) return neutralCardColor;
  return Number(BigInt(`0xFF${value}`) & 0xffffffffn);
}

export function upperCaseName(name: string): string {
  return name.toUpperCase();
}

/** The first 80 characters (UTF-16 code units) of a story, followed by three full stops. */
export function shortDescriptionOf(description: string): string {
  return `${description.slice(0, 80)}...`;
}

/**
 * A file name from the data, placed inside a shipped folder. A value that could leave the
 * folder or name another address (a path, "..", a scheme, a query) names nothing instead.
 */
export function assetPath(folder: string, fileName: string): string {
  return /^[\w][\w .()-]*$/.test(fileName) && !fileName.includes("..") ? folder + fileName : "";
}

export const videoFolder = "assets/video/";

/** The catalogue texts that go into every record, read by the category screen at each build. */
export type RecordLabels = Pick<
  AnimalRecord,
  | "language"
  | "factsTabLabel"
  | "historyTabLabel"
  | "videoTabLabel"
  | "speciesLabel"
  | "foodLabel"
  | "speedLabel"
  | "weightLabel"
  | "sizeLabel"
  | "lifespanLabel"
  | "listenButtonLabel"
>;

export function buildAnimalRecord(
  entries: AnimalEntries,
  index: number,
  pictureFolder: string,
  labels: RecordLabels,
): AnimalRecord {
  const value = (key: EntryKey) => entryValue(entries, index, key);
  const description = value("description");
  return {
    animalColor: parseCardColor(value("background-color")),
    backgroundImagePath: assetPath(pictureFolder, value("image-background")),
    animalName: upperCaseName(value("name")),
    shortDescription: shortDescriptionOf(description),
    species: value("animal-specie"),
    food: value("animal-food"),
    speed: value("animal-speed"),
    weight: value("animal-weight"),
    size: value("animal-size"),
    lifespan: value("animal-lifespan"),
    animalIndex: index,
    videoPath: assetPath(videoFolder, value("video")),
    language: labels.language,
    factsTabLabel: labels.factsTabLabel,
    historyTabLabel: labels.historyTabLabel,
    videoTabLabel: labels.videoTabLabel,
    description,
    speciesLabel: labels.speciesLabel,
    foodLabel: labels.foodLabel,
    speedLabel: labels.speedLabel,
    weightLabel: labels.weightLabel,
    sizeLabel: labels.sizeLabel,
    lifespanLabel: labels.lifespanLabel,
    animalImagePath: assetPath(pictureFolder, value("image-animal")),
    listenButtonLabel: labels.listenButtonLabel,
  };
}
