// Builds every animal video from the same artwork and scenes as the pictures:
//   public/assets/video/<slug>.mp4   10 s, 640x360, H.264 + AAC
//   public/assets/video/<slug>.webp  its first frame, the player's poster
//   licenses/artwork-animals.json    the entries for the extras
// and writes every video's licence and credit into its metadata.
// Run from the repo root after the pictures: node scripts/make-animal-videos.mjs [slug ...]
// Needs sharp (node_modules) and ffmpeg with libx264 and libvorbis on the PATH.
// The output is committed, so a fresh clone does not need to run this.
//
// Each clip is a little story: the animal goes through its world the way it
// moves (walks with a bobbing gait and legs that swing, bent from its own
// picture by scripts/art/motion.mjs; hops in arcs; swims with a beating tail;
// flies with flapping wings), stops halfway for a moment (calls with its real
// voice, lands on a flower, looks round at a butterfly or a passing shoal) and
// goes on. The world is three layers that slide at their own pace: the far
// scene, a middle row of bushes or seaweed, and a near row of grass in front.
// Everything is ffmpeg overlays of still PNGs drawn here, moved by expressions
// of t; the sound track is mixed by scripts/sounds/tracks.mjs.

import { mkdir, mkdtemp, readFile, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import sharp from "sharp";
import { bodyMotion, spriteFrames } from "./art/motion.mjs";
import {
  bubble,
  cloud,
  coral,
  f,
  fitSize,
  flower,
  frontLayer,
  halo,
  leafShape,
  mix,
  placed,
  placeOf,
  restingCentre,
  rock,
  SCENES,
  seaweed,
  seeded,
  shadow,
  svgDoc,
  tuft,
} from "./art/scene.mjs";
import { loadAnimals } from "./make-animal-art.mjs";
import { callLength, makeTrack, run, writeSoundCredits } from "./sounds/tracks.mjs";

const VIDEOS = "public/assets/video";
const CREDITS = "licenses/artwork-animals.json";
const W = 640;
const H = 360;
const FPS = 25;
const D = 10; // seconds
const E0 = 4; // the animal stops for its moment here...
const REST = 2.8; // ...for this long, or as long as its call lasts
const JOBS = 4; // ffmpeg runs at once, two threads each
const MAX_BYTES = 600 * 1024;

// ---------------------------------------------------------------- movement

// How each picture's move is played. pan: how fast the world slides by, in
// px/s (the animal keeps its place and the layers move, nearer ones faster);
// the others are read by the expressions in motion().
const GAITS = {
  walk: { pan: 45, steps: 2, bob: 5, rock: 0.03 },
  trot: { pan: 0, steps: 3.2, bob: 4, rock: 0.025 },
  gallop: { pan: 80, steps: 2.5, bob: 12, rock: 0.06 },
  peck: { pan: 30, steps: 2, bob: 3, rock: 0.02, peck: true },
  hop: { pan: 50, hops: 1.25, high: 30 },
  bound: { pan: 75, hops: 1, high: 60 },
  perch: { pan: 25, hops: 1.5, high: 14 },
  scurry: { pan: 70, steps: 4, bob: 3, rock: 0.02 },
  crawl: { pan: 16, steps: 1, bob: 1.5, rock: 0.01 },
  inch: { pan: 14, inch: 1 },
  slither: { pan: 60, slither: 1.5 },
  waddle: { pan: 24, steps: 3, bob: 3, rock: 0.12 },
  swim: { pan: 40, swim: 1.25 },
  tankSwim: { pan: 0, swim: 1.25, across: true },
  paddle: { pan: 0, paddle: true },
  surface: { pan: 0, surface: true },
  fly: { pan: 0, fly: 9, flap: "up" },
  flutter: { pan: 0, fly: 2.5, flap: "side" },
  drift: { pan: 0, pulse: 2 },
  bob: { pan: 0, pulse: 2.6 },
  sideways: { pan: 0, sideways: true },
  rock: { pan: 0, seesaw: true },
  peek: { pan: 0, peek: true },
  sit: { pan: 0, sit: true },
};

/** The gait for a picture's move (the pictures name moves; videos play them). */
function gaitOf(a) {
  if (a.move === "swim" && a.scene === "tank") return "tankSwim";
  if (a.move === "nod") return "peek";
  if (a.move === "dangle") return "drift";
  if (GAITS[a.move]) return a.move;
  const place = placeOf(a.move);
  return place === "float" ? "drift" : place === "water" ? "paddle" : "walk";
}

// Scenes grouped by the kind of middle and near rows they get.
const FAMILY = {
  meadow: "land",
  garden: "land",
  wall: "land",
  savanna: "land",
  jungle: "land",
  bamboo: "land",
  gumTree: "land",
  flowers: "bugs",
  leaves: "bugs",
  soil: "bugs",
  web: "bugs",
  room: "room",
  deep: "sea",
  tank: "tank",
  pond: "water",
  waterhole: "water",
  surface: "water",
  ice: "ice",
};

/** 0..1 easing between a and b seconds, as an ffmpeg expression. */
const ease = (a, b) => {
  const u = `clip((t-${f(a)})/${f(b - a)},0,1)`;
  return `(${u}*${u}*(3-2*${u}))`;
};

/**
 * The animal's moves as ffmpeg expressions of t: offset from its resting
 * centre (dx, dy), tilt (a, radians, positive lifts a left-facing head),
 * squash (sx, sy), and which way it faces (face: 1 as drawn).
 */
function motion(a, plan, size) {
  const g = GAITS[plan.gait];
  const { E1, callAt, callLen } = plan;
  const tau = `(min(t,${E0})+max(0,t-${E1}))`; // time spent moving
  const moving = `(1-between(t,${E0},${E1}))`;
  // A 0..1..0 swell while the animal calls (or looks round, without a call).
  const swell = `(between(t,${callAt},${f(callAt + callLen)})*sin(PI*(t-${callAt})/${f(callLen)}))`;
  let dx = "0";
  let dy = "0";
  let ang = "0";
  let sx = "1";
  let sy = "1";
  if (g.steps) {
    dy = `-${g.bob}*abs(sin(PI*${g.steps}*${tau}))`;
    ang = `${g.rock}*sin(PI*${g.steps}*${tau})`;
    sy = `(1+0.025*${moving}*sin(2*PI*${g.steps}*${tau}))`;
    sx = `(1-0.02*${moving}*sin(2*PI*${g.steps}*${tau}))`;
    if (g.peck) ang += `-0.22*${moving}*pow(max(0,sin(PI*0.75*${tau})),8)`;
  }
  if (g.hops) {
    const k = `abs(sin(PI*${g.hops}*${tau}))`;
    dy = `-${g.high}*${k}`;
    sy = `(1+${moving}*(0.18*${k}-0.1))`;
    sx = `(1-${moving}*(0.12*${k}-0.07))`;
    ang = `0.06*${moving}*cos(PI*${g.hops}*${tau})`;
  }
  if (g.inch) {
    sx = `(1+0.12*${moving}*sin(2*PI*${g.inch}*${tau}))`;
    sy = `(1-0.1*${moving}*sin(2*PI*${g.inch}*${tau}))`;
  }
  if (g.slither) {
    sx = `(1+0.05*sin(2*PI*${g.slither}*${tau}))`;
    ang = `0.03*sin(2*PI*${g.slither / 2}*${tau})`;
  }
  if (g.swim) {
    dy = `10*sin(2*PI*t/3.3)`;
    ang = `0.05*sin(2*PI*${g.swim}*t)`;
    sx = `(1+0.035*sin(2*PI*${g.swim * 2}*t))`;
    if (g.across) {
      // Back and forth along the tank, turning at each end.
      dx = `-${f(W * 0.26)}*sin(2*PI*t/${D})`;
    }
  }
  if (g.paddle) {
    dx = `${f(W * 0.2)}-${f(W * 0.4)}*t/${D}`;
    dy = `3*sin(2*PI*t/2)`;
    ang = `0.04*sin(2*PI*t/2.5)-0.22*${swell}`;
  }
  if (g.surface) {
    dx = `${f(W * 0.12)}-${f(W * 0.24)}*t/${D}`;
    dy = `14*sin(2*PI*t/5)`;
    ang = `0.04*sin(2*PI*t/5)`;
  }
  if (g.pulse) {
    // Squeeze, shoot up a little, glide down: jellyfish and octopus.
    const p = `mod(t,${g.pulse})/${g.pulse}`;
    sy = `(1-0.14*sin(PI*min(${p}/0.3,1)))`;
    sx = `(1+0.08*sin(PI*min(${p}/0.3,1)))`;
    dy = `${f(H * 0.12)}-${f(H * 0.24)}*t/${D}+8*cos(2*PI*${p})`;
    dx = `${f(W * 0.06)}*sin(2*PI*t/${D})`;
  }
  if (g.sideways) {
    // In from the right, a rest in the middle, out to the left.
    dx = `${f(W * 0.22)}*(1-${ease(0, E0)})-${f(W * 0.22)}*${ease(E1, D)}`;
    dy = `-2*abs(sin(PI*6*t))*${moving}`;
    sy = `(1+0.06*sin(2*PI*4*t)*${swell})`;
  }
  if (g.seesaw) {
    ang = `0.08*sin(2*PI*t/2)`;
    dy = `-3*abs(sin(PI*t))`;
    sy = `(1+0.05*sin(2*PI*4*t)*${swell})`;
  }
  if (g.peek) {
    // Rises a little from behind the front layer (its face in sight from the
    // first frame), looks about, and calls.
    dy = `${f(size.h * 0.1)}*(1-${ease(0.2, 1.6)})`;
    ang = `0.06*sin(2*PI*t/2.2)`;
  }
  if (g.sit) {
    dy = `-8*abs(sin(PI*t))-${f(H * 0.2)}*${swell}`;
    ang = `0.05*sin(PI*t)`;
  }
  if (g.fly) {
    // Flies in from the right, lands on the big flower, then off to the left,
    // in sight from the first frame to the last.
    const { lx, ly } = plan.landing;
    const cx = W / 2;
    const cy = restingCentre(a.move, W, H, size, 0.9).cy;
    const inX = `(${f(W * 0.4)}*(1-${ease(0, E0)})+22*sin(2*PI*0.9*t)*(1-${ease(0, E0)}))`;
    const inY = `((${f(-H * 0.2)}+24*sin(2*PI*1.1*t))*(1-${ease(0, E0)}))`;
    const outX = `(${f(-W * 0.2)}*${ease(E1, D)}+${f(W * 0.12)}*sin(PI*${ease(E1, D)}))`;
    const outY = `((${f(-H * 0.22)}+18*sin(2*PI*1.3*t))*${ease(E1, D)})`;
    dx = `${f(lx - cx)}+if(lt(t,${E0}),${inX},${outX})`;
    dy = `${f(ly - cy)}+if(lt(t,${E0}),${inY},${outY})`;
    ang = `0.08*sin(2*PI*0.7*t)*${moving}`;
    const flap = `abs(sin(PI*${g.fly}*t))`;
    // Wings drawn beating (a picture with a pose) need no squash of the whole.
    if (g.flap === "side") sx = `(1-0.5*${moving}*${flap})`;
    else if (!a.picture.pose) sy = `(1-0.22*${moving}*${flap})`;
    // Resting on the flower, a butterfly slowly opens and shuts its wings.
    if (g.flap === "side") sx += `-0.25*(1-${moving})*abs(sin(PI*0.6*(t-${E0})))`;
  }
  // The call: stand tall and lift the head (or puff up, for the pufferfish).
  if (plan.puff) {
    sx = `(${sx})*(1+0.38*${swell})`;
    sy = `(${sy})*(1+0.38*${swell})`;
  } else if (plan.call || g.peek) {
    ang = `${ang}+0.07*${swell}`;
    sy = `(${sy})*(1+0.06*${swell})`;
    if (g.peek) sx = `(${sx})*(1+0.05*${swell})`;
  }
  // Without a call, a walker turns to look at what passes by, then goes on.
  let face = "1";
  if (plan.lookBack) face = `1-between(t,${f(E0 + 0.3)},${f(plan.E1 - 0.3)})`;
  if (g.across) face = `gte(cos(2*PI*t/${D}),0)`;
  return { dx, dy, ang, sx, sy, face };
}

// ---------------------------------------------------------------- layers

/**
 * A 2W-wide strip that repeats every W, so it can slide forever: fn(x) draws
 * one piece at x and is called for x and x + W (and x - W for pieces that
 * hang over the left edge).
 */
function strip(pieces) {
  let s = "";
  for (const draw of pieces) for (const shift of [-W, 0, W]) s += draw(shift);
  return s;
}

function bush(x, y, r, c) {
  const dark = mix(c, "#1d4d2b", 0.18);
  return `<circle cx="${f(x - r * 0.8)}" cy="${f(y)}" r="${f(r * 0.7)}" fill="${dark}"/><circle cx="${f(x + r * 0.8)}" cy="${f(y)}" r="${f(r * 0.75)}" fill="${dark}"/><circle cx="${f(x)}" cy="${f(y - r * 0.35)}" r="${f(r)}" fill="${c}"/><rect x="${f(x - r * 1.4)}" y="${f(y)}" width="${f(r * 2.8)}" height="${f(r * 0.5)}" fill="${dark}"/>`;
}

const LAND = {
  meadow: { bush: "#7cc35a", grass: "#5ea544", petals: ["#fff", "#ffb3c7", "#ffe066"] },
  garden: { bush: "#74bd58", grass: "#5ea544", petals: ["#ff8fab", "#ffd166", "#fff"] },
  savanna: { bush: "#b9a24e", grass: "#b8862f", petals: [] },
  jungle: { bush: "#4f9f4a", grass: "#3f8f3c", petals: ["#ff7b9c"] },
  bamboo: { bush: "#86c25a", grass: "#5fa545", petals: [] },
  gumTree: { bush: "#7aa98c", grass: "#6a9a5a", petals: ["#ffd166"] },
};

/** The middle row, behind the animal, and the near row, in front of it. */
function rows(a, rnd) {
  const family = FAMILY[a.scene] ?? "land";
  const mid = [];
  const near = [];
  const at = (i, n) => ((i + 0.2 + rnd() * 0.6) * W) / n;
  if (family === "land") {
    const p = LAND[a.scene] ?? LAND.meadow;
    for (let i = 0; i < 4; i++) {
      const x = at(i, 4);
      const r = H * (0.045 + rnd() * 0.03);
      mid.push((s) => bush(x + s, H * 0.76, r, p.bush));
    }
    for (let i = 0; i < 6; i++) {
      const x = at(i, 6);
      const petal = p.petals[i % Math.max(1, p.petals.length)];
      mid.push((s) => tuft(x + s, H * 0.8, H / 330, p.grass));
      if (petal && i % 2) mid.push((s) => flower(x + s + 12, H * 0.79, H * 0.016, petal));
    }
    for (let i = 0; i < 5; i++) {
      const x = at(i, 5);
      const k = H / (160 + rnd() * 40);
      near.push((s) => tuft(x + s, H * 1.02, k, mix(p.grass, "#1d3d1b", 0.2)));
      near.push((s) => tuft(x + s + k * 14, H * 1.025, k * 0.8, p.grass));
    }
  } else if (family === "bugs") {
    for (let i = 0; i < 7; i++) {
      const x = at(i, 7);
      mid.push((s) => tuft(x + s, H * 0.93, H / 170, "#79bf5a"));
    }
    for (let i = 0; i < 3; i++) {
      const x = at(i, 3);
      const k = H / 70;
      near.push((s) => tuft(x + s, H * 1.06, k, "#4f9a3f"));
      near.push((s) => leafShape(x + s + 40, H * 1.02, H * 0.2, -35 - rnd() * 30, "#5fae4c"));
    }
  } else if (family === "room") {
    for (let i = 0; i < 2; i++) {
      const x = at(i, 2);
      const y = H * 0.66;
      const pot = mix(a.color ? `#${a.color}` : "#e07a5f", "#c0603f", 0.6);
      mid.push(
        (s) =>
          `<path d="M${f(x + s - 22)} ${f(y - 46)} L${f(x + s + 22)} ${f(y - 46)} L${f(x + s + 16)} ${f(y)} L${f(x + s - 16)} ${f(y)} Z" fill="${pot}"/>` +
          leafShape(x + s, y - 44, H * 0.15, -110, "#5fb35a") +
          leafShape(x + s, y - 44, H * 0.13, -65, "#6fc168") +
          leafShape(x + s, y - 44, H * 0.12, -155, "#4fa14c"),
      );
    }
  } else if (family === "sea" || family === "tank") {
    const pale = family === "sea" ? "#5fb9a0" : "#6cc58e";
    for (let i = 0; i < 4; i++) {
      const x = at(i, 4);
      const h = H * (0.22 + rnd() * 0.14);
      mid.push((s) => seaweed(x + s, H * 0.9, h, pale));
      if (i % 2) mid.push((s) => rock(x + s + 40, H * 0.92, H * 0.2, H * 0.09, "#8fb3c4"));
    }
    for (let i = 0; i < 3; i++) {
      const x = at(i, 3);
      near.push((s) => seaweed(x + s, H * 1.02, H * 0.3, "#2f9460"));
      near.push((s) => seaweed(x + s + 16, H * 1.02, H * 0.2, "#3fa66a"));
      if (family === "sea" && i === 1) near.push((s) => coral(x + s + 70, H * 1.04, H / 420, "#ff8fa3"));
      near.push((s) => bubble(x + s + 30, H * (0.3 + rnd() * 0.3), 3 + rnd() * 4));
    }
  } else if (family === "ice") {
    for (let i = 0; i < 3; i++) {
      const x = at(i, 3);
      mid.push(
        (s) =>
          `<ellipse cx="${f(x + s)}" cy="${f(H * 0.6)}" rx="${f(H * 0.12)}" ry="${f(H * 0.018)}" fill="#f2fbff"/>`,
      );
    }
  } else if (family === "water") {
    for (let i = 0; i < 3; i++) {
      const x = at(i, 3);
      mid.push((s) => cloud(x + s, H * (0.1 + rnd() * 0.12), H / (420 + rnd() * 200)));
    }
  }
  return { mid: strip(mid), near: strip(near) };
}

/** Clouds high in the sky that drift on their own, for the open scenes. */
function clouds(a, rnd) {
  if (["room", "sea", "tank"].includes(FAMILY[a.scene]) || a.scene === "jungle") return "";
  const pieces = [];
  for (let i = 0; i < 3; i++) {
    const x = ((i + rnd()) * W) / 3;
    const y = H * (0.06 + rnd() * 0.14);
    const k = H / (520 + rnd() * 260);
    pieces.push((s) => cloud(x + s, y, k));
  }
  return strip(pieces);
}

/** What passes by while a quiet animal stops, or the big flower of a flier. */
function extraFor(a, plan) {
  if (plan.gait === "fly" || plan.gait === "flutter") return null;
  if (plan.call || plan.puff) return null;
  const family = FAMILY[a.scene] ?? "land";
  if (family === "sea") return "shoal";
  if (family === "bugs") return "leaf";
  if (family === "ice") return "leap";
  if (family === "land" && GAITS[plan.gait].pan) return "butterfly";
  return null;
}

// ---------------------------------------------------------------- rendering

async function png(file, w, h, inner) {
  await sharp(Buffer.from(svgDoc(w, h, inner)))
    .png({ compressionLevel: 9 })
    .toFile(file);
}

const notoSet = JSON.parse(await readFile("node_modules/@iconify-json/noto/icons.json", "utf8"));
/** A Noto emoji as an SVG w x h (for the butterfly, shoal, ball and leaf). */
function noto(name, x, y, w, h, flip = false) {
  const icon = notoSet.icons[name];
  const size = icon.width ?? notoSet.width;
  const t = flip ? ` transform="translate(${f(2 * x + w)} 0) scale(-1 1)"` : "";
  return `<g${t}><svg x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" viewBox="0 0 ${size} ${size}">${icon.body}</svg></g>`;
}

/** The plan of one clip: gait, its moment, and its sounds. */
function planFor(a) {
  const gait = gaitOf(a);
  const len = callLength(a.slug);
  const call = len ? { len } : null;
  const callAt = E0 + 0.25;
  const callLen = call ? call.len : 1.6;
  const E1 = Math.max(E0 + REST, callAt + callLen + 0.45);
  const plan = { gait, call, callAt, callLen, E1 };
  plan.puff = a.slug === "pufferfish";
  plan.extra = extraFor(a, plan);
  plan.lookBack = !!plan.extra && GAITS[gait].pan > 0 && !GAITS[gait].swim;
  return plan;
}

async function makeVideo(a, work) {
  const plan = planFor(a);
  const g = GAITS[plan.gait];
  const place = placeOf(a.move);
  const small = g.fly ? 0.6 : 1; // a flier is smaller than its flower
  // A long, low animal (the snake) may be wider than the others.
  const wide = a.box.w > 2.5 * a.box.h ? 0.55 : 0.4;
  const size = fitSize(a.box, W * wide * small, H * (place === "water" ? 0.62 : 0.54) * small);
  const rest = restingCentre(a.move, W, H, size, 0.9);
  const rnd = seeded(`video-${a.slug}`);
  const dir = path.join(work, a.slug);
  await mkdir(dir, { recursive: true });
  const file = (n) => path.join(dir, n);
  const inputs = [];
  const input = async (name, w, h, svg) => {
    await png(file(name), w, h, svg);
    inputs.push(name);
    return `[${inputs.length - 1}:v]`;
  };

  // The far scene is drawn wider than the frame when the world slides by.
  const FW = g.pan ? Math.round(W * 1.35) : W;
  let farSvg = SCENES[a.scene](FW, H, `#${a.color}`, seeded(a.slug));
  if (g.fly) {
    // The big flower it lands on, in the foreground of the far scene.
    const lx = W * 0.36;
    const fy = H * 0.56;
    farSvg += flower(lx, fy, H * 0.055, ["#ff8fab", "#b197fc", "#ffd166"][Math.floor(rnd() * 3)], H);
    plan.landing = { lx, ly: fy - size.h * 0.32 };
  }
  const far = await input("far.png", FW, H, farSvg);
  const sky = clouds(a, rnd);
  const skyIn = sky ? await input("clouds.png", 2 * W, H, sky) : null;
  const { mid, near } = rows(a, rnd);
  const midIn = mid ? await input("mid.png", 2 * W, H, mid) : null;
  const nearIn = near && !frontLayer(a, W, H) ? await input("near.png", 2 * W, H, near) : null;
  const front = frontLayer(a, W, H);
  const frontIn = front ? await input("front.png", W, H, front) : null;

  // The sprite, centred in a square roomy enough to tilt and swell in.
  const P = Math.ceil(Math.hypot(size.w, size.h));
  const Q = Math.ceil(P * 1.45);
  const mirrored = a.faces === "R";
  const spriteSvg =
    halo(a, P / 2, P / 2, size) + placed(a.icon, a.box, (P - size.w) / 2, (P - size.h) / 2, size.w, size.h);
  const grounded = place === "ground" && !g.fly;
  const graph = [];
  const sprite =
    (await moving(a, P, size, plan, dir, inputs)) ?? (await input("animal.png", P, P, spriteSvg));
  const shadowIn =
    grounded && !a.front && a.scene !== "wall"
      ? await input("shadow.png", size.w, 24, shadow(size.w / 2, 12, size.w))
      : null;

  // Camera: how far the world has slid at t (it stands still while the animal stops).
  // A still camera drifts a little, or sways in a fish tank.
  // An animal stepping in place keeps to one spot on the floor: no drift under it.
  const still = a.scene === "tank" ? "(12*sin(2*PI*t/5))" : g.steps ? "0" : "(5*t)";
  const cam = g.pan ? `(${g.pan}*(min(t,${E0})+max(0,t-${f(plan.E1)})))` : still;
  const slide = (k, width) => `mod(${cam}*${k},${width})-${width}`;
  const mv = motion(a, plan, size);
  let base = far;
  let n = 0;
  const over = (src, opts) => {
    const out = `[o${n++}]`;
    graph.push(`${base}${src}overlay=${opts}${out}`);
    base = out;
  };
  if (g.pan) {
    // The wide far scene slides under a frame-sized canvas.
    graph.push(`color=c=black:s=${W}x${H}:r=${FPS}[canvas]`);
    base = "[canvas]";
    over(far, `x='${cam}*0.3-${FW - W}':y=0`);
  }
  if (skyIn) over(skyIn, `x='mod(${cam}*0.15+t*7,${W})-${W}':y=0`);
  if (midIn) over(midIn, `x='${slide(0.6, W)}':y=0`);
  if (shadowIn) over(shadowIn, `x='${f(rest.cx - size.w / 2)}+${mv.dx}':y=${f(rest.cy + size.h / 2 - 14)}`);

  // Squash about the feet for walkers, about the middle for the rest.
  const anchorY = grounded ? `${f(Q / 2 + size.h / 2)}-ih/2-${f(size.h / (2 * P))}*ih` : "(oh-ih)/2";
  graph.push(
    `${sprite}format=rgba${mirrored ? ",hflip" : ""},scale=w='${P}*(${mv.sx})':h='${P}*(${mv.sy})':eval=frame,pad=w=${Q}:h=${Q}:x='(ow-iw)/2':y='${anchorY}':color=black@0:eval=frame,rotate=a='${mv.ang}':c=none:ow=${Q}:oh=${Q}[spr]`,
  );
  const X = `${f(rest.cx - Q / 2)}+${mv.dx}`;
  const Y = `${f(rest.cy - Q / 2)}+${mv.dy}`;

  // Something passing by, behind or in front of the animal.
  let extraIn = null;
  let extraOpts = "";
  const t0 = E0 - 0.6;
  const t1 = plan.E1 + 1.2;
  if (plan.extra === "butterfly") {
    extraIn = await input("extra.png", 44, 44, noto("butterfly", 0, 0, 44, 44, true));
    graph.push(
      `${extraIn}format=rgba,scale=w='44*(1-0.5*abs(sin(PI*2.5*t)))':h=44:eval=frame,pad=w=44:h=44:x='(ow-iw)/2':y=0:color=black@0:eval=frame[ex]`,
    );
    extraOpts = `x='-50+${W + 100}*(t-${t0})/${f(t1 - t0)}':y='${f(H * 0.3)}+30*sin(2*PI*0.8*t)':enable='between(t,${t0},${f(t1)})'`;
  } else if (plan.extra === "shoal") {
    const fish = [
      [0, 14, 46],
      [52, 0, 38],
      [64, 38, 40],
    ]
      .map(([x, y, s]) => noto("tropical-fish", x, y, s, s))
      .join("");
    extraIn = await input("extra.png", 110, 80, fish);
    graph.push(`${extraIn}null[ex]`);
    const s0 = E0 + 0.2;
    extraOpts = `x='${W + 20}-${W + 150}*(t-${s0})/1.8':y='${f(H * 0.01)}+6*sin(2*PI*2*t)':enable='between(t,${s0},${f(s0 + 1.8)})'`;
  } else if (plan.extra === "leap") {
    // A fish jumps out of the sea beyond the ice and dives back in.
    extraIn = await input("extra.png", 56, 56, noto("fish", 4, 4, 48, 48));
    const s0 = E0 + 0.2;
    const u = `clip((t-${s0})/1.4,0,1)`;
    graph.push(`${extraIn}format=rgba,rotate=a='-0.9+1.8*${u}':c=none[ex]`);
    extraOpts = `x='${f(W * 0.78)}-${f(W * 0.2)}*${u}':y='${f(H * 0.56 - 28)}-${f(H * 0.2)}*sin(PI*${u})':enable='between(t,${s0},${f(s0 + 1.4)})'`;
  } else if (plan.extra === "leaf") {
    extraIn = await input("extra.png", 52, 52, noto("fallen-leaf", 2, 2, 48, 48));
    graph.push(`${extraIn}format=rgba,rotate=a='0.5*sin(2*PI*0.7*t)':c=none[ex]`);
    extraOpts = `x='${f(rest.cx + size.w * 0.45)}+30*sin(2*PI*0.5*t)':y='-40+${f(H * 0.9)}*${ease(t0, t1)}':enable='between(t,${t0},${f(t1)})'`;
  }
  const extraBehind = plan.extra === "shoal" || plan.extra === "leap";
  if (extraIn && extraBehind) over("[ex]", extraOpts);

  if (mv.face === "1") {
    over("[spr]", `x='${X}':y='${Y}'`);
  } else {
    graph.push("[spr]split[s1][s2]", "[s2]hflip[s3]");
    over("[s1]", `x='${X}':y='${Y}':enable='${mv.face}'`);
    over("[s3]", `x='${X}':y='${Y}':enable='1-(${mv.face})'`);
  }
  if (a.scene === "tank" || a.scene === "deep") {
    const b = await input("bubbles.png", 40, H * 2, bubbleStrip(seeded(`bubbles-${a.slug}`)));
    graph.push(`${b}split[b1][b2]`);
    over("[b1]", `x=${f(W * 0.28)}:y='-mod(t*${H / 8},${H})'`);
    over("[b2]", `x=${f(W * 0.7)}:y='-mod(t*${H / 8}+${H / 2},${H})'`);
  }
  if (g.surface) {
    // The whale blows: a spout rises from its back while it rests.
    const sp = await input("spout.png", 90, 110, spout());
    const sw = `${ease(E0, E0 + 0.6)}*(1-${ease(plan.E1 - 0.4, plan.E1 + 0.4)})`;
    graph.push(
      `${sp}format=rgba,scale=w=90:h='max(2,110*${sw})':eval=frame,pad=w=90:h=110:x=0:y='oh-ih':color=black@0:eval=frame[sp]`,
    );
    // From its blowhole, where the picture names one (in its 128 units).
    const [hx, hy] = a.picture.blowhole ?? [a.box.x + a.box.w * 0.55, a.box.y + a.box.h * 0.08];
    const bx = rest.cx - size.w / 2 + ((hx - a.box.x) / a.box.w) * size.w;
    const by = rest.cy - size.h / 2 + ((hy - a.box.y) / a.box.h) * size.h;
    over("[sp]", `x='${f(bx - 45)}+${mv.dx}':y='${f(by - 106)}+${mv.dy}'`);
  }
  if (extraIn && !extraBehind) over("[ex]", extraOpts);
  if (nearIn) over(nearIn, `x='${slide(1, W)}':y=0`);
  if (frontIn) over(frontIn, g.pan ? "0:0" : `x='3*sin(2*PI*t/4)':y=0`);
  graph.push(`${base}format=yuv420p[v]`);

  // Sound: the finished track (scripts/sounds/tracks.mjs).
  await makeTrack(a, { callAt: plan.callAt, E1: plan.E1, D }, file("sound.wav"));
  const args = ["-y", "-v", "error"];
  for (const name of inputs) {
    if (name.includes("%")) args.push("-framerate", String(FPS), "-i", name);
    else args.push("-loop", "1", "-framerate", String(FPS), "-i", file(name));
  }
  args.push("-i", file("sound.wav"));
  const encode = (rate) => [
    ...args,
    "-filter_complex",
    graph.join(";"),
    "-map",
    "[v]",
    "-map",
    `${inputs.length}:a`,
    "-t",
    String(D),
    "-r",
    String(FPS),
    "-c:v",
    "libx264",
    "-profile:v",
    "high",
    "-preset",
    "slow",
    "-tune",
    "animation",
    "-crf",
    "24",
    "-maxrate",
    `${rate}k`,
    "-bufsize",
    `${rate * 2}k`,
    "-g",
    String(FPS * 2),
    "-pix_fmt",
    "yuv420p",
    "-threads",
    "2",
    "-c:a",
    "aac",
    "-b:a",
    "64k",
    "-ac",
    "1",
    "-movflags",
    "+faststart",
    path.join(VIDEOS, `${a.slug}.mp4`),
  ];
  // Busy scenes get a lower rate until they fit.
  for (const rate of [380, 300, 220]) {
    await run("ffmpeg", encode(rate));
    if ((await stat(path.join(VIDEOS, `${a.slug}.mp4`))).size <= MAX_BYTES) {
      await makePoster(a, file("poster.png"));
      return plan;
    }
  }
  throw new Error(`${a.slug}.mp4 is larger than ${MAX_BYTES} bytes`);
}

/**
 * The sprite of an animal whose body moves (scripts/art/motion.mjs) as an
 * input of frames, or null for one that moves only as a whole. Walkers move
 * their legs, and fliers their wings, only while they go; swimmers and
 * floaters keep moving all the time.
 */
async function moving(a, P, size, plan, dir, inputs) {
  const m = bodyMotion(a);
  if (!m) return null;
  const always = m.kind === "tail" || (placeOf(a.move) === "float" && !GAITS[plan.gait].fly);
  const phaseAt = (t) => m.hz * (always ? t : Math.min(t, E0) + Math.max(0, t - plan.E1));
  const under = halo(a, P / 2, P / 2, size);
  const { callAt, callLen } = plan;
  const swellAt = (t) =>
    t > callAt && t < callAt + callLen ? Math.sin((Math.PI * (t - callAt)) / callLen) : 0;
  const frames = D * FPS + 1;
  const pattern = await spriteFrames({ a, m, P, size, under, frames, fps: FPS, phaseAt, swellAt, dir });
  inputs.push(pattern);
  return `[${inputs.length - 1}:v]`;
}

/**
 * The video's first frame as a small still beside it (<slug>.webp), which the
 * player shows until it plays, so it never stands on an empty box.
 */
async function makePoster(a, frame) {
  await run("ffmpeg", [
    "-y",
    "-v",
    "error",
    "-i",
    path.join(VIDEOS, `${a.slug}.mp4`),
    "-frames:v",
    "1",
    frame,
  ]);
  await sharp(frame)
    .webp({ quality: 68, smartSubsample: true, effort: 6 })
    .toFile(path.join(VIDEOS, `${a.slug}.webp`));
}

/** A strip of bubbles two screens tall, scrolled upwards in a loop. */
function bubbleStrip(rnd) {
  let s = "";
  for (let i = 0; i < 6; i++) {
    const y = (i / 6) * H + rnd() * 20;
    for (const dy of [0, H]) s += bubble(10 + rnd() * 20, y + dy, 4 + rnd() * 5);
  }
  return s;
}

/** A whale's spout: a fan of water drops, 90 x 110. */
function spout() {
  const drop = (x, y, r) =>
    `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="#e8f7ff"/><circle cx="${f(x - r * 0.3)}" cy="${f(y - r * 0.3)}" r="${f(r * 0.35)}" fill="#fff"/>`;
  return `<path d="M38 110 Q30 60 12 30 Q45 50 45 8 Q45 50 78 30 Q60 60 52 110 Z" fill="#d3efff" opacity=".9"/>${drop(12, 30, 9)}${drop(45, 10, 10)}${drop(78, 30, 9)}${drop(26, 16, 6)}${drop(64, 16, 6)}`;
}

// ---------------------------------------------------------------- credits

async function writeCredits(animals, plans) {
  const extras = animals.filter((a) => plans.get(a.slug)?.extra).map((a) => a.slug);
  const ours = [
    {
      name: "Noto Emoji (video extras)",
      author: "Google Inc.",
      license: "Apache-2.0",
      source: "https://github.com/googlefonts/noto-emoji (SVG via the @iconify-json/noto package)",
      usedFor: `The butterfly, fish, tropical fish and fallen leaf that pass by in the videos of: ${extras.join(", ")}`,
      changes: "Scaled, some mirrored, and moved across the scenes.",
    },
  ];
  const names = new Set(ours.map((c) => c.name));
  const before = JSON.parse(await readFile(CREDITS, "utf8").catch(() => "[]"));
  await writeFile(
    CREDITS,
    `${JSON.stringify([...before.filter((c) => !names.has(c.name)), ...ours], null, 2)}\n`,
  );
}

/**
 * Writes a video's licence and credit into its own metadata, copying its
 * streams untouched, so a video passed on alone still says what it is.
 */
async function tagVideo(slug, tag, work) {
  const video = path.join(VIDEOS, `${slug}.mp4`);
  const tagged = path.join(work, `${slug}-tagged.mp4`);
  const meta = Object.entries(tag).flatMap(([key, value]) => ["-metadata", `${key}=${value}`]);
  await run("ffmpeg", [
    "-y",
    "-v",
    "error",
    "-i",
    video,
    "-map",
    "0",
    "-c",
    "copy",
    ...meta,
    "-movflags",
    "+faststart+use_metadata_tags",
    tagged,
  ]);
  await writeFile(video, await readFile(tagged));
}

// ---------------------------------------------------------------- main

async function pool(items, n, fn) {
  const queue = [...items];
  await Promise.all(
    Array.from({ length: n }, async () => {
      while (queue.length) await fn(queue.shift());
    }),
  );
}

async function main() {
  const only = new Set(process.argv.slice(2));
  const animals = await loadAnimals();
  const todo = animals.filter((a) => !only.size || only.has(a.slug));
  const work = await mkdtemp(path.join(tmpdir(), "animal-videos-"));
  try {
    await mkdir(VIDEOS, { recursive: true });
    await pool(todo, JOBS, async (a) => {
      await makeVideo(a, work);
      const kb = Math.round((await stat(path.join(VIDEOS, `${a.slug}.mp4`))).size / 1024);
      console.log(`${a.folder}/${a.slug} ${kb} KB`);
    });
    await writeCredits(animals, new Map(animals.map((a) => [a.slug, planFor(a)])));
    const tags = await writeSoundCredits(animals);
    await pool([...tags], JOBS, ([slug, tag]) => tagVideo(slug, tag, work));
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

await main();
