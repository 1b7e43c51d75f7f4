// Drawing shared by the animal pictures and the animal videos: colours, the
// little SVG shapes (sky, hills, trees, fences, water plants...), the scenes
// and front layers built from them, and where an animal stands in a scene.
// Every drawing function returns SVG text; nothing here reads or writes files.

// ---------------------------------------------------------------- colours

const hex = (c) => [1, 3, 5].map((i) => Number.parseInt(c.slice(i, i + 2), 16));
const toHex = (rgb) => `#${rgb.map((v) => Math.round(v).toString(16).padStart(2, "0")).join("")}`;
/** Blend colour a towards b by k (0..1). */
const mix = (a, b, k) => {
  const [x, y] = [hex(a), hex(b)];
  return toHex(x.map((v, i) => v + (y[i] - v) * k));
};

/** Small seeded random numbers, so every run draws the same pictures. */
function seeded(text) {
  let s = 2166136261;
  for (const ch of text) s = Math.imul(s ^ ch.charCodeAt(0), 16777619) >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let r = Math.imul(s ^ (s >>> 15), 1 | s);
    r = (r + Math.imul(r ^ (r >>> 7), 61 | r)) ^ r;
    return ((r ^ (r >>> 14)) >>> 0) / 4294967296;
  };
}

// ---------------------------------------------------------------- drawing

const f = (n) => Number(n.toFixed(1));
const gradient = (id, stops, [x1, y1, x2, y2] = [0, 0, 0, 1]) =>
  `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops
    .map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`)
    .join("")}</linearGradient>`;

const sky = (W, H, top, bottom) =>
  `<defs>${gradient("sky", [
    [0, top],
    [1, bottom],
  ])}</defs><rect width="${W}" height="${H}" fill="url(#sky)"/>`;

const sun = (x, y, r) =>
  `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 1.6)}" fill="#fff3b0" opacity=".45"/><circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="#ffd95a"/>`;

const cloud = (x, y, s) =>
  `<g fill="#fff" opacity=".92"><ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(46 * s)}" ry="${f(16 * s)}"/><circle cx="${f(x - 16 * s)}" cy="${f(y - 10 * s)}" r="${f(17 * s)}"/><circle cx="${f(x + 10 * s)}" cy="${f(y - 16 * s)}" r="${f(22 * s)}"/></g>`;

/** A wavy band from height y down to the bottom: hills, sand, ground. */
function ridge(W, H, y, amp, bumps, fill, rnd) {
  const step = W / bumps;
  let d = `M0 ${H} L0 ${f(y)}`;
  for (let i = 0; i < bumps; i++) {
    const up = amp * (0.5 + rnd());
    d += ` Q${f(i * step + step / 2)} ${f(y - up * 2)} ${f((i + 1) * step)} ${f(y)}`;
  }
  return `<path d="${d} L${W} ${H} Z" fill="${fill}"/>`;
}

const tuft = (x, y, s, c) =>
  `<path d="M${f(x - 8 * s)} ${f(y)} Q${f(x - 7 * s)} ${f(y - 12 * s)} ${f(x - 12 * s)} ${f(y - 20 * s)} Q${f(x - 2 * s)} ${f(y - 12 * s)} ${f(x)} ${f(y - 4 * s)} Q${f(x + 2 * s)} ${f(y - 16 * s)} ${f(x + 9 * s)} ${f(y - 24 * s)} Q${f(x + 6 * s)} ${f(y - 10 * s)} ${f(x + 8 * s)} ${f(y)} Z" fill="${c}"/>`;

function flower(x, y, r, petal, stemTo) {
  let s = "";
  if (stemTo)
    s += `<path d="M${f(x)} ${f(y)} L${f(x)} ${f(stemTo)}" stroke="#5aa64a" stroke-width="${f(r * 0.35)}" stroke-linecap="round"/>`;
  if (stemTo && stemTo - y > r * 3)
    s += `<ellipse cx="${f(x + r)}" cy="${f((y + stemTo) / 2 + r)}" rx="${f(r * 1.1)}" ry="${f(r * 0.45)}" fill="#6dbb57" transform="rotate(-30 ${f(x + r)} ${f((y + stemTo) / 2 + r)})"/>`;
  for (let i = 0; i < 5; i++) {
    const a = (i / 5) * Math.PI * 2;
    s += `<circle cx="${f(x + Math.cos(a) * r * 0.75)}" cy="${f(y + Math.sin(a) * r * 0.75)}" r="${f(r * 0.62)}" fill="${petal}"/>`;
  }
  return `${s}<circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 0.45)}" fill="#ffc93c"/>`;
}

const roundTree = (x, y, s, crown = "#79c35a") =>
  `<rect x="${f(x - 6 * s)}" y="${f(y - 40 * s)}" width="${f(12 * s)}" height="${f(40 * s)}" rx="${f(4 * s)}" fill="#a7774d"/><circle cx="${f(x)}" cy="${f(y - 62 * s)}" r="${f(34 * s)}" fill="${crown}"/><circle cx="${f(x - 22 * s)}" cy="${f(y - 44 * s)}" r="${f(22 * s)}" fill="${crown}"/><circle cx="${f(x + 22 * s)}" cy="${f(y - 46 * s)}" r="${f(24 * s)}" fill="${crown}"/><circle cx="${f(x - 8 * s)}" cy="${f(y - 74 * s)}" r="${f(12 * s)}" fill="#fff" opacity=".18"/>`;

