import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import subsetFont from "subset-font";
import type { Plugin } from "vite";

// The app shows a handful of Material Icons, by ligature ("settings" drawn as one glyph), and
// the font holds some two thousand. The build ships a font of the app's icons only: their
// glyphs, the letters of their names, and only the ligatures among those. The entry imports
// its URL as `virtual:icon-font`.
const virtualId = "virtual:icon-font";
const resolvedId = `\0${virtualId}`;

function packageDir(): string {
  return dirname(createRequire(import.meta.url).resolve("material-icons/package.json"));
}

/** The icons' code points in the font's private use area, from the package's own list. */
export function iconCodePoints(names: readonly string[], list: string): number[] {
  return names.map((name) => {
    const found = new RegExp(`^\\s*"${name}":\\s*([0-9a-f]+),?\\s*$`, "m").exec(list);
    if (!found) throw new Error(`Material Icons has no icon named "${name}"`);
    return Number.parseInt(found[1], 16);
  });
}

/** A font (in `format`) holding the named icons, reached by their names as ligatures. */
export async function subsetIconFont(
  names: readonly string[],
  format: "woff2" | "sfnt" = "woff2",
): Promise<Buffer> {
  const dir = packageDir();
  const codePoints = iconCodePoints(names, readFileSync(join(dir, "css", "_codepoints.scss"), "utf8"));
  const font = readFileSync(join(dir, "iconfont", "material-icons.woff2"));
  // Without the layout closure the subset keeps the ligatures whose letters and glyph it
  // holds, not every ligature those letters could spell.
  return subsetFont(font, names.join("") + String.fromCodePoint(...codePoints), {
    targetFormat: format,
    noLayoutClosure: true,
  });
}

export function iconFont(names: readonly string[]): Plugin {
  let serving = false;
  return {
    name: "lootvane-icon-font",
    configResolved(config) {
      serving = config.command === "serve";
    },
    resolveId(id) {
      return id === virtualId ? resolvedId : null;
    },
    async load(id) {
      if (id !== resolvedId) return null;
      const font = await subsetIconFont(names);
      if (serving)
        return `export default ${JSON.stringify(`data:font/woff2;base64,${font.toString("base64")}`)};`;
      const reference = this.emitFile({ type: "asset", name: "material-icons.woff2", source: font });
      return `export default import.meta.ROLLUP_FILE_URL_${reference};`;
    },
  };
}
