// The animal artwork itself: which Noto emoji each picture starts from, how it
// is recoloured or edited so that it shows what the animal's story says, and
// the few animals Noto has no emoji for, drawn here in the same flat style.
// Everything returns SVG text in Noto's 128-unit box; the credits are built
// from the notes kept next to each change.

import { readFileSync } from "node:fs";

const noto = JSON.parse(readFileSync("node_modules/@iconify-json/noto/icons.json", "utf8"));

function notoBody(name) {
  const icon = noto.icons[name] ?? noto.icons[noto.aliases?.[name]?.parent];
  if (!icon) throw new Error(`Noto has no icon "${name}"`);
  return icon.body;
}

// ---------------------------------------------------------------- colours

const rgb = (c) => {
  const h = c.length === 4 ? [...c.slice(1)].map((x) => x + x).join("") : c.slice(1);
  return [0, 2, 4].map((i) => Number.parseInt(h.slice(i, i + 2), 16) / 255);
};
const toHex = (v) =>
  `#${v
    .map((x) =>
      Math.round(Math.min(1, Math.max(0, x)) * 255)
        .toString(16)
        .padStart(2, "0"),
    )
    .join("")}`;

function toHsl(c) {
  const [r, g, b] = rgb(c);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h * 60, s, l];
}

function fromHsl(h, s, l) {
  const k = (n) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  return toHex([0, 8, 4].map((n) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))));
}

/**
 * Every colour of an emoji (fills, strokes, gradient stops) moved to one hue,
 * keeping how light it is, so its shading survives. `keep` lists colours that
 * stay (eyes, white shine); `light` reshapes the lightness.
 */
function retint(body, { hue, sat, light = (l) => l, keep = [] }) {
  const kept = new Set(keep.map((c) => c.toLowerCase()));
  return body.replace(/(fill|stroke|stop-color)="(#[0-9a-fA-F]{3,6})"/g, (all, attr, c) => {
    if (kept.has(c.toLowerCase())) return all;
    const [, , l] = toHsl(c);
    return `${attr}="${fromHsl(hue, sat, light(l))}"`;
  });
}

/** Colour pairs swapped exactly. */
const swap = (body, pairs) => pairs.reduce((b, [from, to]) => b.replaceAll(`"${from}"`, `"${to}"`), body);

// ---------------------------------------------------------------- edits of Noto emoji

const PIG_EARS =
  // Filled flaps under Noto's own ear outlines, which alone read as loose curls.
  '<path fill="#f59ab0" d="M57.6 44.8c-2.4 4.6-.6 9.6 2.4 13.6c3.3 4.4 7.6 5.6 11 4.6c5.3-1.6 5.5-9.4 4.9-13.8c-.3-2.3-1.3-4.5-2.5-4.6c-4.7-.9-11.2-1.6-15.8.2z"/>' +
  '<path fill="#f59ab0" d="M11.4 45.9c-1.8-3.4.6-8.6 3.2-12.3c2.6-3.9 5.6-6.4 9.8-6.6c3.6-.2 4.6 2.9 3.9 6.9c-.7 3.9-2.7 6.7-5.9 9.7c-3.5 3.1-9.2 5.2-11 2.3z"/>';

/**
 * A lobster's two claws are not alike: the left one grows into a heavy
 * crusher, the right one slims into a cutter. Each claw (above the arms) is
 * redrawn scaled about where it meets its arm; the body keeps the rest.
 */
function unequalClaws(body) {
  const region = (id, x, w) =>
    `<clipPath id="${id}"><rect x="${x}" y="0" width="${w}" height="58"/></clipPath>`;
  return (
    `<defs>${region("lobster-left", 0, 43)}${region("lobster-right", 84, 44)}<clipPath id="lobster-rest"><path d="M0 58H128V128H0ZM43 0H84V58H43Z"/></clipPath></defs>` +
    `<g clip-path="url(#lobster-rest)">${body}</g>` +
    `<g transform="translate(36 57) scale(1.36 1.16) translate(-36 -57)"><g clip-path="url(#lobster-left)">${body}</g></g>` +
    `<g transform="translate(94 57) scale(.74 1) translate(-94 -57)"><g clip-path="url(#lobster-right)">${body}</g></g>`
  );
}

/** The octopus's eighth arm, curving out from under its body at the lower right. */
function eighthArm() {
  const b = body(70, 122, (s) => 98 + 22 * s - 40 * Math.max(0, s - 0.72) ** 2, [
    [0, 6.4, 6.4],
    [0.5, 4.6, 4.6],
    [0.9, 2.6, 2.6],
    [1, 1.6, 1.6],
  ]);
  const suckers = [0.3, 0.45, 0.6, 0.75, 0.88]
    .map((s) => {
      const [x, y] = b.at(s, b.low(s) * 0.45);
      return `<circle cx="${r2(x)}" cy="${r2(y)}" r="${r2(1 + b.low(s) * 0.22)}" fill="#fcd4b0"/>`;
    })
    .join("");
  return `<path fill="#ff615e" d="${b.outline()}"/><path fill="#ffa8a8" d="${b.band(
    0.05,
    0.97,
    (s) => b.low(s) * 0.1,
    (s) => b.low(s) * 0.96,
  )}"/>${suckers}`;
}

/** The housefly's big eyes are red, with a shine, not black with a red rim. */
function redEyes(body) {
  const eyes = body.match(/<path d="M22\.95 65\.38[^"]*"\/>/)[0];
  return body
    .replace('fill="#a22918"', 'fill="#8e1f12"')
    .replace(
      eyes,
      `${eyes.replace("<path ", '<path fill="#d83a2a" ')}<circle cx="25.4" cy="63.6" r="2" fill="#fff" opacity=".8"/><circle cx="49.6" cy="70.2" r="2" fill="#fff" opacity=".8"/>`,
    );
}

/**
 * An insect whose wings beat: the emoji's wing shapes (found by their colours)
 * turned about where they join the body, by transformAt(k), k 0..1 down the
 * stroke. Gives the picture's pose(phase).
 */
function beating(name, colours, transformAt) {
  const body = notoBody(name);
  const wing = new RegExp(`<path fill="(${colours.join("|")})"[^>]*/>`, "g");
  if (!wing.test(body)) throw new Error(`no wings found in "${name}"`);
  return (phase) => {
    const k = r2(0.5 - 0.5 * Math.cos(phase));
    return body.replace(wing, (el) => `<g transform="${transformAt(k)}">${el}</g>`);
  };
}

/** Fine dark speckles over the shrimp's body, kept inside its outline. */
function speckled(body) {
  const outline = body.match(/<path fill="#[0-9a-f]{6}" d="(M120\.4 66\.39[^"]*)"/)[1];
  let dots = "";
  let seed = 7;
  const rnd = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  for (let i = 0; i < 70; i++) {
    const x = 30 + rnd() * 92;
    const y = 40 + rnd() * 56;
    dots += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(0.5 + rnd() * 0.9).toFixed(2)}" fill="#4a3b30" opacity=".55"/>`;
  }
  const at = body.indexOf('<path fill="#302c30"');
  return `${body.slice(0, at)}<clipPath id="shrimp-body"><path d="${outline}"/></clipPath><g clip-path="url(#shrimp-body)">${dots}</g>${body.slice(at)}`;
}

