import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { entryKeys } from "../../src/animals/animal-data";
import { htmlVideoPlayers } from "../../src/platform/video";

const assets = "public/assets";
const categories = [
  ["farm", "Farm"],
  ["insects", "Insects"],
  ["pets", "Pets"],
  ["sea", "Sea"],
  ["zoo", "ZooWildlife"],
] as const;
const languages = ["en", "es", "pt-br"] as const;

function read(file: string): Record<string, unknown>[] {
  return JSON.parse(readFileSync(join(assets, "json", file), "utf8"));
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}

// A picture as RGB bytes at the videos' size, and the mean difference of two such.
function firstFrame(video: string): Buffer {
  return execFileSync("ffmpeg", [
    ...["-v", "error", "-i", video, "-frames:v", "1", "-f", "rawvideo", "-pix_fmt", "rgb24", "-"],
  ]);
}

function pixels(picture: string): Promise<Buffer> {
  return sharp(picture).removeAlpha().raw().toBuffer();
}

function difference(a: Buffer, b: Buffer): number {
  expect(a.length).toBe(b.length);
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs((a[i] ?? 0) - (b[i] ?? 0));
  return sum / a.length;
}

describe.each(categories)("the %s data files", (prefix, folder) => {
  const files = Object.fromEntries(
    languages.map((language) => [language, read(`${prefix}-${language}.json`)]),
  );

  it.each(languages)(
    "%s: at least twelve entries, each with the twelve keys as non-empty text",
    (language) => {
      const entries = files[language] ?? [];
      expect(entries.length).toBeGreaterThanOrEqual(12);
      entries.forEach((entry, index) => {
        expect(Object.keys(entry), `entry ${index}`).toEqual(entryKeys);
        for (const key of entryKeys) {
          expect(
            typeof entry[key] === "string" && (entry[key] as string).trim() !== "",
            `${index} ${key}`,
          ).toBe(true);
        }
        // The story's own rules (length, sentences, no template) are the content rules' test.
        expect(entry["background-color"], `entry ${index}`).toMatch(/^[0-9A-Fa-f]{6}$/);
      });
    },
  );

  it("names pictures and videos that are shipped", () => {
    for (const entry of files.en ?? []) {
      expect(existsSync(join(assets, "images/animals", folder, entry["image-background"] as string))).toBe(
        true,
      );
      expect(existsSync(join(assets, "images/animals", folder, entry["image-animal"] as string))).toBe(true);
      expect(existsSync(join(assets, "video", entry.video as string))).toBe(true);
    }
  });

  it("ships each video with its first frame as the player's poster", async () => {
    for (const entry of files.en ?? []) {
      const video = join(assets, "video", entry.video as string);
      // The poster the app's player asks for, beside the video it plays.
      const player = htmlVideoPlayers.create(`assets/video/${entry.video}`);
      const asked = player.element.getAttribute("poster") ?? "";
      player.release();
      expect(asked).toMatch(/^assets\/video\/[a-z-]+\.webp$/);
      const poster = join("public", asked);
      expect(existsSync(poster), poster).toBe(true);
      const { width, height } = await sharp(poster).metadata();
      expect([width, height], poster).toEqual([640, 360]);
      // Near the first frame (a still a tenth of a second later is 3 or more away).
      expect(difference(await pixels(poster), firstFrame(video)), poster).toBeLessThan(2.6);
    }
  });

  it("keeps the same animal at the same place in every language", () => {
    const shared = (entries: Record<string, unknown>[] = []) =>
      entries.map((entry) => [
        entry["image-background"],
        entry["image-animal"],
        entry.video,
        entry["background-color"],
      ]);
    expect(shared(files.es)).toEqual(shared(files.en));
    expect(shared(files["pt-br"])).toEqual(shared(files.en));
  });
});

describe("the shipped assets", () => {
  it("put no animal in two categories", () => {
    const videos = categories.flatMap(([prefix]) => read(`${prefix}-en.json`).map((entry) => entry.video));
    expect(new Set(videos).size).toBe(videos.length);
  });

  it("include every picture the screens name", () => {
    const named = [
      ...["night", "morning", "afternoon", "evening"].flatMap((period) => [
        `images/background/background-${period}.jpg`,
        `images/background/background-${period}-animals.png`,
      ]),
      "images/background/background-home-animals.png",
      ...["farm", "insects", "pets", "sea", "zoo"].flatMap((category) => [
        `images/background/background-${category}.png`,
        `images/icons/list-icon-${category}.png`,
      ]),
      "images/icons/arrow-back.png",
      "images/logo/logo-kivuzu.png",
      "images/tavelim/about-us-tavelim-logo.png",
    ];
    for (const path of named) expect(existsSync(join(assets, path)), path).toBe(true);
  });

  it("stay small enough for a phone", () => {
    const files = filesUnder(assets).map((path) => ({ path, size: statSync(path).size }));
    const total = files.reduce((sum, file) => sum + file.size, 0);
    expect(total).toBeLessThanOrEqual(25 * 1024 * 1024);
    for (const file of files) {
      if (/\.(webp|png|jpg)$/.test(file.path)) expect(file.size, file.path).toBeLessThanOrEqual(200 * 1024);
      if (file.path.endsWith(".mp4")) expect(file.size, file.path).toBeLessThanOrEqual(600 * 1024);
    }
  });
});
