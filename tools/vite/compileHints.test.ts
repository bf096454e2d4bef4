import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { originalPositionFor, TraceMap } from "@jridgewell/trace-mapping";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { build, type Rollup } from "vite";
import { compileHint, compileHints, startChunks } from "./compileHints";

// A page shaped like the app's: an entry that loads the app's chunk on demand, which shares a
// module with a chunk loaded later (so Vite puts its table of preloads at the app chunk's top),
// and a module Worker that loads its engine on demand.
const sources: Record<string, string> = {
  "index.html": '<!doctype html><script type="module" src="./main.ts"></script>',
  "main.ts":
    'void import("./app");\nnew Worker(new URL("./worker.ts", import.meta.url), { type: "module" });\n',
  "app.ts":
    'import { shared } from "./shared";\nexport function start() {\n  console.log("the app starts", shared());\n}\nstart();\nvoid import("./later").then((m) => m.later());\n',
  "shared.ts": 'export function shared() {\n  return "shared";\n}\n',
  "later.ts":
    'import { shared } from "./shared";\nimport "./later.css";\nexport function later() {\n  console.log("later", shared());\n}\n',
  "later.css": "body { color: red; }\n",
  "worker.ts": 'void import("./engine").then((m) => m.run());\n',
  "engine.ts": 'export function run() {\n  console.log("the engine runs");\n}\n',
};

let root: string;
const warnings: string[] = [];
let output: (Rollup.OutputChunk | Rollup.OutputAsset)[];

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "compile-hints-"));
  for (const [name, text] of Object.entries(sources)) writeFileSync(join(root, name), text);
  const hints = () => compileHints((bundle) => startChunks(bundle).chunks);
  const result = await build({
    root,
    configFile: false,
    logLevel: "silent",
    customLogger: {
      info: () => {},
      warn: (message) => warnings.push(message),
      warnOnce: (message) => warnings.push(message),
      error: (message) => warnings.push(message),
      clearScreen: () => {},
      hasErrorLogged: () => false,
      hasWarned: false,
    },
    plugins: [hints()],
    worker: { format: "es", plugins: () => [hints()] },
    build: { write: false, sourcemap: "hidden", minify: true },
  });
  output = (Array.isArray(result) ? result : [result]).flatMap((r) => ("output" in r ? r.output : []));
}, 60_000);

afterAll(() => rmSync(root, { recursive: true, force: true }));

const chunkOf = (source: string) => {
  const found = output.find(
    (file): file is Rollup.OutputChunk =>
      file.type === "chunk" && file.moduleIds.some((id) => id.endsWith(`/${source}`)),
  );
  if (found) return found;
  // A Worker's chunks come into the page's bundle as files.
  const asset = output.find(
    (file): file is Rollup.OutputAsset =>
      file.type === "asset" && file.fileName.endsWith(".js") && String(file.source).includes(source),
  );
  if (!asset) throw new Error(`no chunk holds ${source}`);
  return { fileName: asset.fileName, code: String(asset.source) };
};

describe("compile hints in a built page", () => {
  it("open every chunk a start runs, also one whose top Vite writes itself, and no other", () => {
    expect(chunkOf("main.ts").code.startsWith(compileHint)).toBe(true);
    const app = chunkOf("app.ts");
    expect(app.code).toContain("__vite__mapDeps");
    expect(app.code.startsWith(compileHint)).toBe(true);
    expect(chunkOf("later.ts").code).not.toContain(compileHint.trim());
  });

  it("open the Worker's entry and what it loads, with no warning about its files", () => {
    const worker = output.find(
      (file) => file.type === "asset" && /worker-[^/]*\.js$/.test(file.fileName),
    ) as Rollup.OutputAsset;
    expect(String(worker.source).startsWith(compileHint)).toBe(true);
    const engine = output.find(
      (file) => file.type === "asset" && /engine-[^/]*\.js$/.test(file.fileName),
    ) as Rollup.OutputAsset;
    expect(String(engine.source).startsWith(compileHint)).toBe(true);
    expect(warnings).toEqual([]);
  });

  it("keep the source maps pointing at the right lines", () => {
    const check = (code: string, map: string, text: string, source: string, line: number) => {
      const lines = code.split("\n");
      const at = lines.findIndex((l) => l.includes(text));
      const found = originalPositionFor(new TraceMap(map), { line: at + 1, column: lines[at].indexOf(text) });
      expect(found.source?.endsWith(source)).toBe(true);
      expect(found.line).toBe(line);
    };
    const app = chunkOf("app.ts") as Rollup.OutputChunk;
    check(app.code, app.map!.toString(), "the app starts", "app.ts", 3);
    const engine = output.find(
      (file) => file.type === "asset" && /engine-[^/]*\.js$/.test(file.fileName),
    ) as Rollup.OutputAsset;
    const engineMap = output.find(
      (file) => file.type === "asset" && file.fileName === `${engine.fileName}.map`,
    ) as Rollup.OutputAsset;
    check(String(engine.source), String(engineMap.source), "the engine runs", "engine.ts", 2);
  });
});
