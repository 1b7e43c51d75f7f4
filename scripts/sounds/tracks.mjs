// The finished sound track of each animal video: its world's ambience, the
// animal's own call at its moment, hoof beats for the hoofed walkers, brought
// to one loudness. The clips are in this folder: recordings cut by extract.sh,
// sounds made by synth.mjs (README.md lists them all).
// Used by scripts/make-animal-videos.mjs:
//   callLength(slug)               how long the animal's call lasts (or null)
//   makeTrack(animal, timing, out) writes the track as a WAV file
//   writeSoundCredits(animals)     licenses/sounds.json and scripts/sounds/videos.json;
//                                  resolves with each video's licence and credit
// Needs ffmpeg and ffprobe on the PATH.

import { execFileSync, spawn } from "node:child_process";
import { readFile, writeFile } from "node:fs/promises";
import path from "node:path";

const SOUNDS = "scripts/sounds";
const CREDITS = "licenses/sounds.json";
const MANIFEST = "scripts/sounds/videos.json";
const VIDEOS = "public/assets/video";

// Loudness of every video (integrated, LUFS) and the most its true peak may
// reach (dBTP, kept a little under the -2 allowed, for the AAC encoder's overshoot).
export const TARGET = -20;
const PEAK = -3;
// How far the call's loudest moment stands over the world's sound (LU), and
// the hoof beats.
const CALL_OVER = 9;
const STEPS_OVER = 4;

// Where each sound comes from: one entry per licensed work, shown in the
// app's licence list. holders: every copyright holder the work's licence file
// names, each credited on every video that carries the work. changes: what
// was done to this work's sounds (scripts/sounds/extract.sh and this file).
const MIXED =
  "Each made mono and peak-normalised, then mixed under or over the other sounds of its video and brought to one loudness (scripts/sounds/tracks.mjs).";
const WORKS = {
  zad: {
    name: "0 A.D. animal sounds",
    author: "Wildfire Games",
    holders: ["Wildfire Games"],
    license: "CC-BY-SA-3.0",
    source:
      "0 A.D., http://www.wildfiregames.com/ and https://play0ad.com, Debian's 0ad-data package (public.zip, audio/); licence: http://creativecommons.org/licenses/by-sa/3.0/",
    changes: `Calls cut to the call itself: the goat's bleat past its silent start, the elephant's trumpet out of a longer clip. The lion's and tiger's roars with their lows lowered by a shelf below 250 Hz (not cut away) and lifted at 1 kHz; the roars', hen's and sheep's calls given a short reverb tail where the recording stops mid-call; the hoof beats made softer. Ambiences: 11 s stretches, evened out and softened at their loudest moments, some filtered (the sea muffled under water, birds and wind heard through a window, high birdsong over the savanna). ${MIXED}`,
  },
  scratch: {
    name: "Scratch 1.4 animal sounds",
    author: "Massachusetts Institute of Technology",
    holders: ["Massachusetts Institute of Technology"],
    license: "CC-BY-SA-3.0",
    source:
      "Scratch 1.4, https://scratch.mit.edu, Debian's scratch package (/usr/share/scratch/Media/Sounds/Animal/); licence: http://creativecommons.org/licenses/by-sa/3.0/",
    changes: `Cut to the call and given a short reverb tail; the short calls said again: the goose's honk twice, the duck's quack three times, the dog's bark twice, the cricket's chirp five times. ${MIXED}`,
  },
  glest: {
    name: "MegaGlest animal sounds",
    author:
      "The Glest Team and The MegaGlest Team (the pig's grunts, from the megapack's common data); Titus Tscharntke (the rooster's crow, from his autumn tileset)",
    holders: ["The Glest Team", "The MegaGlest Team", "Titus Tscharntke"],
    license: "CC-BY-SA-3.0",
    source:
      "MegaGlest, https://megaglest.org, Debian's megaglest-data package (/usr/share/games/megaglest/, credits in docs/AUTHORS.data.txt); licence: http://creativecommons.org/licenses/by-sa/3.0/",
    changes: `Cut to the call and given a short reverb tail; the pig's grunts high-passed at 150 Hz, out of a rumble a small speaker cannot play. ${MIXED}`,
  },
  clonk: {
    name: "OpenClonk mosquito",
    author: "Zywx (freesound.org sound 188708), via the OpenClonk Team",
    holders: ["Zywx"],
    license: "CC0-1.0",
    source:
      "OpenClonk, https://www.openclonk.org, Debian's openclonk-data package (Sound.ocg/Animals.ocg/MosquitoBuzz.ogg); licence: http://creativecommons.org/publicdomain/zero/1.0/",
    changes: `A 3.6 s stretch of the buzz, faded out over its last second as the mosquito flies away. ${MIXED}`,
  },
  stk: {
    name: "SuperTuxKart exotic birds",
    author: "mpfeiffer, www.monoacustico.com (freesound.org sound 115758), via the SuperTuxKart Team",
    holders: ["mpfeiffer"],
    license: "CC0-1.0",
    source:
      "SuperTuxKart, https://supertuxkart.net, Debian's supertuxkart-data package (data/sfx/exotic-birds_2.ogg); licence: http://creativecommons.org/publicdomain/zero/1.0/",
    changes: `One squawk cut out of the flock, high-passed at 350 Hz and given a short reverb tail. ${MIXED}`,
  },
  ours: {
    name: "Kivuzu animal sounds",
    author: "Kivuzu",
    holders: ["Kivuzu"],
    license: "Apache-2.0",
    source:
      "Made for this app from tones and noise by scripts/sounds/synth.mjs and scripts/sounds/tracks.mjs",
    changes:
      "Modelled on each animal's real call (its length, pitch contour and harmonics, judged from spectrograms: scripts/sounds/README.md), given a short reverb tail; no recording of these animals under an open licence was found.",
  },
};