/** Three white bands edged in black, kept inside the fish's outline. */
function clownBands(body) {
  const outline = body.match(/<path fill="url\(#SVGPtuhTdGs\)" d="([^"]+)"/)[1];
  const band = (d) => `<path d="${d}" fill="#fff" stroke="#1b1b1b" stroke-width="2.6"/>`;
  return (
    `<clipPath id="clownfish-body"><path d="${outline}"/></clipPath><g clip-path="url(#clownfish-body)">` +
    band("M40 12c-6 26-6 62 2 98h10c-8-36-8-72-2-98z") +
    band("M69 8c-6 30-6 68 2 104h11c-8-36-8-74-2-104z") +
    band("M95 28c-3 22-3 46 1 70h6c-3-24-3-48 0-70z") +
    "</g>"
  );
}

// ---------------------------------------------------------------- drawn animals
// Each faces left like most Noto animals, feet at the bottom of the drawing.

const path = (fill, d, extra = "") => `<path fill="${fill}" d="${d}"${extra}/>`;
const line = (stroke, w, d) =>
  `<path fill="none" stroke="${stroke}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round" d="${d}"/>`;
const eye = (x, y, r) =>
  `<ellipse cx="${x}" cy="${y}" rx="${r}" ry="${r * 1.12}" fill="#2a2a2b"/><circle cx="${x - r * 0.35}" cy="${y - r * 0.4}" r="${r * 0.36}" fill="#fff"/>`;

/** A green grasshopper: short antennae, folded wings, long jumping legs. */
function grasshopper() {
  const g = { light: "#b4dc6a", body: "#7fbf3f", shade: "#5d9a2e", dark: "#3f7420" };
  return [
    line(g.dark, 2.2, "M22 43c-3-9-8-16-16-22"),
    line(g.dark, 2.2, "M27 42c0-10-2-18-6-25"),
    // far legs, behind the body
    line(g.shade, 3.4, "M47 74l-4 14l-8 9"),
    line(g.shade, 3.4, "M90 46l16 50l9 2"),
    // abdomen and folded wings
    path(g.body, "M44 58c20-5 48-6 66-1c7 2 9 7 5 10c-18 8-50 11-70 8c-8-2-10-14-1-17z"),
    path(g.light, "M47 70c18 3 44 1 64-5c-3 6-33 11-58 10c-5-.3-8-2.5-6-5z"),
    ...[60, 70, 80, 90, 100].map((x) => line(g.shade, 1.2, `M${x} 64l-1 8`)),
    path(g.shade, "M40 54c18-9 50-12 74-4c4 2 4 6 0 7c-22 2-50 2-70 4c-6 .4-9-5-4-7z"),
    line("#8bc95a", 1.1, "M50 55c18-4 38-5 58-3M52 58c16-2 34-3 50-2"),
    // near front legs
    line(g.dark, 3.6, "M33 70l-7 13l-9 8"),
    line(g.dark, 3.6, "M42 73l2 14l-5 10"),
    // head and the saddle behind it
    path(g.body, "M14 52c2-10 12-14 20-12c9 2 12 10 11 20c-1 11-8 19-17 19c-9 0-16-8-15-17c.1-4 .5-7 1-10z"),
    path(g.shade, "M31 46c8-4 18-3 22 3c3 5 2 17-3 22c-4 4-12 4-16 1c3-8 3-18-3-26z"),
    path(g.light, "M17 70c3 4 8 7 12 7c-2 2-8 2-11-1c-1.5-1.7-2-4-1-6z"),
    eye(24, 53, 4.4),
    line(g.dark, 1.6, "M14 67c2 1 4 1 6 0"),
    // the big jumping leg: thigh up to a high knee, shin down behind
    path(
      "#6cb53a",
      "M49 72c-5-7-1-16 8-20c12-6 27-13 36-16c5-1.6 9 2.4 6.6 7.6c-5 9-20 19-35 26c-7 3.4-13.6 2.8-15.6 2.4z",
      ` stroke="${g.dark}" stroke-width="1.6"`,
    ),
    ...[62, 70, 78, 86].map((x) =>
      line(g.light, 1.4, `M${x} ${74 - (x - 60) * 0.38}l4-${5 - (x - 62) * 0.05}`),
    ),
    line(g.dark, 4.8, "M95 42l14 51l10 3"),
    `<circle cx="96" cy="42" r="4.2" fill="${g.dark}"/>`,
  ].join("");
}

/** A blue dragonfly seen from above: big eyes, four clear wings, a long thin tail. */
function dragonfly() {
  const wing = (d) => path("#d9f3ff", d, ' fill-opacity=".8" stroke="#72b9d8" stroke-width="1.4"');
  const vein = (d) => line("#9ccfe4", 0.9, d);
  return [
    wing("M36 60c6-14 22-36 44-44c10-4 13 2 9 8c-8 12-30 30-48 38c-4 2-6.5 1-5-2z"),
    vein("M40 58c10-12 26-28 44-36M50 49c8-2 16-6 24-12"),
    wing("M36 68c6 14 22 36 44 44c10 4 13-2 9-8c-8-12-30-30-48-38c-4-2-6.5-1-5 2z"),
    vein("M40 70c10 12 26 28 44 36M50 79c8 2 16 6 24 12"),
    wing("M42 62c12-8 34-20 56-22c9-1 11 5 6 9c-10 7-36 14-56 16c-5 .5-8-1-6-3z"),
    vein("M46 62c16-6 34-12 52-17"),
    wing("M42 66c12 8 34 20 56 22c9 1 11-5 6-9c-10-7-36-14-56-16c-5-.5-8 1-6 3z"),
    vein("M46 66c16 6 34 12 52 17"),
    // long tail in segments
    path("#2f80c9", "M44 61c22-1 48-1 72 1c4 .3 4 5.7 0 6c-24 2-50 2-72 1c-3-.5-3-7.5 0-8z"),
    ...[56, 66, 76, 86, 96, 106].map(
      (x) => `<rect x="${x}" y="61.6" width="2.2" height="4.8" fill="#1c5a94"/>`,
    ),
    line("#7cc0f0", 1.3, "M48 62.8c20-.6 44-.6 66 .6"),
    // thorax, head and eyes
    `<ellipse cx="38" cy="64" rx="11" ry="8" fill="#2f80c9"/>`,
    path("#5aa9e6", "M30 60c4-3 12-3 16 0c-4 1-12 1-16 0z"),
    `<ellipse cx="22" cy="64" rx="7" ry="8" fill="#2a6fb0"/>`,
    `<ellipse cx="18" cy="55" rx="8.5" ry="8" fill="#3fb5a7"/><ellipse cx="18" cy="73" rx="8.5" ry="8" fill="#3fb5a7"/>`,
    `<circle cx="15" cy="52.5" r="2.6" fill="#fff" opacity=".85"/><circle cx="15" cy="70.5" r="2.6" fill="#fff" opacity=".85"/>`,
    path("#1d4f7d", "M11 61c2-1.4 5-1.4 7 0c-1 2.6-1 3.4 0 6c-2 1.4-5 1.4-7 0c-1.3-2-1.3-4 0-6z"),
  ].join("");
}

