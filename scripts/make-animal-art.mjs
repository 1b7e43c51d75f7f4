// Builds every animal picture from Noto emoji artwork placed on simple scenes
// drawn as SVG (scripts/art/scene.mjs):
//   public/assets/images/animals/<Folder>/<slug>-card.webp  800x400 card
//   public/assets/images/animals/<Folder>/<slug>.webp       1024x1024 full picture
//   licenses/artwork-animals.json                           credits
// The videos are made from the same plan by scripts/make-animal-videos.mjs.
// Run from the repo root: node scripts/make-animal-art.mjs [slug ...]
// Needs sharp (node_modules). The output is committed, so a fresh clone does
// not need to run this.

import { mkdir, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { animalPicture } from "./art/animal-pictures.mjs";
import {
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

const IMAGES = "public/assets/images/animals";
const VIDEOS = "public/assets/video";
const CREDITS = "licenses/artwork-animals.json";
const CARD = { w: 800, h: 400 };
const FULL = 1024;
const JOBS = 4;

// What each animal does. scene: the drawn world behind it; move: how it moves
// in the video (see MOVES); front: a layer drawn over it (grass, a branch...);
// faces: 'R' when the picture looks right (most Noto animals look left).
// What each picture is drawn from is in scripts/art/animal-pictures.mjs.
const ART = {
  cow: { scene: "meadow", move: "walk" },
  pig: { scene: "meadow", move: "walk" },
  hen: { scene: "meadow", move: "peck" },
  rooster: { scene: "meadow", move: "peck" },
  horse: { scene: "meadow", move: "gallop" },
  sheep: { scene: "meadow", move: "walk" },
  goat: { scene: "meadow", move: "hop" },
  duck: { scene: "pond", move: "paddle" },
  turkey: { scene: "meadow", move: "walk" },
  donkey: { scene: "meadow", move: "walk" },
  goose: { scene: "pond", move: "paddle" },
  llama: { scene: "meadow", move: "walk" },

  bee: { scene: "flowers", move: "fly" },
  butterfly: { scene: "flowers", move: "flutter" },
  ladybird: { scene: "leaves", move: "crawl" },
  ant: { scene: "soil", move: "scurry" },
  beetle: { scene: "leaves", move: "crawl" },
  cricket: { scene: "leaves", move: "hop" },
  caterpillar: { scene: "leaves", move: "inch" },
  mosquito: { scene: "flowers", move: "fly" },
  fly: { scene: "flowers", move: "fly" },
  cockroach: { scene: "soil", move: "scurry" },
  grasshopper: { scene: "leaves", move: "hop" },
  dragonfly: { scene: "flowers", move: "fly" },

  dog: { scene: "room", move: "trot" },
  cat: { scene: "room", move: "walk" },
  hamster: { scene: "room", move: "nod", front: "basket" },
  rabbit: { scene: "garden", move: "hop" },
  parrot: { scene: "room", move: "perch" },
  goldfish: { scene: "tank", move: "swim" },
  turtle: { scene: "garden", move: "crawl" },
  mouse: { scene: "room", move: "scurry" },
  canary: { scene: "room", move: "perch" },
  lizard: { scene: "wall", move: "crawl" },
  snake: { scene: "garden", move: "slither" },
  "guinea-pig": { scene: "room", move: "scurry" },

  whale: { scene: "surface", move: "surface" },
  dolphin: { scene: "deep", move: "swim" },
  shark: { scene: "deep", move: "swim" },
  octopus: { scene: "deep", move: "bob" },
  crab: { scene: "deep", move: "sideways" },
  jellyfish: { scene: "deep", move: "drift" },
  seal: { scene: "ice", move: "rock" },
  lobster: { scene: "deep", move: "crawl" },
  shrimp: { scene: "deep", move: "swim" },
  clownfish: { scene: "deep", move: "swim" },
  pufferfish: { scene: "deep", move: "swim" },
  penguin: { scene: "ice", move: "waddle" },

  lion: { scene: "savanna", move: "nod", front: "tallGrass" },
  tiger: { scene: "jungle", move: "walk" },
  elephant: { scene: "savanna", move: "walk" },
  giraffe: { scene: "savanna", move: "walk" },
  zebra: { scene: "savanna", move: "walk" },
  monkey: { scene: "jungle", move: "sit" },
  gorilla: { scene: "jungle", move: "walk" },
  hippopotamus: { scene: "waterhole", move: "walk" },
  rhinoceros: { scene: "savanna", move: "walk" },
  panda: { scene: "bamboo", move: "nod", front: "bambooLeaves" },
  kangaroo: { scene: "savanna", move: "bound" },
  koala: { scene: "gumTree", move: "nod", front: "branch" },
};

// ---------------------------------------------------------------- artwork

/** The animal's drawn area inside its 128-unit icon box, from its pixels. */
async function contentBox({ body, size }) {
  const px = 512;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 ${size} ${size}">${body}</svg>`;
  const { data, info } = await sharp(Buffer.from(svg))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let [x0, y0, x1, y1] = [px, px, -1, -1];
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      if (data[(y * info.width + x) * info.channels + 3] > 8) {
        x0 = Math.min(x0, x);
        x1 = Math.max(x1, x);
        y0 = Math.min(y0, y);
        y1 = Math.max(y1, y);
      }
    }
  }
  const k = size / px;
  return { x: x0 * k, y: y0 * k, w: (x1 - x0 + 1) * k, h: (y1 - y0 + 1) * k };
}