// Every clip: the work it is from, the file it was cut from, and what it is.
const CLIPS = {
  cattle: ["zad", "audio/actor/fauna/animal/cattle_01.ogg", "a cow's moo"],
  "chicken-hen": ["zad", "audio/actor/fauna/animal/chicken_11.ogg", "a hen's clucking"],
  sheep: ["zad", "audio/actor/fauna/animal/sheep_10.ogg", "a sheep's baa"],
  goat: ["zad", "audio/actor/fauna/death/goat_15.ogg", "a goat's bleat"],
  elephant: ["zad", "audio/actor/fauna/animal/elephant_death1.ogg", "an elephant's trumpet"],
  lion: ["zad", "audio/actor/fauna/animal/lion_attack2.ogg", "a lion's roar"],
  tiger: [
    "zad",
    "audio/actor/fauna/animal/lion_attack1.ogg",
    "a lion's roar, for the tiger (its kind: a big cat)",
  ],
  hooves: ["zad", "audio/actor/mounted/movement/mstep110.ogg", "hoof beats"],
  meadow: ["zad", "audio/ambient/dayscape/day_temperate_11.ogg", "birdsong of a meadow"],
  garden: ["zad", "audio/ambient/dayscape/day_temperate_13.ogg", "birdsong of a garden"],
  jungle: ["zad", "audio/ambient/dayscape/day_tropical_10.ogg", "a tropical forest"],
  stream: ["zad", "audio/ambient/water/river_slow_21.ogg", "a slow river"],
  waves: ["zad", "audio/ambient/water/wave_21.ogg", "waves"],
  wind: ["zad", "audio/ambient/weather/wind_11.ogg", "wind"],
  horse: ["scratch", "Media/Sounds/Animal/Horse.wav", "a horse's neigh"],
  goose: ["scratch", "Media/Sounds/Animal/Goose.wav", "a goose's honk"],
  duck: ["scratch", "Media/Sounds/Animal/Duck.wav", "a duck's quack"],
  dog: ["scratch", "Media/Sounds/Animal/Dog1.wav", "a dog's bark"],
  cat: ["scratch", "Media/Sounds/Animal/Meow.wav", "a cat's meow"],
  cricket: ["scratch", "Media/Sounds/Animal/Cricket.wav", "a cricket's chirp"],
  rooster: ["glest", "tilesets/autumn/sounds/rooster.ogg", "a rooster's crow"],
  pig: ["glest", "techs/megapack/commondata/sounds/pig_ack3.wav", "a pig's grunts"],
  mosquito: ["clonk", "Sound.ocg/Animals.ocg/MosquitoBuzz.ogg", "a mosquito's whine"],
  parrot: ["stk", "data/sfx/exotic-birds_2.ogg", "the squawk of a parrot-like bird"],
  "synth-bee": ["ours", "scripts/sounds/synth.mjs", "a bee's buzz (made)"],
  "synth-fly": ["ours", "scripts/sounds/synth.mjs", "a fly's buzz (made)"],
  "synth-grasshopper": ["ours", "scripts/sounds/synth.mjs", "a grasshopper's rasping song (made)"],
  "synth-canary": ["ours", "scripts/sounds/synth.mjs", "a canary's trilling song (made)"],
  "synth-guinea-pig": ["ours", "scripts/sounds/synth.mjs", "a guinea pig's wheek (made)"],
  "synth-dolphin": ["ours", "scripts/sounds/synth.mjs", "a dolphin's whistles and clicks (made)"],
  "synth-mouse": ["ours", "scripts/sounds/synth.mjs", "a mouse's squeaks (made)"],
  "synth-snake": ["ours", "scripts/sounds/synth.mjs", "a snake's hiss (made)"],
  "synth-whale-blow": ["ours", "scripts/sounds/synth.mjs", "a whale's blow (made)"],
  "synth-gorilla": ["ours", "scripts/sounds/synth.mjs", "a gorilla beating its chest (made)"],
  "synth-donkey": ["ours", "scripts/sounds/synth.mjs", "a donkey's bray (made)"],
  "synth-turkey": ["ours", "scripts/sounds/synth.mjs", "a turkey's gobble (made)"],
  "synth-llama": ["ours", "scripts/sounds/synth.mjs", "a llama's hum (made)"],
  "synth-monkey": ["ours", "scripts/sounds/synth.mjs", "a monkey's hoots (made)"],
  "synth-penguin": ["ours", "scripts/sounds/synth.mjs", "a penguin's bray (made)"],
  "synth-hippopotamus": ["ours", "scripts/sounds/synth.mjs", "a hippo's honks (made)"],
  "synth-rhinoceros": ["ours", "scripts/sounds/synth.mjs", "a rhino's snorts (made)"],
  "synth-zebra": ["ours", "scripts/sounds/synth.mjs", "a zebra's bark (made)"],
  "synth-panda": ["ours", "scripts/sounds/synth.mjs", "a panda's bleat (made)"],
  "synth-koala": ["ours", "scripts/sounds/synth.mjs", "a koala's bellow (made)"],
  tank: ["ours", "scripts/sounds/tracks.mjs", "an aquarium's hum and bubbles (made)"],
};

