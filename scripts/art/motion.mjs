// How each animal's own body moves in its video, frame by frame: the sprite is
// drawn once and bent by a smooth displacement field (legs that swing, a tail
// that beats, little feet that step in place), or, for the animals drawn with
// a pose (scripts/art/animal-pictures.mjs), drawn anew for every frame. A
// field that is continuous everywhere cannot open a seam in the artwork,
// which cutting a picture into parts did.

import { link, writeFile } from "node:fs/promises";
import path from "node:path";
import sharp from "sharp";
import { placed, svgDoc } from "./scene.mjs";

// Per animal: which way its body moves, and where in its picture (as parts of
// the drawn box, 0..1 from the left and from the top).
//   legs:  side-on walker; legs below `top`, front and back pairs parting at
//          the gap between them nearest `split`; `amp` how far they swing
//   trot:  feet seen from the front (the puppy, the penguin), left and right in turn
//   crawl: seen from above; legs farther than `core` (of the body's length)
//          from the axis from `tail` to `head`; `bend` adds a lizard's side-to-side wave
//   tail:  a fish; its back half bends and the fin beyond `from` turns
//   sway:  arms or tentacles below `from` wave in the water (or a caterpillar's
//          many feet ripple)
//   pose:  the picture itself draws each moment (its `pose(phase)`)
// hz: leg or tail cycles per second while moving.
const MOTIONS = {
  cow: { kind: "legs", top: 0.7, split: 0.5, hz: 1 },
  pig: { kind: "legs", top: 0.72, split: 0.5, hz: 1.2 },
  hen: { kind: "legs", top: 0.74, split: 0.52, hz: 1.2, amp: 0.2 },
  rooster: { kind: "legs", top: 0.76, split: 0.45, hz: 1.2, amp: 0.2 },
  horse: { kind: "legs", top: 0.66, split: 0.5, hz: 1.3, amp: 0.3 },
  sheep: { kind: "legs", top: 0.72, split: 0.5, hz: 1 },
  donkey: { kind: "legs", top: 0.7, split: 0.55, hz: 1 },
  turkey: { kind: "legs", top: 0.8, split: 0.5, hz: 1 },
  llama: { kind: "legs", top: 0.72, split: 0.55, hz: 1 },
  tiger: { kind: "legs", top: 0.66, split: 0.5, hz: 1 },
  elephant: { kind: "legs", top: 0.7, split: 0.5, hz: 0.8, amp: 0.18 },
  giraffe: { kind: "legs", top: 0.62, split: 0.55, hz: 0.8 },
  zebra: { kind: "legs", top: 0.66, split: 0.5, hz: 1 },
  gorilla: { kind: "legs", top: 0.7, split: 0.5, hz: 0.9, amp: 0.18 },
  rhinoceros: { kind: "legs", top: 0.72, split: 0.5, hz: 0.9 },
  hippopotamus: { kind: "legs", top: 0.76, split: 0.5, hz: 0.8, amp: 0.2 },
  cat: { kind: "legs", top: 0.64, split: 0.5, hz: 1.3 },
  mouse: { kind: "legs", top: 0.8, split: 0.4, hz: 3, amp: 0.3 },
  "guinea-pig": { kind: "legs", top: 0.86, split: 0.5, hz: 3, amp: 0.45 },
  turtle: { kind: "legs", top: 0.72, split: 0.55, hz: 0.7, amp: 0.3 },
  ant: { kind: "legs", top: 0.56, split: 0.45, hz: 3, amp: 0.3 },
  shrimp: { kind: "legs", top: 0.6, split: 0.55, hz: 3, amp: 0.16 },
  dog: { kind: "trot", top: 0.74, hz: 1.6 },
  penguin: { kind: "trot", top: 0.9, hz: 1.5 },
  beetle: { kind: "crawl", head: [0.22, 0.22], tail: [0.8, 0.78], core: 0.3, hz: 2 },
  ladybird: { kind: "crawl", head: [0.3, 0.2], tail: [0.62, 0.84], core: 0.34, hz: 2 },
  cockroach: { kind: "crawl", head: [0.35, 0.25], tail: [0.82, 0.88], core: 0.16, hz: 2.5 },
  lobster: { kind: "crawl", head: [0.5, 0.32], tail: [0.5, 0.98], core: 0.14, hz: 1.5, amp: 0.035 },
  lizard: { kind: "crawl", head: [0.1, 0.45], tail: [0.9, 0.45], core: 0.1, hz: 1.5, bend: 0.05 },
  crab: { kind: "crawl", head: [0.5, 0.25], tail: [0.5, 0.85], core: 0.42, hz: 3, amp: 0.06 },
  caterpillar: { kind: "sway", from: 0.5, hz: 1 },
  jellyfish: { kind: "sway", from: 0.45, hz: 0.8 },
  octopus: { kind: "sway", from: 0.55, hz: 0.6 },
  clownfish: { kind: "tail", from: 0.78, hz: 2 },
  pufferfish: { kind: "tail", from: 0.8, hz: 2.5 },
  goldfish: { kind: "tail", from: 0.72, hz: 2 },
};