const acacia = (x, y, s) =>
  `<path d="M${f(x - 4 * s)} ${f(y)} L${f(x - 2 * s)} ${f(y - 50 * s)} L${f(x - 26 * s)} ${f(y - 78 * s)} L${f(x - 20 * s)} ${f(y - 80 * s)} L${f(x + 1 * s)} ${f(y - 58 * s)} L${f(x + 22 * s)} ${f(y - 82 * s)} L${f(x + 28 * s)} ${f(y - 79 * s)} L${f(x + 5 * s)} ${f(y - 50 * s)} L${f(x + 6 * s)} ${f(y)} Z" fill="#8c6a43"/><ellipse cx="${f(x)}" cy="${f(y - 86 * s)}" rx="${f(62 * s)}" ry="${f(14 * s)}" fill="#7fae4e"/><ellipse cx="${f(x - 18 * s)}" cy="${f(y - 94 * s)}" rx="${f(34 * s)}" ry="${f(10 * s)}" fill="#8fbd5a"/>`;

function fence(x0, x1, y, h, c = "#d9a066", shade = "#c08650") {
  let s = `<rect x="${f(x0)}" y="${f(y - h * 0.78)}" width="${f(x1 - x0)}" height="${f(h * 0.12)}" rx="3" fill="${shade}"/><rect x="${f(x0)}" y="${f(y - h * 0.42)}" width="${f(x1 - x0)}" height="${f(h * 0.12)}" rx="3" fill="${shade}"/>`;
  for (let x = x0 + 10; x < x1; x += h * 0.9) {
    s += `<path d="M${f(x)} ${f(y)} L${f(x)} ${f(y - h * 0.92)} L${f(x + h * 0.09)} ${f(y - h)} L${f(x + h * 0.18)} ${f(y - h * 0.92)} L${f(x + h * 0.18)} ${f(y)} Z" fill="${c}"/>`;
  }
  return s;
}

const barn = (x, y, s) =>
  `<rect x="${f(x)}" y="${f(y - 70 * s)}" width="${f(90 * s)}" height="${f(70 * s)}" fill="#e06b5f"/><path d="M${f(x - 8 * s)} ${f(y - 68 * s)} L${f(x + 45 * s)} ${f(y - 112 * s)} L${f(x + 98 * s)} ${f(y - 68 * s)} Z" fill="#b8453b"/><rect x="${f(x + 28 * s)}" y="${f(y - 40 * s)}" width="${f(34 * s)}" height="${f(40 * s)}" fill="#fff3e6"/><path d="M${f(x + 28 * s)} ${f(y - 40 * s)} L${f(x + 62 * s)} ${f(y)} M${f(x + 62 * s)} ${f(y - 40 * s)} L${f(x + 28 * s)} ${f(y)}" stroke="#e06b5f" stroke-width="${f(4 * s)}"/><circle cx="${f(x + 45 * s)}" cy="${f(y - 84 * s)}" r="${f(8 * s)}" fill="#fff3e6"/>`;

const bubble = (x, y, r) =>
  `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="#fff" fill-opacity=".25" stroke="#fff" stroke-opacity=".8" stroke-width="${f(Math.max(1.5, r * 0.18))}"/><circle cx="${f(x - r * 0.35)}" cy="${f(y - r * 0.35)}" r="${f(r * 0.22)}" fill="#fff" opacity=".9"/>`;

function seaweed(x, y, h, c) {
  const w = h * 0.09;
  return `<path d="M${f(x)} ${f(y)} C${f(x - w * 3)} ${f(y - h * 0.3)} ${f(x + w * 3)} ${f(y - h * 0.6)} ${f(x)} ${f(y - h)} C${f(x + w * 4)} ${f(y - h * 0.6)} ${f(x - w * 2)} ${f(y - h * 0.3)} ${f(x + w * 1.6)} ${f(y)} Z" fill="${c}"/>`;
}

function coral(x, y, s, c) {
  const b = (dx, dy, ex, ey) =>
    `<path d="M${f(x + dx * s)} ${f(y + dy * s)} Q${f(x + (dx + ex) * 0.5 * s)} ${f(y + (dy + ey) * 0.5 * s - 8 * s)} ${f(x + ex * s)} ${f(y + ey * s)}" stroke="${c}" stroke-width="${f(9 * s)}" stroke-linecap="round" fill="none"/>`;
  return (
    b(0, 0, 0, -60) + b(0, -20, -26, -52) + b(0, -30, 24, -64) + b(-14, -38, -30, -70) + b(14, -48, 36, -76)
  );
}

const rock = (x, y, w, h, c) =>
  `<path d="M${f(x - w / 2)} ${f(y)} Q${f(x - w / 2)} ${f(y - h)} ${f(x - w * 0.1)} ${f(y - h)} Q${f(x + w / 2)} ${f(y - h * 1.05)} ${f(x + w / 2)} ${f(y)} Z" fill="${c}"/>`;

function leafShape(x, y, len, angle, c, vein = "#ffffff") {
  const w = len * 0.38;
  return `<g transform="translate(${f(x)} ${f(y)}) rotate(${f(angle)})"><path d="M0 0 Q${f(len * 0.45)} ${f(-w)} ${f(len)} 0 Q${f(len * 0.45)} ${f(w)} 0 0 Z" fill="${c}"/><path d="M${f(len * 0.05)} 0 L${f(len * 0.9)} 0" stroke="${vein}" stroke-opacity=".35" stroke-width="${f(len * 0.03)}" stroke-linecap="round"/></g>`;
}

const lightRays = (W, H) =>
  [0.12, 0.34, 0.58, 0.8]
    .map(
      (k, i) =>
        `<path d="M${f(W * k)} 0 L${f(W * k + W * 0.09)} 0 L${f(W * k + W * (0.2 + i * 0.02))} ${f(H * 0.8)} L${f(W * k + W * 0.05)} ${f(H * 0.8)} Z" fill="#fff" opacity=".13"/>`,
    )
    .join("");

// ---------------------------------------------------------------- scenes

// Each scene draws a W x H world behind the animal. `ground` is where feet
// rest (as a fraction of H), `water` is the waterline for floating animals.
/** A garden's sky, sun and cloud over a green ridge at height y. */
const gardenSky = (W, H, tint, rnd, y) =>
  [
    sky(W, H, mix("#8fd0f2", tint, 0.3), mix("#eef9ff", tint, 0.4)),
    sun(W * 0.88, H * 0.14, H * 0.06),
    cloud(W * 0.3, H * 0.14, H / 420),
    ridge(W, H, y, H * 0.05, 5, "#76bd5b", rnd),
  ].join("");