// Each animal's call. again: a short call heard a second time near the end;
// steps: hoof beats while it walks.
const CALLS = {
  cow: { clip: "cattle" },
  pig: { clip: "pig", again: true },
  hen: { clip: "chicken-hen", again: true },
  rooster: { clip: "rooster" },
  horse: { clip: "horse", steps: true },
  sheep: { clip: "sheep", again: true },
  goat: { clip: "goat", again: true },
  duck: { clip: "duck", again: true },
  donkey: { clip: "synth-donkey", steps: true },
  turkey: { clip: "synth-turkey", again: true },
  llama: { clip: "synth-llama" },
  goose: { clip: "goose", again: true },
  bee: { clip: "synth-bee" },
  cricket: { clip: "cricket", again: true },
  mosquito: { clip: "mosquito" },
  fly: { clip: "synth-fly" },
  grasshopper: { clip: "synth-grasshopper" },
  dog: { clip: "dog", again: true },
  cat: { clip: "cat", again: true },
  parrot: { clip: "parrot", again: true },
  mouse: { clip: "synth-mouse", again: true },
  canary: { clip: "synth-canary" },
  snake: { clip: "synth-snake" },
  "guinea-pig": { clip: "synth-guinea-pig", again: true },
  whale: { clip: "synth-whale-blow" },
  dolphin: { clip: "synth-dolphin" },
  lion: { clip: "lion", again: true },
  tiger: { clip: "tiger" },
  elephant: { clip: "elephant" },
  zebra: { clip: "synth-zebra", steps: true },
  panda: { clip: "synth-panda", again: true },
  koala: { clip: "synth-koala" },
  gorilla: { clip: "synth-gorilla", again: true },
  monkey: { clip: "synth-monkey", again: true },
  penguin: { clip: "synth-penguin" },
  hippopotamus: { clip: "synth-hippopotamus" },
  rhinoceros: { clip: "synth-rhinoceros", again: true },
};

