import { execFile, spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { cpus, tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

// The sound of the shipped videos, measured with ffmpeg's EBU R128 meter: one
// loudness for all, no call far above its world, no call cut by a fade, and
// every sound credited with its licence.

const run = promisify(execFile);
const hasFfmpeg = spawnSync("ffmpeg", ["-version"]).status === 0;
if (!hasFfmpeg) console.warn("video-sound: ffmpeg is not on the PATH, so the videos' sound is not measured");

const TARGET = -20; // LUFS, integrated
const TOLERANCE = 1;
const MAX_TRUE_PEAK = -2; // dBTP
const MAX_OVER_WORLD = 12; // LU, a call's loudest moment over the world's sound
const FADE_IN = 0.6; // seconds, the track's fade in and out
const FADE_OUT = 1;
const STEP = 0.1; // seconds between the meter's momentary readings

interface Loudness {
  integrated: number;
  truePeak: number;
  /** Momentary loudness (400 ms windows), one reading every 0.1 s. */
  momentary: number[];
}

interface TrackPlan {
  sounds: string[];
  /** When each call starts and ends, in seconds. */
  calls: [number, number][];
}

async function measure(file: string): Promise<Loudness> {
  const { stderr } = await run("ffmpeg", [
    ...["-hide_banner", "-nostats", "-i", file, "-vn", "-af", "ebur128=peak=true", "-f", "null", "-"],
  ]);
  const summary = stderr.slice(stderr.lastIndexOf("Summary:"));
  return {
    integrated: Number(/I:\s+(-?[\d.]+) LUFS/.exec(summary)?.[1]),
    truePeak: Number(/Peak:\s+(-?[\d.]+) dBFS/.exec(summary)?.[1]),
    momentary: [...stderr.matchAll(/ M:\s*(-?[\d.]+)/g)].map((m) => Number(m[1])),
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * What is wrong with a video's sound, in words; nothing when it is right.
 * The world's sound is the median momentary loudness outside the calls and the
 * fades; the loudest moment anywhere may stand at most MAX_OVER_WORLD over it.
 */
function soundFaults(m: Loudness, plan: TrackPlan, length: number): string[] {
  const faults: string[] = [];
  if (!(Math.abs(m.integrated - TARGET) <= TOLERANCE))
    faults.push(`integrated loudness ${m.integrated} LUFS, not ${TARGET} ± ${TOLERANCE}`);
  if (!(m.truePeak <= MAX_TRUE_PEAK)) faults.push(`true peak ${m.truePeak} dBTP, over ${MAX_TRUE_PEAK}`);
  const at = (i: number) => (i + 1) * STEP; // the end of reading i's window
  const inCall = (t: number) => plan.calls.some(([start, end]) => t >= start && t <= end + 0.4);
  const world = m.momentary.filter(
    (_, i) => at(i) >= FADE_IN + 0.4 && at(i) <= length - FADE_OUT && !inCall(at(i)),
  );
  const loudest = Math.max(...m.momentary.filter((_, i) => at(i) >= 0.4));
  if (world.length === 0) faults.push("no stretch of the world's own sound to measure");
  else if (loudest - median(world) > MAX_OVER_WORLD)
    faults.push(`loudest moment ${(loudest - median(world)).toFixed(1)} LU over the world's sound`);
  for (const [start, end] of plan.calls) {
    if (start < FADE_IN || end > length - FADE_OUT) faults.push(`call at ${start}-${end} s runs into a fade`);
  }
  return faults;
}

/** A sound's samples, mono, 44.1 kHz, through an ffmpeg filter. */
async function samples(file: string, filter = "anull"): Promise<Float32Array> {
  const { stdout } = await run(
    "ffmpeg",
    ["-v", "error", "-i", file, "-af", filter, "-ac", "1", "-ar", "44100", "-f", "f32le", "-"],
    {
      encoding: "buffer",
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  return new Float32Array(stdout.buffer, stdout.byteOffset, stdout.length / 4);
}

/**
 * How far below its loudest 10 ms a call has fallen in its last 50 ms (dB,
 * after any digital silence at its end): a call that has died away before the
 * clip ends cannot have been cut by the clip's end fade.
 */
function endFall(x: Float32Array): number {
  let n = x.length;
  while (n > 0 && Math.abs(x[n - 1]) < 3e-4) n--;
  const win = 441;
  const rms: number[] = [];
  for (let i = 0; i + win <= n; i += win) {
    let s = 0;
    for (let j = i; j < i + win; j++) s += x[j] * x[j];
    rms.push(Math.sqrt(s / win) + 1e-12);
  }
  return 20 * Math.log10(Math.max(...rms.slice(-5)) / Math.max(...rms));
}

const categories = ["farm", "insects", "pets", "sea", "zoo"];
const videos = categories.flatMap((category) =>
  (JSON.parse(readFileSync(`public/assets/json/${category}-en.json`, "utf8")) as { video: string }[]).map(
    (entry) => entry.video,
  ),
);
const slugOf = (video: string) => video.replace(/\.mp4$/, "");
const manifest = JSON.parse(readFileSync("scripts/sounds/videos.json", "utf8")) as {
  clips: Record<string, { credit: string; file: string; what: string }>;
  videos: Record<string, TrackPlan>;
};
const credits = JSON.parse(readFileSync("licenses/sounds.json", "utf8")) as {
  name: string;
  kind: string;
  author: string;
  license: string;
  usedFor: string[];
}[];
const OPEN = ["CC0-1.0", "CC-BY-3.0", "CC-BY-SA-3.0", "Apache-2.0", "MIT", "OFL-1.1"];
const LENGTH = 10;

/** Runs fn over items, at most `limit` at once. */
async function inParallel<T, R>(items: T[], limit: number, fn: (item: T) => Promise<R>): Promise<R[]> {
  const out: R[] = new Array(items.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: limit }, async () => {
      while (next < items.length) {
        const i = next++;
        out[i] = await fn(items[i]);
      }
    }),
  );
  return out;
}

describe.skipIf(!hasFfmpeg)("the videos' sound", () => {
  const measured = new Map<string, Loudness>();
  beforeAll(async () => {
    const all = await inParallel(videos, cpus().length, (video) => measure(`public/assets/video/${video}`));
    videos.forEach((video, i) => {
      measured.set(video, all[i]);
    });
  }, 60_000);

  it.each(videos)(
    "%s is at one loudness, its call not far over its world and clear of the fades",
    (video) => {
      const plan = manifest.videos[slugOf(video)];
      expect(plan, `${video} is missing from scripts/sounds/videos.json`).toBeDefined();
      expect(soundFaults(measured.get(video) as Loudness, plan, LENGTH)).toEqual([]);
    },
  );

  const calls = [...new Set(Object.values(manifest.videos).flatMap((plan) => plan.sounds))].filter(
    (clip) => !["meadow", "garden", "jungle", "stream", "waves", "wind", "tank", "hooves"].includes(clip),
  );

  it("lets every call die away before its clip ends", async () => {
    const falls = await inParallel(calls, cpus().length, async (clip) => [
      clip,
      endFall(await samples(`scripts/sounds/${clip}.ogg`)),
    ]);
    expect(falls.filter(([, fall]) => (fall as number) > -20)).toEqual([]);
  }, 30_000);

  // A tablet's small speaker plays little under 300 Hz: a call heard through
  // one must carry most of its energy above that.
  it("carries most of every call above 300 Hz", async () => {
    const energy = (x: Float32Array) => x.reduce((sum, v) => sum + v * v, 0);
    const shares = await inParallel(calls, cpus().length, async (clip) => {
      const file = `scripts/sounds/${clip}.ogg`;
      const high = energy(await samples(file, "highpass=f=300,highpass=f=300"));
      return [clip, high / energy(await samples(file))] as const;
    });
    expect(shares.filter(([, share]) => share < 0.5)).toEqual([]);
  }, 30_000);

  // A roar is a big cat's body as well as its growl: it keeps its lows, and
  // still carries half its energy where a small speaker plays.
  it.each(["lion", "tiger"])("keeps the body of the %s's roar in its video", async (slug) => {
    const [start, end] = manifest.videos[slug].calls[0];
    const file = `public/assets/video/${slug}.mp4`;
    const during = `atrim=${start}:${end}`;
    const energy = async (filter: string) =>
      (await samples(file, `${during},${filter}`)).reduce((sum, v) => sum + v * v, 0);
    const all = await energy("anull");
    expect((await energy("lowpass=f=300,lowpass=f=300")) / all).toBeGreaterThanOrEqual(0.15);
    expect((await energy("highpass=f=300,highpass=f=300")) / all).toBeGreaterThanOrEqual(0.5);
  });

  describe("the checker", () => {
    let dir = "";
    beforeAll(() => {
      dir = mkdtempSync(join(tmpdir(), "video-sound-"));
    });
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    // Quiet noise for a world, and at 4 s a call 30 dB louder, clipping; and
    // the same noise with a call cut off by the fade-out at the end.
    const plant = async (name: string, graph: string) => {
      const file = join(dir, `${name}.m4a`);
      await run("ffmpeg", ["-v", "error", "-y", "-filter_complex", graph, "-t", "10", "-c:a", "aac", file]);
      return measure(file);
    };

    it("finds a loud call far over a quiet world", async () => {
      const m = await plant(
        "loud",
        "anoisesrc=color=pink:amplitude=0.01:d=10:seed=1[n];sine=f=1000:d=1,volume=12,adelay=4000|4000[c];[n][c]amix=inputs=2:normalize=0:duration=first",
      );
      const faults = soundFaults(m, { sounds: [], calls: [[4, 5]] }, LENGTH);
      expect(faults.join("\n")).toMatch(/integrated loudness/);
      expect(faults.join("\n")).toMatch(/true peak/);
      expect(faults.join("\n")).toMatch(/LU over the world's sound/);
    }, 30_000);

    it("passes a world and call at the right loudness, and faults a call in the fade", async () => {
      const graph =
        "anoisesrc=color=pink:amplitude=0.08:d=10:seed=2[n];sine=f=700:d=1.2,volume=0.12,adelay=4000|4000[c];[n][c]amix=inputs=2:normalize=0:duration=first,loudnorm=I=-20:TP=-4:LRA=20:linear=true";
      const m = await plant("even", graph);
      expect(soundFaults(m, { sounds: [], calls: [[4, 5.2]] }, LENGTH)).toEqual([]);
      expect(soundFaults(m, { sounds: [], calls: [[8.5, 9.7]] }, LENGTH)).toEqual([
        "call at 8.5-9.7 s runs into a fade",
      ]);
    }, 30_000);

    it("tells a call that has died away from one cut off", () => {
      const tone = (len: number, decay: number) =>
        Float32Array.from(
          { length: len * 44100 },
          (_, i) => Math.sin(i / 7) * Math.exp((-decay * i) / 44100),
        );
      expect(endFall(tone(1, 8))).toBeLessThan(-20);
      expect(endFall(tone(1, 0.5))).toBeGreaterThan(-20);
    });
  });
});

// Every copyright holder each work's own licence file names (0 A.D.'s
// audio/LICENSE.txt, the Debian copyright files of Scratch and MegaGlest, the
// CC0 sounds' authors, this app's own).
const HOLDERS: Record<string, string[]> = {
  "0 A.D. animal sounds": ["Wildfire Games"],
  "Scratch 1.4 animal sounds": ["Massachusetts Institute of Technology"],
  "MegaGlest animal sounds": ["The Glest Team", "The MegaGlest Team"],
  "OpenClonk mosquito": ["Zywx"],
  "SuperTuxKart exotic birds": ["mpfeiffer"],
  "Kivuzu animal sounds": ["Kivuzu"],
};

type Tags = Record<string, string | undefined>;

/**
 * What a video's own metadata lacks, in words: its licence (CC BY-SA where it
 * carries CC BY-SA sound) and, in its credit, every holder of every work heard in it.
 */
function tagFaults(tags: Tags, plan: TrackPlan): string[] {
  const works = [...new Set(plan.sounds.map((clip) => manifest.clips[clip]?.credit))];
  const bySa = works.some((work) => credits.find((c) => c.name === work)?.license === "CC-BY-SA-3.0");
  const faults: string[] = [];
  if (bySa ? tags.license !== "CC-BY-SA-3.0" : !OPEN.includes(tags.license ?? ""))
    faults.push(`licence ${tags.license ?? "missing"}`);
  for (const work of works)
    for (const holder of HOLDERS[work ?? ""] ?? [`a holder of ${work}`])
      if (!tags.copyright?.includes(holder)) faults.push(`${holder} not credited`);
  return faults;
}

async function tagsOf(file: string): Promise<Tags> {
  const { stdout } = await run("ffprobe", [
    "-v",
    "error",
    "-show_entries",
    "format_tags",
    "-of",
    "json",
    file,
  ]);
  return (JSON.parse(stdout) as { format: { tags?: Tags } }).format.tags ?? {};
}

describe("the videos' sound credits", () => {
  it("name every holder of every work in the credit list", () => {
    const missing = credits
      .filter((c) => c.kind === "sound")
      .flatMap((c) =>
        (HOLDERS[c.name] ?? ["(unknown work)"])
          .filter((h) => !c.author.includes(h))
          .map((h) => `${c.name}: ${h}`),
      );
    expect(missing).toEqual([]);
  });

  it.skipIf(!hasFfmpeg)(
    "are carried in each video's own metadata, with its licence",
    async () => {
      const faults = await inParallel(videos, cpus().length, async (video) =>
        tagFaults(await tagsOf(`public/assets/video/${video}`), manifest.videos[slugOf(video)]).map(
          (fault) => `${video}: ${fault}`,
        ),
      );
      expect(faults.flat()).toEqual([]);
    },
    30_000,
  );

  it("finds a video whose metadata lacks its licence or a holder", () => {
    const plan = { sounds: ["meadow", "rooster"], calls: [] };
    const full =
      "Kivuzu animal video. Sound: 0 A.D. animal sounds by Wildfire Games; MegaGlest animal sounds by The Glest Team, The MegaGlest Team.";
    expect(tagFaults({ license: "CC-BY-SA-3.0", copyright: full }, plan)).toEqual([]);
    expect(tagFaults({ copyright: full.replace("The Glest Team, ", "") }, plan)).toEqual([
      "licence missing",
      "The Glest Team not credited",
    ]);
    expect(tagFaults({ license: "Apache-2.0", copyright: full }, plan)).toEqual(["licence Apache-2.0"]);
  });

  it("name every sound of every video with its open licence", () => {
    const missing: string[] = [];
    for (const video of videos) {
      const plan = manifest.videos[slugOf(video)];
      if (!plan) {
        missing.push(`${video}: no entry in scripts/sounds/videos.json`);
        continue;
      }
      for (const clip of plan.sounds) {
        const source = manifest.clips[clip];
        const credit = credits.find((c) => c.name === source?.credit);
        const line = credit?.usedFor.find((l) => l.includes(source.file) && l.includes(`/${video}`));
        if (!source || !credit || !line || credit.kind !== "sound" || !OPEN.includes(credit.license))
          missing.push(`${video}: ${clip}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it("offer each video that carries CC BY-SA sound under CC BY-SA as an adaptation", () => {
    const shared = credits.find((c) => c.kind === "video");
    expect(shared?.license).toBe("CC-BY-SA-3.0");
    const bySa = videos.filter((video) =>
      manifest.videos[slugOf(video)]?.sounds.some(
        (clip) => credits.find((c) => c.name === manifest.clips[clip].credit)?.license === "CC-BY-SA-3.0",
      ),
    );
    expect(bySa.length).toBeGreaterThan(0);
    expect(bySa.filter((video) => !shared?.usedFor.includes(`public/assets/video/${video}`))).toEqual([]);
  });

  it("ship the text of every licence they name", () => {
    const files: Record<string, string> = {
      "CC-BY-SA-3.0": "licenses/CC-BY-SA-3.0.txt",
      "CC0-1.0": "licenses/CC0-1.0.txt",
      "Apache-2.0": "licenses/Apache-2.0.txt",
    };
    for (const credit of credits)
      expect(existsSync(files[credit.license] ?? "none"), credit.license).toBe(true);
    // The CC BY-SA text says whose works it licenses here.
    const bySa = readFileSync(files["CC-BY-SA-3.0"], "utf8");
    const unnamed = credits
      .filter((c) => c.kind === "sound" && c.license === "CC-BY-SA-3.0")
      .flatMap((c) => [c.name, ...(HOLDERS[c.name] ?? [])].filter((name) => !bySa.includes(name)));
    expect(unnamed).toEqual([]);
  });
});

describe("the videos together", () => {
  it("stay within the offline cache's 20 MB", () => {
    const total = videos.reduce((sum, video) => sum + statSync(`public/assets/video/${video}`).size, 0);
    expect(total).toBeLessThanOrEqual(20 * 1024 * 1024);
  });
});
