// How long the app takes from navigation start to the main screen's first paint, against a
// blank React page built by the same Vite setup and served by the same server. Every run is a
// fresh browser profile: a first start (empty HTTP cache and storage, database created,
// conversion run), then a later start of the same profile. Prints medians, their ratios to the
// blank page, a timeline of what arrived when, the initial JS and the first start's transfer
// size; never fails on a timing.
import { chromium, type BrowserContext } from "@playwright/test";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { chromiumArgs, findChromium } from "../e2e/chromium";
import { openBenchSession } from "./support";

const runs = Number(process.env.STARTUP_RUNS ?? 9);
const mainScreen = "[data-testid=main-screen]";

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

/** What arrives during a start, in ms after navigation start (the response's last byte). */
const milestones: [name: string, pattern: RegExp][] = [
  ["main bundle", /\/_app\/index-[^/]*\.js$/],
  ["language file", /\/assets\/i18n\/[a-z]+\.json$/],
  ["worker script", /\/_app\/worker-[^/]*\.js$/],
  ["engine script", /\/_app\/workerHost-[^/]*\.js$/],
  ["sqlite wasm", /\.wasm$/],
  ["catalogue", /\/_app\/builtInCatalogue-[^/]*\.js$/],
];

interface Visit {
  painted: number;
  events: Map<string, number>;
  transferred: number;
}

async function visit(context: BrowserContext, url: string, selector: string): Promise<Visit> {
  const page = await context.newPage();
  const finished: { url: string; start: number; end: number; bytes: Promise<number> }[] = [];
  const onFinished = (request: import("@playwright/test").Request) => {
    const timing = request.timing();
    const bytes = request
      .sizes()
      .then((s) => s.responseBodySize + s.responseHeadersSize)
      .catch(() => 0);
    finished.push({
      url: request.url(),
      start: timing.startTime,
      end: timing.startTime + timing.responseEnd,
      bytes,
    });
  };
  context.on("requestfinished", onFinished);
  await page.addInitScript(markPaintOf(selector));
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __painted?: number }).__painted !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  const { painted, origin } = await page.evaluate(() => ({
    painted: (window as unknown as { __painted: number }).__painted,
    origin: performance.timeOrigin,
  }));
  // Let the pictures of the first screen finish, so the transfer counts what a first start loads.
  await page.waitForLoadState("networkidle").catch(() => undefined);
  context.off("requestfinished", onFinished);
  // Sizes are asked of the page's session, so before it closes.
  const sizes = await Promise.all(finished.map((r) => r.bytes));
  await page.close();

  const events = new Map<string, number>();
  for (const [name, pattern] of milestones) {
    // The last to arrive: what index.html prefetches arrives again, from the cache, for the Worker.
    const hits = finished.filter((r) => pattern.test(new URL(r.url).pathname));
    if (hits.length) events.set(name, Math.max(...hits.map((r) => r.end)) - origin);
  }
  // A Worker asks for its script the moment it is created.
  const workerScript = finished.find((r) => /\/_app\/worker-[^/]*\.js$/.test(new URL(r.url).pathname));
  if (workerScript) events.set("Worker created", workerScript.start - origin);
  events.set("first frame", painted);
  return { painted, events, transferred: sizes.reduce((a, b) => a + b, 0) };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The gzip size of the JS that index.html loads before anything runs (entry and its preloads). */
function initialJs(outDir: string): { files: string[]; gzip: number } {
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  const files = [
    ...html.matchAll(/<(?:script[^>]*src|link rel="modulepreload" href)="\/(_app\/[^"]+\.js)"/g),
  ].map((m) => m[1]);
  const unique = [...new Set(files)];
  const gzip = unique.reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file))).length, 0);
  return { files: unique, gzip };
}

async function main(): Promise<void> {
  const session = await openBenchSession("startup", { mode: "production" });
  // The yardstick lives under /blank/ of the same server, built with the same config.
  await build({
    root: join(import.meta.dirname, "blank"),
    configFile: join(import.meta.dirname, "..", "vite.config.ts"),
    base: "/blank/",
    publicDir: false,
    mode: "production",
    logLevel: "warn",
    build: { outDir: join(session.outDir, "blank"), emptyOutDir: true },
  });
  const collected = {
    blankFirst: [] as Visit[],
    blankLater: [] as Visit[],
    first: [] as Visit[],
    later: [] as Visit[],
  };
  try {
    for (let run = 0; run < runs; run++) {
      const profile = mkdtempSync(join(tmpdir(), "lootvane-startup-"));
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: findChromium(),
        args: chromiumArgs,
        headless: true,
        viewport: { width: 844, height: 390 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      });
      try {
        for (const page of context.pages()) await page.close();
        collected.blankFirst.push(await visit(context, `${session.base}/blank/`, "#blank"));
        collected.first.push(await visit(context, `${session.base}/`, mainScreen));
        collected.blankLater.push(await visit(context, `${session.base}/blank/`, "#blank"));
        collected.later.push(await visit(context, `${session.base}/`, mainScreen));
      } finally {
        await context.close();
        rmSync(profile, { recursive: true, force: true });
      }
    }
  } finally {
    await session.close();
  }

  const ms = (value: number) => `${value.toFixed(0).padStart(6)} ms`;
  const paint = (visits: Visit[]) => median(visits.map((v) => v.painted));
  const blankFirst = paint(collected.blankFirst);
  const blankLater = paint(collected.blankLater);
  const row = (name: string, value: number, blank: number) =>
    `${name.padEnd(36)} ${ms(value)}   x${(value / blank).toFixed(2)} of blank`;
  console.log(
    `navigation start -> first paint, median of ${runs} runs (fresh profile each, 844x390, production build)`,
  );
  console.log(`${"blank React page, first visit".padEnd(36)} ${ms(blankFirst)}`);
  console.log(`${"blank React page, later visit".padEnd(36)} ${ms(blankLater)}`);
  console.log(row("main screen, first start", paint(collected.first), blankFirst));
  console.log(row("main screen, later start", paint(collected.later), blankLater));

  console.log(
    "\ntimeline, median ms after navigation start (last byte; Worker: when it asked for its script)",
  );
  const names = [
    "main bundle",
    "language file",
    "Worker created",
    "worker script",
    "engine script",
    "sqlite wasm",
    "catalogue",
    "first frame",
  ];
  console.log(`${"".padEnd(18)} ${"first start".padStart(12)} ${"later start".padStart(12)}`);
  for (const name of names) {
    const cell = (visits: Visit[]) => {
      const values = visits.map((v) => v.events.get(name)).filter((v): v is number => v !== undefined);
      return values.length ? ms(median(values)) : "      -";
    };
    console.log(
      `${name.padEnd(18)} ${cell(collected.first).padStart(12)} ${cell(collected.later).padStart(12)}`,
    );
  }

  const js = initialJs(session.outDir);
  console.log(
    `\ninitial JS (index.html's scripts and module preloads): ${(js.gzip / 1024).toFixed(1)} KB gzip`,
  );
  for (const file of js.files) console.log(`  ${file}`);
  const transfer = median(collected.first.map((v) => v.transferred));
  console.log(
    `first start transfer (until the network is idle, as served): ${(transfer / 1024 / 1024).toFixed(2)} MB`,
  );
}

await main();
