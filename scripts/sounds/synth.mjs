// Animal sounds made here from tones and noise, for the animals no openly
// licensed recording of which could be found. Each is modelled on the real
// sound: a wing buzz at the wingbeat's pitch, a grasshopper's rasp at the rate
// its legs strike its wings, a canary's rolling trills, a guinea pig's rising
// "wheek", a dolphin's whistles, a mouse's squeaks, a snake's hiss, a whale's
// blow, a gorilla beating its chest, a donkey's bray, a turkey's gobble, a
// llama's hum, a monkey's hoots, a penguin's bray, a hippo's honks, a rhino's
// snorts, a zebra's bark, a panda's bleat and a koala's bellow. Run from the
// repo root:
//   node scripts/sounds/synth.mjs       writes scripts/sounds/<name>.ogg
// Needs ffmpeg with libvorbis, and sox.

import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

const OUT = "scripts/sounds";
const RATE = 44100;

/** A seeded random number in [0, 1), so every run writes the same sound. */
function seeded(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A sound of `len` seconds whose sample at time t is fn(t). */
function render(len, fn) {
  const out = new Float32Array(Math.round(len * RATE));
  for (let i = 0; i < out.length; i++) out[i] = fn(i / RATE);
  return out;
}

/** One-pole filters over a whole sound. */
function lowpass(x, hz) {
  const a = 1 - Math.exp((-2 * Math.PI * hz) / RATE);
  let y = 0;
  return x.map((v) => {
    y += a * (v - y);
    return y;
  });
}
function highpass(x, hz) {
  const low = lowpass(x, hz);
  return x.map((v, i) => v - low[i]);
}
const band = (x, lo, hi) => lowpass(lowpass(highpass(highpass(x, lo), lo), hi), hi);

/** A tone whose pitch follows freq(t), with harmonics of weights `harm`. */
function tone(len, freq, harm, amp) {
  let phase = 0;
  return render(len, (t) => {
    phase += (2 * Math.PI * freq(t)) / RATE;
    let v = 0;
    for (let k = 0; k < harm.length; k++) v += harm[k] * Math.sin((k + 1) * phase);
    return v * amp(t);
  });
}

/** Rises over a, holds, falls over b: 0..1 over a sound of length len. */
const envelope = (len, a, b) => (t) => Math.min(1, t / a, Math.max(0, (len - t) / b));

/** Sounds laid one after the other, each [sound, pause after it in seconds]. */
function sequence(parts) {
  const total = parts.reduce((n, [s, gap]) => n + s.length + Math.round(gap * RATE), 0);
  const out = new Float32Array(total);
  let at = 0;
  for (const [s, gap] of parts) {
    out.set(s, at);
    at += s.length + Math.round(gap * RATE);
  }
  return out;
}

/** A wing buzz: the wingbeat tone with many harmonics, wandering in pitch as it turns. */
function buzz(len, f0, wander, seed) {
  const rnd = seeded(seed);
  const p1 = rnd() * 6;
  const p2 = rnd() * 6;
  const harm = [0.6, 0.75, 0.7, 0.6, 0.5, 0.42, 0.34, 0.26, 0.2, 0.15, 0.1, 0.07];
  const swell = envelope(len, 0.35, 0.5);
  const raw = tone(
    len,
    (t) =>
      f0 + wander * (0.6 * Math.sin(2 * Math.PI * 2.1 * t + p1) + 0.4 * Math.sin(2 * Math.PI * 5.3 * t + p2)),
    harm,
    (t) => swell(t) ** 2 * (0.75 + 0.25 * Math.sin(2 * Math.PI * 0.9 * t + p2)),
  );
  return lowpass(highpass(raw, 100), 4000);
}

/** Noise in a band, shaped by amp(t). */
function noise(len, lo, hi, amp, seed) {
  const rnd = seeded(seed);
  const raw = render(len, () => rnd() * 2 - 1);
  const shaped = band(raw, lo, hi);
  return shaped.map((v, i) => v * amp(i / RATE));
}

/**
 * A throat's voice: a pulse at each cycle of freq(t), wobbled by jitter (0..1)
 * for a rough voice, through the formants [hz, bandwidth, weight] of the mouth
 * and nose. Its harmonics reach as high as the formants let them.
 */
function throat(len, freq, formants, jitter, amp, seed) {
  const rnd = seeded(seed);
  let phase = 0;
  let next = 1;
  const pulses = render(len, (t) => {
    phase += freq(t) / RATE;
    if (phase < next) return 0;
    next = phase + 1 + jitter * (rnd() - 0.5);
    return amp(t) * (1 - jitter * 0.6 * rnd());
  });
  const out = new Float32Array(pulses.length);
  for (const [hz, bw, weight] of formants) {
    const y = resonate(pulses, hz, bw);
    for (let i = 0; i < out.length; i++) out[i] += weight * y[i];
  }
  // Pulses of one sign carry a steady offset no voice has.
  return highpass(highpass(out, 60), 60);
}

/** A two-pole resonance at hz, bw wide: one formant of a voice. */
function resonate(x, hz, bw) {
  const r = Math.exp((-Math.PI * bw) / RATE);
  const a1 = 2 * r * Math.cos((2 * Math.PI * hz) / RATE);
  const a2 = -r * r;
  const g = 1 - r;
  let y1 = 0;
  let y2 = 0;
  return x.map((v) => {
    const y = g * v + a1 * y1 + a2 * y2;
    y2 = y1;
    y1 = y;
    return y;
  });
}

const mixed = (...xs) => xs[0].map((_, i) => xs.reduce((sum, x) => sum + (x[i] ?? 0), 0));

/** A grasshopper's song: phrases of rasping pulses, each a leg stroke across the wing. */
function grasshopper() {
  const phrase = (len, seed) =>
    noise(
      len,
      5000,
      12000,
      (t) => envelope(len, 0.25, 0.1)(t) * (0.5 + 0.5 * Math.sin(2 * Math.PI * 18 * t)) ** 3,
      seed,
    );
  return sequence([
    [phrase(1.3, 1), 0.4],
    [phrase(1.3, 2), 0],
  ]);
}

/** A canary's song: rolling trills of quick sweeps at different pitches, then a warble. */
function canary() {
  const note = (len, from, to) =>
    tone(len, (t) => from + ((to - from) * t) / len, [1, 0.25, 0.08], envelope(len, 0.006, 0.01));
  const trill = (n, len, gap, from, to) =>
    sequence(Array.from({ length: n }, () => [note(len, from, to), gap]));
  const warble = tone(
    0.5,
    (t) => 2600 + 500 * Math.sin(2 * Math.PI * 22 * t),
    [1, 0.2],
    envelope(0.5, 0.03, 0.08),
  );
  return sequence([
    [trill(10, 0.035, 0.02, 2600, 3900), 0.12],
    [trill(14, 0.022, 0.012, 4400, 3300), 0.12],
    [warble, 0.1],
    [trill(8, 0.05, 0.025, 2100, 3000), 0],
  ]);
}

/** A guinea pig's "wheek": a rising squeal, said three times. */
function guineaPig() {
  const wheek = (len, top) =>
    tone(
      len,
      (t) => 900 + (top - 900) * Math.min(1, (t / len) * 1.6) + 40 * Math.sin(2 * Math.PI * 30 * t),
      [1, 0.6, 0.35, 0.2, 0.1],
      envelope(len, 0.04, 0.08),
    );
  return sequence([
    [wheek(0.42, 2300), 0.16],
    [wheek(0.45, 2400), 0.16],
    [wheek(0.55, 2500), 0],
  ]);
}

/** A dolphin's whistles: curving sweeps high up, and a burst of clicks. */
function dolphin() {
  const whistle = (len, f) => tone(len, f, [1, 0.15], envelope(len, 0.03, 0.06));
  const clicks = noise(0.45, 3000, 15000, (t) => (t * 60) % 1 < 0.08, 7);
  return sequence([
    [whistle(0.55, (t) => 6500 + 5000 * Math.sin(Math.PI * (t / 0.55) * 0.9)), 0.12],
    [whistle(0.35, (t) => 7000 + (4000 * t) / 0.35), 0.15],
    [clicks.map((v) => v * 0.6), 0.1],
    [whistle(0.7, (t) => 9000 - 2500 * (t / 0.7) + 1200 * Math.sin(2 * Math.PI * 4 * t)), 0],
  ]);
}

/** A mouse's squeaks: short high chirps that drop in pitch. */
function mouse() {
  const squeak = (len, from) =>
    tone(len, (t) => from - (1600 * t) / len, [1, 0.3], envelope(len, 0.008, 0.02));
  return sequence([
    [squeak(0.07, 5600), 0.09],
    [squeak(0.09, 5900), 0.22],
    [squeak(0.08, 5400), 0],
  ]);
}

/** A snake's hiss: breath through its mouth, twice. */
function snake() {
  const hiss = (len, seed) => noise(len, 2500, 9000, (t) => envelope(len, 0.12, 0.5)(t) ** 1.5, seed);
  return sequence([
    [hiss(1.1, 11), 0.35],
    [hiss(0.9, 12), 0],
  ]);
}

/** A whale's blow: a breath out through its blowhole, a rush of air and spray. */
function whale() {
  const len = 1.6;
  const rush = noise(len, 150, 3000, (t) => Math.min(1, t / 0.08) * Math.exp(-2.2 * t), 21);
  const spray = noise(len, 2000, 8000, (t) => 0.35 * Math.min(1, t / 0.1) * Math.exp(-2.8 * t), 22);
  return rush.map((v, i) => v + spray[i]);
}

/** A gorilla beating its chest with cupped hands: quick hollow "pok"s. */
function gorilla() {
  const pok = (seed) => {
    const len = 0.12;
    const f = 330 + seeded(seed)() * 60;
    const body = tone(
      len,
      (t) => f - 80 * (t / len),
      [1, 0.5, 0.2],
      (t) => Math.min(1, t / 0.003) * Math.exp(-32 * t),
    );
    const slap = noise(len, 800, 4000, (t) => 0.5 * Math.exp(-120 * t), seed);
    return body.map((v, i) => v + slap[i]);
  };
  return sequence(Array.from({ length: 10 }, (_, i) => [pok(i + 1), 0]));
}

/** A harsh voiced tone: rich harmonics, a rough flutter of the throat. */
function voice(len, freq, rough, seed) {
  const harm = [1, 0.8, 0.65, 0.5, 0.4, 0.3, 0.22, 0.15, 0.1, 0.07];
  const body = tone(
    len,
    freq,
    harm,
    (t) => envelope(len, 0.05, 0.1)(t) * (1 - rough + rough * Math.sin(2 * Math.PI * 28 * t) ** 2),
  );
  const breath = noise(len, 600, 5000, (t) => 0.12 * envelope(len, 0.05, 0.1)(t), seed);
  return lowpass(
    body.map((v, i) => v + breath[i]),
    5000,
  );
}

/**
 * A donkey's bray: a squealing "hee" breathed in, high and rising, then a
 * honking "haw" breathed out, low and falling, each over half a second and
 * rich in harmonics; twice.
 */
function donkey() {
  const hee = (len, seed) =>
    throat(
      len,
      (t) => 560 + 220 * Math.sin((Math.PI * 0.8 * t) / len),
      [
        [1100, 260, 1],
        [2400, 360, 0.8],
        [3600, 500, 0.45],
      ],
      0.12,
      envelope(len, 0.06, 0.1),
      seed,
    );
  const haw = (len, seed) =>
    throat(
      len,
      (t) => 290 - 110 * (t / len),
      [
        [650, 180, 1],
        [1350, 220, 0.9],
        [2500, 320, 0.5],
      ],
      0.25,
      envelope(len, 0.05, 0.15),
      seed,
    );
  return sequence([
    [hee(0.6, 1), 0.04],
    [haw(0.75, 2), 0.12],
    [hee(0.55, 3), 0.04],
    [haw(0.8, 4), 0],
  ]);
}

/** A turkey's gobble: a fast gurgling warble that falls away. */
function turkey() {
  const len = 0.9;
  return voice(len, (t) => 700 + 250 * Math.sin(2 * Math.PI * 14 * t) - 150 * (t / len), 0.85, 8);
}

/**
 * A llama's hum: a soft nasal "mmm" with its mouth shut, its pitch rising and
 * falling again like a question; twice.
 */
function llama() {
  const hum = (len, top, seed) =>
    throat(
      len,
      (t) => 230 + (top - 230) * Math.sin(Math.PI * (t / len) ** 0.8),
      [
        [300, 120, 0.3],
        [1000, 200, 1],
        [2200, 300, 0.45],
      ],
      0.02,
      envelope(len, 0.15, 0.3),
      seed,
    );
  return sequence([
    [hum(0.9, 330, 1), 0.3],
    [hum(0.8, 310, 2), 0],
  ]);
}

/** A monkey's call: hoots that rise and quicken into a chatter. */
function monkey() {
  const hoot = (len, from, to, seed) => voice(len, (t) => from + (to - from) * (t / len), 0.15, seed);
  return sequence([
    [hoot(0.22, 420, 560, 1), 0.1],
    [hoot(0.2, 480, 640, 2), 0.08],
    [hoot(0.18, 560, 760, 3), 0.05],
    [hoot(0.12, 800, 1200, 4), 0.03],
    [hoot(0.12, 850, 1250, 5), 0.03],
    [hoot(0.12, 900, 1300, 6), 0],
  ]);
}

/** A penguin's call: trumpeting brays whose two voices beat against each other. */
function penguin() {
  const bray = (len, f0, seed) => {
    const a = voice(len, (t) => f0 + 60 * Math.sin((Math.PI * t) / len), 0.2, seed);
    const b = voice(len, (t) => f0 * 1.06 + 60 * Math.sin((Math.PI * t) / len), 0.2, seed + 1);
    return a.map((v, i) => 0.6 * v + 0.4 * b[i]);
  };
  return sequence([
    [bray(0.3, 520, 1), 0.08],
    [bray(0.3, 560, 3), 0.08],
    [bray(0.7, 600, 5), 0],
  ]);
}

/** A hippo's honks: deep grunting blasts that come faster and faster. */
function hippo() {
  const honk = (len, seed) => voice(len, (t) => 250 - 50 * (t / len), 0.6, seed);
  return sequence([
    [honk(0.34, 1), 0.2],
    [honk(0.3, 2), 0.14],
    [honk(0.26, 3), 0.09],
    [honk(0.22, 4), 0.06],
    [honk(0.2, 5), 0],
  ]);
}

/** A rhino's snorts: air blown hard through its nose. */
function rhino() {
  const snort = (len, seed) =>
    lowpass(
      lowpass(
        noise(len, 250, 3500, (t) => Math.min(1, t / 0.03) * Math.exp((-4 * t) / len), seed),
        2500,
      ),
      2500,
    );
  return sequence([
    [snort(0.45, 31), 0.35],
    [snort(0.5, 32), 0],
  ]);
}

/**
 * A zebra's bark, "kwa-ha-ha": a loud yelping "kwa" breathed out and a
 * squeaky gasp breathed in, each a sudden tenth of a second, quickening.
 */
function zebra() {
  const kwa = (seed) =>
    mixed(
      throat(
        0.14,
        (t) => 820 - 1400 * t,
        [
          [1000, 300, 1],
          [2200, 400, 0.7],
          [3400, 600, 0.3],
        ],
        0.12,
        (t) => Math.min(1, t / 0.008) * Math.exp(-14 * t),
        seed,
      ),
      noise(0.14, 1500, 6000, (t) => 0.12 * Math.min(1, t / 0.01) * Math.exp(-20 * t), seed),
    );
  const gasp = (seed) =>
    mixed(
      throat(0.08, () => 1150, [[2300, 400, 1]], 0.4, envelope(0.08, 0.02, 0.03), seed),
      noise(0.08, 2000, 7000, (t) => 0.4 * envelope(0.08, 0.02, 0.03)(t), seed + 1),
    ).map((v) => v * 0.45);
  const gaps = [0.16, 0.14, 0.12, 0.1, 0.09, 0];
  return sequence(
    gaps.flatMap((gap, i) => [
      [kwa(2 * i + 1), 0.03],
      [gasp(2 * i + 2), gap],
    ]),
  );
}

/** A panda's bleat: a wavering, goat-like "baa". */
function panda() {
  const len = 0.7;
  return voice(len, (t) => 560 + 60 * Math.sin(2 * Math.PI * 7 * t) - 80 * (t / len), 0.35, 41);
}

/**
 * A koala's bellow: a long rasping snore breathed in and a short resonant
 * belch breathed out, both very low (some 30 pulses a second), again and
 * again; the voice is a rattle of pulses rung in a deep throat.
 */
function koala() {
  const throatOf = [
    [350, 150, 0.6],
    [900, 220, 1],
    [1600, 300, 0.45],
    [2600, 400, 0.2],
  ];
  const inhale = (len, seed) =>
    mixed(
      throat(len, (t) => 34 + 6 * (t / len), throatOf, 0.25, envelope(len, 0.2, 0.1), seed),
      noise(len, 400, 3000, (t) => 0.08 * envelope(len, 0.2, 0.1)(t), seed + 1),
    ).map((v) => v * 0.7);
  const exhale = (len, seed) =>
    throat(len, (t) => 30 - 8 * (t / len), throatOf, 0.1, envelope(len, 0.04, 0.15), seed);
  return sequence([
    [inhale(0.8, 51), 0.04],
    [exhale(0.4, 52), 0.12],
    [inhale(0.75, 53), 0.04],
    [exhale(0.45, 54), 0],
  ]);
}

const SOUNDS = {
  zebra,
  panda,
  koala,
  penguin,
  hippopotamus: hippo,
  rhinoceros: rhino,
  donkey,
  turkey,
  llama,
  monkey,
  bee: () => buzz(2.6, 235, 12, 1),
  fly: () => buzz(2.4, 190, 25, 2),
  grasshopper,
  canary,
  "guinea-pig": guineaPig,
  dolphin,
  mouse,
  snake,
  "whale-blow": whale,
  gorilla,
};

/** Writes a sound as a 16-bit mono WAV file, its peak at -3 dBFS. */
function writeWav(file, x) {
  const peak = x.reduce((m, v) => Math.max(m, Math.abs(v)), 1e-9);
  const gain = 0.708 / peak;
  const data = Buffer.alloc(44 + x.length * 2);
  data.write("RIFF", 0);
  data.writeUInt32LE(36 + x.length * 2, 4);
  data.write("WAVEfmt ", 8);
  data.writeUInt32LE(16, 16);
  data.writeUInt16LE(1, 20);
  data.writeUInt16LE(1, 22);
  data.writeUInt32LE(RATE, 24);
  data.writeUInt32LE(RATE * 2, 28);
  data.writeUInt16LE(2, 32);
  data.writeUInt16LE(16, 34);
  data.write("data", 36);
  data.writeUInt32LE(x.length * 2, 40);
  for (let i = 0; i < x.length; i++) data.writeInt16LE(Math.round(x[i] * gain * 32767), 44 + i * 2);
  writeFileSync(file, data);
}

const only = new Set(process.argv.slice(2));
const work = mkdtempSync(path.join(tmpdir(), "animal-synth-"));
try {
  for (const [name, make] of Object.entries(SOUNDS)) {
    if (only.size && !only.has(name)) continue;
    const wav = path.join(work, `${name}.wav`);
    writeWav(wav, make());
    // As in the recordings, the sound rings out in the open air a moment
    // (a short reverb tail), so it has died away before the 20 ms end fade.
    const rung = path.join(work, `${name}-rung.wav`);
    const end = path.join(work, `${name}-end.wav`);
    execFileSync("sox", [
      "-R",
      "-G",
      wav,
      rung,
      "pad",
      "0",
      "0.5",
      "reverb",
      "35",
      "50",
      "30",
      "gain",
      "-n",
      "-1.5",
      "reverse",
      "silence",
      "1",
      "0.005",
      "-65d",
      "reverse",
    ]);
    execFileSync("sox", ["-R", rung, end, "fade", "t", "0.005", "-0", "0.02"]);
    execFileSync("ffmpeg", [
      "-v",
      "error",
      "-y",
      "-i",
      end,
      "-c:a",
      "libvorbis",
      "-q:a",
      "4",
      "-fflags",
      "+bitexact",
      path.join(OUT, `synth-${name}.ogg`),
    ]);
    console.log(`${OUT}/synth-${name}.ogg`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
