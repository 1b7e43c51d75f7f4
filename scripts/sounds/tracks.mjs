// The finished sound track of each animal video: its world's ambience, the
// animal's call at its moment, and hoof beats for the hoofed walkers, mixed
// from the clips in this folder (see README.md).
// Used by scripts/make-animal-videos.mjs:
//   callLength(slug)               how long the animal's call lasts (or null)
//   makeTrack(animal, timing, out) writes the track as a WAV file
//   writeSoundCredits(animals)     licenses/sounds.json
// Needs ffmpeg and ffprobe on the PATH.

import { execFileSync, spawn } from "node:child_process";
import { readFile, writeFile } from "node:fs/promises";
import path from "node:path";

const SOUNDS = "scripts/sounds";
const CREDITS = "licenses/sounds.json";
const VIDEOS = "public/assets/video";

// Real calls (scripts/sounds/extract.sh). again: a short call heard a second
// time near the end; steps: hoof beats while it walks.
const CALLS = {
  cow: { clip: "cattle" },
  pig: { clip: "pig", again: true },
  hen: { clip: "chicken-hen", again: true },
  rooster: { clip: "chicken-rooster" },
  horse: { clip: "horse", steps: true },
  donkey: { steps: true },
  sheep: { clip: "sheep", again: true },
  goat: { clip: "goat" },
  elephant: { clip: "elephant" },
  lion: { clip: "lion", again: true },
};

// The world's own quiet sound per scene, as [clip, volume, filter]. "tank" is
// drawn here from noise: the hum and bubbling of an aquarium.
const AMBIENCE = {
  meadow: [["meadow", 1]],
  pond: [
    ["meadow", 0.7],
    ["stream", 0.9],
  ],
  flowers: [["garden", 1]],
  leaves: [["garden", 0.9]],
  soil: [["garden", 0.8]],
  web: [["garden", 0.8]],
  garden: [["garden", 1]],
  room: [["garden", 0.7]], // birds outside the window
  tank: [["tank", 1]],
  deep: [["waves", 1.8, "lowpass=f=380"]],
  surface: [["waves", 1]],
  ice: [
    ["waves", 0.7],
    ["wind", 0.6],
  ],
  savanna: [
    ["wind", 0.9],
    ["garden", 0.25, "highpass=f=1500"],
  ],
  waterhole: [
    ["wind", 0.6],
    ["stream", 0.8],
  ],
  jungle: [["jungle", 1]],
  bamboo: [
    ["jungle", 0.7],
    ["wind", 0.4],
  ],
  gumTree: [
    ["garden", 0.7],
    ["wind", 0.4],
  ],
};

// The ambience clips are cut quiet; this sets how far below a call they sit.
const AMBIENCE_GAIN = 1.4;

const f = (x) => String(Math.round(x * 1000) / 1000);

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
      path.join(SOUNDS, `${name}.ogg`),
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