// The world's own sound per scene, as [clip, relative level in dB, filter];
// a soft breeze under the birds of the open scenes.
const BREEZE = ["wind", -8];
const AMBIENCE = {
  meadow: [["meadow", 0], BREEZE],
  pond: [
    ["meadow", -3],
    ["stream", 0],
  ],
  flowers: [["garden", 0], BREEZE],
  leaves: [["garden", 0], BREEZE],
  soil: [["garden", 0], BREEZE],
  web: [["garden", 0], BREEZE],
  garden: [["garden", 0], BREEZE],
  wall: [["garden", 0], BREEZE],
  room: [
    ["garden", 0, "lowpass=f=2500"],
    ["wind", -6, "lowpass=f=1200"],
  ], // birds and a breeze outside the window
  tank: [["tank", 0]],
  deep: [["waves", 0, "lowpass=f=800"]], // the sea heard from under water
  surface: [["waves", 0]],
  ice: [
    ["waves", 0],
    ["wind", -2],
  ],
  savanna: [
    ["wind", 0],
    ["garden", -9, "highpass=f=1500"],
  ],
  waterhole: [
    ["wind", -3],
    ["stream", 0],
  ],
  jungle: [["jungle", 0]],
  bamboo: [
    ["jungle", 0],
    ["wind", -5],
  ],
  gumTree: [
    ["garden", 0],
    ["wind", -5],
  ],
};

// The recorded ambiences swing from silence to a loud bird; evened out over a
// few seconds (EVEN) and their loudest moments softened (SOFTEN), they make a
// steady world for the call to stand over.
const EVEN = "dynaudnorm=f=200:g=11:m=6";
const SOFTEN = "acompressor=threshold=0.03:ratio=6:attack=3:release=120:makeup=2";

// The aquarium: a low hum and irregular bubbling, drawn from pink noise.
const TANK =
  "asplit[th][tb];[th]lowpass=f=160,volume=0.5[hum];[tb]bandpass=f=700:width_type=h:w=500,volume='0.35*pow(max(0,sin(2*PI*7*t)),4)*gt(sin(2*PI*0.6*t+sin(2*PI*0.23*t)),0.2)':eval=frame[bub];[hum][bub]amix=inputs=2:normalize=0";

const f = (x) => String(Math.round(x * 1000) / 1000);
const clipFile = (name) => path.join(SOUNDS, `${name}.ogg`);

const lengths = new Map();
/** Length in seconds of a clip in scripts/sounds/. */
function clipLength(name) {
  if (!lengths.has(name)) {
    const out = execFileSync("ffprobe", [
      "-v",
      "error",
      "-show_entries",
      "format=duration",
      "-of",
      "csv=p=0",
      clipFile(name),
    ]);
    lengths.set(name, Number(String(out).trim()));
  }
  return lengths.get(name);
}

/** How long the animal's call lasts, in seconds, or null when it has none. */
export function callLength(slug) {
  const clip = CALLS[slug]?.clip;
  return clip ? clipLength(clip) : null;
}

