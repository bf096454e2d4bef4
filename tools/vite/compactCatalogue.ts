import { readFileSync } from "node:fs";
import type { Plugin } from "vite";

// The built-in catalogue is kept pretty-printed in the repository, with every list it holds.
// The app reads three of its lists, and the page pays for every byte it ships (transfer,
// the module's string, the parse): the build ships it minified without the lists nobody
// reads. Anything that is not a readable map of lists ships as it stands, so the start-up's
// own checks still meet it and stop the start as before.
const unreadLists = ["battlePassList", "fakeCaseList"];
const catalogueModule = /[\\/]builtInCatalogue\.json\?raw$/;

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

export function compactCatalogueModule(): Plugin {
  return {
    name: "lootvane-compact-catalogue",
    enforce: "pre",
    load(id) {
      if (!catalogueModule.test(id)) return null;
      const path = id.slice(0, -"?raw".length);
      this.addWatchFile(path);
      return `export default ${JSON.stringify(compactCatalogue(readFileSync(path, "utf8")))};`;
    },
  };
}