/** The body motion of an animal, or null when the picture moves only as a whole. */
export function bodyMotion(a) {
  if (a.picture.pose) return { kind: "pose", hz: a.picture.hz ?? 1 };
  return MOTIONS[a.slug] ?? null;
}

const clamp01 = (v) => Math.min(1, Math.max(0, v));
const smooth = (e0, e1, v) => {
  const u = clamp01((v - e0) / (e1 - e0));
  return u * u * (3 - 2 * u);
};

/**
 * Where the pixel (x, y) of a frame is taken from in the still picture, for a
 * motion at `phase` (radians). The box is the drawn area of the sprite in px.
 */
function sourceOf(m, box, phase, P) {
  const { L, T, w, h } = box;
  if (m.kind === "legs") {
    const top = T + h * m.top;
    const legH = T + h - top;
    const shift = (m.amp ?? 0.25) * legH * Math.sin(phase);
    const soft = w * 0.05;
    return (x, y) => {
      if (y <= top) return [x, y];
      const d = (shift * (y - top)) / legH;
      const row = Math.min(P - 1, Math.floor(y));
      const split = box.splitAt[row];
      // Front pair (left, the way the animals face) and back pair swing apart.
      // Where the legs leave a gap at this height, each pair moves whole and
      // the gap opens or they overlap; higher up, where the body joins them,
      // the move fades smoothly across the split.
      if (!box.hardAt[row]) return [x + d * Math.tanh((x - split) / soft), y];
      // The back pair moved by -d, the front pair by +d; the front one on top.
      const found = [];
      if (x + d > split) found.push([x + d, y]);
      if (x - d < split) found.push([x - d, y]);
      return found;
    };
  }
  if (m.kind === "trot") {
    const top = T + h * m.top;
    const legH = T + h - top;
    const soft = w * 0.05;
    return (x, y) => {
      if (y <= top - legH * 0.3) return [x, y];
      // Left and right feet rise in turn; the lift fades out up the leg.
      const side = Math.tanh((x - (L + w / 2)) / soft);
      const up = Math.max(0, side * Math.sin(phase)) * legH * 0.28;
      const u = smooth(top - legH * 0.3, top + legH * 0.2, y);
      return [x, y + up * u];
    };
  }
  if (m.kind === "crawl") {
    const hx = L + w * m.head[0];
    const hy = T + h * m.head[1];
    const tx = L + w * m.tail[0];
    const ty = T + h * m.tail[1];
    const len = Math.hypot(hx - tx, hy - ty);
    const ax = (hx - tx) / len;
    const ay = (hy - ty) / len;
    const core = m.core * len;
    const amp = (m.amp ?? 0.05) * len;
    return (x, y) => {
      const rx = x - tx;
      const ry = y - ty;
      const along = rx * ax + ry * ay;
      const across = -rx * ay + ry * ax;
      let dAlong = 0;
      let dAcross = 0;
      // Legs on the two sides swing in turn, and each leg against its neighbour.
      const reach = smooth(core, core * 1.8, Math.abs(across));
      if (reach > 0)
        dAlong = amp * reach * Math.sign(across) * Math.sin(phase + (Math.PI * along) / (len * 0.34));
      if (m.bend)
        dAcross =
          m.bend * len * Math.sin((2 * Math.PI * along) / len - phase) * smooth(0.1, 0.6, 1 - along / len);
      return [x - dAlong * ax + dAcross * ay, y - dAlong * ay - dAcross * ax];
    };
  }
  if (m.kind === "tail") {
    // The back half of the body bends, more towards the tail, and the fin
    // turns: it looks narrower as it swings towards us.
    const x0 = L + w * m.from;
    const bendFrom = L + w * 0.4;
    const beat = Math.sin(phase);
    const squeeze = 1 + 0.4 * Math.abs(beat);
    return (x, y) => {
      const v = clamp01((x - bendFrom) / (L + w - bendFrom));
      const sy = y - h * 0.09 * v * v * beat;
      return [x <= x0 ? x : x0 + (x - x0) * squeeze, sy];
    };
  }
  if (m.kind === "sway") {
    const y0 = T + h * m.from;
    return (x, y) => {
      if (y <= y0) return [x, y];
      // A wave runs down the arms, stronger towards their tips.
      const v = (y - y0) / (T + h - y0);
      return [x - w * 0.04 * v * Math.sin(phase - 4 * v), y];
    };
  }
  return (x, y) => [x, y];
}

