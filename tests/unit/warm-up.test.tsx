import { type ReactNode, useEffect } from "react";
import { beforeAll, describe, expect, it } from "vitest";
import type { RouteTable } from "../../src/frame/routes";
import { preloadLaterScreens, routes } from "../../src/kivuzu-app";
import { warmUpScreens } from "../../src/warm-up";
import { fakePlatform } from "./fake-platform";

beforeAll(() => preloadLaterScreens());

const zoo = [
  {
    name: "Lion",
    description: "The lion sleeps. ".repeat(10),
    video: "lion.mp4",
    "image-background": "lion.webp",
  },
  {
    name: "Zebra",
    description: "The zebra runs. ".repeat(10),
    video: "zebra.mp4",
    "image-background": "zebra.webp",
  },
];

/** Writes the screen's coming and going to `seen`. */
function Watch({ name, seen, children }: { name: string; seen: string[]; children: ReactNode }) {
  useEffect(() => {
    seen.push(name);
    return () => void seen.push(`-${name}`);
  }, [name, seen]);
  return children;
}

/** The app's routes, each screen's coming and going written to `seen`, with its animal and language. */
function watched(seen: string[]): RouteTable {
  return {
    ...routes,
    zoo: () => (
      <Watch name="zoo" seen={seen}>
        {routes.zoo()}
      </Watch>
    ),
    parents: () => (
      <Watch name="parents" seen={seen}>
        {routes.parents()}
      </Watch>
    ),
    details: (record) => (
      <Watch name={`details ${record.animalName} ${record.language}`} seen={seen}>
        {routes.details(record)}
      </Watch>
    ),
  };
}

describe("the screens drawn once where nobody sees them", () => {
  it.each([
    ["en-US", "assets/json/zoo-en.json", "English"],
    ["pt-BR", "assets/json/zoo-pt-br.json", "Português"],
  ])(
    "in %s: a category, its first animal and the parents' page, one after another, each taken down",
    async (locale, file, marker) => {
      const platform = fakePlatform({ locales: [locale] });
      platform.files.set(file, JSON.stringify(zoo));
      const seen: string[] = [];
      const before = document.body.innerHTML;
      await warmUpScreens(platform, watched(seen));
      expect(seen).toEqual([
        "zoo",
        "-zoo",
        `details LION ${marker}`,
        `-details LION ${marker}`,
        "parents",
        "-parents",
      ]);
      // Nothing reached a person or a peer: no line, no report, no banner, no video, no timer.
      // The category screen reads its file as it does at every build; last, once the screens
      // are taken down, the app's video player is readied.
      const calls = platform.calls.map((call) => JSON.stringify(call));
      expect(calls.at(-1)).toBe(JSON.stringify({ service: "video", op: "prepare" }));
      expect(new Set(calls.slice(0, -1))).toEqual(
        new Set([JSON.stringify({ service: "assets", op: "readText", path: file })]),
      );
      expect(document.body.innerHTML).toBe(before);
    },
  );

  it("skips the details screen when the category's file cannot be read", async () => {
    const platform = fakePlatform();
    const seen: string[] = [];
    await warmUpScreens(platform, watched(seen)).catch(() => {});
    expect(seen.filter((name) => !name.startsWith("-"))).toEqual(["zoo", "parents"]);
  });
});
