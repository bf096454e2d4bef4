// How long the app takes from navigation start to the main screen's first paint, against a
// blank page of the same build served by the same server: one first start (empty profile,
// database created, conversion run) and one later start of the same profile. Prints the times
// and their ratios to the blank page; never fails on a timing.
import type { BrowserContext } from "@playwright/test";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { openBenchSession } from "./support";

// Marks the first frame painted after the element appears: the second animation frame after
// it is in the document comes after that paint.
const markPaintOf = (selector: string) => `
  (() => {
    const mark = () => requestAnimationFrame(() => requestAnimationFrame(() => {
      window.__painted = performance.now();
    }));
    const found = () => document.querySelector(${JSON.stringify(selector)});
    if (found()) { mark(); return; }
    const observer = new MutationObserver(() => {
      if (found()) { observer.disconnect(); mark(); }
    });
    observer.observe(document, { childList: true, subtree: true });
  })();
`;

async function timeTo(context: BrowserContext, url: string, selector: string): Promise<number> {
  const page = await context.newPage();
  await page.addInitScript(markPaintOf(selector));
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __painted?: number }).__painted !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  const ms = await page.evaluate(() => (window as unknown as { __painted: number }).__painted);
  await page.close();
  return ms;
}

async function main(): Promise<void> {
  const session = await openBenchSession("startup", {
    mode: "production",
    beforeServe: (outDir) =>
      writeFileSync(
        join(outDir, "blank.html"),
        '<!doctype html><html><head><meta charset="UTF-8"><title>blank</title></head><body><div id="blank"></div></body></html>\n',
      ),
    launch: { viewport: { width: 844, height: 390 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
  });
  const { context, base } = session;
  try {
    // The blank page first, so both start from the same warm server and browser.
    const blank = await timeTo(context, `${base}/blank.html`, "#blank");
    const first = await timeTo(context, `${base}/`, "[data-testid=main-screen]");
    const later = await timeTo(context, `${base}/`, "[data-testid=main-screen]");
    const row = (name: string, ms: number) =>
      `${name.padEnd(34)} ${ms.toFixed(0).padStart(6)} ms   x${(ms / blank).toFixed(1)} of blank`;
    console.log("navigation start -> first paint (one run each, 844x390, production build)");
    console.log(row("blank page of the same build", blank));
    console.log(row("main screen, first start", first));
    console.log(row("main screen, later start", later));
  } finally {
    await session.close();
  }
}

await main();