/** A ginger-and-white guinea pig: a round loaf on tiny feet, no tail. */
function guineaPig() {
  return [
    // tiny pink feet
    ...[
      [30, 98],
      [47, 100],
      [86, 100],
      [101, 98],
    ].map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="6" ry="3.6" fill="#e8a396"/>`),
    // body loaf: white front, ginger back, a dark patch
    path(
      "#fffaf2",
      "M12 66c0-20 16-34 40-36c24-2 50 2 62 18c8 11 6 30-4 40c-10 9-30 12-52 12c-22 0-40-3-46-14c-2-5-1-14 0-20z",
    ),
    path(
      "#e08f4c",
      "M58 30c22-1 46 4 56 18c8 11 6 30-4 40c-10 9-30 12-52 12c8-8 10-22 8-36c-2-14-5-24-8-34z",
    ),
    path("#c2733a", "M100 82c7-4 11-14 10-24c2 8 1 20-6 27c-6 5-16 8-28 9c10-3 18-7 24-12z"),
    path("#6b4a3a", "M74 34c10-1 20 1 26 5c-4 8-12 14-22 14c-6 0-7-11-4-19z"),
    // head patch, ear, eye and nose
    path("#e08f4c", "M20 50c6-10 18-16 30-14c6 1 8 8 7 16c-1 9-6 16-14 17c-6 1-8-6-10-12c-2-4-8-4-13-7z"),
    path("#c2733a", "M40 40c2-7 9-10 14-8c5 2 6 8 2 12c-4 4-11 4-14 1c-1.4-1.4-2.4-3-2-5z"),
    path("#f4b3b5", "M43 41c1.5-4 6-6 9-4.5c3 1.5 2.6 5.4-.4 7.4c-3 2-7 1.6-8.2-.6c-.4-.7-.6-1.5-.4-2.3z"),
    eye(32, 55, 3.9),
    path(
      "#e58fa0",
      "M10.8 64.2c.6-2.4 3.4-3.4 5.2-2.6c1.6.7 1.6 2.8 0 4.2c-1.6 1.4-4.2 1.6-5 .4c-.3-.6-.4-1.3-.2-2z",
    ),
    line("#8a6a5e", 1.3, "M12 69c2 2.4 5 2.6 7.4 1M15 66.6l-.6 3"),
    line("#b8a79e", 0.9, "M16 64l-12-3M16 66l-13 1.6M17 67.6l-11 5"),
  ].join("");
}

/** A brown hen, body level and head low, with a small comb and a short tail. */
function hen() {
  const c = { body: "#b9733b", light: "#d79a5a", dark: "#8a4e24", neck: "#c98848" };
  return [
    // legs and toes
    line("#f2a516", 3.6, "M58 92l-2 16M56 108l-8 2M56 108l3 3M56 108l-7-2"),
    line("#f2a516", 3.6, "M74 92l1 16M75 108l-7 3M75 108l4 3M75 108l-6-2"),
    // short upturned tail
    path(c.dark, "M92 58c4-14 12-24 22-28c2 8-1 20-8 30z"),
    path("#6e3c1a", "M98 60c6-9 14-14 22-14c-1 8-8 15-16 18z"),
    path(c.dark, "M94 52c2-12 6-22 12-28c3 9 1 20-5 28z"),
    // round body
    path(
      c.body,
      "M30 60c2-10 12-14 24-12c16 3 30 2 42 6c12 5 14 20 6 30c-8 10-22 14-38 13c-16-1-28-8-33-18c-2.4-5-2.2-13-1-19z",
    ),
    path(c.light, "M32 64c4 8 12 14 24 17c-8 4-18 2-23-4c-2.6-3-3-8-1-13z"),
    // wing with rows of feathers
    path(c.dark, "M56 62c12-4 28-4 38 2c6 4 5 13-2 17c-9 5-24 5-32 1c-7-4-9-17-4-20z"),
    line(c.body, 1.6, "M62 70c4 2 8 2 12 0c4 2 8 2 12 0M64 77c4 2 8 2 12 0c4 2 8 2 12 0"),
    // neck, head, comb and wattle
    path(c.neck, "M22 48c1-9 8-15 16-14c8 1 12 8 12 16c0 7-3 12-8 16c-6 3-14 2-18-3c-2.6-3.6-2.6-9.4-2-15z"),
    path(c.body, "M38 60c6-4 9-9 11-15c2 8 2 16-2 20c-3 2.6-8 1.8-9-5z"),
    path("#e53935", "M26 36c0-4 3-6 5-4c1-4 5-5 7-2c2-3 6-2 6 2c0 2.4-2 4-4 4.4c-5 .8-10 1-14-.4z"),
    path("#ffb300", "M22 44l-9 3.4c-1 .4-1 1.4 0 1.8l9 2.4z"),
    line("#c98a00", 1, "M14 48.2l8 .6"),
    path("#e53935", "M21 52c-2 3-2 7 0 9c2 1.6 4.6.4 4.6-2.4c0-2.6-1.6-5.6-4.6-6.6z"),
    eye(30, 42, 2.9),
  ].join("");
}

/**
 * A grey donkey standing side-on: a round barrel of a body on slim legs with
 * knees and small dark hooves, a big head with long dark-tipped ears, a pale
 * nose, eye ring and belly, a short stiff mane and a rope tail with a tuft.
 */
function donkey() {
  const c = {
    body: "#aca39a",
    far: "#8e867e",
    mane: "#5f5954",
    pale: "#eee8e2",
    belly: "#ddd5cc",
    hoof: "#4a4643",
  };
  // A leg from its top (x, y) to the ground at 110: thigh, knee, slim shin, hoof.
  const leg = (x, y, fill, thigh = 11) =>
    path(
      fill,
      `M${x} ${y}c${thigh * 0.1} 8 ${thigh * 0.2} 14 ${thigh * 0.25 + 1} 20c.4 3 .2 7 0 13.5h7c-.4-6.5-.6-10.5-.2-13.5c.8-6 ${thigh * 0.45 - 3} -12 ${thigh * 0.5 - 2}-20z`,
    ) + path(c.hoof, `M${x + thigh * 0.25 + 0.6} 107.6h7.8l.6 4.4h-9z`);
  return [
    // far legs, in shade
    leg(48, 76, c.far),
    leg(90, 74, c.far, 13),
    // rope tail with a dark tuft
    line(c.far, 3.2, "M104 62c4 6 6 14 5.6 24"),
    path(c.mane, "M108 82c3.4 1 5 6 4 11c-.8 3.6-4.4 4.6-6.4 2c-2-3-1-10 2.4-13z"),
    // barrel body, pale below
    path(
      c.body,
      "M42 62c1-9 12-13 26-13c16 0 30 0 36 9c6 8 4 21-4 27c-8 5-20 6-34 6c-14 0-25-2-28-12c-1.4-5-1.4-11 4-17z",
    ),
    path(c.belly, "M46 83c12 6 40 7 54 1c-5 5-16 7-32 7c-12 0-19-2-22-8z"),
    // near legs
    leg(40, 74, c.body),
    leg(86, 72, c.body, 14),
    // neck, with a short stiff mane along its top
    path(c.body, "M33 37c7-5 16-2 21 6c5 8 8 17 7 27l-17 4c-4-9-10-18-15-26c-2-3.5-.2-8.6 4-11z"),
    path(
      c.mane,
      "M33 33l2-3l2 3l2.4-2.6l1.6 3.4l2.8-2l1 3.6l3-1.4l.6 3.8l3-.8l0 3.8l3 0l-.6 3.6l2.6.6l-1.4 3.4c-3-6-8-12-14-15c-3-1.6-6-2.2-8-1.4z",
    ),
    // long ears: the far one darker, the near one pale inside, both dark-tipped
    path(c.far, "M34 35c-.4-10 1.6-20 6.6-28c3 6 2.4 18-1.6 28.6z"),
    path(c.mane, "M37.6 12.6c.8-2 1.8-3.8 3-5.6c1 2 1.5 4.4 1.6 7z"),
    path(c.body, "M25 36c-4.6-9-6.6-19-5.6-28.4c5.8 4.6 10 14 11 26.4z"),
    path(c.pale, "M25.6 31c-2.4-6-3.6-12-3.4-17.4c2.8 3.2 4.8 9 5.6 16.4z"),
    path(c.mane, "M19.5 14.6c-.3-2.4-.3-4.8 0-7c1.8 1.4 3.4 3.6 4.6 5.8z"),
    // big head, pale nose and eye ring
    path(
      c.body,
      "M17 38c6-7 18-8 23-1c4.6 6.4 3.6 16-1.6 22c-4.6 5.4-12 9-19 8.6c-6-.4-10-5-10.4-11c-.3-6.6 3.6-13.4 8-18.6z",
    ),
    path(
      c.pale,
      "M7.6 56c1-5.6 6-8.6 11.4-7.6c5.4 1 8.4 5.6 7.2 10.6c-1.2 5-6.4 8.6-12 8c-5-.6-7.4-5.6-6.6-11z",
    ),
    `<ellipse cx="12.6" cy="56.4" rx="1.7" ry="2.4" fill="${c.mane}" transform="rotate(-20 12.6 56.4)"/>`,
    line("#7d766f", 1.2, "M10 63.2c2.6 1.4 6 1.4 8.6-.4"),
    `<circle cx="27.6" cy="45.6" r="4.2" fill="${c.belly}"/>`,
    eye(27.6, 45.6, 2.6),
  ].join("");
}

/** A slim yellow canary with a pale pointed beak, olive wing and long tail. */
function canary() {
  const c = { body: "#ffd43b", light: "#ffe98a", wing: "#d8b018", edge: "#a98a12" };
  return [
    line("#d99a7a", 2.4, "M58 86l-3 14M55 100l-6 2M55 100l5 2"),
    line("#d99a7a", 2.4, "M67 85l1 15M68 100l-6 2M68 100l5 2"),
    // long tail
    path(c.edge, "M78 74c10 8 22 18 32 28c2 2 0 5-3 4c-12-6-24-14-34-22z"),
    path(c.wing, "M76 72c10 6 20 14 28 22c1.6 1.6 0 3.6-2 3c-10-4-20-11-29-18z"),
    // slim body
    path(
      c.body,
      "M30 44c4-8 14-10 22-6c10 5 22 16 28 26c5 8 3 16-4 20c-8 5-20 4-28-2c-10-7-16-18-19-27c-1-4-.6-8 1-11z",
    ),
    path(c.light, "M32 52c3 10 9 20 18 26c6 4 14 6 20 4c-8 5-20 3-28-3c-7-6-11-15-12-22c0-2 1-4 2-5z"),
    // folded wing with darker feather tips
    path(c.wing, "M52 52c10 2 20 10 26 20c3 5 1 10-4 10c-8 0-18-8-22-16c-2-5-3-11 0-14z"),
    line(c.edge, 1.6, "M62 66c4 2 8 5 11 9M57 62c4 3 8 7 10 12"),
    // round head
    `<circle cx="36" cy="36" r="13" fill="${c.body}"/>`,
    path("#f2b98f", "M24 33l-9 3c-1 .4-1 1.4 0 1.8l9 2.4z"),
    line("#c98e66", 0.9, "M16 37.2l8 .5"),
    eye(31, 33, 2.5),
  ].join("");
}

// ---------------------------------------------------------------- drawn in poses
// These are drawn anew for each moment of their video: `phase` (radians) runs
// through one stroke of the tail or one wave of the body.

const r2 = (v) => Math.round(v * 100) / 100;

/** A smooth path through points (Catmull-Rom curves as cubic Béziers). */
function smoothPath(pts, closed = true) {
  const n = pts.length;
  const at = (i) => (closed ? pts[(i + n) % n] : pts[Math.max(0, Math.min(n - 1, i))]);
  let d = `M${r2(pts[0][0])} ${r2(pts[0][1])}`;
  for (let i = 0; i < (closed ? n : n - 1); i++) {
    const [p0, p1, p2, p3] = [at(i - 1), at(i), at(i + 1), at(i + 2)];
    d += `C${r2(p1[0] + (p2[0] - p0[0]) / 6)} ${r2(p1[1] + (p2[1] - p0[1]) / 6)} ${r2(p2[0] - (p3[0] - p1[0]) / 6)} ${r2(p2[1] - (p3[1] - p1[1]) / 6)} ${r2(p2[0])} ${r2(p2[1])}`;
  }
  return closed ? `${d}Z` : d;
}

/** 0 at a, rising smoothly to 1 at b (a may be above b). */
const ramp = (a, b, v) => {
  const u = Math.min(1, Math.max(0, (v - a) / (b - a)));
  return u * u * (3 - 2 * u);
};

/** Body thickness above and below the spine at s (0 at the nose, 1 at the tail). */
function thickness(knots, s) {
  for (let i = 1; i < knots.length; i++) {
    if (s <= knots[i][0]) {
      const [s0, u0, l0] = knots[i - 1];
      const [s1, u1, l1] = knots[i];
      const k = (s - s0) / (s1 - s0);
      const e = k * k * (3 - 2 * k);
      return [u0 + (u1 - u0) * e, l0 + (l1 - l0) * e];
    }
  }
  const last = knots[knots.length - 1];
  return [last[1], last[2]];
}

/**
 * A body along a bending spine from x0 (head, on the left) to x1: the spine's
 * height at s is y(s). Gives points on it and things fixed to it.
 */
function body(x0, x1, y, knots) {
  const xAt = (s) => x0 + (x1 - x0) * s;
  const frame = (s) => {
    const e = 0.002;
    const slope = (y(s + e) - y(s - e)) / (2 * e * (x1 - x0));
    const len = Math.hypot(1, slope);
    return { x: xAt(s), y: y(s), nx: -slope / len, ny: 1 / len, deg: (Math.atan(slope) * 180) / Math.PI };
  };
  // A point d across the spine at s: negative above it, positive below.
  const at = (s, d) => {
    const p = frame(s);
    return [p.x + p.nx * d, p.y + p.ny * d];
  };
  const N = 40;
  const ss = Array.from({ length: N + 1 }, (_, i) => i / N);
  const outline = () =>
    smoothPath([
      ...ss.map((s) => at(s, -thickness(knots, s)[0])),
      ...ss
        .slice(1, -1)
        .reverse()
        .map((s) => at(s, thickness(knots, s)[1])),
    ]);
  // A band between two lines across the body, from s = a to s = b.
  const band = (a, b, from, to) => {
    const part = ss.filter((s) => s >= a && s <= b);
    return smoothPath([...part.map((s) => at(s, from(s))), ...part.reverse().map((s) => at(s, to(s)))]);
  };
  // A shape drawn in its own axes (x towards the tail, y down) fixed at s, d.
  const fixed = (s, d, shape) => {
    const [x, yy] = at(s, d);
    return `<g transform="translate(${r2(x)} ${r2(yy)}) rotate(${r2(frame(s).deg)})">${shape}</g>`;
  };
  return { at, outline, band, fixed, up: (s) => thickness(knots, s)[0], low: (s) => thickness(knots, s)[1] };
}

/**
 * A whale's or dolphin's tail flukes seen from the side: they spread flat to
 * either side of the tail (a fish's tail stands upright), so they show as a
 * thin blade reaching back, the near one over the tip of the far one. len:
 * how far back they reach, in the picture's units.
 */
function flukes(len, near, far) {
  const k = len / 16;
  const p = (d) => d.replace(/-?\d+(\.\d+)?/g, (v) => String(r2(Number(v) * k)));
  return [
    path(far, p("M0-0.6C5-2.2 10-3.4 15-3.6C14-2.4 12.6-1.4 10-0.6Z")),
    path(near, p("M-1 0.4C4-1.6 10-2.4 16-1.4C16.8-0.4 16.6 0.8 15.6 1.6C10.6 3.4 4.6 3 -1 1.6Z")),
  ].join("");
}

/** A bottlenose dolphin swimming side-on; its tail beats up and down. */
function dolphin(phase = 0) {
  const c = { body: "#36b4e1", back: "#1b8ccb", belly: "#ddecf5", line: "#13679a" };
  const b = body(6, 112, (s) => 62 + 8 * Math.max(0, s) ** 2.2 * Math.sin(phase - 2.4 * s), [
    [0, 1.4, 1.4],
    [0.05, 2.6, 2.4],
    [0.1, 4.5, 3.2],
    [0.14, 8.4, 4.6],
    [0.22, 11.6, 8.4],
    [0.36, 13, 11],
    [0.56, 11, 8.8],
    [0.76, 6.4, 5],
    [0.9, 3, 2.6],
    [1, 1.6, 1.6],
  ]);
  return [
    b.fixed(0.28, b.low(0.28) - 2, path(c.back, "M-4-1C1 4 5 10 12 12C9 6 7 1 6-2Z")),
    b.fixed(0.99, 0, flukes(15, c.back, c.line)),
    `<path fill="${c.body}" d="${b.outline()}"/>`,
    `<path fill="${c.back}" d="${b.band(
      0.1,
      0.97,
      (s) => -b.up(s) * 0.98,
      (s) => -b.up(s) * (0.98 - 0.53 * ramp(0.1, 0.3, s) * ramp(0.97, 0.8, s)),
    )}"/>`,
    `<path fill="${c.belly}" d="${b.band(
      0.03,
      0.8,
      (s) => b.low(s) * (0.97 - 0.87 * ramp(0.03, 0.1, s) * ramp(0.8, 0.6, s)),
      (s) => b.low(s) * 0.97,
    )}"/>`,
    b.fixed(0.46, -b.up(0.46) + 1.5, path(c.back, "M-7 2C-2-6 4-13 12-16C9-9 8-3 10 2Z")),
    b.fixed(0.28, b.low(0.28) - 2.5, path(c.body, "M-3-1C1 3 4 7 9 9C7 5 5 1 4-2Z")),
    `<path fill="none" stroke="${c.line}" stroke-width="1.2" stroke-linecap="round" d="${smoothPath(
      [0.015, 0.06, 0.12].map((s) => b.at(s, 0.6)),
      false,
    )}"/>`,
    b.fixed(0.23, -b.up(0.23) + 0.8, line(c.line, 1.1, "M-1.5 0q1.5 1 3 0")),
    (() => {
      const [x, y] = b.at(0.16, -2.2);
      return eye(r2(x), r2(y), 2.1);
    })(),
  ].join("");
}