/** Runs a command; resolves with what it wrote to stderr (ffmpeg's measurements), rejects with its end. */
export function run(cmd, args) {
  return new Promise((resolve, reject) => {
    const p = spawn(cmd, args, { stdio: ["ignore", "ignore", "pipe"] });
    let err = "";
    p.stderr.on("data", (d) => {
      err += d;
    });
    p.on("error", reject);
    p.on("close", (code) =>
      code === 0 ? resolve(err) : reject(new Error(`${cmd} failed (${code}):\n${err.slice(-3000)}`)),
    );
  });
}

/**
 * Loudness of a sound file, by ffmpeg's EBU R128 meter: integrated loudness
 * (LUFS), true peak (dBTP) and the momentary loudness every 0.1 s.
 */
export async function loudness(file, filter = "anull") {
  const log = await run("ffmpeg", [
    "-hide_banner",
    "-nostats",
    "-i",
    file,
    "-vn",
    "-af",
    `${filter},ebur128=peak=true`,
    "-f",
    "null",
    "-",
  ]);
  const momentary = [...log.matchAll(/ M:\s*(-?[\d.]+)/g)].map((m) => Number(m[1]));
  const summary = log.slice(log.lastIndexOf("Summary:"));
  return {
    integrated: Number(/I:\s+(-?[\d.]+) LUFS/.exec(summary)[1]),
    truePeak: Number(/Peak:\s+(-?[\d.inf]+) dBFS/.exec(summary)[1]),
    momentary,
  };
}

const loudest = new Map();
/** The loudest moment of a clip (LUFS, momentary), measured once. */
async function loudestMoment(name) {
  if (!loudest.has(name)) {
    // Padded, so a short call fills a whole 400 ms window of the meter.
    const m = await loudness(clipFile(name), "apad=pad_dur=0.5");
    loudest.set(name, Math.max(...m.momentary));
  }
  return loudest.get(name);
}

// What each track was made of, for the manifest.
const made = new Map();

/**
 * Writes the animal's sound track, D seconds, to out (a WAV file), at the
 * one loudness of every video. timing: callAt, when the call starts; E1,
 * when the animal moves on; D, the length.
 */
