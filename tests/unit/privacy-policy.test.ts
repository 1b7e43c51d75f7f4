// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { allPlatforms, privacyDocument, publisherFrom, settingNames } from "../../scripts/make-privacy.mjs";
import {
  forPlatform,
  inlineParts,
  type PolicyPlatform,
  parsePolicy,
  policyPlatform,
  policySources,
  privacyPolicy,
} from "../../src/privacy/policy";

const publisher = { name: "Ana Lima", contact: "privacy@kivuzu.example" };
const platforms: readonly PolicyPlatform[] = ["android", "ios", "web"];

describe("the privacy policy's one source", () => {
  it("is what docs/privacy.md says: run node scripts/make-privacy.mjs after changing it", () => {
    expect(readFileSync("docs/privacy.md", "utf8")).toBe(privacyDocument(settingNames));
  });

  it.each(platforms)(
    "has, in each language, the same sections on %s and the publisher's two places",
    (platform) => {
      const shapes = Object.values(policySources).map((source) =>
        parsePolicy(forPlatform(source, platform)).map((block) =>
          block.kind === "list" ? `list of ${block.items.length}` : block.kind,
        ),
      );
      expect(shapes[1]).toEqual(shapes[0]);
      expect(shapes[2]).toEqual(shapes[0]);
      for (const source of Object.values(policySources)) {
        expect(source.match(/\{\{publisherName\}\}, \{\{publisherContact\}\}/g)).toHaveLength(1);
      }
    },
  );

  it("is filled with the publisher's details in the app and in a published copy", () => {
    const english = privacyPolicy("en", "android", publisher);
    expect(english).toContainEqual({ kind: "paragraph", text: "Ana Lima, privacy@kivuzu.example." });
    expect(JSON.stringify(english)).not.toContain("{{");
    const published = privacyDocument(publisher);
    expect(published.match(/Ana Lima, privacy@kivuzu\.example\./g)).toHaveLength(3);
    expect(published).not.toContain("{{");
  });

  it("is refused for publishing without the publisher's details", () => {
    expect(publisherFrom({ VITE_PUBLISHER_NAME: "Ana Lima", VITE_PUBLISHER_CONTACT: "" })).toBe(
      "VITE_PUBLISHER_CONTACT not set (.env.example)",
    );
    expect(publisherFrom({})).toBe("VITE_PUBLISHER_NAME and VITE_PUBLISHER_CONTACT not set (.env.example)");
    expect(
      publisherFrom({ VITE_PUBLISHER_NAME: "Ana Lima", VITE_PUBLISHER_CONTACT: "privacy@kivuzu.example" }),
    ).toEqual(publisher);
  });
});

describe("what each platform's app shows", () => {
  /** The whole text of the policy in each language as `platform` shows it. */
  const texts = (platform: PolicyPlatform) =>
    Object.keys(policySources).map((language) =>
      privacyPolicy(language as keyof typeof policySources, platform, publisher)
        .map((block) => (block.kind === "list" ? block.items.join(" ") : block.text))
        .join("\n"),
    );

  it("on iOS names nothing the iOS app does not contain: no other platform, no Google service", () => {
    for (const text of texts("ios")) {
      expect(text).not.toMatch(/android|google|firebase|admob|web/i);
      expect(text).toContain("App Store");
    }
  });

  it("on Android names the banner as a way out, both SDKs' ids, and one deletion route", () => {
    for (const text of texts("android")) {
      expect(text).toMatch(/AdMob/);
      expect(text).toContain('"app instance id"');
      expect(text).toContain('"app set id"');
      expect(text).toContain("Google Play");
    }
    // The way out by the banner, the deletion by dates, in the English text that the others follow.
    const [english = ""] = texts("android");
    expect(english).toContain("a tap on the advertising banner");
    expect(english).toContain("with the dates you used the app");
    expect(english).not.toContain("approximate date");
  });

  it("on the web names its analytics, and no ads SDK it does not run", () => {
    for (const text of texts("web")) {
      expect(text).toContain('"app instance id"');
      expect(text).not.toMatch(/AdMob|app set id|Google Play/);
    }
  });

  it("is chosen by the platform the app runs on, the web for any other", () => {
    expect(["android", "ios", "web", "electron"].map(policyPlatform)).toEqual([
      "android",
      "ios",
      "web",
      "web",
    ]);
  });
});

describe("the parts of the source that hold on some platforms", () => {
  const source = [
    "Everywhere.",
    "",
    "::: ios | On iOS",
    "Only iOS.",
    ":::",
    "",
    "::: android web | Elsewhere",
    "Not iOS.",
    "",
    "More.",
    ":::",
    "",
    "End.",
  ].join("\n");

  it.each([
    ["ios", ["Everywhere.", "Only iOS.", "End."]],
    ["android", ["Everywhere.", "Not iOS.", "More.", "End."]],
    ["web", ["Everywhere.", "Not iOS.", "More.", "End."]],
  ] as const)("are shown on %s as its own", (platform, paragraphs) => {
    expect(
      parsePolicy(forPlatform(source, platform)).map((block) => block.kind === "paragraph" && block.text),
    ).toEqual(paragraphs);
  });

  it("stand in the public page as quotes that name where they hold, and each must have a name", () => {
    expect(allPlatforms(source)).toBe(
      [
        "Everywhere.",
        "",
        "> **On iOS:**",
        ">",
        "> Only iOS.",
        "",
        "> **Elsewhere:**",
        ">",
        "> Not iOS.",
        ">",
        "> More.",
        "",
        "End.",
      ].join("\n"),
    );
    expect(() => allPlatforms("::: ios\nOnly iOS.\n:::")).toThrow(/no label/);
  });
});

describe("reading the policy's source", () => {
  it("finds the title, headings, paragraphs over several lines, and lists with wrapped items", () => {
    const source = [
      "# Title",
      "",
      "A paragraph",
      "over two lines.",
      "",
      "## Section",
      "",
      "Before a list:",
      "",
      "- one item",
      "  that wraps;",
      "- another.",
      "",
      "After.",
    ].join("\n");
    expect(parsePolicy(source)).toEqual([
      { kind: "title", text: "Title" },
      { kind: "paragraph", text: "A paragraph over two lines." },
      { kind: "heading", text: "Section" },
      { kind: "paragraph", text: "Before a list:" },
      { kind: "list", items: ["one item that wraps;", "another."] },
      { kind: "paragraph", text: "After." },
    ]);
  });

  it("cuts bold and italic runs, and shows addresses as text rather than links", () => {
    expect(
      inlineParts("*For parents.* The **iPhone app** sends nothing: <https://policies.google.com/privacy>."),
    ).toEqual([
      { text: "For parents.", style: "emphasis" },
      { text: " The ", style: "plain" },
      { text: "iPhone app", style: "strong" },
      { text: " sends nothing: https://policies.google.com/privacy.", style: "plain" },
    ]);
  });
});
