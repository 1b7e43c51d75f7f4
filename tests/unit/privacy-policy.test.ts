// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { privacyDocument, publisherFrom, settingNames } from "../../scripts/make-privacy.mjs";
import { inlineParts, parsePolicy, policySources, privacyPolicy } from "../../src/privacy/policy";

const publisher = { name: "Ana Lima", contact: "privacy@kivuzu.example" };

describe("the privacy policy's one source", () => {
  it("is what docs/privacy.md says: run node scripts/make-privacy.mjs after changing it", () => {
    expect(readFileSync("docs/privacy.md", "utf8")).toBe(privacyDocument(settingNames));
  });

  it("has, in each language, the same sections and the publisher's two places", () => {
    const shapes = Object.values(policySources).map((source) =>
      parsePolicy(source).map((block) =>
        block.kind === "list" ? `list of ${block.items.length}` : block.kind,
      ),
    );
    expect(shapes[1]).toEqual(shapes[0]);
    expect(shapes[2]).toEqual(shapes[0]);
    for (const source of Object.values(policySources)) {
      expect(source.match(/\{\{publisherName\}\}, \{\{publisherContact\}\}/g)).toHaveLength(1);
    }
  });

  it("is filled with the publisher's details in the app and in a published copy", () => {
    const english = privacyPolicy("en", publisher);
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
