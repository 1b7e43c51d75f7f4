import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";

/** @type {Record<string, string>} */
const types = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".mp4": "video/mp4",
  ".txt": "text/plain; charset=utf-8",
};

/**
 * A plain static server for the built app, with extra pages held in memory (the reference
 * page is written by the benchmark itself). No compression and no cache headers: every run
 * starts in a fresh browser context, so nothing is cached anyway, and a loopback connection
 * makes transfer time negligible next to the 4x-throttled main thread.
 * @param {string} folder
 * @param {{ port?: number, extraPages?: Map<string, string> }} [options]
 * @returns {Promise<{ origin: string, close: () => Promise<void> }>}
 */
export async function serveFolder(folder, { port = 4175, extraPages = new Map() } = {}) {
  const root = resolve(folder);
  const server = createServer(async (request, response) => {
    try {
      const url = new URL(request.url ?? "/", "http://localhost");
      const pathname = decodeURIComponent(url.pathname);
      const extra = extraPages.get(pathname);
      if (extra !== undefined) {
        const type = types[extname(pathname).toLowerCase()] ?? types[".html"];
        response.writeHead(200, { "content-type": type, "cache-control": "no-store" });
        response.end(extra);
        return;
      }
      let file = normalize(join(root, pathname.endsWith("/") ? `${pathname}index.html` : pathname));
      if (file !== root && !file.startsWith(root + sep)) {
        response.writeHead(403).end();
        return;
      }
      let info = await stat(file).catch(() => null);
      if (info?.isDirectory()) {
        file = join(file, "index.html");
        info = await stat(file).catch(() => null);
      }
      if (!info?.isFile()) {
        response.writeHead(404, { "content-type": types[".txt"] }).end("not found");
        return;
      }
      response.writeHead(200, {
        "content-type": types[extname(file).toLowerCase()] ?? "application/octet-stream",
        "content-length": info.size,
        "cache-control": "no-store",
      });
      if (request.method === "HEAD") response.end();
      else createReadStream(file).pipe(response);
    } catch {
      response.writeHead(500).end();
    }
  });
  /** @param {number} wanted */
  const listenOn = (wanted) =>
    /** @type {Promise<void>} */ (
      new Promise((done, fail) => {
        server.once("error", fail);
        server.listen(wanted, "127.0.0.1", () => {
          server.off("error", fail);
          done();
        });
      })
    );
  // The preview and browser-test ports (4173, 4174) belong to others; when ours is taken too,
  // the system picks a free one.
  await listenOn(port).catch(() => listenOn(0));
  const address = server.address();
  const actualPort = typeof address === "object" && address ? address.port : port;
  return {
    origin: `http://127.0.0.1:${actualPort}`,
    close: () => /** @type {Promise<void>} */ (new Promise((done) => server.close(() => done()))),
  };
}
