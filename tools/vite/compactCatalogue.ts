import { readFileSync } from "node:fs";
import type { Plugin } from "vite";

// The built-in catalogue is kept pretty-printed in the repository, with every list it holds.
// The app reads three of its lists, and the page pays for every byte it ships (transfer, the
// text, the parse): the build ships it minified without the lists nobody reads. Anything that
// is not a readable map of lists ships as it stands, so the start-up's own checks still meet
// it and stop the start as before.
const unreadLists = ["battlePassList", "fakeCaseList"];
const catalogueUrl = /[\\/]builtInCatalogue\.json\?url$/;

/** The document's text as shipped: the same map, minified, without the unread lists. */
export function compactCatalogue(text: string): string {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return text;
  }
  if (typeof document !== "object" || document === null || Array.isArray(document)) return text;
  const kept = Object.fromEntries(Object.entries(document).filter(([key]) => !unreadLists.includes(key)));
  return JSON.stringify(kept);
}

/**
 * The document's URL (`builtInCatalogue.json?url`) names the shipped text, a file of its own
 * beside the chunks. The dev server serves the repository's file as it is.
 */
export function compactCatalogueFile(): Plugin {
  return {
    name: "lootvane-compact-catalogue",
    apply: "build",
    enforce: "pre",
    load(id) {
      if (!catalogueUrl.test(id)) return null;
      const path = id.slice(0, -"?url".length);
      this.addWatchFile(path);
      const file = this.emitFile({
        type: "asset",
        name: "builtInCatalogue.json",
        source: compactCatalogue(readFileSync(path, "utf8")),
      });
      return `export default import.meta.ROLLUP_FILE_URL_${file};`;
    },
  };
}
