// How long the app takes from navigation start to the main screen's first paint, against two
// yardsticks built by the same Vite setup and served by the same server: a blank React page,
// and the database floor (bench/floor: a React page whose Worker loads SQLite, opens a file on
// opfs-sahpool and reads a few rows, which it renders). Every run is a fresh browser profile
// that starts each page three times, the pages' order rotated from run to run: the first start
// (empty HTTP cache and storage), the second (when V8 writes its code caches) and the third
// (what a player's later starts look like). Then the app's third start with 10, 1,000 and
// 10,000 entries in the inventory, sizes rotated likewise. Prints medians, ratios, a timeline
// of the app beside the floor, the initial JS and the first start's transfer; never fails on a
// timing. STARTUP_RUNS sets the runs (9); STARTUP_SIZES=0 leaves out the inventory sizes.
import { chromium, type BrowserContext, type Request } from "@playwright/test";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { chromiumArgs, findChromium } from "../e2e/chromium";
import { openBenchSession } from "./support";

const runs = Number(process.env.STARTUP_RUNS ?? 9);
const sizes = process.env.STARTUP_SIZES === "0" ? [] : [10, 1000, 10000];
const startsPerProfile = 3;

type PageName = "blank" | "floor" | "app";
interface Target {
  path: string;
  /** What the page inserts once it shows its content. */
  selector: string;
}
const targets: Record<PageName, Target> = {
  blank: { path: "/blank/", selector: "#blank" },
  floor: { path: "/floor/", selector: "#floor" },
  app: { path: "/", selector: "[data-testid=main-screen]" },
};
const pageOrder: readonly PageName[] = ["blank", "floor", "app"];

// Marks when the element appears, and when the first frame after that has been painted: the
// frame runs its animation callbacks, then its layout and paint in the same task, and a task
// of the highest priority posted from the callback runs right after it, ahead of the tasks
// already waiting (a picture's load event, say). A second animation frame would also count
// whatever runs between the two frames, and the wait for the next one.
const markPaintOf = (selector: string) => `
  (() => {
    const found = () => document.querySelector(${JSON.stringify(selector)});
    const painted = () => {
      window.__painted = performance.now();
    };
    const mark = () => {
      window.__inserted = performance.now();
      requestAnimationFrame(() => {
        if (window.scheduler?.postTask) {
          window.scheduler.postTask(painted, { priority: "user-blocking" });
          return;
        }
        const channel = new MessageChannel();
        channel.port1.onmessage = painted;
        channel.port2.postMessage(null);
      });
    };
    if (found()) { mark(); return; }
    const observer = new MutationObserver(() => {
      if (found()) { observer.disconnect(); mark(); }
    });
    observer.observe(document, { childList: true, subtree: true });
  })();
`;

/** What arrives during a start, in ms after navigation start (the response's last byte). */
const arrivals: [name: string, pattern: RegExp][] = [
  ["bundle", /\/_app\/index-[^/]*\.js$/],
  ["worker script", /\/_app\/worker-[^/]*\.js$/],
  ["sqlite wasm", /\.wasm$/],
  ["catalogue arrived", /\/_app\/builtInCatalogue-[^/]*\.js$/],
];

/** The timeline's rows, in the order a start goes through them. */
const timelineRows = [
  "bundle",
  "Worker created",
  "worker script",
  "sqlite wasm",
  "catalogue arrived",
  "catalogue read",
  "open",
  "rows",
  "main screen inserted",
  "first frame",
];

interface Visit {
  painted: number;
  events: Map<string, number>;
  transferred: number;
}

