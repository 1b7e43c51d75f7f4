import type { SupportedLanguage } from "../localization";
import english from "./privacy-en.md?raw";
import spanish from "./privacy-es.md?raw";
import portuguese from "./privacy-pt.md?raw";

/**
 * The privacy policy, from the one source per language in this folder that
 * scripts/make-privacy.mjs also turns into docs/privacy.md. The source is a small part of
 * Markdown: a title, section headings, paragraphs, lists, bold and italic, and addresses in
 * angle brackets, which the app shows as text (it has no links out). A part true of some
 * platforms only stands between a line `::: <platforms> | <label>` and a line `:::`; each app
 * shows the parts of its own platform, and docs/privacy.md shows them all, labelled.
 */
export const policySources: Readonly<Record<SupportedLanguage, string>> = {
  en: english,
  es: spanish,
  pt: portuguese,
};

/** The platforms a part of the policy can be written for. */
export type PolicyPlatform = "android" | "ios" | "web";

/** The platform whose policy the app shows, from the platform's name. */
export function policyPlatform(platformName: string): PolicyPlatform {
  return platformName === "android" || platformName === "ios" ? platformName : "web";
}

/** The source as `platform` shows it: the parts for other platforms left out, the fences gone. */
export function forPlatform(source: string, platform: PolicyPlatform): string {
  const kept: string[] = [];
  let inPart: boolean | null = null;
  for (const line of source.split("\n")) {
    const fence = /^:::\s*(.*?)\s*(?:\|.*)?$/.exec(line);
    if (fence && inPart === null) {
      inPart = (fence[1] ?? "").split(/\s+/).includes(platform);
    } else if (fence) {
      inPart = null;
    } else if (inPart !== false) {
      kept.push(line);
    }
  }
  return kept.join("\n");
}

/** Who publishes the app, as the policy names them for questions. */
export interface Publisher {
  readonly name: string;
  readonly contact: string;
}

export type PolicyBlock =
  | { readonly kind: "title" | "heading" | "paragraph"; readonly text: string }
  | { readonly kind: "list"; readonly items: readonly string[] };

export interface InlinePart {
  readonly text: string;
  readonly style: "plain" | "strong" | "emphasis";
}

/** The source with the publisher's details in their places. */
export function fillPublisher(source: string, publisher: Publisher): string {
  return source
    .replaceAll("{{publisherName}}", publisher.name)
    .replaceAll("{{publisherContact}}", publisher.contact);
}

/** The source's blocks, in order; a block's lines are joined by single blanks. */
export function parsePolicy(source: string): PolicyBlock[] {
  const blocks: PolicyBlock[] = [];
  let paragraph: string[] = [];
  let items: string[] | null = null;
  const finish = () => {
    if (paragraph.length > 0) blocks.push({ kind: "paragraph", text: paragraph.join(" ") });
    if (items) blocks.push({ kind: "list", items });
    paragraph = [];
    items = null;
  };
  for (const raw of source.split("\n")) {
    const line = raw.trimEnd();
    if (line.trim() === "") {
      finish();
    } else if (line.startsWith("# ") || line.startsWith("## ")) {
      finish();
      const kind = line.startsWith("# ") ? "title" : "heading";
      blocks.push({ kind, text: line.replace(/^#+ /, "") });
    } else if (line.startsWith("- ")) {
      if (paragraph.length > 0) finish();
      items ??= [];
      items.push(line.slice(2));
    } else if (items && /^\s/.test(line)) {
      items[items.length - 1] += ` ${line.trim()}`;
    } else {
      if (items) finish();
      paragraph.push(line.trim());
    }
  }
  finish();
  return blocks;
}

/** A block's text cut into plain, **strong** and *emphasised* runs; `<address>` becomes its text. */
export function inlineParts(text: string): InlinePart[] {
  const parts: InlinePart[] = [];
  const plain = text.replace(/<(https?:\/\/[^>\s]+)>/g, "$1");
  for (const piece of plain.split(/(\*\*[^*]+\*\*|\*[^*]+\*)/)) {
    if (piece === "") continue;
    if (piece.startsWith("**") && piece.endsWith("**") && piece.length > 4) {
      parts.push({ text: piece.slice(2, -2), style: "strong" });
    } else if (piece.startsWith("*") && piece.endsWith("*") && piece.length > 2) {
      parts.push({ text: piece.slice(1, -1), style: "emphasis" });
    } else {
      parts.push({ text: piece, style: "plain" });
    }
  }
  return parts;
}

/** The policy in `language` as it is true on `platform`, ready to show. */
export function privacyPolicy(
  language: SupportedLanguage,
  platform: PolicyPlatform,
  publisher: Publisher,
): PolicyBlock[] {
  return parsePolicy(fillPublisher(forPlatform(policySources[language], platform), publisher));
}