function run(cmd, args) {
  return new Promise((resolve, reject) => {
    const p = spawn(cmd, args, { stdio: ["ignore", "ignore", "pipe"] });
    let err = "";
    p.stderr.on("data", (d) => {
      err += d;
    });
    p.on("error", reject);
    p.on("close", (code) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} failed (${code}):\n${err.slice(-3000)}`)),
    );
  });
}

/**
 * Writes the animal's sound track, D seconds, to out (a WAV file). timing:
 * callAt, when the call starts; E1, when the animal moves on; D, the length.
 */
export async function makeTrack(a, { callAt, E1, D }, out) {
  const c = CALLS[a.slug] ?? {};
  const audio = [];
  const aIn = [];
  const addClip = (name) => {
    aIn.push(name);
    return aIn.length - 1;
  };
  for (const [clip, vol, filter] of AMBIENCE[a.scene] ?? [["wind", 0.6]]) {
    if (clip === "tank") {
      const i = addClip("lavfi:tank");
      audio.push(
        `[${i}:a]asplit[th][tb];[th]lowpass=f=160,volume=0.5[hum];[tb]bandpass=f=700:width_type=h:w=500,volume='0.35*pow(max(0,sin(2*PI*7*t)),4)*gt(sin(2*PI*0.6*t+sin(2*PI*0.23*t)),0.2)':eval=frame[bub];[hum][bub]amix=inputs=2:normalize=0,volume=${vol}[amb${audio.length}]`,
      );
      continue;
    }
    const i = addClip(clip);
    audio.push(`[${i}:a]${filter ? `${filter},` : ""}volume=${f(vol * AMBIENCE_GAIN)}[amb${audio.length}]`);
  }
  const parts = audio.map((_, i) => `[amb${i}]`);
  const at = (name, when, vol, label) => {
    const i = addClip(name);
    const ms = Math.round(when * 1000);
    audio.push(`[${i}:a]volume=${vol},adelay=${ms}:all=1[${label}]`);
    parts.push(`[${label}]`);
  };
  if (c.clip) {
    const len = clipLength(c.clip);
    at(c.clip, callAt, 1, "call");
    const later = E1 + 1;
    if (c.again && later + len < D - 0.4) at(c.clip, later, 0.8, "again");
  }
  if (c.steps) {
    const beat = clipLength("hooves");
    let k = 0;
    for (let s = 0.1; s + beat <= callAt - 0.15; s += beat) at("hooves", s, 0.9, `st${k++}`);
    for (let s = E1 + 0.05; s + beat <= D; s += beat) at("hooves", s, 0.9, `st${k++}`);
  }
  audio.push(
    `${parts.join("")}amix=inputs=${parts.length}:normalize=0:duration=longest,atrim=0:${D},afade=t=in:d=0.6,afade=t=out:st=${D - 1}:d=1,aformat=channel_layouts=mono[a]`,
  );
  const args = ["-y", "-v", "error"];
  for (const name of aIn) {
    if (name === "lavfi:tank")
      args.push("-f", "lavfi", "-i", `anoisesrc=color=pink:amplitude=0.5:seed=11:d=${D + 1}:r=44100`);
    else args.push("-i", path.join(SOUNDS, `${name}.ogg`));
  }
  await run("ffmpeg", [
    ...args,
    "-filter_complex",
    audio.join(";"),
    "-map",
    "[a]",
    "-t",
    String(D),
    "-ar",
    "44100",
    "-c:a",
    "pcm_s16le",
    out,
  ]);
}

/** Writes the credit of every recording heard in the videos. */
export async function writeSoundCredits(animals) {
  const voiced = animals.filter((a) => CALLS[a.slug]?.clip).map((a) => a.slug);
  const hooved = animals.filter((a) => CALLS[a.slug]?.steps).map((a) => a.slug);
  const recorded = animals.filter((a) => a.scene !== "tank").map((a) => a.slug);
  const credits = [
    {
      name: "0 A.D. animal sounds",
      kind: "sound",
      author: "Wildfire Games",
      license: "CC-BY-SA-3.0",
      source:
        "0 A.D., http://www.wildfiregames.com/ and https://play0ad.com (audio/actor/fauna, audio/actor/mounted and audio/ambient of Debian's 0ad-data package); licence: http://creativecommons.org/licenses/by-sa/3.0/",
      usedFor: `Sound of the videos (${VIDEOS}/*.mp4): the animal's own call for ${voiced.join(", ")}; hoof beats for ${hooved.join(", ")}; the ambience (birds, wind, water, waves, jungle) of ${recorded.join(", ")}`,
      changes:
        "Cut to a single call or an 11 s stretch, made mono and brought to even loudness (scripts/sounds/); in the videos, mixed together, some filtered (muffled under water), faded in and out. The hoof beats are 0 A.D.'s horse steps. The goldfish's aquarium sound is made from noise for this app.",
    },
  ];
  const before = await readFile(CREDITS, "utf8").catch(() => "");
  const text = `${JSON.stringify(credits, null, 2)}\n`;
  if (before !== text) await writeFile(CREDITS, text);
}