const SCENES = {
  meadow(W, H, tint, rnd) {
    return [
      sky(W, H, mix("#8fd0f2", tint, 0.3), mix("#e9f7ff", tint, 0.45)),
      sun(W * 0.12, H * 0.16, H * 0.07),
      cloud(W * 0.36, H * 0.14, H / 360),
      cloud(W * 0.78, H * 0.2, (H / 400) * 0.8),
      ridge(W, H, H * 0.56, H * 0.04, 3, "#b5e08f", rnd),
      barn(W * 0.85, H * 0.6, H / 400),
      roundTree(W * 0.07, H * 0.6, H / 420, "#8acb66"),
      ridge(W, H, H * 0.64, H * 0.02, 4, "#9ad673", rnd),
      fence(-10, W + 10, H * 0.7, H * 0.14),
      `<rect y="${f(H * 0.69)}" width="${W}" height="${f(H * 0.31)}" fill="#86c95f"/>`,
      ...[0.08, 0.27, 0.68, 0.92].map((k) => tuft(W * k, H * 0.95, H / 300, "#6fb54d")),
      ...[0.05, 0.16, 0.84, 0.95].map((k, i) =>
        flower(W * k, H * (0.78 + (i % 2) * 0.08), H * 0.022, ["#ffffff", "#ffb3c7"][i % 2]),
      ),
    ].join("");
  },
  pond(W, H, tint, rnd) {
    return [
      sky(W, H, mix("#8fd0f2", tint, 0.3), mix("#e9f7ff", tint, 0.45)),
      sun(W * 0.86, H * 0.16, H * 0.07),
      cloud(W * 0.22, H * 0.16, H / 400),
      ridge(W, H, H * 0.55, H * 0.04, 3, "#b5e08f", rnd),
      roundTree(W * 0.1, H * 0.58, H / 380, "#8acb66"),
      roundTree(W * 0.9, H * 0.6, H / 460, "#79c35a"),
      `<rect y="${f(H * 0.6)}" width="${W}" height="${f(H * 0.4)}" fill="#8fcd66"/>`,
      `<ellipse cx="${W / 2}" cy="${f(H * 0.84)}" rx="${f(W * 0.5)}" ry="${f(H * 0.2)}" fill="#6ec6e8"/>`,
      `<ellipse cx="${W / 2}" cy="${f(H * 0.86)}" rx="${f(W * 0.42)}" ry="${f(H * 0.15)}" fill="#8ad3ee"/>`,
      ...[0.08, 0.9].map((k) => tuft(W * k, H * 0.74, H / 320, "#5fa545")),
      flower(W * 0.04, H * 0.66, H * 0.022, "#fff"),
      flower(W * 0.96, H * 0.68, H * 0.022, "#ffe066"),
    ].join("");
  },
  flowers(W, H, tint, rnd) {
    const tall = [
      [0.06, 0.3, "#ff8fab"],
      [0.2, 0.52, "#ffd166"],
      [0.8, 0.4, "#b197fc"],
      [0.94, 0.24, "#ff9f6b"],
    ];
    return [
      sky(W, H, mix("#a7dcf7", tint, 0.35), mix("#f1fbff", tint, 0.4)),
      sun(W * 0.5, H * 0.12, H * 0.06),
      cloud(W * 0.3, H * 0.2, H / 480),
      cloud(W * 0.72, H * 0.12, H / 520),
      ridge(W, H, H * 0.74, H * 0.03, 5, "#a5da7e", rnd),
      ...tall.map(([k, y, c]) => flower(W * k, H * y, H * 0.06, c, H)),
      ...[0.36, 0.64].map((k, i) => flower(W * k, H * 0.8, H * 0.03, i ? "#fff" : "#ff8fab", H)),
      `<rect y="${f(H * 0.9)}" width="${W}" height="${f(H * 0.1)}" fill="#b98a5e"/>`,
      ...[0.12, 0.3, 0.5, 0.7, 0.88].map((k) => tuft(W * k, H * 0.92, H / 330, "#7cc35a")),
    ].join("");
  },
  leaves(W, H, tint, rnd) {
    return [
      sky(W, H, mix("#bfe7c0", tint, 0.35), mix("#f4fbe9", tint, 0.35)),
      leafShape(-W * 0.02, H * 0.3, H * 0.62, -18, "#7cc468"),
      leafShape(W * 1.02, H * 0.22, H * 0.6, 200, "#69b85a"),
      flower(W * 0.16, H * 0.4, H * 0.05, "#ff9fb8", H),
      flower(W * 0.86, H * 0.46, H * 0.045, "#ffd166", H),
      ridge(W, H, H * 0.74, H * 0.03, 4, "#b08358", rnd),
      `<path d="M${f(-W * 0.05)} ${f(H * 0.9)} Q${W / 2} ${f(H * 0.6)} ${f(W * 1.05)} ${f(H * 0.86)} Q${W / 2} ${f(H * 1.02)} ${f(-W * 0.05)} ${f(H * 0.9)} Z" fill="#8fd16f"/>`,
      `<path d="M${f(W * 0.05)} ${f(H * 0.86)} Q${W / 2} ${f(H * 0.72)} ${f(W * 0.95)} ${f(H * 0.86)}" stroke="#b7e59a" stroke-width="${f(H * 0.012)}" fill="none" stroke-linecap="round"/>`,
      ...[0.04, 0.96].map((k) => tuft(W * k, H, H / 260, "#5fa545")),
    ].join("");
  },
  soil(W, H, tint, rnd) {
    return [
      sky(W, H, mix("#a9dcf5", tint, 0.3), mix("#f3fbff", tint, 0.35)),
      cloud(W * 0.2, H * 0.18, H / 440),
      cloud(W * 0.8, H * 0.14, H / 480),
      ...[0.1, 0.22, 0.78, 0.9].map((k, i) =>
        flower(
          W * k,
          H * (0.34 + (i % 2) * 0.1),
          H * 0.04,
          ["#ff9fb8", "#fff", "#ffd166", "#b197fc"][i],
          H * 0.62,
        ),
      ),
      ridge(W, H, H * 0.62, H * 0.02, 6, "#8cc96a", rnd),
      ...[0.04, 0.16, 0.3, 0.7, 0.84, 0.97].map((k) => tuft(W * k, H * 0.64, H / 300, "#74ba52")),
      `<rect y="${f(H * 0.63)}" width="${W}" height="${f(H * 0.37)}" fill="#c29468"/>`,
      `<rect y="${f(H * 0.63)}" width="${W}" height="${f(H * 0.05)}" fill="#a97c52"/>`,
      ...[
        [0.08, 0.8, 16],
        [0.2, 0.93, 10],
        [0.78, 0.82, 12],
        [0.9, 0.95, 18],
        [0.5, 0.97, 9],
      ].map(
        ([k, y, r]) =>
          `<ellipse cx="${f(W * k)}" cy="${f(H * y)}" rx="${f((r * H) / 300)}" ry="${f((r * H) / 440)}" fill="#a77c55"/>`,
      ),
    ].join("");
  },
  web(W, H, tint, rnd) {
    const cx = W / 2;
    const cy = H * 0.42;
    const R = H * 0.5;
    let web = "";
    for (let i = 0; i < 12; i++) {
      const a = (i / 12) * Math.PI * 2;
      web += `M${cx} ${f(cy)} L${f(cx + Math.cos(a) * R * 1.3)} ${f(cy + Math.sin(a) * R)} `;
    }
    for (const k of [0.22, 0.42, 0.62, 0.82]) {
      for (let i = 0; i <= 12; i++) {
        const a = (i / 12) * Math.PI * 2;
        web += `${i ? "L" : "M"}${f(cx + Math.cos(a) * R * 1.3 * k)} ${f(cy + Math.sin(a) * R * k)} `;
      }
    }
    return [
      sky(W, H, mix("#c9e7f5", tint, 0.4), mix("#f6f1fb", tint, 0.35)),
      roundTree(W * 0.08, H * 0.8, H / 330, "#8acb66"),
      roundTree(W * 0.93, H * 0.82, H / 360, "#79c35a"),
      `<path d="${web}" stroke="#fff" stroke-width="${f(H * 0.006)}" fill="none" opacity=".9"/>`,
      ridge(W, H, H * 0.84, H * 0.02, 5, "#8cc96a", rnd),
      ...[0.1, 0.3, 0.7, 0.9].map((k) => tuft(W * k, H * 0.97, H / 320, "#6fb54d")),
    ].join("");
  },
  room(W, H, tint) {
    const wall = mix(tint, "#ffffff", 0.25);
    return [
      `<rect width="${W}" height="${H}" fill="${wall}"/>`,
      ...Array.from(
        { length: 12 },
        (_, i) =>
          `<rect x="${f((i * W) / 11 - 6)}" width="${f(W * 0.025)}" height="${f(H * 0.62)}" fill="${mix(tint, "#ffffff", 0.5)}"/>`,
      ),
      `<rect x="${f(W * 0.04)}" y="${f(H * 0.12)}" width="${f(W * 0.17)}" height="${f(H * 0.36)}" rx="8" fill="#fffdf8"/>`,
      `<rect x="${f(W * 0.055)}" y="${f(H * 0.145)}" width="${f(W * 0.14)}" height="${f(H * 0.31)}" rx="4" fill="#a8ddf6"/>`,
      cloud(W * 0.115, H * 0.3, H / 900),
      `<rect x="${f(W * 0.123)}" y="${f(H * 0.145)}" width="${f(W * 0.006)}" height="${f(H * 0.31)}" fill="#fffdf8"/>`,
      `<rect x="${f(W * 0.84)}" y="${f(H * 0.14)}" width="${f(W * 0.12)}" height="${f(H * 0.22)}" rx="6" fill="#d9a066"/>`,
      `<rect x="${f(W * 0.85)}" y="${f(H * 0.16)}" width="${f(W * 0.1)}" height="${f(H * 0.18)}" rx="3" fill="#fff6dd"/>`,
      `<path d="M${f(W * 0.85)} ${f(H * 0.34)} L${f(W * 0.88)} ${f(H * 0.25)} L${f(W * 0.91)} ${f(H * 0.34)} Z M${f(W * 0.89)} ${f(H * 0.34)} L${f(W * 0.925)} ${f(H * 0.22)} L${f(W * 0.95)} ${f(H * 0.34)} Z" fill="#9ad673"/>`,
      `<circle cx="${f(W * 0.935)}" cy="${f(H * 0.2)}" r="${f(H * 0.02)}" fill="#ffd95a"/>`,
      `<rect y="${f(H * 0.62)}" width="${W}" height="${f(H * 0.04)}" fill="#fffaf0"/>`,
      `<rect y="${f(H * 0.66)}" width="${W}" height="${f(H * 0.34)}" fill="#e7bf8f"/>`,
      ...[0.78, 0.9].map(
        (k) => `<rect y="${f(H * k)}" width="${W}" height="${f(H * 0.008)}" fill="#d6a976"/>`,
      ),
      `<ellipse cx="${W / 2}" cy="${f(H * 0.85)}" rx="${f(W * 0.34)}" ry="${f(H * 0.11)}" fill="${mix(tint, "#e07a5f", 0.35)}"/>`,
      `<ellipse cx="${W / 2}" cy="${f(H * 0.85)}" rx="${f(W * 0.28)}" ry="${f(H * 0.075)}" fill="${mix(tint, "#ffffff", 0.35)}"/>`,
      `<path d="M${f(W * 0.89)} ${f(H * 0.62)} L${f(W * 0.97)} ${f(H * 0.62)} L${f(W * 0.955)} ${f(H * 0.74)} L${f(W * 0.905)} ${f(H * 0.74)} Z" fill="#e07a5f"/>`,
      leafShape(W * 0.93, H * 0.62, H * 0.16, -120, "#5fb35a"),
      leafShape(W * 0.93, H * 0.62, H * 0.14, -60, "#6fc168"),
      leafShape(W * 0.93, H * 0.62, H * 0.12, -160, "#4fa14c"),
    ].join("");
  },
  garden(W, H, tint, rnd) {
    let picket = "";
    for (let x = -4; x < W; x += H * 0.07) {
      picket += `<path d="M${f(x)} ${f(H * 0.7)} L${f(x)} ${f(H * 0.5)} L${f(x + H * 0.022)} ${f(H * 0.47)} L${f(x + H * 0.044)} ${f(H * 0.5)} L${f(x + H * 0.044)} ${f(H * 0.7)} Z" fill="#fffdf8"/>`;
    }
    return [
      gardenSky(W, H, tint, rnd, H * 0.46),
      `<rect y="${f(H * 0.54)}" width="${W}" height="${f(H * 0.04)}" fill="#f2ece0"/>`,
      picket,
      `<rect y="${f(H * 0.69)}" width="${W}" height="${f(H * 0.31)}" fill="#92d06c"/>`,
      ...[0.04, 0.1, 0.16, 0.84, 0.9, 0.96].map((k, i) =>
        flower(W * k, H * (0.66 + (i % 2) * 0.04), H * 0.03, ["#ff8fab", "#ffd166", "#fff"][i % 3], H * 0.76),
      ),
      ...[0.25, 0.5, 0.75].map((k) => tuft(W * k, H * 0.97, H / 320, "#74ba52")),
    ].join("");
  },
  // A garden's sunny stone wall, for a gecko to run along.
  wall(W, H, tint, rnd) {
    const top = H * 0.42;
    const foot = H * 0.9;
    const rowsOf = 5;
    const rowH = (foot - top) / rowsOf;
    let stones = "";
    for (let r = 0; r < rowsOf; r++) {
      const y = top + r * rowH;
      for (let x = -(r % 2) * rowH; x < W; x += rowH * 1.8) {
        const shade = ["#e3c9a0", "#d8ba8c", "#ead6b2", "#cfae80"][Math.floor(rnd() * 4)];
        stones += `<rect x="${f(x + 2)}" y="${f(y + 2)}" width="${f(rowH * 1.8 - 4)}" height="${f(rowH - 4)}" rx="${f(rowH * 0.25)}" fill="${shade}"/>`;
      }
    }
    return [
      gardenSky(W, H, tint, rnd, H * 0.36),
      `<rect y="${f(top - H * 0.02)}" width="${W}" height="${f(foot - top + H * 0.02)}" fill="#b89468"/>`,
      stones,
      `<rect y="${f(foot)}" width="${W}" height="${f(H - foot)}" fill="#92d06c"/>`,
      ...[0.25, 0.5, 0.75].map((k) => tuft(W * k, H * 0.99, H / 320, "#74ba52")),
    ].join("");
  },
  tank(W, H, tint, rnd) {
    const pebbles = ["#ff9f6b", "#ffd166", "#8ecae6", "#cdb4db", "#f4a261"];
    let gravel = "";
    for (let i = 0; i < 40; i++) {
      gravel += `<ellipse cx="${f(rnd() * W)}" cy="${f(H * (0.86 + rnd() * 0.13))}" rx="${f(H * 0.018)}" ry="${f(H * 0.012)}" fill="${pebbles[i % 5]}"/>`;
    }
    return [
      sky(W, H, mix("#9fe3f5", tint, 0.2), "#49b3dd"),
      lightRays(W, H),
      ridge(W, H, H * 0.86, H * 0.02, 4, "#f3dca2", rnd),
      gravel,
      seaweed(W * 0.08, H * 0.9, H * 0.55, "#4fb36a"),
      seaweed(W * 0.13, H * 0.92, H * 0.38, "#6cc97a"),
      seaweed(W * 0.9, H * 0.9, H * 0.5, "#4fb36a"),
      rock(W * 0.82, H * 0.92, H * 0.28, H * 0.16, "#9aa9b8"),
      ...[
        [0.22, 0.3, 8],
        [0.25, 0.18, 5],
        [0.74, 0.4, 7],
        [0.77, 0.26, 4],
      ].map(([x, y, r]) => bubble(W * x, H * y, (r * H) / 360)),
    ].join("");
  },
  deep(W, H, tint, rnd) {
    return [
      sky(W, H, mix("#8fe0f7", tint, 0.2), "#2e92c9"),
      lightRays(W, H),
      ridge(W, H, H * 0.84, H * 0.03, 3, "#f0d59a", rnd),
      rock(W * 0.1, H * 0.9, H * 0.34, H * 0.18, "#7d94a8"),
      seaweed(W * 0.04, H * 0.92, H * 0.55, "#3fa66a"),
      coral(W * 0.2, H * 0.9, H / 400, "#ff8fa3"),
      seaweed(W * 0.86, H * 0.92, H * 0.6, "#3fa66a"),
      seaweed(W * 0.92, H * 0.92, H * 0.4, "#5cc27e"),
      coral(W * 0.79, H * 0.92, H / 480, "#ffb36b"),
      ...[
        [0.27, 0.22, 8],
        [0.3, 0.12, 5],
        [0.7, 0.3, 9],
        [0.73, 0.18, 5],
        [0.67, 0.1, 3],
      ].map(([x, y, r]) => bubble(W * x, H * y, (r * H) / 360)),
    ].join("");
  },
  surface(W, H, tint) {
    return [
      sky(W, H, mix("#8fd0f2", tint, 0.3), mix("#e9f7ff", tint, 0.4)),
      sun(W * 0.84, H * 0.16, H * 0.07),
      cloud(W * 0.2, H * 0.16, H / 400),
      cloud(W * 0.6, H * 0.1, H / 560),
      `<path d="M0 ${f(H * 0.5)} L${W} ${f(H * 0.5)} L${W} ${H} L0 ${H} Z" fill="#4fb0de"/>`,
      `<rect y="${f(H * 0.5)}" width="${W}" height="${f(H * 0.02)}" fill="#7fcdee"/>`,
      ...[0.15, 0.5, 0.85].map(
        (k) =>
          `<path d="M${f(W * k - 30)} ${f(H * 0.6)} q15 -8 30 0 q15 8 30 0" stroke="#a9e0f5" stroke-width="4" fill="none" stroke-linecap="round"/>`,
      ),
    ].join("");
  },
  ice(W, H, tint, rnd) {
    return [
      sky(W, H, mix("#a9dcf5", tint, 0.3), "#f2fbff"),
      cloud(W * 0.25, H * 0.15, H / 440),
      `<path d="M${f(W * 0.55)} ${f(H * 0.52)} L${f(W * 0.66)} ${f(H * 0.2)} L${f(W * 0.73)} ${f(H * 0.34)} L${f(W * 0.8)} ${f(H * 0.14)} L${f(W * 0.96)} ${f(H * 0.52)} Z" fill="#e4f4fc"/>`,
      `<path d="M${f(W * 0.66)} ${f(H * 0.2)} L${f(W * 0.7)} ${f(H * 0.52)} L${f(W * 0.55)} ${f(H * 0.52)} Z M${f(W * 0.8)} ${f(H * 0.14)} L${f(W * 0.84)} ${f(H * 0.52)} L${f(W * 0.74)} ${f(H * 0.52)} Z" fill="#c5e5f5"/>`,
      `<rect y="${f(H * 0.52)}" width="${W}" height="${f(H * 0.48)}" fill="#5bb8e2"/>`,
      ...[0.1, 0.4, 0.9].map(
        (k) =>
          `<path d="M${f(W * k - 24)} ${f(H * 0.6)} q12 -6 24 0 q12 6 24 0" stroke="#9fdcf4" stroke-width="3" fill="none" stroke-linecap="round"/>`,
      ),
      ridge(W, H, H * 0.72, H * 0.02, 3, "#cde9f7", rnd),
      `<path d="M${f(-W * 0.05)} ${H} L${f(W * 0.02)} ${f(H * 0.74)} Q${W / 2} ${f(H * 0.68)} ${f(W * 0.98)} ${f(H * 0.74)} L${f(W * 1.05)} ${H} Z" fill="#f7fcff"/>`,
    ].join("");
  },
  savanna(W, H, tint, rnd) {
    return [
      sky(W, H, mix("#ffd59e", tint, 0.3), mix("#fff6e0", tint, 0.3)),
      sun(W * 0.78, H * 0.22, H * 0.1),
      ridge(W, H, H * 0.6, H * 0.04, 2, "#e9c98a", rnd),
      acacia(W * 0.1, H * 0.66, H / 380),
      acacia(W * 0.9, H * 0.64, H / 460),
      ridge(W, H, H * 0.66, H * 0.015, 5, "#e2b862", rnd),
      `<rect y="${f(H * 0.7)}" width="${W}" height="${f(H * 0.3)}" fill="#e8c06a"/>`,
      ...[0.04, 0.18, 0.34, 0.66, 0.82, 0.96].map((k, i) =>
        tuft(W * k, H * (0.78 + (i % 2) * 0.16), H / 300, "#c99a3e"),
      ),
    ].join("");
  },
  waterhole(W, H, tint, rnd) {
    // A river behind a sandy bank, which the hippo walks along.
    let edge = `M0 ${f(H * 0.75)}`;
    for (let i = 0; i < 10; i++) edge += ` q${f(W / 20)} ${f(H * (0.008 + rnd() * 0.01))} ${f(W / 10)} 0`;
    const ripple = (x, y, w) =>
      `<path d="M${f(x)} ${f(y)} q${f(w / 2)} ${f(-H * 0.012)} ${f(w)} 0" stroke="#d5f1fb" stroke-width="${f(H * 0.008)}" fill="none" stroke-linecap="round"/>`;
    return [
      SCENES.savanna(W, H, tint, rnd),
      `<rect y="${f(H * 0.655)}" width="${W}" height="${f(H * 0.1)}" fill="#6cb9d9"/>`,
      `<rect y="${f(H * 0.655)}" width="${W}" height="${f(H * 0.012)}" fill="#9ad6ee"/>`,
      ...[0.1, 0.3, 0.52, 0.74, 0.9].map((k, i) => ripple(W * k, H * (0.69 + (i % 2) * 0.03), W * 0.06)),
      `<path d="${edge} L${W} ${H} L0 ${H} Z" fill="#c9a25a"/>`,
      `<path d="${edge.replace(`M0 ${f(H * 0.75)}`, `M0 ${f(H * 0.765)}`)} L${W} ${H} L0 ${H} Z" fill="#e8c06a"/>`,
      ...[0.08, 0.3, 0.56, 0.78, 0.94].map((k, i) =>
        tuft(W * k, H * (0.84 + (i % 2) * 0.1), H / 300, "#c99a3e"),
      ),
    ].join("");
  },
  jungle(W, H, tint, rnd) {
    const vine = (x, len) =>
      `<path d="M${f(x)} 0 Q${f(x + 14)} ${f(len * 0.5)} ${f(x)} ${f(len)}" stroke="#4f9a45" stroke-width="${f(H * 0.012)}" fill="none"/>${leafShape(x, len, H * 0.07, 60, "#5cb85c")}`;
    return [
      sky(W, H, mix("#c7ebb0", tint, 0.3), mix("#eefbe2", tint, 0.3)),
      ...[0.18, 0.42, 0.62, 0.86].map((k, i) =>
        roundTree(W * k, H * 0.72, H / (260 + i * 40), ["#8fcf75", "#7cc267"][i % 2]),
      ),
      `<rect x="${f(W * 0.02)}" width="${f(W * 0.06)}" height="${H}" fill="#8b6a48"/>`,
      `<rect x="${f(W * 0.93)}" width="${f(W * 0.05)}" height="${H}" fill="#8b6a48"/>`,
      vine(W * 0.3, H * 0.34),
      vine(W * 0.72, H * 0.26),
      ridge(W, H, H * 0.7, H * 0.02, 4, "#7fc25e", rnd),
      leafShape(-W * 0.02, H * 0.24, H * 0.36, 20, "#3f9d4a"),
      leafShape(W * 1.02, H * 0.34, H * 0.34, 160, "#3f9d4a"),
      leafShape(-W * 0.02, H * 0.9, H * 0.34, -30, "#4caf50"),
      leafShape(W * 1.02, H * 0.92, H * 0.34, 210, "#4caf50"),
      ...[0.2, 0.4, 0.6, 0.8].map((k) => tuft(W * k, H * 0.97, H / 320, "#5fa545")),
    ].join("");
  },
  bamboo(W, H, tint, rnd) {
    const stalk = (x, w, c) => {
      let s = `<rect x="${f(x)}" width="${f(w)}" height="${H}" fill="${c}"/>`;
      for (let y = H * 0.12; y < H; y += H * 0.2)
        s += `<rect x="${f(x - 2)}" y="${f(y)}" width="${f(w + 4)}" height="${f(H * 0.016)}" rx="2" fill="#6c9f34"/>`;
      return (
        s +
        leafShape(x + w, H * 0.2 + (x % 40), H * 0.12, -30, "#7dbb4a") +
        leafShape(x, H * 0.34 + (x % 30), H * 0.1, 200, "#8cc95a")
      );
    };
    return [
      sky(W, H, mix("#d6f0c2", tint, 0.35), mix("#f4fcea", tint, 0.3)),
      ...[0.03, 0.12, 0.24, 0.74, 0.86, 0.95].map((k, i) =>
        stalk(W * k, H * (i % 2 ? 0.045 : 0.06), i % 2 ? "#a8d46f" : "#93c85a"),
      ),
      ridge(W, H, H * 0.74, H * 0.02, 4, "#9bd27a", rnd),
      ...[0.1, 0.35, 0.65, 0.9].map((k) => tuft(W * k, H * 0.97, H / 320, "#6fb54d")),
    ].join("");
  },
  gumTree(W, H, tint, rnd) {
    const crown = (x, y, r) =>
      [
        [0, 0, 1, "#7aa98c"],
        [-0.8, 0.35, 0.7, "#8fb9a0"],
        [0.8, 0.3, 0.75, "#8fb9a0"],
        [0.1, -0.5, 0.6, "#9cc5ac"],
      ]
        .map(
          ([dx, dy, k, c]) =>
            `<circle cx="${f(x + dx * r)}" cy="${f(y + dy * r)}" r="${f(r * k)}" fill="${c}"/>`,
        )
        .join("");
    return [
      sky(W, H, mix("#b9e3f5", tint, 0.4), mix("#f0fbf7", tint, 0.3)),
      ridge(W, H, H * 0.78, H * 0.03, 4, "#a8d68a", rnd),
      roundTree(W * 0.1, H * 0.84, H / 300, "#8fb9a0"),
      roundTree(W * 0.9, H * 0.84, H / 340, "#7aa98c"),
      `<path d="M${f(W * 0.43)} ${H} L${f(W * 0.45)} 0 L${f(W * 0.57)} 0 L${f(W * 0.59)} ${H} Z" fill="#d8c6aa"/>`,
      `<path d="M${f(W * 0.47)} ${H} L${f(W * 0.48)} 0 L${f(W * 0.5)} 0 L${f(W * 0.5)} ${H} Z" fill="#e8dcc8"/>`,
      crown(W * 0.3, -H * 0.02, H * 0.16),
      crown(W * 0.72, -H * 0.04, H * 0.18),
    ].join("");
  },
};

