import { execFileSync } from "node:child_process";

/**
 * A free port, chosen once by a Playwright runner and handed to its workers through the
 * environment variable `name`, so that the tests always reach the server they started and
 * never one another checkout left.
 */
export function runnerPort(name: string): number {
  const chosen = process.env[name];
  if (chosen) return Number(chosen);
  const script =
    "const s=require('node:net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})";
  const port = Number(execFileSync(process.execPath, ["-e", script], { encoding: "utf8" }).trim());
  process.env[name] = String(port);
  return port;
}