/** A great white shark swimming side-on: grey back, white belly, a big tail. */
function shark(phase = 0) {
  const c = { body: "#8e9aa3", dark: "#6f7b84", belly: "#f4f6f7", mouth: "#5a2b2b" };
  const b = body(4, 106, (s) => 60 + 5 * s ** 2 * Math.sin(phase - 2 * s), [
    [0, 0.8, 0.8],
    [0.04, 4, 2.6],
    [0.12, 9, 6.5],
    [0.28, 13, 10],
    [0.46, 12, 9],
    [0.66, 8, 6],
    [0.86, 3.6, 3],
    [1, 2.2, 2.2],
  ]);
  const teeth = [0.07, 0.1, 0.13, 0.16]
    .map((s) => b.fixed(s, b.low(s) * 0.5, '<path fill="#fff" d="M-1.3 0L1.3 0L0 2.6Z"/>'))
    .join("");
  return [
    b.fixed(1, 0, path(c.dark, "M-3-1C3-9 9-18 15-27C15-15 13-7 10 0C13 4 14 9 13 15C8 9 3 4-3 1Z")),
    `<path fill="${c.body}" d="${b.outline()}"/>`,
    `<path fill="${c.belly}" d="${b.band(
      0.02,
      0.84,
      (s) => b.low(s) * 0.05,
      (s) => b.low(s) * 0.97,
    )}"/>`,
    b.fixed(0.36, -b.up(0.36) + 1.5, path(c.dark, "M-8 2C-3-6 2-16 8-22C9-14 10-4 14 2Z")),
    b.fixed(0.8, -b.up(0.8) + 0.6, path(c.dark, "M-2 1L2-4.5L4.5 1Z")),
    b.fixed(0.8, b.low(0.8) - 0.6, path(c.dark, "M-2-1L2 3.5L4-1Z")),
    b.fixed(0.3, b.low(0.3) - 2, path(c.dark, "M-6-1C0 6 6 13 13 18C11 10 8 4 6-2Z")),
    ...[0.2, 0.225, 0.25, 0.275].map((s) =>
      b.fixed(s, 0, line(c.dark, 1, `M0 ${-b.up(s) * 0.45}q-1.4 ${b.up(s) * 0.45} 0 ${b.up(s) * 0.75}`)),
    ),
    `<path fill="none" stroke="${c.mouth}" stroke-width="1.5" stroke-linecap="round" d="${smoothPath(
      [0.05, 0.11, 0.18].map((s, i) => b.at(s, b.low(s) * (0.5 - i * 0.06))),
      false,
    )}"/>`,
    teeth,
    (() => {
      const [x, y] = b.at(0.1, -b.up(0.1) * 0.25);
      return `<circle cx="${r2(x)}" cy="${r2(y)}" r="1.9" fill="#2f2f2f"/><circle cx="${r2(x - 0.6)}" cy="${r2(y - 0.6)}" r=".6" fill="#fff"/>`;
    })(),
  ].join("");
}