async function makeCard(a) {
  const { w: W, h: H } = CARD;
  const place = placeOf(a.move);
  const size = fitSize(a.box, W * 0.56, H * (place === "water" ? 0.7 : 0.64));
  const { cx, cy } = restingCentre(a.move, W, H, size, 0.85);
  const left = cx - size.w / 2;
  const top = cy - size.h / 2;
  const parts = [SCENES[a.scene](W, H, `#${a.color}`, seeded(a.slug))];
  if (place === "ground" && !a.front && a.scene !== "wall") parts.push(shadow(cx, top + size.h - 2, size.w));
  if (a.move === "dangle") parts.push(thread(cx, cy - size.h * 0.1));
  parts.push(halo(a, cx, cy, size), placed(a.icon, a.box, left, top, size.w, size.h), frontLayer(a, W, H));
  // Cards are what a child waits for on the category screen: flat colours keep
  // their edges at this quality for a third fewer bytes than at 90.
  await sharp(Buffer.from(svgDoc(W, H, parts.join(""))))
    .webp({ quality: 82, smartSubsample: true, effort: 6 })
    .toFile(path.join(IMAGES, a.folder, `${a.slug}-card.webp`));
}

async function makeFull(a) {
  const size = fitSize(a.box, FULL * 0.9, FULL * 0.9);
  const inner = placed(a.icon, a.box, (FULL - size.w) / 2, (FULL - size.h) / 2, size.w, size.h);
  await sharp(Buffer.from(svgDoc(FULL, FULL, inner)))
    .webp({ quality: 90, alphaQuality: 95, smartSubsample: true, effort: 6 })
    .toFile(path.join(IMAGES, a.folder, `${a.slug}.webp`));
}

// ---------------------------------------------------------------- credits

async function writeCredits(animals) {
  const pictures = `Animal card pictures (${IMAGES}/*/*-card.webp), full pictures (${IMAGES}/*/*.webp) and videos (${VIDEOS}/*.mp4)`;
  const fromNoto = animals.filter((a) => !a.picture.drawn);
  const drawn = animals.filter((a) => a.picture.drawn);
  const changed = fromNoto.filter((a) => a.picture.note);
  const credits = [
    {
      name: "Noto Emoji",
      author: "Google Inc.",
      license: "Apache-2.0",
      source: "https://github.com/googlefonts/noto-emoji (SVG via the @iconify-json/noto package)",
      usedFor: `${pictures} of: ${fromNoto.map((a) => a.slug).join(", ")}; and the drawings of ${drawn.map((a) => `${a.slug} (after the "${a.picture.from}" emoji)`).join(", ")}`,
      changes:
        "Cropped and scaled, placed on scenes drawn for this app (sky, fields, water, rooms) and animated in the videos. " +
        changed.map((a) => `${a.slug}: the "${a.picture.from}" emoji ${a.picture.note}`).join("; ") +
        ". Scenes and movement are original to this app.",
    },
    {
      name: "Kivuzu animal drawings",
      author: "Kivuzu",
      license: "Apache-2.0",
      source:
        "Drawn for this app as SVG in scripts/art/animal-pictures.mjs, in the style and colours of Noto Emoji",
      usedFor: `${pictures} of: ${drawn.map((a) => a.slug).join(", ")}`,
      changes: `${drawn.map((a) => `${a.slug}: ${a.picture.note}`).join("; ")}. Each is a new drawing for this app in the flat style of Noto Emoji, modelled on the Noto emoji it names (Apache-2.0, credited above), whose colours and shapes it borrows.`,
    },
  ];
  // Entries written by the other asset scripts (the sounds of the videos) stay.
  const names = new Set(credits.map((c) => c.name));
  const before = JSON.parse(await readFile(CREDITS, "utf8").catch(() => "[]"));
  credits.push(...before.filter((c) => !names.has(c.name)));
  await writeFile(CREDITS, `${JSON.stringify(credits, null, 2)}\n`);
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

/**
 * Every animal of scripts/animals.json with its plan from ART, its artwork
 * (`icon`: SVG body and box size) and the drawn part of that artwork (`box`).
 */
export async function loadAnimals() {
  const table = JSON.parse(await readFile("scripts/animals.json", "utf8"));
  const animals = [];
  for (const [folder, list] of Object.entries(table)) {
    for (const { slug, icon, color } of list) {
      const art = ART[slug];
      if (!art) throw new Error(`No artwork plan for "${slug}"`);
      const picture = animalPicture(slug, icon);
      const svg = { body: picture.body, size: picture.size };
      // A picture drawn in poses keeps one box for all of them, so it does not jump.
      let box = await contentBox(svg);
      for (let i = 1; picture.pose && i < 8; i++) {
        const b = await contentBox({ body: picture.pose((i * Math.PI) / 4), size: picture.size });
        const x = Math.min(box.x, b.x);
        const y = Math.min(box.y, b.y);
        box = { x, y, w: Math.max(box.x + box.w, b.x + b.w) - x, h: Math.max(box.y + box.h, b.y + b.h) - y };
      }
      animals.push({ ...art, slug, folder, color, picture, icon: svg, box });
    }
  }
  return animals;
}

async function main() {
  const only = new Set(process.argv.slice(2));
  const animals = await loadAnimals();
  const todo = animals.filter((a) => !only.size || only.has(a.slug));
  await pool(todo, JOBS, async (a) => {
    await mkdir(path.join(IMAGES, a.folder), { recursive: true });
    await makeCard(a);
    await makeFull(a);
    console.log(`${a.folder}/${a.slug}`);
  });
  await writeCredits(animals);
}

// The videos script imports loadAnimals; only a direct run draws pictures.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