// Layers drawn over the animal. Water ones come with the scene; the others
// give a face-only picture something to peek out of.
const FRONTS = {
  pond: (W, H) =>
    `<path d="M${f(W * 0.1)} ${f(H * 0.76)} Q${W / 2} ${f(H * 0.72)} ${f(W * 0.9)} ${f(H * 0.76)} Q${f(W * 0.96)} ${f(H * 0.9)} ${W / 2} ${f(H * 1.02)} Q${f(W * 0.04)} ${f(H * 0.9)} ${f(W * 0.1)} ${f(H * 0.76)} Z" fill="#8ad3ee" opacity=".92"/><path d="M${f(W * 0.32)} ${f(H * 0.8)} q${f(W * 0.04)} ${f(-H * 0.02)} ${f(W * 0.08)} 0 M${f(W * 0.58)} ${f(H * 0.84)} q${f(W * 0.04)} ${f(-H * 0.02)} ${f(W * 0.08)} 0" stroke="#d5f1fb" stroke-width="${f(H * 0.012)}" fill="none" stroke-linecap="round"/>`,
  surface: (W, H) => {
    let d = `M0 ${f(H * 0.74)}`;
    for (let i = 0; i < 8; i++) d += ` q${f(W / 16)} ${f(-H * 0.035)} ${f(W / 8)} 0`;
    return `<path d="${d} L${W} ${H} L0 ${H} Z" fill="#4fb0de" opacity=".95"/><path d="${d}" stroke="#bfe9f8" stroke-width="${f(H * 0.014)}" fill="none"/>`;
  },
  tallGrass: (W, H) => {
    let s = "";
    for (let i = 0; i < 22; i++) {
      const x = W * (0.26 + i * 0.022);
      s += tuft(
        x,
        H * (1.04 - (i % 3) * 0.03),
        (H / 150) * (0.8 + (i % 4) * 0.12),
        i % 2 ? "#dcb458" : "#c99a3e",
      );
    }
    return s;
  },
  bambooLeaves: (W, H) =>
    [
      [0.3, 0.96, -30],
      [0.36, 1.0, -60],
      [0.7, 0.96, 210],
      [0.64, 1.0, 240],
      [0.5, 1.02, -90],
    ]
      .map(([x, y, a], i) => leafShape(W * x, H * y, H * 0.22, a, i % 2 ? "#7dbb4a" : "#8cc95a"))
      .join(""),
  branch: (W, H) =>
    `<path d="M${f(W * 0.16)} ${f(H * 0.86)} Q${W / 2} ${f(H * 0.76)} ${f(W * 0.84)} ${f(H * 0.8)} L${f(W * 0.84)} ${f(H * 0.88)} Q${W / 2} ${f(H * 0.84)} ${f(W * 0.16)} ${f(H * 0.94)} Z" fill="#b59b7a"/>` +
    leafShape(W * 0.2, H * 0.88, H * 0.14, 150, "#7aa98c") +
    leafShape(W * 0.8, H * 0.82, H * 0.14, 20, "#8fb9a0"),
  basket: (W, H) =>
    `<path d="M${f(W * 0.3)} ${f(H * 0.82)} L${f(W * 0.7)} ${f(H * 0.82)} L${f(W * 0.65)} ${f(H * 1.02)} L${f(W * 0.35)} ${f(H * 1.02)} Z" fill="#d9a066"/><rect x="${f(W * 0.28)}" y="${f(H * 0.79)}" width="${f(W * 0.44)}" height="${f(H * 0.05)}" rx="${f(H * 0.02)}" fill="#c08650"/>` +
    [0.89, 0.95]
      .map(
        (k) =>
          `<rect x="${f(W * 0.34)}" y="${f(H * k)}" width="${f(W * 0.32)}" height="${f(H * 0.012)}" fill="#c08650"/>`,
      )
      .join(""),
};