/** A blue whale at the surface: long and slim, mottled blue-grey, pleats under its throat. */
function blueWhale(phase = 0) {
  const c = { body: "#6f93b8", back: "#5a7ea4", belly: "#b9cde0", pleat: "#8eaecb", spot: "#a3bcd6" };
  const b = body(4, 108, (s) => 64 + 6 * Math.max(0, s - 0.3) ** 2 * Math.sin(phase - 2 * s), [
    [0, 2.6, 2.6],
    [0.03, 5.6, 5],
    [0.1, 7.6, 8.6],
    [0.25, 9, 10.6],
    [0.45, 9, 9.6],
    [0.65, 7, 6.4],
    [0.82, 3.6, 3.4],
    [0.93, 2, 2],
    [1, 1.6, 1.6],
  ]);
  const spots = [
    [0.3, 0.6],
    [0.35, 0.3],
    [0.42, 0.7],
    [0.47, 0.15],
    [0.55, 0.5],
    [0.61, 0.25],
    [0.68, 0.6],
    [0.38, -0.1],
    [0.58, -0.05],
  ]
    .map(([s, k]) => {
      const [x, y] = b.at(s, -b.up(s) * k);
      return `<ellipse cx="${r2(x)}" cy="${r2(y)}" rx="3.2" ry="1.5" fill="${c.spot}" opacity=".45"/>`;
    })
    .join("");
  const pleats = [0.25, 0.45, 0.65, 0.85]
    .map(
      (k) =>
        `<path fill="none" stroke="${c.pleat}" stroke-width=".8" stroke-linecap="round" d="${smoothPath(
          [0.03, 0.2, 0.38, 0.5].map((s) => b.at(s, b.low(s) * k)),
          false,
        )}"/>`,
    )
    .join("");
  return [
    b.fixed(0.99, 0, flukes(22, c.back, "#4a6b8f")),
    `<path fill="${c.body}" d="${b.outline()}"/>`,
    `<path fill="${c.back}" d="${b.band(
      0.06,
      0.97,
      (s) => -b.up(s) * 0.98,
      (s) => -b.up(s) * (0.98 - 0.6 * ramp(0.06, 0.25, s) * ramp(0.97, 0.8, s)),
    )}"/>`,
    `<path fill="${c.belly}" d="${b.band(
      0.02,
      0.56,
      (s) => b.low(s) * (0.97 - 0.8 * ramp(0.02, 0.1, s) * ramp(0.56, 0.4, s)),
      (s) => b.low(s) * 0.97,
    )}"/>`,
    pleats,
    spots,
    b.fixed(0.74, -b.up(0.74) + 0.8, path(c.back, "M-3 1C0-2 3-4.6 5.4-4.6C4.4-2.4 4.4-.6 5.4 1Z")),
    b.fixed(0.27, b.low(0.27) - 2.4, path(c.back, "M-3-1C3 5 10 12 19 15C14 8 8 2 5-2Z")),
    `<path fill="none" stroke="#3f5f80" stroke-width="1.1" stroke-linecap="round" d="${smoothPath(
      [0.01, 0.07, 0.15].map((s, i) => b.at(s, 1 + i * 0.6)),
      false,
    )}"/>`,
    b.fixed(0.19, -b.up(0.19) + 0.5, line("#3f5f80", 1, "M-1.6 0q1.6.8 3.2 0")),
    (() => {
      const [x, y] = b.at(0.15, -1.2);
      return `<circle cx="${r2(x)}" cy="${r2(y)}" r="1.4" fill="#23384d"/>`;
    })(),
  ].join("");
}