export async function makeTrack(a, { callAt, E1, D }, out) {
  const c = CALLS[a.slug] ?? {};
  const layers = AMBIENCE[a.scene] ?? [["wind", 0]];
  const dir = path.dirname(out);
  const bed = path.join(dir, "bed.wav");

  // 1. The world's sound on its own, measured.
  const inputs = [];
  const graph = [];
  layers.forEach(([clip, db, filter], i) => {
    if (clip === "tank") {
      inputs.push("-f", "lavfi", "-i", `anoisesrc=color=pink:amplitude=0.5:seed=11:d=${D + 1}:r=44100`);
      graph.push(`[${i}:a]${TANK},volume=${db}dB[b${i}]`);
    } else {
      inputs.push("-i", clipFile(clip));
      graph.push(`[${i}:a]${filter ? `${filter},` : ""}${EVEN},volume=${db}dB[b${i}]`);
    }
  });
  graph.push(
    `${layers.map((_, i) => `[b${i}]`).join("")}amix=inputs=${layers.length}:normalize=0:duration=longest,${SOFTEN},atrim=0:${D},aformat=sample_fmts=flt:channel_layouts=mono[a]`,
  );
  await run("ffmpeg", [
    "-y",
    "-v",
    "error",
    ...inputs,
    "-filter_complex",
    graph.join(";"),
    "-map",
    "[a]",
    "-c:a",
    "pcm_f32le",
    bed,
  ]);
  // The world's level: its median moment, away from the fades.
  const readings = (await loudness(bed)).momentary.filter((_, i) => i >= 10 && i < (D - 1) * 10);
  const world = readings.sort((x, y) => x - y)[Math.floor(readings.length / 2)];

  // 2. The call and the hoof beats, set over the world by CALL_OVER and STEPS_OVER.
  const base = -30; // working level of the world before the final gain
  const parts = [{ file: bed, at: 0, gain: base - world }];
  const calls = [];
  if (c.clip) {
    const len = clipLength(c.clip);
    const gain = base + CALL_OVER - (await loudestMoment(c.clip));
    parts.push({ file: clipFile(c.clip), at: callAt, gain });
    calls.push([callAt, callAt + len]);
    const later = E1 + 1;
    if (c.again && later + len < D - 1) {
      parts.push({ file: clipFile(c.clip), at: later, gain: gain - 2 });
      calls.push([later, later + len]);
    }
  }
  if (c.steps) {
    const beat = clipLength("hooves");
    const gain = base + STEPS_OVER - (await loudestMoment("hooves"));
    for (let s = 0.1; s + beat <= callAt - 0.15; s += beat)
      parts.push({ file: clipFile("hooves"), at: s, gain });
    for (let s = E1 + 0.05; s + beat <= D; s += beat) parts.push({ file: clipFile("hooves"), at: s, gain });
  }

  // 3. Mixed, faded in and out, and brought to TARGET in passes: a gain from
  // the measured loudness, a limiter for the true peak, measured again.
  const mix = async (gain, limit) => {
    const args = ["-y", "-v", "error"];
    const g = [];
    parts.forEach((p, i) => {
      args.push("-i", p.file);
      g.push(
        `[${i}:a]aformat=sample_fmts=flt:sample_rates=44100:channel_layouts=mono,volume=${f(p.gain)}dB,adelay=${Math.round(p.at * 1000)}:all=1[p${i}]`,
      );
    });
    g.push(
      `${parts.map((_, i) => `[p${i}]`).join("")}amix=inputs=${parts.length}:normalize=0:duration=first,atrim=0:${D},afade=t=in:d=0.6,afade=t=out:st=${D - 1}:d=1,volume=${f(gain)}dB,alimiter=limit=${f(10 ** (limit / 20))}:level=disabled:attack=2:release=80,aformat=channel_layouts=mono[a]`,
    );
    await run("ffmpeg", [
      ...args,
      "-filter_complex",
      g.join(";"),
      "-map",
      "[a]",
      "-ar",
      "44100",
      "-c:a",
      "pcm_s16le",
      out,
    ]);
    return loudness(out);
  };
  // The video's AAC encoding (as in make-animal-videos.mjs) can lift sharp,
  // high sounds over their peak: measured on a trial encoding, the limiter
  // goes lower until the encoded track too stays under PEAK.
  const encoded = async () => {
    const m4a = path.join(dir, "trial.m4a");
    await run("ffmpeg", ["-y", "-v", "error", "-i", out, "-c:a", "aac", "-b:a", "64k", "-ac", "1", m4a]);
    return (await loudness(m4a)).truePeak;
  };
  let gain = 0;
  let limit = PEAK - 2;
  let m;
  for (let tries = 0; tries < 4; tries++) {
    m = await mix(gain, limit);
    for (let pass = 0; pass < 4 && Math.abs(m.integrated - TARGET) > 0.2; pass++) {
      gain += TARGET - m.integrated;
      m = await mix(gain, limit);
    }
    const peak = await encoded();
    if (peak <= PEAK) break;
    limit -= peak - PEAK + 0.3;
  }
  if (Math.abs(m.integrated - TARGET) > 0.5 || m.truePeak > PEAK + 0.5)
    throw new Error(`${a.slug}: the track is at ${m.integrated} LUFS, ${m.truePeak} dBTP`);

  const clips = [
    ...new Set([
      ...layers.map(([clip]) => clip),
      ...(c.clip ? [c.clip] : []),
      ...(c.steps ? ["hooves"] : []),
    ]),
  ];
  made.set(a.slug, { sounds: clips, calls: calls.map(([s, e]) => [Number(f(s)), Number(f(e))]) });
}