// ---------------------------------------------------------------- placing

// Where the animal rests in a scene: on the ground, floating in the middle,
// or sitting in water with its lower part hidden by the front layer.
const PLACE = {
  ground: [
    "walk",
    "gallop",
    "hop",
    "bound",
    "peck",
    "crawl",
    "scurry",
    "inch",
    "slither",
    "waddle",
    "rock",
    "sit",
    "sideways",
    "trot",
    "nod",
    "perch",
  ],
  float: ["swim", "fly", "flutter", "drift", "bob", "dangle"],
  water: ["paddle", "surface"],
};
const placeOf = (move) => Object.keys(PLACE).find((k) => PLACE[k].includes(move));

/** The icon cropped to its content, drawn w x h at (x, y). */
const placed = (icon, box, x, y, w, h) =>
  `<svg x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" viewBox="${f(box.x)} ${f(box.y)} ${f(box.w)} ${f(box.h)}" preserveAspectRatio="none">${icon.body}</svg>`;

/** Sprite size that fits within maxW x maxH keeping the animal's shape. */
function fitSize(box, maxW, maxH) {
  const k = Math.min(maxW / box.w, maxH / box.h);
  return { w: Math.round(box.w * k), h: Math.round(box.h * k) };
}

/** Centre of the sprite when resting in a W x H scene. */
function restingCentre(move, W, H, size, ground) {
  const place = placeOf(move);
  if (move === "nod") return { cx: W / 2, cy: H * 0.83 - size.h / 2 };
  if (place === "ground") return { cx: W / 2, cy: H * ground - size.h / 2 };
  // A whale lies at the surface, its back well out of the water.
  if (move === "surface") return { cx: W / 2, cy: H * 0.74 - size.h * 0.12 };
  if (place === "water") return { cx: W / 2, cy: H * 0.8 - size.h * 0.32 };
  return { cx: W / 2, cy: H * 0.46 };
}