/**
 * The pufferfish as it swims when nothing frightens it: a plain, slim fish in
 * the colours of its puffed-up picture, its spines laid flat.
 */
function calmPuffer(phase = 0) {
  const c = { body: "#9b9d55", back: "#828447", belly: "#e9e8c9", fin: "#818346" };
  const b = body(30, 98, (s) => 64 + 3 * Math.max(0, s - 0.4) ** 2 * Math.sin(phase - 2 * s), [
    [0, 6, 5],
    [0.06, 12, 10],
    [0.22, 18, 16],
    [0.42, 17, 15],
    [0.7, 9, 8],
    [0.88, 4, 3.6],
    [1, 3.2, 3.2],
  ]);
  const spots = [
    [0.25, 0.55],
    [0.33, 0.8],
    [0.4, 0.45],
    [0.48, 0.75],
    [0.56, 0.4],
    [0.63, 0.7],
    [0.3, 0.25],
    [0.52, 0.2],
  ]
    .map(([s, k]) => {
      const [x, y] = b.at(s, -b.up(s) * k);
      return `<circle cx="${r2(x)}" cy="${r2(y)}" r="1.3" fill="#fbfffe"/>`;
    })
    .join("");
  return [
    b.fixed(1, 0, path(c.fin, "M-1 0C3-5 7-9 12-11C11-5 10-2 9 0C10 2 11 5 12 11C7 9 3 5-1 0Z")),
    `<path fill="${c.body}" d="${b.outline()}"/>`,
    `<path fill="${c.back}" d="${b.band(
      0.08,
      0.95,
      (s) => -b.up(s) * 0.98,
      (s) => -b.up(s) * (0.98 - 0.5 * ramp(0.08, 0.25, s) * ramp(0.95, 0.8, s)),
    )}"/>`,
    `<path fill="${c.belly}" d="${b.band(
      0.04,
      0.8,
      (s) => b.low(s) * (0.97 - 0.8 * ramp(0.04, 0.14, s) * ramp(0.8, 0.6, s)),
      (s) => b.low(s) * 0.97,
    )}"/>`,
    spots,
    b.fixed(0.55, -b.up(0.55) + 1, path(c.fin, "M-2 1C0-3 3-5 6-5C5-3 5-1 6 1Z")),
    b.fixed(0.33, 1.5, path(c.fin, "M0-3C4-4 8-2 9 1C6 2 3 2 0 1Z")),
    `<path fill="#f66" d="M31.6 62.6c-2-.8-3.4.8-3 2.2c.3 1.6 2.2 2.4 3.6 1.6z"/>`,
    (() => {
      const [x, y] = b.at(0.15, -5);
      return `<circle cx="${r2(x)}" cy="${r2(y)}" r="4.4" fill="#ffdc1e"/><circle cx="${r2(x - 0.5)}" cy="${r2(y)}" r="2.5" fill="#282f2f"/><circle cx="${r2(x - 1.2)}" cy="${r2(y - 1)}" r=".8" fill="#fff"/>`;
    })(),
  ].join("");
}

