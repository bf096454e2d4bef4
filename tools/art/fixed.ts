import type { ArtJob } from "./render.ts";
import { SCREEN_PICTURES } from "./screens.ts";
import { currencyTokenSvg } from "./tokens.ts";

/** Currency names with their picture files, in the currencies' order; the last token borrows the diamond's. */
export const CURRENCY_ICON_FILES: readonly [string, string][] = [
  ["blueprintOrvanta", "uploaded_data/21ab3219-1e24-439c-9007-405d07a5fb22"],
  ["blueprintQuintara", "uploaded_data/9cd9c558-ee76-4edb-a25b-57326c2f197b"],
  ["blueprintDrevlin", "uploaded_data/f2425d9d-666f-4254-976a-f25ef5397c24"],
  ["cubeFragment", "uploaded_data/43f609f9-776d-4b1c-86c7-011c1f647d11"],
  ["evolutionStone", "uploaded_data/fcc4473f-7e21-4039-bef0-cd797fc94716"],
  ["dragonScale", "uploaded_data/cyrrhen/d31eea39-d17f-4d43-8629-7716de620acc"],
  ["bangFenwhistle", "IMG_0470.PNG"],
  ["lirrabel", "IMG_0472.PNG"],
  ["infernoMorvath", "IMG_0488.PNG"],
  ["diamond", "5f5d2283-3e1a-41d9-bf1b-4e1131207654"],
  ["tamzorPower", "uploaded_data/tamzorDay/bf447fe7-fe53-42e0-a97e-9e3be61cbc59"],
  ["tessarocShatter", "uploaded_data/tessaroc/upgrade_coin_pellucar.png"],
  ["halcyraWings", "halcyra_wings.png"],
  ["lethalQuorrin", "uploaded_data/fcde4588-f54b-460b-a4ee-5a4889e3eac0"],
  ["solmaricSerpent", "uploaded_data/a764509a-65e5-492e-be25-214c791501af"],
  ["kestruneHeart", "uploaded_data/add5c150-913a-4612-9389-58d10d072539"],
  ["ravonelTribe", "uploaded_data/093ec830-5f0c-4576-8a60-b12edf909960"],
  ["tovraneRed", "uploaded_data/7923bcb0-c8a4-42b4-8c26-2c7a10f12e1d"],
  ["skullGravlok", "uploaded_data/87866a08-ee63-4455-b2ac-264021dc8baf"],
];

export function currencyIconFile(name: string): string | undefined {
  return CURRENCY_ICON_FILES.find(([n]) => n === name)?.[1];
}

/**
 * The tokens are drawn up to 235 px wide (the currency tab's detail at 932 x 430), so at 480; the
 * diamond only as a price or chip icon, 20 px at most, so at 128.
 */
const tokenSize = (name: string) => (name === "diamond" ? 128 : 480);

/** Every picture the screens name by a fixed file name. */
export function fixedJobs(): ArtJob[] {
  const jobs: ArtJob[] = CURRENCY_ICON_FILES.map(([name, file]) => ({
    file,
    width: tokenSize(name),
    height: tokenSize(name),
    role: `currency: ${name}`,
    svg: () =>
      currencyTokenSvg(name).replace(
        /^<svg([^>]*?) width="\d+" height="\d+"/,
        `<svg$1 width="${tokenSize(name)}" height="${tokenSize(name)}"`,
      ),
  }));
  for (const [file, p] of Object.entries(SCREEN_PICTURES))
    jobs.push({ file, width: p.width, height: p.height, role: p.role, svg: p.svg });
  return jobs;
}
