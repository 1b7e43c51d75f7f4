#!/usr/bin/env node
// Writes the Android and iOS launcher icons and launch screens from the web app's own icons in
// public/icons/ (icon-512.png, maskable-512.png, splash.png), so that every shell shows the same
// art. Run from anywhere with `node scripts/make-native-icons.mjs` after the web icons change;
// the outputs are committed, so neither a fresh clone nor `npx cap sync` needs this.
//
// Android
//   mipmap-*/ic_launcher.png             legacy square icon (icon-512, its rounded corners kept)
//   mipmap-*/ic_launcher_round.png       legacy round icon (maskable-512's safe zone, a circle)
//   mipmap-*/ic_launcher_foreground.png  adaptive icon layer (maskable-512 over the full 108 dp)
//   values/ic_launcher_background.xml    adaptive background: the maskable icon's own colour
//   drawable-*/splash_icon.png           the splash's centre, 288 dp: Android 12+'s splash icon
//   drawable/splash.xml                  older Androids' splash: that icon centred on the colour,
//                                        so it is never stretched to the screen's shape
//   values/splash_background.xml         the splash's colour
// iOS
//   AppIcon.appiconset/AppIcon-512@2x.png  1024 px, opaque (the App Store refuses transparency)
//   Splash.imageset/*.png                  the launch screen's picture, opaque
// Google Play
//   public/icons/maskable-512.png          the listing icon, rewritten as a 32-bit RGBA PNG, as
//                                          Play asks (the art scripts write a 256-colour palette)

import { existsSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const ICONS = join(ROOT, "public/icons");
const RES = join(ROOT, "android/app/src/main/res");
const ASSETS = join(ROOT, "ios/App/App/Assets.xcassets");

const SQUARE_ICON = join(ICONS, "icon-512.png");
const MASKABLE_ICON = join(ICONS, "maskable-512.png");
const SPLASH = join(ICONS, "splash.png");

/** Android's density buckets and their pixels per dp. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const LAUNCHER_DP = 48;
const ADAPTIVE_DP = 108;
/** Android 12+ draws a splash icon without a background in 288 dp, showing a 192 dp circle of it. */
const SPLASH_ICON_DP = 288;
/** The splash's logo, a disc, fills this much of that icon: inside the 192 dp circle, with a margin. */
const SPLASH_LOGO_DP = 176;

/** The template's art that ours replaces: its full-screen splash bitmaps and its vector icon. */
const TEMPLATE_LEFTOVERS = [
  "drawable/splash.png",
  ...Object.keys(DENSITIES).flatMap((d) => [`drawable-port-${d}`, `drawable-land-${d}`]),
  "drawable-v24/ic_launcher_foreground.xml",
  "drawable/ic_launcher_background.xml",
];

const written = [];

async function writePng(file, image, { opaque = false } = {}) {
  mkdirSync(dirname(file), { recursive: true });
  // Full colour: sharp would otherwise keep a palette source's 256 colours through the resampling.
  const options = { palette: false, compressionLevel: 9, effort: 10 };
  const png = opaque ? image.removeAlpha().png(options) : image.png(options);
  const bytes = await png.toBuffer();
  writeFileSync(file, bytes);
  written.push(`${relative(ROOT, file)} (${bytes.length} bytes)`);
}

function writeText(file, text) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
  written.push(relative(ROOT, file));
}

const resize = (source, size) => sharp(source).resize(size, size, { kernel: "lanczos3" });

/** The colour of a picture's top-left pixel, as #RRGGBB: the background of these icons. */
async function cornerColour(source) {
  const { data } = await sharp(source)
    .removeAlpha()
    .extract({ left: 0, top: 0, width: 1, height: 1 })
    .raw()
    .toBuffer({ resolveWithObject: true });
  return `#${[...data.subarray(0, 3)]
    .map((v) => v.toString(16).padStart(2, "0"))
    .join("")
    .toUpperCase()}`;
}

/**
 * The maskable icon's safe zone (the centre circle, 80% across, that every mask keeps) as a round
 * icon, transparent outside the circle.
 */
async function roundIcon(maskable, size) {
  const { width } = await sharp(maskable).metadata();
  const zone = Math.round(width * 0.8);
  const inset = Math.round((width - zone) / 2);
  const safeZone = await sharp(maskable)
    .extract({ left: inset, top: inset, width: zone, height: zone })
    .toBuffer();
  const circle = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
      `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`,
  );
  const square = await resize(safeZone, size).ensureAlpha().toBuffer();
  return sharp(square).composite([{ input: circle, blend: "dest-in" }]);
}

