/**
 * Names the functions of a minified bundle in a trace's profile from the build's source maps
 * (read by @jridgewell/trace-mapping): "Tn index-abc.js:16:21795" becomes
 * "fits src/ui/shrink-to-fit-text.tsx:71".
 */
import { decodedMappings, TraceMap, traceSegment } from "@jridgewell/trace-mapping";

/**
 * @typedef {import("@jridgewell/trace-mapping").SourceMapInput} SourceMapInput
 * @typedef {import("./stats.mjs").ProfileFrame} ProfileFrame
 */

/**
 * Where a generated position (0-based line and column) comes from, or null where the map
 * says nothing. `identifier`, the function's minified name, picks the original name: it is
 * the name mapped where that identifier stands, a little after the function's position.
 * @param {TraceMap} map
 * @param {number} line
 * @param {number} column
 * @param {{ code?: string[] | null, identifier?: string }} [options]
 * @returns {{ source: string, line: number, name: string | null } | null}
 */
export function originalPosition(map, line, column, { code = null, identifier = "" } = {}) {
  // The last segment that starts at or before the column covers it.
  const covering = traceSegment(map, line, column);
  // A segment of one field maps its column to no source.
  if (!covering || covering.length === 1) return null;
  let name = null;
  const text = code?.[line];
  if (identifier && text) {
    for (const segment of decodedMappings(map)[line] ?? []) {
      if (segment[0] < covering[0]) continue;
      if (segment[0] > column + 60) break;
      const after = text[segment[0] + identifier.length] ?? "";
      if (segment.length === 5 && text.startsWith(identifier, segment[0]) && !/[\w$]/.test(after)) {
        name = map.names[segment[4]] ?? null;
        break;
      }
    }
  }
  const [, source, originalLine] = covering;
  return { source: tidySource(map.sources[source] ?? ""), line: originalLine + 1, name };
}

/**
 * "../../../work/main/src/ui/x.tsx" -> "src/ui/x.tsx"; a package keeps its name.
 * @param {string} source
 */
export function tidySource(source) {
  const packageAt = source.lastIndexOf("node_modules/");
  if (packageAt >= 0) return source.slice(packageAt);
  const sourceAt = source.search(/(^|\/)src\//);
  if (sourceAt >= 0) return source.slice(source[sourceAt] === "/" ? sourceAt + 1 : sourceAt);
  return source.replace(/^(\.\.\/)+/, "");
}

/**
 * A namer for profile frames. `readScript(fileName)` gives a script's map and code (or null);
 * each is read once. A frame of a script without a map gets null.
 * @param {(fileName: string) => { map: SourceMapInput, code?: string } | null} readScript
 * @returns {(frame: ProfileFrame) => string | null}
 */
export function frameNamer(readScript) {
  /** @type {Map<string, { map: TraceMap, code: string[] | null } | null>} */
  const scripts = new Map();
  /** @param {string} fileName */
  const scriptOf = (fileName) => {
    if (!scripts.has(fileName)) {
      const read = readScript(fileName);
      scripts.set(
        fileName,
        read ? { map: new TraceMap(read.map), code: read.code?.split("\n") ?? null } : null,
      );
    }
    return scripts.get(fileName) ?? null;
  };
  return (frame) => {
    const fileName = frame.url ? (frame.url.split("/").pop() ?? "") : "";
    const script = fileName ? scriptOf(fileName) : null;
    if (!script) return null;
    const position = originalPosition(script.map, frame.lineNumber, frame.columnNumber, {
      code: script.code,
      identifier: frame.functionName,
    });
    if (!position) return null;
    return `${position.name ?? (frame.functionName ? `${frame.functionName} (minified)` : "(anonymous)")} ${position.source}:${position.line}`;
  };
}