/**
 * Where the front legs end and the back legs begin, row by row: a line that
 * starts in the emptiest column near the planned split low down and follows
 * the gap between the pairs up to the body. hardAt marks the rows where the
 * line runs through empty space, so the pairs can move whole there.
 */
function legGap(still, P, box, m) {
  const { L, T, w, h } = box;
  const top = Math.max(0, Math.floor(T + h * m.top));
  const bottom = Math.min(P - 1, Math.ceil(T + h));
  const alpha = (x, y) => (x < 0 || x >= P ? 0 : still[(y * P + x) * 4 + 3]);
  const centre = Math.round(L + w * (m.split ?? 0.5));
  const low = Math.round(bottom - (bottom - top) / 3);
  let at = centre;
  let least = Number.POSITIVE_INFINITY;
  for (let x = centre - Math.round(w * 0.2); x <= centre + Math.round(w * 0.2); x++) {
    let cost = Math.abs(x - centre);
    for (let y = low; y <= bottom; y++) cost += alpha(x - 1, y) + alpha(x, y) + alpha(x + 1, y);
    if (cost < least) {
      least = cost;
      at = x;
    }
  }
  const line = new Float64Array(P).fill(at);
  for (let y = bottom; y >= top; y--) {
    let best = at;
    let cost = Number.POSITIVE_INFINITY;
    for (let x = at - 2; x <= at + 2; x++) {
      let c = Math.abs(x - at) * 0.1;
      for (let dy = -3; dy <= 3; dy++) c += alpha(x, Math.min(bottom, Math.max(top, y + dy)));
      if (c < cost) {
        cost = c;
        best = x;
      }
    }
    at = best;
    line[y] = best;
  }
  for (let y = 0; y < top; y++) line[y] = line[top];
  const splitAt = line.map((_, y) => {
    let sum = 0;
    for (let dy = -3; dy <= 3; dy++) sum += line[Math.min(P - 1, Math.max(0, y + dy))];
    return sum / 7;
  });
  const hardAt = new Uint8Array(P);
  for (let y = top; y <= bottom; y++) {
    const x = Math.round(splitAt[y]);
    hardAt[y] = alpha(x - 1, y) + alpha(x, y) + alpha(x + 1, y) < 12 ? 1 : 0;
  }
  return { splitAt, hardAt };
}

/** Two straight-alpha RGBA pictures cross-faded, k of the second. */
function mixed(one, two, k) {
  const out = Buffer.alloc(one.length);
  for (let i = 0; i < one.length; i += 4) {
    const a1 = one[i + 3] * (1 - k);
    const a2 = two[i + 3] * k;
    const al = a1 + a2;
    if (al <= 0) continue;
    for (let c = 0; c < 3; c++) out[i + c] = Math.round((one[i + c] * a1 + two[i + c] * a2) / al);
    out[i + 3] = Math.round(al);
  }
  return out;
}

/**
 * One frame from the still (premultiplied RGBA floats) as straight RGBA bytes.
 * map(x, y) gives the point of the still shown at (x, y), or a list of them,
 * the nearest last (none where a gap opens).
 */
