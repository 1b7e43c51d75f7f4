// @vitest-environment node
import { readFileSync } from "node:fs";
import { expect, it } from "vitest";

/** A PNG's size and pixel format, from its header chunk (IHDR, always first). */
function pngHeader(file: string) {
  const bytes = readFileSync(file);
  expect(bytes.subarray(0, 8).toString("hex"), `${file} is a PNG`).toBe("89504e470d0a1a0a");
  expect(bytes.subarray(12, 16).toString("latin1")).toBe("IHDR");
  const colourTypes: Record<number, string> = {
    0: "grey",
    2: "RGB",
    3: "palette",
    4: "grey+alpha",
    6: "RGBA",
  };
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    bitDepth: bytes.readUInt8(24),
    colour: colourTypes[bytes.readUInt8(25)],
  };
}

// The stores check these when the listing is saved, long after a commit: Play asks for a
// 512 px 32-bit PNG with alpha, the App Store for a 1024 px icon without any transparency.
it.each([
  {
    store: "Google Play's listing icon",
    file: "public/icons/maskable-512.png",
    expected: { width: 512, height: 512, bitDepth: 8, colour: "RGBA" },
  },
  {
    store: "the App Store icon",
    file: "ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png",
    expected: { width: 1024, height: 1024, bitDepth: 8, colour: "RGB" },
  },
])("$store is $expected.width px, 8 bits per channel, $expected.colour", ({ file, expected }) => {
  expect(pngHeader(file)).toEqual(expected);
});
