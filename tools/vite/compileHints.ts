import type { Plugin, Rollup } from "vite";

type OutputBundle = Rollup.OutputBundle;

// V8 compiles a function at its first call, on the thread that calls it, and a module's code
// cache holds only what was compiled by the end of its top level: every start paid again, on
// the page's main thread, for the functions its first screen runs (about 15 ms on a desktop
// CPU, the start's largest single cost after React's own evaluation). A script that begins
// with this comment is compiled whole while it streams in, off the main thread, and its code
// cache keeps it whole. Browsers without the hint read it as a comment.
export const compileHint = "//# allFunctionsCalledOnLoad\n";

/**
 * The chunks a start runs: the entry, the chunks it loads at once or on demand, and those
 * chunks' own static imports (what they load later on demand is left out).
 */
export function startChunks(bundle: OutputBundle) {
  const entry = Object.values(bundle).find((file) => file.type === "chunk" && file.isEntry);
  const found = new Set<string>();
  if (!entry || entry.type !== "chunk") return { entry: undefined, chunks: found };
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    if (!chunk || chunk.type !== "chunk" || found.has(fileName)) return;
    found.add(fileName);
    chunk.imports.forEach(visit);
  };
  found.add(entry.fileName);
  entry.imports.forEach(visit);
  entry.dynamicImports.forEach(visit);
  return { entry, chunks: found };
}

/** Adds the hint to the chunks `pick` names, keeping their source maps in step. */
export function compileHints(pick: (bundle: OutputBundle) => Iterable<string>): Plugin {
  return {
    name: "lootvane-compile-hints",
    apply: "build",
    enforce: "post",
    generateBundle: {
      // After Vite's own last edits, which put a table of the chunk's preloads at its top.
      order: "post",
      handler(_options, bundle) {
        for (const fileName of pick(bundle)) {
          const chunk = bundle[fileName];
          if (chunk?.type !== "chunk" || chunk.code.startsWith(compileHint)) continue;
          chunk.code = compileHint + chunk.code;
          // One line more above the code: each generated line of the source map moves down one,
          // in the chunk's map and in its map file where the bundle already holds one (a Worker's).
          if (!chunk.map) continue;
          chunk.map.mappings = ";" + chunk.map.mappings;
          const mapFile = bundle[`${fileName}.map`];
          if (mapFile?.type === "asset") mapFile.source = chunk.map.toString();
        }
      },
    },
  };
}