function warp(src, P, map) {
  const out = Buffer.alloc(P * P * 4);
  const px = [0, 0, 0, 0];
  const sample = (sx, sy) => {
    px.fill(0);
    const fx = sx - 0.5;
    const fy = sy - 0.5;
    const x0 = Math.floor(fx);
    const y0 = Math.floor(fy);
    const kx = fx - x0;
    const ky = fy - y0;
    for (const [xx, yy, k] of [
      [x0, y0, (1 - kx) * (1 - ky)],
      [x0 + 1, y0, kx * (1 - ky)],
      [x0, y0 + 1, (1 - kx) * ky],
      [x0 + 1, y0 + 1, kx * ky],
    ]) {
      if (k === 0 || xx < 0 || yy < 0 || xx >= P || yy >= P) continue;
      const i = (yy * P + xx) * 4;
      for (let c = 0; c < 4; c++) px[c] += src[i + c] * k;
    }
  };
  const acc = [0, 0, 0, 0];
  for (let y = 0; y < P; y++) {
    for (let x = 0; x < P; x++) {
      const found = map(x + 0.5, y + 0.5);
      acc.fill(0);
      for (const point of typeof found[0] === "number" ? [found] : found) {
        // Each nearer layer over the ones before it.
        sample(point[0], point[1]);
        const keep = 1 - px[3] / 255;
        for (let c = 0; c < 4; c++) acc[c] = px[c] + acc[c] * keep;
      }
      const o = (y * P + x) * 4;
      if (acc[3] > 0.001) {
        out[o] = Math.round((acc[0] * 255) / acc[3]);
        out[o + 1] = Math.round((acc[1] * 255) / acc[3]);
        out[o + 2] = Math.round((acc[2] * 255) / acc[3]);
        out[o + 3] = Math.round(acc[3]);
      }
    }
  }
  return out;
}

/**
 * Writes the sprite's frames dir/spr000.png... for t = 0, 1/fps... and gives
 * their ffmpeg input pattern. phaseAt(t): the motion's phase in cycles.
 * under: SVG drawn beneath the animal in every frame (the halo). An animal
 * with a calm look (the pufferfish) shows it but while it swells, swellAt(t)
 * 0..1, when its picture shows through.
 */
export async function spriteFrames({ a, m, P, size, under, frames, fps, phaseAt, swellAt, dir }) {
  const L = (P - size.w) / 2;
  const T = (P - size.h) / 2;
  const box = { L, T, w: size.w, h: size.h };
  const svgAt = (body) => svgDoc(P, P, under + placed({ body }, a.box, L, T, size.w, size.h));
  let still = null;
  if (m.kind !== "pose") {
    const { data } = await sharp(Buffer.from(svgAt(a.icon.body)))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    still = new Float32Array(data.length);
    for (let i = 0; i < data.length; i += 4) {
      const k = data[i + 3] / 255;
      still[i] = data[i] * k;
      still[i + 1] = data[i + 1] * k;
      still[i + 2] = data[i + 2] * k;
      still[i + 3] = data[i + 3];
    }
    if (m.kind === "legs") Object.assign(box, legGap(still, P, box, m));
  }
  const raw = { raw: { width: P, height: P, channels: 4 } };
  const calm = a.picture.calm;
  // Phases repeat (the legs stand still while the animal stops): draw each once.
  const drawn = new Map();
  for (let i = 0; i < frames; i++) {
    const t = i / fps;
    const step = Math.round(phaseAt(t) * 48) % 48;
    const shown = calm ? Math.round(Math.min(1, 3 * swellAt(t)) * 4) / 4 : 1;
    const key = `${step} ${shown}`;
    const name = path.join(dir, `spr${String(i).padStart(3, "0")}.png`);
    if (drawn.has(key)) {
      await link(drawn.get(key), name);
      continue;
    }
    const phase = (2 * Math.PI * step) / 48;
    let img;
    if (m.kind === "pose") img = sharp(Buffer.from(svgAt(a.picture.pose(phase))));
    else {
      let pixels = shown > 0 ? warp(still, P, sourceOf(m, box, phase, P)) : null;
      if (shown < 1) {
        const { data } = await sharp(Buffer.from(svgAt(calm(phase))))
          .ensureAlpha()
          .raw()
          .toBuffer({ resolveWithObject: true });
        pixels = pixels ? mixed(data, pixels, shown) : data;
      }
      img = sharp(pixels, raw);
    }
    await writeFile(name, await img.png({ compressionLevel: 2 }).toBuffer());
    drawn.set(key, name);
  }
  return path.join(dir, "spr%03d.png");
}