/**
 * Writes the credit of every sound heard in the videos (licenses/sounds.json)
 * and which sounds each video carries, with its calls' times
 * (scripts/sounds/videos.json). Videos not rebuilt this run keep their entry.
 */
export async function writeSoundCredits(animals) {
  const before = JSON.parse(await readFile(MANIFEST, "utf8").catch(() => "{}")).videos ?? {};
  for (const [slug, entry] of made) before[slug] = entry;
  const slugs = animals.map((a) => a.slug).filter((slug) => before[slug]);
  const sorted = Object.fromEntries(slugs.map((slug) => [slug, before[slug]]));
  const clips = Object.fromEntries(
    Object.entries(CLIPS).map(([clip, [from, file, what]]) => [
      clip,
      { credit: WORKS[from].name, file, what },
    ]),
  );
  await writeIfChanged(MANIFEST, `${JSON.stringify({ clips, videos: sorted }, null, 2)}\n`);
  // In the lint's own layout, so the check of the repository passes.
  execFileSync("node_modules/.bin/biome", ["format", "--write", MANIFEST], { stdio: "ignore" });

  const video = (slug) => `${VIDEOS}/${slug}.mp4`;
  const credits = Object.entries(WORKS).map(([key, work]) => {
    const usedFor = Object.entries(CLIPS)
      .filter(([, [from]]) => from === key)
      .map(([clip, [, file, what]]) => {
        const users = slugs.filter((slug) => sorted[slug].sounds.includes(clip));
        return users.length ? `${what}, from ${file}: ${users.map(video).join(", ")}` : null;
      })
      .filter(Boolean);
    return { ...work, kind: "sound", usedFor };
  });
  const shared = slugs.filter((slug) =>
    sorted[slug].sounds.some((clip) => WORKS[CLIPS[clip][0]].license === "CC-BY-SA-3.0"),
  );
  credits.push({
    name: "Kivuzu animal videos with CC BY-SA sound",
    kind: "video",
    author: "Kivuzu",
    license: "CC-BY-SA-3.0",
    source:
      "Made for this app by scripts/make-animal-videos.mjs from the artwork and sounds credited in this list",
    usedFor: shared.map(video),
    changes:
      "Each of these videos puts sound licensed under CC BY-SA 3.0 to pictures, which makes it an adaptation of that sound (CC BY-SA 3.0, section 1(a)); these videos are therefore offered under CC BY-SA 3.0 as well.",
  });
  await writeIfChanged(
    CREDITS,
    `${JSON.stringify(
      credits.filter((c) => c.usedFor.length),
      null,
      2,
    )}\n`,
  );
  return new Map(slugs.map((slug) => [slug, videoTags(sorted[slug])]));
}

/**
 * A video's own licence and credit, for its metadata: CC BY-SA 3.0 where it
 * carries CC BY-SA sound (an adaptation of it), else the Apache-2.0 of its
 * artwork and made sounds; every holder of every work it carries named.
 */
function videoTags(plan) {
  const works = [...new Set(plan.sounds.map((clip) => CLIPS[clip][0]))].map((key) => WORKS[key]);
  const bySa = works.some((w) => w.license === "CC-BY-SA-3.0");
  const license = bySa ? "CC-BY-SA-3.0" : "Apache-2.0";
  const sounds = works.map((w) => `${w.name} by ${w.holders.join(", ")} (${w.license})`).join("; ");
  return {
    license,
    copyright: `Kivuzu animal video (${license}). Pictures: Noto Emoji by Google Inc., and drawings after it by Kivuzu (Apache-2.0). Sound: ${sounds}.`,
    comment: bySa
      ? "An adaptation of the CC BY-SA 3.0 sound credited here, offered under CC BY-SA 3.0 too: https://creativecommons.org/licenses/by-sa/3.0/"
      : "Offered under the Apache License 2.0: https://www.apache.org/licenses/LICENSE-2.0",
  };
}

async function writeIfChanged(file, text) {
  const before = await readFile(file, "utf8").catch(() => "");
  if (before !== text) await writeFile(file, text);
}
