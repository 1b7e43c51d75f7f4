// Builds every animal video from the same artwork and scenes as the pictures:
//   public/assets/video/<slug>.mp4   ~8 s clip
// Run from the repo root after the pictures: node scripts/make-animal-videos.mjs [slug ...]
// Needs sharp (node_modules) and ffmpeg with libx264 on the PATH. The output
// is committed, so a fresh clone does not need to run this.

import { spawn } from "node:child_process";
import { mkdir, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import sharp from "sharp";
import {
  bubble,
  f,
  fitSize,
  frontLayer,
  halo,
  placed,
  placeOf,
  restingCentre,
  SCENES,
  seeded,
  shadow,
  svgDoc,
  thread,
} from "./art/scene.mjs";
import { loadAnimals } from "./make-animal-art.mjs";

const VIDEOS = "public/assets/video";
const VIDEO = { w: 640, h: 360, fps: 25, seconds: 8 };
const JOBS = 4; // ffmpeg runs at once, two threads each

// Video movement as ffmpeg expressions of t (seconds) for the sprite centre,
// its tilt in radians, and whether it turns to face the way it goes. Back and
// forth moves follow x = cx - A*sin(2*PI*t/8): they start in the middle like
// the card, and end where they began, so the clip loops smoothly.
// range / sway: how far it goes, as a share of the width (sway: and period s);
// bob: [px up, hops per s]; wave: [px, period s]; tilt: [radians, cycles per s].
const MOVES = {
  walk: { range: 0.2, bob: [5, 2], tilt: [0.03, 1] },
  gallop: { range: 0.24, bob: [12, 2.4], tilt: [0.06, 1.2] },
  peck: { range: 0.14, bob: [3, 2], tilt: [-0.16, 0.5, "peck"] },
  hop: { range: 0.16, bob: [26, 1.2] },
  bound: { range: 0.22, bob: [40, 1] },
  perch: { range: 0.12, bob: [14, 1.5] },
  scurry: { range: 0.22, bob: [3, 4] },
  crawl: { range: 0.1, bob: [2, 1] },
  inch: { range: 0.1, bob: [6, 0.8], tilt: [0.04, 0.8] },
  slither: { range: 0.14, bob: [3, 1], tilt: [0.04, 1] },
  waddle: { range: 0.12, bob: [3, 3], tilt: [0.09, 1.5] },
  paddle: { range: 0.16, wave: [4, 2], tilt: [0.04, 0.4] },
  surface: { range: 0.1, wave: [6, 3], tilt: [0.04, 0.33] },
  swim: { range: 0.22, wave: [14, 2.7], tilt: [0.05, 0.37] },
  fly: { range: 0.24, wave: [22, 1.7], tilt: [0.06, 2] },
  flutter: { sway: [0.22, 8], wave: [26, 1.4], tilt: [0.08, 0.7] },
  drift: { sway: [0.05, 8], wave: [22, 4], tilt: [0.05, 0.25] },
  bob: { sway: [0.06, 8], wave: [18, 2.7], tilt: [0.06, 0.37] },
  sideways: { sway: [0.18, 8], bob: [3, 4] },
  dangle: { wave: [30, 4] },
  rock: { bob: [3, 1], tilt: [0.07, 0.5] },
  nod: { wave: [5, 2], tilt: [0.07, 0.25] },
  sit: { bob: [10, 1], tilt: [0.05, 0.5] },
};

/** Builds the ffmpeg expressions for one move around centre (cx, cy). */
function motion(move, W, cx, cy) {
  const m = MOVES[move];
  const D = VIDEO.seconds;
  let x = `${f(cx)}`;
  let y = `${f(cy)}`;
  if (m.range) x = `${f(cx)}-${f(m.range * W)}*sin(2*PI*t/${D})`;
  if (m.sway) x = `${f(cx)}+${f(m.sway[0] * W)}*sin(2*PI*t/${m.sway[1]})`;
  if (m.bob) y += `-${m.bob[0]}*abs(sin(PI*t*${m.bob[1]}))`;
  if (m.wave) y += `+${m.wave[0]}*sin(2*PI*t/${m.wave[1]})`;
  let a = "0";
  if (m.tilt?.[2] === "peck") a = `${m.tilt[0]}*pow(max(0,sin(2*PI*t*${m.tilt[1]})),6)`;
  else if (m.tilt) a = `${m.tilt[0]}*sin(2*PI*t*${m.tilt[1]})`;
  // With range the animal moves left while cos(2*PI*t/8) > 0.
  const left = m.range ? `gte(cos(2*PI*t/${D}),0)` : null;
  return { x, y, a, left };
}

// ---------------------------------------------------------------- sound

// Notes of a calm five-note scale per group, in Hz, and the time between notes.
const TUNES = {
  Farm: { notes: [261.6, 293.7, 329.6, 392, 440, 523.3, 587.3], step: 0.5 },
  Insects: { notes: [392, 440, 493.9, 587.3, 659.3, 784, 880], step: 0.4 },
  Pets: { notes: [349.2, 392, 440, 523.3, 587.3, 698.5, 784], step: 0.5 },
  Sea: { notes: [293.7, 329.6, 370, 440, 493.9, 587.3, 659.3], step: 0.8 },
  ZooWildlife: { notes: [220, 261.6, 293.7, 329.6, 392, 440, 523.3], step: 0.6 },
};

/** A short seeded tune as an aevalsrc expression: soft plucked tones over a hum. */
function tuneExpression(folder, slug) {
  const { notes, step } = TUNES[folder];
  const rnd = seeded(`tune-${slug}`);
  const ring = step * 2;
  let degree = 2;
  const terms = [];
  for (let s = 0.3; s < VIDEO.seconds - ring; s += step) {
    if (rnd() < 0.2) continue; // a rest now and then
    degree = Math.max(0, Math.min(notes.length - 1, degree + Math.floor(rnd() * 5) - 2));
    const hz = notes[degree];
    const m = `(t-${f(s)})`;
    terms.push(
      `between(t,${f(s)},${f(s + ring)})*(1-exp(-90*${m}))*exp(-3*${m})*(1-${m}/${f(ring)})*(sin(2*PI*${hz}*${m})+0.25*sin(4*PI*${hz}*${m}))`,
    );
  }
  const root = notes[0] / 2;
  return `0.17*(${terms.join("+")})+0.03*sin(2*PI*${root}*t)*(0.7+0.3*sin(2*PI*t/4))`;
}

// ---------------------------------------------------------------- video

function run(cmd, args) {
  return new Promise((resolve, reject) => {
    const p = spawn(cmd, args, { stdio: ["ignore", "ignore", "pipe"] });
    let err = "";
    p.stderr.on("data", (d) => {
      err += d;
    });
    p.on("error", reject);
    p.on("close", (code) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} failed (${code}):\n${err.slice(-2000)}`)),
    );
  });
}

async function png(file, W, H, inner) {
  await sharp(Buffer.from(svgDoc(W, H, inner)))
    .png({ compressionLevel: 9 })
    .toFile(file);
}

/** A strip of bubbles two screens tall, scrolled upwards in a loop. */
function bubbleStrip(H, rnd) {
  let s = "";
  for (let i = 0; i < 6; i++) {
    const y = (i / 6) * H + rnd() * 20;
    for (const dy of [0, H]) s += bubble(10 + rnd() * 20, y + dy, 4 + rnd() * 5);
  }
  return s;
}

async function makeVideo(a, work) {
  const { w: W, h: H, fps, seconds: D } = VIDEO;
  const place = placeOf(a.move);
  const size = fitSize(a.box, W * 0.42, H * (place === "water" ? 0.66 : 0.58));
  const { cx, cy } = restingCentre(a.move, W, H, size, 0.9);
  const dir = path.join(work, a.slug);
  await mkdir(dir, { recursive: true });
  const file = (n) => path.join(dir, n);

  // The sprite sits in a square big enough for it to tilt without clipping.
  // A dangling spider carries its thread up past the top of the picture.
  const pad = Math.ceil(Math.hypot(size.w, size.h));
  const lift = a.move === "dangle" ? H : 0;
  const sprite = placed(a.icon, a.box, (pad - size.w) / 2, lift + (pad - size.h) / 2, size.w, size.h);
  const threadUp = lift ? thread(pad / 2, lift + pad / 2 - size.h * 0.1) : "";
  await png(file("scene.png"), W, H, SCENES[a.scene](W, H, `#${a.color}`, seeded(a.slug)));
  await png(file("animal.png"), pad, pad + lift, threadUp + halo(a, pad / 2, lift + pad / 2, size) + sprite);
  const front = frontLayer(a, W, H);
  const inputs = ["scene.png", "animal.png"];
  if (front) {
    await png(file("front.png"), W, H, front);
    inputs.push("front.png");
  }
  const bubbles = a.scene === "deep" || a.scene === "tank";
  if (bubbles) {
    await png(file("bubbles.png"), 40, H * 2, bubbleStrip(H, seeded(`bubbles-${a.slug}`)));
    inputs.push("bubbles.png");
  }
  const shadowed = place === "ground" && !a.front;
  if (shadowed) {
    await png(file("shadow.png"), size.w, 24, shadow(size.w / 2, 12, size.w));
    inputs.push("shadow.png");
  }
  const index = (n) => inputs.indexOf(n);

  const mv = motion(a.move, W, cx, cy);
  const X = `${mv.x}-${pad / 2}`;
  const Y = `${mv.y}-${pad / 2 + lift}`;
  const g = [`[1:v]format=rgba,rotate=a='${mv.a}':c=none:ow=${pad}:oh=${pad + lift}[spr]`];
  let base = "[0:v]";
  const layer = (input, opts, name) => {
    g.push(`${base}${input}overlay=${opts}${name}`);
    base = name;
  };
  if (bubbles) {
    const b = index("bubbles.png");
    g.push(`[${b}:v]split[b1][b2]`);
    layer("[b1]", `x=${f(W * 0.3)}:y='-mod(t*${H / D},${H})'`, "[v1]");
    layer("[b2]", `x=${f(W * 0.66)}:y='-mod(t*${H / D}+${H / 2},${H})'`, "[v2]");
  }
  if (shadowed) layer(`[${index("shadow.png")}:v]`, `x='${mv.x}-${size.w / 2}':y=${f(H * 0.9 - 14)}`, "[v3]");
  if (mv.left) {
    // Two copies, one mirrored, each shown while it faces the way it moves.
    const asDrawn = a.faces === "R" ? `1-${mv.left}` : mv.left;
    g.push("[spr]split[s1][s2]", "[s2]hflip[s3]");
    layer("[s1]", `x='${X}':y='${Y}':enable='${asDrawn}'`, "[v4]");
    layer("[s3]", `x='${X}':y='${Y}':enable='1-${asDrawn}'`, "[v5]");
  } else {
    layer("[spr]", `x='${X}':y='${Y}'`, "[v5]");
  }
  if (front) layer(`[${index("front.png")}:v]`, "0:0", "[v6]");
  g.push(`${base}format=yuv420p[v]`);

  // Sound: the tune, plus a slow rolling wash of waves for sea animals.
  const audioIn = inputs.length;
  const lavfi = [`aevalsrc='${tuneExpression(a.folder, a.slug)}':s=44100:d=${D}`];
  if (a.folder === "Sea") lavfi.push(`anoisesrc=color=brown:amplitude=0.6:seed=7:d=${D}:r=44100`);
  if (lavfi.length > 1) {
    g.push(`[${audioIn + 1}:a]lowpass=f=420,volume='0.05+0.04*sin(2*PI*t/4)':eval=frame[waves]`);
    g.push(`[${audioIn}:a][waves]amix=inputs=2:normalize=0[mix]`);
  } else {
    g.push(`[${audioIn}:a]anull[mix]`);
  }
  g.push(`[mix]afade=t=in:d=1,afade=t=out:st=${D - 1.5}:d=1.5,aformat=channel_layouts=mono[a]`);

  const args = ["-y", "-v", "error"];
  for (const n of inputs) args.push("-loop", "1", "-framerate", String(fps), "-i", file(n));
  for (const l of lavfi) args.push("-f", "lavfi", "-i", l);
  args.push(
    "-filter_complex",
    g.join(";"),
    "-map",
    "[v]",
    "-map",
    "[a]",
    "-t",
    String(D),
    "-r",
    String(fps),
    "-c:v",
    "libx264",
    "-profile:v",
    "high",
    "-preset",
    "slow",
    "-tune",
    "animation",
    "-crf",
    "27",
    "-maxrate",
    "190k",
    "-bufsize",
    "380k",
    "-g",
    String(fps * 4),
    "-pix_fmt",
    "yuv420p",
    "-threads",
    "2",
    "-c:a",
    "aac",
    "-b:a",
    "48k",
    "-ac",
    "1",
    "-movflags",
    "+faststart",
    path.join(VIDEOS, `${a.slug}.mp4`),
  );
  await run("ffmpeg", args);
}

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
  const animals = (await loadAnimals()).filter((a) => !only.size || only.has(a.slug));
  const work = await mkdtemp(path.join(tmpdir(), "animal-videos-"));
  try {
    await mkdir(VIDEOS, { recursive: true });
    await pool(animals, JOBS, async (a) => {
      await makeVideo(a, work);
      console.log(`${a.folder}/${a.slug}`);
    });
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

await main();
