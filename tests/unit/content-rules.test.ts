/*
 * Holds the story files to rules of length, sentence size, file naming, credits and repeated
 * wording. Small text helpers split stories into sentences, words and four-word phrases, and have
 * tests of their own since the rules rest on them. The rules then run once per category and
 * language file, and the phrase rule once per language over all categories together. Most rules
 * collect the offenders into a list and expect it to be empty, so one failure names every story to
 * mend.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

// The stories are read aloud to children of three to seven, and the History tab shows the first
// 80 characters: these checks keep them short, plain and each one its own. That named files exist,
// stay small and match across languages is checked in shipped-assets.test.ts.

const categories = ["farm", "insects", "pets", "sea", "zoo"] as const;
const languages = ["en", "es", "pt-br"] as const;
const files = categories.flatMap((category) => languages.map((language) => `${category}-${language}.json`));

type Entry = Record<string, string>;

function read(file: string): Entry[] {
  // The path is relative, so the tests must run from the project's root.
  return JSON.parse(readFileSync(join("public/assets/json", file), "utf8"));
}

/** Sentences end at . ! or ? (and any closing quote) before a space or the end, so "1.5 m" and "km/h" stay whole. */
function sentencesOf(story: string): string[] {
  // The lookbehind consumes only the white space, so each sentence keeps its mark and closing
  // quote. In "1.5 m" no space follows the dot, so nothing splits there.
  return story
    .trim()
    .split(/(?<=[.!?]["'”»)]*)\s+/u)
    .filter((sentence) => sentence !== "");
}

function wordsOf(sentence: string): string[] {
  // A piece counts only if it holds a letter or digit, so a dash standing alone is dropped while
  // "really," counts as one word.
  return sentence.split(/\s+/).filter((word) => /[\p{L}\p{N}]/u.test(word));
}

/** Lower case, punctuation dropped ("lion's" reads as "lions"), so a phrase is found however it is dressed. */
function plainWords(story: string): string[] {
  return story
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s-]/gu, "")
    .split(/[\s-]+/)
    .filter((word) => word !== "");
}

/** Every four-word phrase found in more than `limit` of the stories, with the stories it is in. */
function sharedPhrases(stories: Record<string, string>, limit = 3): Map<string, string[]> {
  const holders = new Map<string, Set<string>>();
  for (const [label, story] of Object.entries(stories)) {
    const words = plainWords(story);
    // The window slides one word at a time and runs across sentence ends: five words give two
    // phrases, fewer than four give none.
    for (let start = 0; start + 4 <= words.length; start += 1) {
      const phrase = words.slice(start, start + 4).join(" ");
      // A set of labels counts a story once, however often it repeats the phrase.
      const set = holders.get(phrase) ?? new Set<string>();
      set.add(label);
      holders.set(phrase, set);
    }
  }
  // The limit itself is allowed: with 3, a phrase needs a fourth story to be kept. The most
  // widespread phrases come first.
  return new Map(
    [...holders]
      .filter(([, labels]) => labels.size > limit)
      .sort((a, b) => b[1].size - a[1].size)
      .map(([phrase, labels]) => [phrase, [...labels]]),
  );
}

/** The animal's slug: the file name without "-card" and the extension. */
function slugOf(file: string): string {
  // The extension has to go first, because "-card" is matched only at the end: "lion-card.webp"
  // becomes "lion-card", then "lion".
  return file.replace(/\.[a-z0-9]+$/i, "").replace(/-card$/, "");
}

/**
 * Read while the tests are being collected, so an unreadable credits file fails this whole file.
 */
const credits = (
  JSON.parse(readFileSync("licenses/artwork-animals.json", "utf8")) as { usedFor: string }[]
).map((credit) => credit.usedFor);

function credited(slug: string): boolean {
  // A hyphen in the slug also matches a space, as credits may write the name either way.
  const name = slug.split("-").join("[- ]");
  // The name must not touch another letter, so "cat" is not credited by "caterpillar". \p{L} makes
  // accented letters count as letters too.
  const word = new RegExp(`(^|[^\\p{L}])${name}($|[^\\p{L}])`, "iu");
  return credits.some((usedFor) => word.test(usedFor));
}

describe("the rule helpers", () => {
  it("split sentences at . ! ? before a space, keeping numbers and units whole", () => {
    expect(sentencesOf('It runs at 56 km/h. It is 1.5 m long! Can you see it? "Yes!" Done.')).toEqual([
      "It runs at 56 km/h.",
      "It is 1.5 m long!",
      "Can you see it?",
      '"Yes!"',
      "Done.",
    ]);
    expect(sentencesOf("¡Hola! ¿Corre a 3,5 km/h? Sí.")).toEqual(["¡Hola!", "¿Corre a 3,5 km/h?", "Sí."]);
  });

  it("count words, not dashes", () => {
    expect(wordsOf("Bees dance — really, they do!")).toEqual(["Bees", "dance", "really,", "they", "do!"]);
  });

  it("flag a phrase in four stories, whatever its case and punctuation, but not in three", () => {
    const stories = {
      a: "Here is a surprise: cows sleep.",
      b: "here, is a Surprise! Pigs dig.",
      c: "And here is a surprise.",
      d: "Look. Here is a surprise, too.",
    };
    expect(sharedPhrases(stories).get("here is a surprise")).toEqual(["a", "b", "c", "d"]);
    // Three holders are not more than the limit of 3, so nothing is reported.
    expect(sharedPhrases({ a: stories.a, b: stories.b, c: stories.c }).size).toBe(0);
  });
});

describe.each(files)("%s", (file) => {
  const entries = read(file);

  it("tells each story in 350 to 650 characters", () => {
    // Both bounds are allowed: 350 and 650 pass, 349 and 651 fail.
    const wrong = entries
      .filter((entry) => entry.description.length < 350 || entry.description.length > 650)
      .map((entry) => `${entry.name}: ${entry.description.length} characters`);
    expect(wrong).toEqual([]);
  });

  it("keeps sentences to 20 words at most and 12 on average", () => {
    const wrong = entries.flatMap((entry) => {
      const sentences = sentencesOf(entry.description);
      const counts = sentences.map((sentence) => wordsOf(sentence).length);
      // Sentences of 10 and 16 words average 13 and fail, though neither passes 20. An empty story
      // gives 0/0, which is NaN and not above 12, so it is left to the length rule.
      const average = counts.reduce((sum, count) => sum + count, 0) / counts.length;
      return [
        ...sentences
          .filter((_, index) => (counts[index] ?? 0) > 20)
          .map((sentence) => `${entry.name}: ${wordsOf(sentence).length} words in "${sentence}"`),
        ...(average > 12 ? [`${entry.name}: ${average.toFixed(1)} words a sentence on average`] : []),
      ];
    });
    expect(wrong).toEqual([]);
  });

  it("opens each story with a whole sentence of at most 80 characters", () => {
    // A story with no end mark comes back as one sentence, which the pattern then rejects; an
    // empty story gives "" and fails the same way.
    const wrong = entries
      .map((entry) => [entry.name, sentencesOf(entry.description)[0] ?? ""] as const)
      .filter(([, first]) => first.length > 80 || !/[.!?]["'”»)]*$/u.test(first))
      .map(([name, first]) => `${name}: "${first}" (${first.length} characters)`);
    expect(wrong).toEqual([]);
  });

  it("names one animal's files in each entry", () => {
    const wrong = entries
      .filter((entry) => {
        // The video's name sets the slug both pictures must follow: "lion.mp4" calls for
        // "lion-card.webp" and "lion.webp".
        const slug = slugOf(entry.video);
        return entry["image-background"] !== `${slug}-card.webp` || entry["image-animal"] !== `${slug}.webp`;
      })
      .map(
        (entry) => `${entry.name}: ${entry["image-background"]}, ${entry["image-animal"]}, ${entry.video}`,
      );
    expect(wrong).toEqual([]);
  });

  it("credits every picture and video it names", () => {
    // An absent picture name is skipped here, since the test above already fails on it.
    const uncredited = entries
      .flatMap((entry) => [entry["image-background"], entry["image-animal"], entry.video])
      .filter((name): name is string => name !== undefined && !credited(slugOf(name)));
    expect(uncredited).toEqual([]);
  });
});

describe.each(languages)("the %s stories of all categories", (language) => {
  it("share no phrase of four words or more among more than three stories", () => {
    // The category in the key keeps animals of the same name in two categories apart; otherwise
    // the later story would replace the earlier one.
    const stories = Object.fromEntries(
      categories.flatMap((category) =>
        read(`${category}-${language}.json`).map((entry) => [
          `${category}: ${entry.name}`,
          entry.description,
        ]),
      ),
    );
    // Checking four words covers longer phrases: a shared run of six shows up as three overlapping
    // entries.
    const shared = [...sharedPhrases(stories)].map(
      ([phrase, labels]) => `"${phrase}" in ${labels.length} stories: ${labels.join(", ")}`,
    );
    expect(shared).toEqual([]);
  });
});