async function visit(
  context: BrowserContext,
  base: string,
  target: Target,
  options: { transfer?: boolean } = {},
): Promise<Visit> {
  const page = await context.newPage();
  const finished: { url: string; start: number; end: number; request: Request }[] = [];
  const onFinished = (request: Request) => {
    const timing = request.timing();
    finished.push({
      url: request.url(),
      start: timing.startTime,
      end: timing.startTime + timing.responseEnd,
      request,
    });
  };
  context.on("requestfinished", onFinished);
  await page.addInitScript(markPaintOf(target.selector));
  await page.goto(base + target.path);
  await page.waitForFunction(
    () => (window as unknown as { __painted?: number }).__painted !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  const seen = await page.evaluate(() => ({
    painted: (window as unknown as { __painted: number }).__painted,
    inserted: (window as unknown as { __inserted: number }).__inserted,
    origin: performance.timeOrigin,
    marks: performance
      .getEntriesByType("mark")
      .filter((mark) => mark.name.startsWith("startup:"))
      .map((mark) => [mark.name.slice("startup:".length), mark.startTime] as const),
  }));
  // Let the pictures of the first screen finish, so the transfer counts what a first start loads.
  if (options.transfer) await page.waitForLoadState("networkidle").catch(() => undefined);
  context.off("requestfinished", onFinished);
  // Sizes are asked of the page's session, so before it closes, and only now: asked during
  // the start, the questions would slow the start they measure.
  const sizes = options.transfer
    ? await Promise.all(
        finished.map(({ request }) =>
          request
            .sizes()
            .then((s) => s.responseBodySize + s.responseHeadersSize)
            .catch(() => 0),
        ),
      )
    : [];
  await page.close();

  const events = new Map<string, number>();
  for (const [name, pattern] of arrivals) {
    // The last to arrive: what index.html prefetches arrives again, from the cache, for the Worker.
    const hits = finished.filter((r) => pattern.test(new URL(r.url).pathname));
    if (hits.length) events.set(name, Math.max(...hits.map((r) => r.end)) - seen.origin);
  }
  // A Worker asks for its script the moment it is created.
  const workerScript = finished.find((r) => /\/_app\/worker-[^/]*\.js$/.test(new URL(r.url).pathname));
  if (workerScript) events.set("Worker created", workerScript.start - seen.origin);
  for (const [name, at] of seen.marks) events.set(name, at);
  events.set("main screen inserted", seen.inserted);
  events.set("first frame", seen.painted);
  return { painted: seen.painted, events, transferred: sizes.reduce((a, b) => a + b, 0) };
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

/** Builds a page of bench/<name> into the served folder, under /<name>/. */
async function buildBeside(name: string, outDir: string): Promise<void> {
  await build({
    root: join(import.meta.dirname, name),
    configFile: join(import.meta.dirname, "..", "vite.config.ts"),
    base: `/${name}/`,
    publicDir: false,
    mode: "production",
    logLevel: "warn",
    build: { outDir: join(outDir, name), emptyOutDir: true },
  });
}

/** Item ids of permanent drop groups (all but currencies), for the seeded inventories. */
function seedIds(): string[] {
  const path = join(import.meta.dirname, "..", "src", "catalogue", "builtInCatalogue.json");
  const document = JSON.parse(readFileSync(path, "utf8")) as {
    caseList: { dropList: { days: number; itemList: { id: string; category: string }[] }[] }[];
  };
  const ids = new Set<string>();
  for (const box of document.caseList)
    for (const group of box.dropList)
      if (group.days === 100)
        for (const item of group.itemList) if (item.category !== "misc") ids.add(item.id);
  return [...ids];
}

async function withProfile<T>(body: (context: BrowserContext) => Promise<T>): Promise<T> {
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
    return await body(context);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const rotated = <T>(list: readonly T[], by: number): T[] => list.map((_, i) => list[(i + by) % list.length]);

async function main(): Promise<void> {
  const session = await openBenchSession("startup", { mode: "production" });
  // The yardsticks live under /blank/ and /floor/ of the same server, built with the same
  // config; /seed/ fills a profile's inventory through the app's own database code.
  for (const name of ["blank", "floor", "seed"]) await buildBeside(name, session.outDir);
  const ids = seedIds();
  // starts[page][k]: the (k+1)-th start of that page in each run.
  const starts = Object.fromEntries(
    pageOrder.map((name) => [name, Array.from({ length: startsPerProfile }, () => [] as Visit[])]),
  ) as Record<PageName, Visit[][]>;
  const bySize = new Map<number, Visit[]>(sizes.map((size) => [size, []]));
  const seeded = new Map<number, number>();
  try {
    for (let run = 0; run < runs; run++) {
      const order = rotated(pageOrder, run);
      await withProfile(async (context) => {
        for (let k = 0; k < startsPerProfile; k++) {
          for (const name of order) {
            const transfer = name === "app" && k === 0;
            starts[name][k].push(await visit(context, session.base, targets[name], { transfer }));
          }
        }
      });
    }
    for (let run = 0; run < runs; run++) {
      for (const size of rotated(sizes, run)) {
        await withProfile(async (context) => {
          const page = await context.newPage();
          await page.goto(`${session.base}/seed/`);
          await page.waitForFunction(() => "seedInventory" in window);
          const count = await page.evaluate(
            ([ids, size]) =>
              (
                window as unknown as { seedInventory(ids: string[], size: number): Promise<number> }
              ).seedInventory(ids, size),
            [ids, size] as const,
          );
          seeded.set(size, count);
          await page.close();
          let last: Visit | undefined;
          for (let k = 0; k < startsPerProfile; k++) last = await visit(context, session.base, targets.app);
          bySize.get(size)!.push(last!);
        });
      }
    }
  } finally {
    await session.close();
  }

  const ms = (value: number) => `${value.toFixed(0).padStart(6)} ms`;
  const paint = (visits: Visit[]) => median(visits.map((v) => v.painted));
  console.log(
    `navigation start -> first paint after the page's content is in, median of ${runs} runs` +
      ` (fresh profile each, pages' order rotated, 844x390, production build)`,
  );
  const startNames = ["first start", "second start", "third start"];
  console.log(`${"".padEnd(22)} ${startNames.map((s) => s.padStart(13)).join(" ")}`);
  for (const name of pageOrder) {
    const cells = starts[name].map((visits) => ms(paint(visits)).padStart(13));
    console.log(`${name.padEnd(22)} ${cells.join(" ")}`);
  }
  const ratio = (a: PageName, b: PageName, k: number) => paint(starts[a][k]) / paint(starts[b][k]);
  for (const [a, b] of [
    ["app", "floor"],
    ["app", "blank"],
    ["floor", "blank"],
  ] as const) {
    const cells = starts[a].map((_, k) => `x${ratio(a, b, k).toFixed(2)}`.padStart(13));
    console.log(`${`${a} / ${b}`.padEnd(22)} ${cells.join(" ")}`);
  }

  console.log(
    "\ntimeline, median ms after navigation start (arrivals: last byte; Worker: when it asked for its script)",
  );
  const cell = (visits: Visit[], name: string) => {
    const values = visits.map((v) => v.events.get(name)).filter((v): v is number => v !== undefined);
    return (values.length ? ms(median(values)) : "-").padStart(12);
  };
  const columns: [string, Visit[]][] = [
    ["app 1st", starts.app[0]],
    ["floor 1st", starts.floor[0]],
    ["app 3rd", starts.app[2]],
    ["floor 3rd", starts.floor[2]],
  ];
  console.log(`${"".padEnd(22)} ${columns.map(([title]) => title.padStart(12)).join(" ")}`);
  for (const name of timelineRows) {
    console.log(`${name.padEnd(22)} ${columns.map(([, visits]) => cell(visits, name)).join(" ")}`);
  }

  console.log(`\napp's third start by inventory size (median of ${runs} runs, sizes rotated)`);
  const reference = sizes.length ? paint(bySize.get(sizes[0])!) : 0;
  for (const size of sizes) {
    const value = paint(bySize.get(size)!);
    const at = (name: string) => cell(bySize.get(size)!, name).trim();
    console.log(
      `${`${size.toLocaleString("en")} entries`.padEnd(16)} ${ms(value)}   x${(value / reference).toFixed(2)} of ${sizes[0]}` +
        `   (open ${at("open")}, rows ${at("rows")}, inserted ${at("main screen inserted")}; ${seeded.get(size)} rows seeded)`,
    );
  }

  const js = initialJs(session.outDir);
  console.log(
    `\ninitial JS (index.html's scripts and module preloads): ${(js.gzip / 1024).toFixed(1)} KB gzip`,
  );
  for (const file of js.files) console.log(`  ${file}`);
  const transfer = median(starts.app[0].map((v) => v.transferred));
  console.log(
    `first start transfer (until the network is idle, as served): ${(transfer / 1024 / 1024).toFixed(2)} MB`,
  );
}

await main();