/** A soft light behind animals floating in blue water, so they stand out. */
const halo = (a, cx, cy, size) =>
  a.scene === "deep" || a.scene === "tank"
    ? `<defs><radialGradient id="halo"><stop offset="0" stop-color="#fff" stop-opacity=".5"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs><circle cx="${f(cx)}" cy="${f(cy)}" r="${f(Math.max(size.w, size.h) * 0.62)}" fill="url(#halo)"/>`
    : "";

const shadow = (cx, y, w) =>
  `<ellipse cx="${f(cx)}" cy="${f(y)}" rx="${f(w * 0.38)}" ry="${f(Math.max(5, w * 0.05))}" fill="#33402b" opacity=".16"/>`;

const svgDoc = (W, H, inner) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${inner}</svg>`;

function frontLayer(a, W, H) {
  if (a.front) return FRONTS[a.front](W, H);
  // The water in front is for the animals that sit in it.
  return placeOf(a.move) === "water" ? (FRONTS[a.scene]?.(W, H) ?? "") : "";
}

/** A thread from the top of the picture down to the spider. */
const thread = (cx, bottom) =>
  `<path d="M${f(cx)} 0 L${f(cx)} ${f(bottom)}" stroke="#ffffff" stroke-width="3"/>`;

export {
  acacia,
  barn,
  bubble,
  cloud,
  coral,
  FRONTS,
  f,
  fence,
  fitSize,
  flower,
  frontLayer,
  gradient,
  halo,
  hex,
  leafShape,
  lightRays,
  mix,
  PLACE,
  placed,
  placeOf,
  restingCentre,
  ridge,
  rock,
  roundTree,
  SCENES,
  seaweed,
  seeded,
  shadow,
  sky,
  sun,
  svgDoc,
  thread,
  toHex,
  tuft,
};
