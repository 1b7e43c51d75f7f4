// A long random walk through the app, from a fresh seed (or SOAK_SEED), printed so that a
// failure can be replayed: npm run soak, or SOAK_SEED=123456 npm run soak.
import { execFileSync } from "node:child_process";

const seed = process.env.SOAK_SEED ?? String(Math.floor(Math.random() * 1_000_000));
console.log(`soak seed ${seed}`);
const run = (/** @type {string} */ command, /** @type {string[]} */ args) =>
  execFileSync(command, args, { stdio: "inherit", env: { ...process.env, SOAK_SEED: seed } });
try {
  run("npx", ["vite", "build", "--mode", "e2e", "--outDir", "dist-e2e"]);
  run("npx", ["playwright", "test", "tests/e2e/soak.test.ts"]);
} catch {
  console.log(`the walk from seed ${seed} failed; replay it with SOAK_SEED=${seed} npm run soak`);
  process.exit(1);
}