/** A bright green tree python gliding over the ground in waves, its tongue flicking. */
function snake(phase = 0) {
  const c = { body: "#4cbb2f", belly: "#b9e46e", spot: "#f4fbe6", dark: "#2f8a1e" };
  const y0 = 72;
  const y = (s) => y0 + 8 * (0.25 + 0.75 * Math.min(1, s / 0.25)) * Math.sin(2 * Math.PI * 1.4 * s - phase);
  const b = body(18, 124, y, [
    [0, 4.4, 4.4],
    [0.05, 4, 4],
    [0.16, 5.4, 5.4],
    [0.62, 5.4, 5.4],
    [0.86, 3.4, 3.4],
    [1, 0.6, 0.6],
  ]);
  const hy = y(0);
  const flick = Math.max(0, Math.sin(3 * phase + 1.2));
  const tongue =
    flick > 0.05
      ? line(
          "#e5395b",
          1.3,
          `M7 ${r2(hy + 1)}h${r2(-7 * flick)}l-2.4-2.2M${r2(7 - 7 * flick)} ${r2(hy + 1)}l-2.4 2.2`,
        )
      : "";
  const spots = [0.2, 0.28, 0.36, 0.44, 0.52, 0.6, 0.68, 0.76]
    .map((s) => {
      const [x, yy] = b.at(s, -b.up(s) * 0.25);
      return `<circle cx="${r2(x)}" cy="${r2(yy)}" r="1.3" fill="${c.spot}"/>`;
    })
    .join("");
  return [
    tongue,
    `<path fill="${c.body}" d="${b.outline()}"/>`,
    `<path fill="${c.belly}" d="${b.band(
      0.06,
      0.97,
      (s) => b.low(s) * 0.35,
      (s) => b.low(s) * 0.96,
    )}"/>`,
    `<path fill="${c.dark}" opacity=".35" d="${b.band(
      0.06,
      0.95,
      (s) => -b.up(s) * 0.96,
      (s) => -b.up(s) * 0.6,
    )}"/>`,
    spots,
    `<ellipse cx="12" cy="${r2(hy - 0.6)}" rx="9" ry="6" fill="${c.body}"/>`,
    `<path fill="${c.belly}" d="M4.2 ${r2(hy + 1.4)}c3 2.6 9 3.8 15 2.2c-4 2.8-11 2.8-15-2.2z"/>`,
    `<circle cx="6.2" cy="${r2(hy - 1.8)}" r=".8" fill="${c.dark}"/>`,
    eye(11, r2(hy - 3), 2),
  ].join("");
}

// ---------------------------------------------------------------- the plan