/** The square of splash.png around its logo in which the logo is SPLASH_LOGO_DP of SPLASH_ICON_DP. */
async function splashIconSquare(background) {
  const { width, height } = await sharp(SPLASH).metadata();
  const { info } = await sharp(SPLASH)
    .trim({ background, threshold: 8 })
    .toBuffer({ resolveWithObject: true });
  const logo = Math.max(info.width, info.height);
  const centreX = -info.trimOffsetLeft + info.width / 2;
  const centreY = -info.trimOffsetTop + info.height / 2;
  const side = Math.round((logo * SPLASH_ICON_DP) / SPLASH_LOGO_DP);
  const left = Math.round(centreX - side / 2);
  const top = Math.round(centreY - side / 2);
  if (left < 0 || top < 0 || left + side > width || top + side > height) {
    throw new Error(`splash.png's logo (${logo} px) leaves no room for a ${side} px square around it`);
  }
  return sharp(SPLASH).extract({ left, top, width: side, height: side }).toBuffer();
}

async function android() {
  if (!existsSync(RES)) throw new Error("android/ is missing: run `npx cap add android` first");
  for (const leftover of TEMPLATE_LEFTOVERS) rmSync(join(RES, leftover), { recursive: true, force: true });

  const iconBackground = await cornerColour(MASKABLE_ICON);
  const splashBackground = await cornerColour(SPLASH);
  const splashIcon = await splashIconSquare(splashBackground);

  for (const [density, scale] of Object.entries(DENSITIES)) {
    const launcher = Math.round(LAUNCHER_DP * scale);
    await writePng(join(RES, `mipmap-${density}/ic_launcher.png`), resize(SQUARE_ICON, launcher));
    await writePng(
      join(RES, `mipmap-${density}/ic_launcher_round.png`),
      await roundIcon(MASKABLE_ICON, launcher),
    );
    await writePng(
      join(RES, `mipmap-${density}/ic_launcher_foreground.png`),
      resize(MASKABLE_ICON, Math.round(ADAPTIVE_DP * scale)),
    );
    await writePng(
      join(RES, `drawable-${density}/splash_icon.png`),
      resize(splashIcon, Math.round(SPLASH_ICON_DP * scale)),
      { opaque: true },
    );
  }

  const colour = (name, value) =>
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="${name}">${value}</color>\n</resources>\n`;
  writeText(join(RES, "values/ic_launcher_background.xml"), colour("ic_launcher_background", iconBackground));
  writeText(join(RES, "values/splash_background.xml"), colour("splash_background", splashBackground));
  writeText(
    join(RES, "drawable/splash.xml"),
    `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
    <item android:drawable="@color/splash_background" />
    <item>
        <bitmap android:gravity="center" android:src="@drawable/splash_icon" />
    </item>
</layer-list>
`,
  );
}

async function ios() {
  if (!existsSync(ASSETS)) throw new Error("ios/ is missing: run `npx cap add ios` first");
  await writePng(join(ASSETS, "AppIcon.appiconset/AppIcon-512@2x.png"), resize(MASKABLE_ICON, 1024), {
    opaque: true,
  });
  // The names the template's Splash.imageset/Contents.json lists for 1x, 2x and 3x.
  for (const name of ["splash-2732x2732-2.png", "splash-2732x2732-1.png", "splash-2732x2732.png"]) {
    await writePng(join(ASSETS, "Splash.imageset", name), sharp(SPLASH), { opaque: true });
  }
}

/** Play's listing icon: 512 px, 32-bit PNG with alpha. A palette PNG turns into RGBA losslessly. */
async function storeIcons() {
  const rgba = await sharp(MASKABLE_ICON)
    .ensureAlpha()
    .png({ palette: false, compressionLevel: 9, effort: 10 })
    .toBuffer();
  writeFileSync(MASKABLE_ICON, rgba);
  written.push(`${relative(ROOT, MASKABLE_ICON)} (${rgba.length} bytes)`);
}

await storeIcons();
await android();
await ios();
console.log(`Wrote ${written.length} files:\n  ${written.join("\n  ")}`);