// For each animal that is not its Noto emoji as drawn: where the picture comes
// from (`from`: the Noto emoji it starts from or is redrawn after), the SVG,
// and what was done, for the credits. `drawn` marks pictures drawn for this app.
const PICTURES = {
  bee: {
    from: "honeybee",
    // A honey bee's head is dark, its big eyes darker still: the emoji's is yellow.
    pose: (phase) =>
      swap(beating("honeybee", ["#6da3af", "#a1c5cb"], (k) => `rotate(${r2(38 * k)} 66 64)`)(phase), [
        ["#febb00", "#5a4334"],
      ])
        .replace('<path fill="#fe8d00" d="M13.24', '<path fill="#8c6a4e" d="M13.24')
        .replace(
          /(<path d="M44\.57 59\.35[^>]*>)/,
          '$1<circle cx="32" cy="55.5" r="2.2" fill="#fff" opacity=".8"/>',
        ),
    hz: 4.5,
    note: "with its head coloured dark brown, as a honey bee's is, and its wings beating in the video",
  },
  mosquito: {
    from: "mosquito",
    pose: beating("mosquito", ["#77a8af", "#5a8d91"], (k) => `rotate(${r2(34 * k)} 62 62)`),
    hz: 6,
    note: "with its wings beating in the video",
  },
  fly: {
    from: "fly",
    pose: (phase) =>
      redEyes(
        beating(
          "fly",
          ["#6eadb7", "#7bb1ba"],
          (k) => `translate(0 56) scale(1 ${r2(1 - 0.5 * k)}) translate(0 -56)`,
        )(phase),
      ),
    hz: 5,
    note: "with its eyes coloured red and its wings beating in the video",
  },
  pig: {
    from: "pig",
    svg: () => {
      const body = notoBody("pig");
      const ears = body.indexOf('<path fill="#e6508f"');
      return body.slice(0, ears) + PIG_EARS + body.slice(ears);
    },
    note: "with its ears filled in pink under their outlines",
  },
  hen: {
    from: "rooster",
    drawn: true,
    svg: hen,
    note: "redrawn after the rooster emoji as a brown hen with a small comb, a short tail and a level body",
  },
  donkey: {
    from: "donkey",
    drawn: true,
    svg: donkey,
    note: "redrawn standing side-on (the emoji kicks): a round body on slim legs with knees and hooves, long dark-tipped ears, a pale nose, eye ring and belly, a short stiff mane and a tufted tail, in the emoji's greys",
  },
  llama: {
    from: "llama",
    svg: () => {
      // Its tail is the first shape of the brown far legs: white, like its coat.
      const body = notoBody("llama");
      const tail = body.match(/<path fill="#957155" d="(M94\.82 52\.36[^z]*z)/)[1];
      return body.replace(
        `<path fill="#957155" d="${tail}`,
        `<path fill="#f8f9fc" stroke="#ae957f" stroke-width="1.4" d="${tail}"/><path fill="#957155" d="`,
      );
    },
    note: "with its tail white, like the rest of its coat",
  },
  lizard: {
    from: "lizard",
    // Seen from above in the emoji; turned to run level along a wall, where
    // its climbing toes hold it (the video's garden has the wall behind it).
    svg: () => `<g transform="rotate(-52 64 64)">${notoBody("lizard")}</g>`,
    note: "turned to run level along a garden wall, seen from the front as it clings to it",
  },
  butterfly: {
    from: "monarch-butterfly",
    svg: () => notoBody("monarch-butterfly"),
    note: "in place of the blue butterfly, as the story tells of a monarch",
  },
  caterpillar: {
    from: "bug",
    svg: () => {
      let body = swap(notoBody("bug"), [
        ["#b7d019", "#ffd43b"],
        ["#70853c", "#262626"],
      ]);
      // White edges under the black stripes, as on a monarch caterpillar.
      body = body.replace(
        /<path fill="#262626" d="M30\.72[^"]*"\/>|<path fill="#262626" d="M109\.1[^"]*"\/>/g,
        (p) =>
          p.replace(
            'fill="#262626"',
            'fill="#fff" stroke="#fff" stroke-width="3.4" stroke-linejoin="round"',
          ) + p,
      );
      return body.replace(/<(circle|ellipse)[^>]*fill="#fe6014"[^>]*\/>/g, "");
    },
    note: "recoloured yellow with black stripes edged in white, as a monarch caterpillar, and its orange dots removed",
  },
  grasshopper: {
    from: "cricket",
    drawn: true,
    svg: grasshopper,
    note: "a grasshopper drawn after the cricket emoji: green, short antennae, folded wings, big, strong jumping back legs",
  },
  dragonfly: {
    from: "fly",
    drawn: true,
    svg: dragonfly,
    note: "a dragonfly drawn after the fly emoji's clear wings: seen from above, four wings and a long blue tail",
  },
  canary: {
    from: "bird",
    drawn: true,
    svg: canary,
    note: "redrawn after the bird emoji as a slim yellow canary with an olive wing, a long tail and a pale beak",
  },
  "guinea-pig": {
    from: "hamster",
    drawn: true,
    svg: guineaPig,
    note: "a ginger-and-white guinea pig drawn side-on after the hamster emoji's colours, nose and ears",
  },
  whale: {
    from: "spouting-whale",
    drawn: true,
    pose: blueWhale,
    // Its blowhole, in the picture's 128 units: where the video's spout rises.
    blowhole: [24, 55],
    note: "a blue whale drawn long and slim, mottled blue-grey with pleats under its throat, after the spouting whale emoji's colours",
  },
  dolphin: {
    from: "dolphin",
    drawn: true,
    pose: dolphin,
    note: "drawn side-on and swimming, after the dolphin emoji's colours (the emoji leaps upright)",
  },
  shark: {
    from: "shark",
    drawn: true,
    pose: shark,
    note: "drawn side-on and swimming, after the shark emoji's colours, with a white belly",
  },
  snake: {
    from: "snake",
    drawn: true,
    pose: snake,
    hz: 0.45,
    note: "drawn stretched out and gliding in waves, bright green with white spots as a green tree python, after the snake emoji (which is coiled and olive)",
  },
  octopus: {
    from: "octopus",
    svg: () => eighthArm() + notoBody("octopus"),
    note: "with an eighth arm drawn in behind, so that all eight show",
  },
  crab: {
    from: "crab",
    svg: () =>
      retint(notoBody("crab"), { hue: 36, sat: 0.52, light: (l) => 0.42 + l * 0.4, keep: ["#322d2e"] }),
    note: "recoloured sand-brown",
  },
  lobster: {
    from: "lobster",
    svg: () =>
      unequalClaws(
        retint(notoBody("lobster"), {
          hue: 192,
          sat: 0.45,
          light: (l) => 0.12 + l * 0.38,
          keep: ["#2e2f2d"],
        }),
      ),
    note: "recoloured dark blue-green, as a living lobster, with one claw made a big crusher and the other a slim cutter",
  },
  shrimp: {
    from: "shrimp",
    svg: () =>
      `<g opacity=".82">${speckled(retint(notoBody("shrimp"), { hue: 28, sat: 0.2, light: (l) => 0.26 + l * 0.5, keep: ["#302c30"] }))}</g>`,
    note: "recoloured a see-through grey-brown and speckled",
  },
  goat: {
    from: "goat",
    svg: () => {
      // The round pupil becomes a goat's: a long dark bar across an amber eye.
      const body = notoBody("goat");
      const pupil = body.match(/<path fill="#2e2e2e" d="M55\.22 47\.57[^"]*"\/>/)[0];
      return body.replace(
        pupil,
        '<ellipse cx="51.7" cy="47.7" rx="3.7" ry="3.5" fill="#d9a13b"/><rect x="48.3" y="46.55" width="6.8" height="2.3" rx="1.1" fill="#2e2e2e"/><circle cx="50" cy="46.2" r=".8" fill="#fff"/>',
      );
    },
    note: "with its round pupil redrawn as a goat's long, flat one in an amber eye",
  },
  clownfish: {
    from: "tropical-fish",
    svg: () => {
      const body = retint(notoBody("tropical-fish"), {
        hue: 24,
        sat: 0.95,
        light: (l) => 0.36 + l * 0.3,
        keep: ["#fff", "#464c4f", "#b0b0b0"],
      });
      const eyeAt = body.indexOf('<path fill="#464c4f"');
      return body.slice(0, eyeAt) + clownBands(body) + body.slice(eyeAt);
    },
    note: "recoloured orange with three white stripes edged in black, as a clownfish",
  },
  pufferfish: {
    from: "blowfish",
    svg: () => {
      const body = retint(notoBody("blowfish"), {
        hue: 62,
        sat: 0.3,
        light: (l) => 0.18 + l * 0.5,
        keep: ["#fbfffe", "#ffdc1e", "#282f2f", "#f66", "#a82612"],
      });
      const spots = [
        [52, 32, 2.6],
        [64, 28, 2.2],
        [76, 32, 2.6],
        [88, 40, 2.2],
        [58, 42, 2],
        [70, 40, 2.4],
        [82, 48, 2],
        [46, 46, 1.8],
        [94, 52, 1.8],
      ]
        .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff"/>`)
        .join("");
      const eyeAt = body.indexOf('<path fill="#ffdc1e"');
      return body.slice(0, eyeAt) + spots + body.slice(eyeAt);
    },
    // How it swims until something frightens it (its video puffs it up).
    calm: calmPuffer,
    note: "recoloured greenish-brown with white spots; in its video it swims as a slim fish drawn for this app in the same colours, and puffs up into the emoji's ball",
  },
  rhinoceros: {
    from: "rhinoceros",
    svg: () =>
      retint(notoBody("rhinoceros"), { hue: 30, sat: 0.04, light: (l) => l * 0.98, keep: ["#352a2d"] }),
    note: "recoloured grey",
  },
  goldfish: {
    from: "fish",
    svg: () =>
      swap(notoBody("fish"), [
        ["#1483bc", "#e8590c"],
        ["#1f8cc2", "#f06a14"],
        ["#3ca4d3", "#fb8c2b"],
        ["#62c2e8", "#ffa94d"],
        ["#99d6ef", "#ffd8a8"],
        ["#1b65a6", "#d9480f"],
      ]),
    note: "recoloured orange",
  },
};

/**
 * The picture of one animal: its SVG body in a 128-unit box, the Noto emoji it
 * comes from, whether it was drawn for this app, and what was changed; for
 * one drawn in poses, `pose(phase)` draws it at a moment of its movement.
 */
export function animalPicture(slug, icon) {
  const plan = PICTURES[slug];
  if (!plan) return { body: notoBody(icon), size: 128, from: icon, drawn: false, note: "" };
  const picture = { size: 128, from: plan.from, drawn: !!plan.drawn, note: plan.note };
  if (plan.pose)
    return { ...picture, body: plan.pose(0), pose: plan.pose, hz: plan.hz, blowhole: plan.blowhole };
  return { ...picture, body: plan.svg(), calm: plan.calm };
}
