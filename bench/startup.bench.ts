// How long the app takes from navigation start to the main screen's first paint, against two
// yardsticks built by the same Vite setup and served by the same server: a blank React page,
// and the database floor (bench/floor: a React page whose Worker loads SQLite, opens a file on
// opfs-sahpool and reads a few rows, which it renders). Each page starts three times: the first
// start (empty HTTP cache and storage), the second (when V8 writes its code caches) and the
// third (what a player's later starts look like). The pages are measured side by side in one
// run, interleaved with their order rotated from run to run, so the machine's load falls on
// all of them alike, in these passes:
// - shared: one fresh browser profile a run, all pages in it (later starts come after visits
//   of the other pages);
// - fresh: each page in a fresh profile of its own; ratios per run, and the long animation
//   frames before the first frame;
// - bare: as fresh, with Chromium driven over its DevTools pipe and no page domain enabled (no
//   inspector listens in the page, as on a phone; each page stays open a second);
// - busy: as fresh, traced: how long the page's main thread works before its first frame;
// - bareBusy: as bare, traced from the browser's session;
// - throttled: as fresh, with the page's main thread slowed 4x (Chromium's CPU throttling);
// - sizes: the app's third start with 10, 1,000 and 10,000 entries in the inventory;
// - profile: where the app's main thread spends its time before the first frame of a third
//   start (self time by function, from V8's sampling profiler).
// Prints medians, ratios, a timeline of the app beside the floor, the initial JS and the first
// start's transfer; never fails on a timing. STARTUP_RUNS sets the runs (9), STARTUP_PASSES
// the passes (all, comma separated), STARTUP_SIZES=0 leaves out the inventory sizes.
import { chromium, type BrowserContext, type CDPSession, type Request } from "@playwright/test";
import { originalPositionFor, TraceMap } from "@jridgewell/trace-mapping";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { chromiumArgs, findChromium } from "../e2e/chromium";
import { launchPipeBrowser, type PipeBrowser } from "./cdpPipe";
import { openBenchSession, serveApart } from "./support";

const runs = Number(process.env.STARTUP_RUNS ?? 9);
const sizes = process.env.STARTUP_SIZES === "0" ? [] : [10, 1000, 10000];
const startsPerProfile = 3;
const passNames = ["shared", "fresh", "bare", "busy", "bareBusy", "throttled", "sizes", "profile"] as const;
type PassName = (typeof passNames)[number];
const passes = new Set<PassName>(
  process.env.STARTUP_PASSES
    ? (process.env.STARTUP_PASSES.split(",").filter((name) =>
        (passNames as readonly string[]).includes(name),
      ) as PassName[])
    : passNames,
);
const throttleRate = 4;
const profileRuns = Number(process.env.STARTUP_PROFILE_RUNS ?? 3);

type PageName = "blank" | "floor" | "app" | "before";
interface Target {
  path: string;
  /** What the page inserts once it shows its content. */
  selector: string;
}
const targets: Record<PageName, Target> = {
  blank: { path: "/blank/", selector: "#blank" },
  floor: { path: "/floor/", selector: "#floor" },
  app: { path: "/", selector: "[data-testid=main-screen]" },
  before: { path: "/", selector: "[data-testid=main-screen]" },
};
// STARTUP_BEFORE names another production build of the app (its output folder): served on an
// origin of its own, it runs as the page "before", interleaved with the rest, so a change is
// measured against what it changes under the same load.
const beforeDir = process.env.STARTUP_BEFORE;
const pageOrder: readonly PageName[] = beforeDir
  ? ["blank", "floor", "app", "before"]
  : ["blank", "floor", "app"];
/** The pages measured against the floor in the traced, throttled and profiled passes. */
const appPages: readonly PageName[] = beforeDir ? ["app", "before"] : ["app"];
/** Where each page is served. */
const servers: Partial<Record<PageName, string>> = {};
const serverOf = (name: PageName) => servers[name] ?? servers.app!;

// Marks when the element appears, and when the first frame after that has been painted: the
// frame runs its animation callbacks, then its layout and paint in the same task, and a task
// of the highest priority posted from the callback runs right after it, ahead of the tasks
// already waiting (a picture's load event, say). A second animation frame would also count
// whatever runs between the two frames, and the wait for the next one.
const markPaintOf = (selector: string) => `
  (() => {
    const found = () => document.querySelector(${JSON.stringify(selector)});
    // Frames of 50 ms and more, as the page records them (long animation frames).
    window.__longFrames = [];
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longFrames.push([entry.startTime, entry.duration]);
      }).observe({ type: "long-animation-frame", buffered: true });
    } catch {
      // Not recorded by this browser.
    }
    const painted = () => {
      window.__painted = performance.now();
      // Found in a trace, it gives the trace's clock at the first frame.
      performance.mark("bench:painted", { startTime: window.__painted });
      // Told through the console, so nothing of the bench runs in the page while it starts.
      console.debug("bench:painted");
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
  ["catalogue arrived", /\/_app\/builtInCatalogue-[^/]*\.json$/],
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
  /** The longest animation frame before the first frame (0: none of 50 ms or more). */
  longestFrame: number;
  /** Animation frames over 50 ms before the first frame. */
  framesOver50: number;
  /** From a trace: the page's main thread at work before the first frame. */
  busy?: MainThreadWork;
  /** From a trace: self time by function on the page's main thread before the first frame. */
  selfTimes?: Map<string, number>;
  /** From a trace: self time by kind of work (script, layout, style...) on that thread. */
  workKinds?: Map<string, number>;
}

interface VisitOptions {
  /** Counts what the start transfers. */
  transfer?: boolean;
  /** Traces the start, for the main thread's busy time. */
  trace?: boolean;
  /** Traces with V8's sampling profiler too. */
  profile?: boolean;
  /** Slows the page's main thread by this factor (Workers keep their speed). */
  throttle?: number;
}

async function visit(
  context: BrowserContext,
  base: string,
  target: Target,
  options: VisitOptions = {},
  nameOf: (frame: CallFrame) => string = (frame) => frame.functionName || "(anonymous)",
): Promise<Visit> {
  const page = await context.newPage();
  const session =
    options.trace || options.profile || options.throttle ? await context.newCDPSession(page) : undefined;
  if (session && options.throttle)
    await session.send("Emulation.setCPUThrottlingRate", { rate: options.throttle });
  if (session && (options.trace || options.profile))
    await startTrace(pageTracing(session), options.profile === true);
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
  // Waiting with page.waitForFunction would evaluate Playwright's injected script (about 7 ms)
  // on the page's main thread in the middle of the start it measures.
  const paintedTold = page.waitForEvent("console", {
    predicate: (message) => message.text() === "bench:painted",
    timeout: 60_000,
  });
  await page.goto(base + target.path);
  await paintedTold;
  const traced =
    session && (options.trace || options.profile) ? await endTrace(pageTracing(session)) : undefined;
  const seen = await page.evaluate(() => ({
    painted: (window as unknown as { __painted: number }).__painted,
    longFrames: (window as unknown as { __longFrames: [number, number][] }).__longFrames,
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
  const before = seen.longFrames.filter(([start]) => start < seen.painted).map(([, duration]) => duration);
  return {
    painted: seen.painted,
    events,
    transferred: sizes.reduce((a, b) => a + b, 0),
    longestFrame: Math.max(0, ...before),
    framesOver50: before.filter((duration) => duration > 50).length,
    busy: traced ? mainThreadWork(traced, seen.painted) : undefined,
    selfTimes: traced && options.profile ? selfTimes(traced, seen.painted, nameOf) : undefined,
    workKinds: traced && options.profile ? workKinds(traced, seen.painted) : undefined,
  };
}

/** How long a page of the bare pass starts undisturbed before the bench asks what it recorded. */
const bareSettleMs = 1000;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A start with no inspector in the page: the page records its first frame, and the bench
 * evaluates one expression once the start is surely over (Runtime.evaluate needs no enabled
 * domain).
 */
async function bareVisit(
  browser: PipeBrowser,
  base: string,
  target: Target,
  options: { trace?: boolean } = {},
): Promise<Visit> {
  const { targetId } = await browser.send<{ targetId: string }>("Target.createTarget", {
    url: "about:blank",
  });
  const { sessionId } = await browser.send<{ sessionId: string }>("Target.attachToTarget", {
    targetId,
    flatten: true,
  });
  await browser.send("Page.enable", {}, sessionId);
  await browser.send(
    "Page.addScriptToEvaluateOnNewDocument",
    { source: markPaintOf(target.selector) },
    sessionId,
  );
  await browser.send(
    "Emulation.setDeviceMetricsOverride",
    { width: 844, height: 390, deviceScaleFactor: 2, mobile: true },
    sessionId,
  );
  await browser.send("Emulation.setTouchEmulationEnabled", { enabled: true }, sessionId);
  // Traced from the browser's own session, which reaches the page's processes.
  if (options.trace) await startTrace(browserTracing(browser), false);
  await browser.send("Page.navigate", { url: base + target.path }, sessionId);
  const deadline = Date.now() + 60_000;
  let seen: { painted: number; longFrames: [number, number][] } | undefined;
  for (let wait = bareSettleMs; !seen; wait = 250) {
    if (Date.now() > deadline) throw new Error(`${target.path}: no first frame within a minute`);
    await sleep(wait);
    const { result } = await browser.send<{ result: { value?: typeof seen | null } }>(
      "Runtime.evaluate",
      {
        expression:
          "window.__painted === undefined ? null : { painted: window.__painted, longFrames: window.__longFrames }",
        returnByValue: true,
      },
      sessionId,
    );
    seen = result.value ?? undefined;
  }
  const traced = options.trace ? await endTrace(browserTracing(browser)) : undefined;
  await browser.send("Target.closeTarget", { targetId });
  const before = seen.longFrames.filter(([start]) => start < seen.painted).map(([, duration]) => duration);
  return {
    painted: seen.painted,
    events: new Map([["first frame", seen.painted]]),
    transferred: 0,
    longestFrame: Math.max(0, ...before),
    framesOver50: before.filter((duration) => duration > 50).length,
    busy: traced ? mainThreadWork(traced, seen.painted) : undefined,
  };
}

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

/** Names a profiled function by its source (from the build's source maps), else by the built file. */
function frameNamer(outDir: string): (frame: CallFrame) => string {
  const maps = new Map<string, TraceMap | undefined>();
  const mapOf = (path: string) => {
    if (!maps.has(path)) {
      const file = join(outDir, `${path}.map`);
      maps.set(path, existsSync(file) ? new TraceMap(readFileSync(file, "utf8")) : undefined);
    }
    return maps.get(path);
  };
  return (frame) => {
    const own = frame.functionName || "(anonymous)";
    if (!frame.url) return own;
    const path = new URL(frame.url, "http://x").pathname;
    const map = path.endsWith(".js") ? mapOf(path) : undefined;
    const at = map && originalPositionFor(map, { line: frame.lineNumber + 1, column: frame.columnNumber });
    if (!at?.source) return `${own} ${path.replace(/^.*\//, "")}:${frame.lineNumber + 1}`;
    const source = at.source.replace(/^(\.\.\/)+/, "").replace(/^.*node_modules\//, "");
    return `${at.name ?? own} ${source}:${at.line}`;
  };
}

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  /** The thread's CPU time within the span, µs. */
  tdur?: number;
  id?: string;
  args?: {
    data?: {
      startTime?: number;
      cpuProfile?: {
        nodes?: {
          id: number;
          parent?: number;
          callFrame: CallFrame;
        }[];
        samples?: number[];
      };
      timeDeltas?: number[];
    };
  };
}

/** What tracing asks of a DevTools session: Playwright's page session, or the pipe's browser. */
interface TraceSession {
  send(method: string, params?: object): Promise<unknown>;
  tracingComplete(): Promise<string>;
}

const pageTracing = (session: CDPSession): TraceSession => ({
  send: (method, params) => session.send(method as "Tracing.start", params as never),
  tracingComplete: () =>
    new Promise((resolve) => session.once("Tracing.tracingComplete", (event) => resolve(event.stream ?? ""))),
});

const browserTracing = (browser: PipeBrowser): TraceSession => ({
  send: (method, params) => browser.send(method, params),
  tracingComplete: () =>
    browser.next<{ stream?: string }>("Tracing.tracingComplete").then((event) => event.stream ?? ""),
});

// Light categories: the top-level tasks of every thread and the page's marks; the sampling
// profiler only where asked, as it slows what it samples.
async function startTrace(session: TraceSession, profile: boolean): Promise<void> {
  const categories = ["toplevel", "blink.user_timing", "__metadata"];
  if (profile) categories.push("disabled-by-default-v8.cpu_profiler", "devtools.timeline", "v8");
  await session.send("Tracing.start", {
    traceConfig: { includedCategories: categories, recordMode: "recordAsMuchAsPossible" },
    transferMode: "ReturnAsStream",
  });
}

async function endTrace(session: TraceSession): Promise<TraceEvent[]> {
  const complete = session.tracingComplete();
  await session.send("Tracing.end");
  const handle = await complete;
  const chunks: string[] = [];
  for (;;) {
    const chunk = (await session.send("IO.read", { handle })) as {
      data: string;
      base64Encoded?: boolean;
      eof: boolean;
    };
    chunks.push(chunk.base64Encoded ? Buffer.from(chunk.data, "base64").toString("utf8") : chunk.data);
    if (chunk.eof) break;
  }
  await session.send("IO.close", { handle });
  const parsed = JSON.parse(chunks.join("")) as TraceEvent[] | { traceEvents: TraceEvent[] };
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

interface MainThreadWork {
  /** ms of top-level tasks between navigation start and the first frame. */
  busy: number;
  /** The longest of those tasks, ms. */
  longestTask: number;
  /**
   * ms of CPU time the thread spent in those tasks: unlike their wall time it leaves out the
   * moments the thread waited for a core, so other work on the machine moves it less.
   */
  cpu: number;
}

/**
 * The page's thread and its first frame in the trace, from the "bench:painted" mark, and
 * navigation start in trace time: the mark's trace time less its performance.now().
 */
function paintedMark(
  events: TraceEvent[],
  painted: number,
): { pid: number; tid: number; origin: number; end: number } {
  const mark = events.find((event) => event.name === "bench:painted" && event.cat.includes("user_timing"));
  if (!mark) throw new Error("the trace holds no first-frame mark");
  return { pid: mark.pid, tid: mark.tid, origin: mark.ts - painted * 1000, end: mark.ts };
}

/** The spans (complete events) of the page's main thread, and its navigation start and first frame. */
function mainThreadSpans(events: TraceEvent[], painted: number) {
  const { pid, tid, origin, end } = paintedMark(events, painted);
  const spans = events.filter(
    (event) => event.pid === pid && event.tid === tid && event.ph === "X" && event.dur !== undefined,
  );
  return { spans, origin, end };
}

const topLevelWork = new Set([
  "ThreadControllerImpl::RunTask",
  "RunTask",
  "BlinkScheduler_PerformMicrotaskCheckpoint",
]);

function mainThreadWork(events: TraceEvent[], painted: number): MainThreadWork {
  const { spans, origin, end } = mainThreadSpans(events, painted);
  // A microtask checkpoint run after a task is traced beside it, not inside it.
  const taskSpans = spans.filter((event) => topLevelWork.has(event.name));
  const tasks = taskSpans
    .map((event) => [Math.max(event.ts, origin), Math.min(event.ts + event.dur!, end)] as const)
    .filter(([from, to]) => to > from)
    .sort((a, b) => a[0] - b[0]);
  // CPU time of the outermost tasks, the share of a task cut by the window taken pro rata.
  let cpu = 0;
  let outerEnd = Number.NEGATIVE_INFINITY;
  for (const event of [...taskSpans].sort((a, b) => a.ts - b.ts || b.dur! - a.dur!)) {
    if (event.ts < outerEnd) continue;
    outerEnd = event.ts + event.dur!;
    const inside = Math.min(outerEnd, end) - Math.max(event.ts, origin);
    if (inside > 0 && event.dur! > 0) cpu += ((event.tdur ?? event.dur!) * inside) / event.dur!;
  }
  // Tasks nest (a task runs a nested loop): count each moment once.
  let busy = 0;
  let longestTask = 0;
  let open: [number, number] | undefined;
  for (const [from, to] of tasks) {
    if (open && from <= open[1]) open[1] = Math.max(open[1], to);
    else {
      if (open) {
        busy += open[1] - open[0];
        longestTask = Math.max(longestTask, open[1] - open[0]);
      }
      open = [from, to];
    }
  }
  if (open) {
    busy += open[1] - open[0];
    longestTask = Math.max(longestTask, open[1] - open[0]);
  }
  return { busy: busy / 1000, longestTask: longestTask / 1000, cpu: cpu / 1000 };
}

/** Self time in ms by trace event name (tasks, script, style, layout...) on the page's main thread before its first frame. */
function workKinds(events: TraceEvent[], painted: number): Map<string, number> {
  const { spans: all, origin, end } = mainThreadSpans(events, painted);
  const spans = all
    .filter((event) => event.ts >= origin && event.ts < end)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const totals = new Map<string, number>();
  const stack: { event: TraceEvent; children: number }[] = [];
  const close = (until: number) => {
    while (stack.length && stack[stack.length - 1].event.ts + stack[stack.length - 1].event.dur! <= until) {
      const { event, children } = stack.pop()!;
      const own = Math.min(event.ts + event.dur!, end) - event.ts;
      totals.set(event.name, (totals.get(event.name) ?? 0) + (own - children) / 1000);
      if (stack.length) stack[stack.length - 1].children += own;
    }
  };
  for (const event of spans) {
    close(event.ts);
    stack.push({ event, children: 0 });
  }
  close(Number.POSITIVE_INFINITY);
  return totals;
}

/** Self time in ms by function ("name url:line") on the page's main thread before its first frame. */
function selfTimes(
  events: TraceEvent[],
  painted: number,
  nameOf: (frame: CallFrame) => string,
): Map<string, number> {
  const { pid, tid, origin, end } = paintedMark(events, painted);
  const totals = new Map<string, number>();
  // A profile is a "Profile" event and its chunks, which share its id; the page's has its thread.
  const profiles = events.filter(
    (event) => event.name === "Profile" && event.pid === pid && event.tid === tid,
  );
  for (const profile of profiles) {
    const names = new Map<number, string>();
    let at = profile.args?.data?.startTime ?? profile.ts;
    const chunks = events.filter(
      (event) => event.name === "ProfileChunk" && event.pid === pid && event.id === profile.id,
    );
    for (const chunk of chunks) {
      const cpuProfile = chunk.args?.data?.cpuProfile;
      for (const node of cpuProfile?.nodes ?? []) {
        names.set(node.id, nameOf(node.callFrame));
      }
      const samples = cpuProfile?.samples ?? [];
      const deltas = chunk.args?.data?.timeDeltas ?? [];
      for (let i = 0; i < samples.length; i++) {
        at += deltas[i] ?? 0;
        if (at < origin || at > end) continue;
        // A sample stands for the time up to the next one.
        const step = (deltas[i + 1] ?? 0) / 1000;
        const name = names.get(samples[i]) ?? `node ${samples[i]}`;
        totals.set(name, (totals.get(name) ?? 0) + step);
      }
    }
  }
  return totals;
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

type Starts = Record<PageName, Visit[][]>;

/** starts[page][k][run]: the (k+1)-th start of that page in each run. */
const emptyStarts = (): Starts =>
  Object.fromEntries(
    pageOrder.map((name) => [name, Array.from({ length: startsPerProfile }, () => [] as Visit[])]),
  ) as Starts;

/**
 * Each page in a fresh profile of its own, three starts each, the pages interleaved run by
 * run with their order rotated.
 */
async function freshProfiles(pages: readonly PageName[], options: VisitOptions): Promise<Starts> {
  const starts = emptyStarts();
  for (let run = 0; run < runs; run++) {
    for (const name of rotated(pages, run)) {
      await withProfile(async (context) => {
        for (let k = 0; k < startsPerProfile; k++)
          starts[name][k].push(await visit(context, serverOf(name), targets[name], options));
      });
    }
  }
  return starts;
}

/** As `freshProfiles`, each profile in a Chromium driven over its pipe, no inspector in the page. */
async function bareProfiles(pages: readonly PageName[], options: { trace?: boolean } = {}): Promise<Starts> {
  const starts = emptyStarts();
  for (let run = 0; run < runs; run++) {
    for (const name of rotated(pages, run)) {
      const browser = await launchPipeBrowser();
      try {
        for (let k = 0; k < startsPerProfile; k++)
          starts[name][k].push(await bareVisit(browser, serverOf(name), targets[name], options));
      } finally {
        await browser.close();
      }
    }
  }
  return starts;
}

const startNames = ["first start", "second start", "third start"];
const ms = (value: number) => `${value.toFixed(0).padStart(6)} ms`;
const paint = (visits: Visit[]) => median(visits.map((v) => v.painted));
const header = () => console.log(`${"".padEnd(22)} ${startNames.map((s) => s.padStart(13)).join(" ")}`);
const row = (title: string, cells: string[]) =>
  console.log(`${title.padEnd(22)} ${cells.map((cell) => cell.padStart(13)).join(" ")}`);

/** Medians per page, the ratio of medians, and the ratios run by run (min / median / max). */
function printStarts(starts: Starts, pages: readonly PageName[], perRun: boolean): void {
  header();
  for (const name of pages)
    row(
      name,
      starts[name].map((visits) => ms(paint(visits))),
    );
  const pairs = (
    [
      ["app", "floor"],
      ["before", "floor"],
      ["app", "before"],
      ["app", "blank"],
      ["floor", "blank"],
    ] as const
  ).filter(([a, b]) => pages.includes(a) && pages.includes(b));
  for (const [a, b] of pairs) {
    row(
      `${a} / ${b}`,
      starts[a].map((_, k) => `x${(paint(starts[a][k]) / paint(starts[b][k])).toFixed(2)}`),
    );
    if (!perRun) continue;
    // The same run's starts of the two pages, measured next to each other.
    const ratios = starts[a].map((visits, k) =>
      visits.map((visit, run) => visit.painted / starts[b][k][run].painted).sort((x, y) => x - y),
    );
    const at = (pick: (sorted: number[]) => number) => ratios.map((sorted) => `x${pick(sorted).toFixed(2)}`);
    row(
      `  per run: min`,
      at((sorted) => sorted[0]),
    );
    row(`  per run: median`, at(median));
    row(
      `  per run: max`,
      at((sorted) => sorted[sorted.length - 1]),
    );
  }
}

function printLongFrames(starts: Starts, pages: readonly PageName[]): void {
  console.log(
    "long animation frames before the first frame (median of the longest; runs with one over 50 ms)",
  );
  header();
  for (const name of pages) {
    row(
      name,
      starts[name].map((visits) => {
        const longest = median(visits.map((v) => v.longestFrame));
        const over = visits.filter((v) => v.framesOver50 > 0).length;
        return `${longest ? longest.toFixed(0) : "<50"} ms ${over}/${visits.length}`;
      }),
    );
  }
}

/** How long the page's main thread works before its first frame: medians and the app's ratios. */
function printBusy(starts: Starts, title: string): void {
  console.log(title);
  header();
  const work = (visits: Visit[], pick: (work: MainThreadWork) => number) =>
    median(visits.map((v) => pick(v.busy!)));
  for (const name of ["floor", ...appPages] as PageName[]) {
    row(
      `${name} busy`,
      starts[name].map((visits) => ms(work(visits, (w) => w.busy))),
    );
    row(
      `${name} CPU time`,
      starts[name].map((visits) => ms(work(visits, (w) => w.cpu))),
    );
    row(
      `${name} longest task`,
      starts[name].map((visits) => ms(work(visits, (w) => w.longestTask))),
    );
  }
  for (const name of appPages) {
    for (const [kind, pick] of [
      ["busy", (w: MainThreadWork) => w.busy],
      ["CPU time", (w: MainThreadWork) => w.cpu],
    ] as const) {
      row(
        `${name} / floor ${kind}`,
        starts[name].map((visits, k) => `x${(work(visits, pick) / work(starts.floor[k], pick)).toFixed(2)}`),
      );
    }
  }
  for (const name of ["floor", ...appPages] as PageName[]) {
    row(
      `${name} first frame (traced)`,
      starts[name].map((visits) => ms(paint(visits))),
    );
  }
}

async function main(): Promise<void> {
  const session = await openBenchSession("startup", {
    mode: "production",
    sourceMaps: passes.has("profile"),
  });
  // The yardsticks live under /blank/ and /floor/ of the same server, built with the same
  // config; /seed/ fills a profile's inventory through the app's own database code.
  for (const name of ["blank", "floor", "seed"]) await buildBeside(name, session.outDir);
  const ids = seedIds();
  servers.app = session.base;
  const before = beforeDir ? await serveApart(beforeDir) : undefined;
  if (before) servers.before = `http://127.0.0.1:${before.port}`;
  const shared = emptyStarts();
  let fresh: Starts | undefined;
  let bare: Starts | undefined;
  let bareBusy: Starts | undefined;
  let busy: Starts | undefined;
  let throttled: Starts | undefined;
  const profiles = new Map<PageName, Visit[]>(appPages.map((name) => [name, []]));
  const bySize = new Map<number, Visit[]>(sizes.map((size) => [size, []]));
  const seeded = new Map<number, number>();
  try {
    if (passes.has("shared")) {
      for (let run = 0; run < runs; run++) {
        const order = rotated(pageOrder, run);
        await withProfile(async (context) => {
          for (let k = 0; k < startsPerProfile; k++) {
            for (const name of order) {
              const transfer = name === "app" && k === 0;
              shared[name][k].push(await visit(context, serverOf(name), targets[name], { transfer }));
            }
          }
        });
      }
    }
    if (passes.has("fresh")) fresh = await freshProfiles(pageOrder, {});
    if (passes.has("bare")) bare = await bareProfiles(pageOrder);
    if (passes.has("bareBusy")) bareBusy = await bareProfiles(["floor", ...appPages], { trace: true });
    if (passes.has("busy")) busy = await freshProfiles(["floor", ...appPages], { trace: true });
    if (passes.has("throttled"))
      throttled = await freshProfiles(["floor", ...appPages], { throttle: throttleRate });
    if (passes.has("profile")) {
      const namers = new Map(
        appPages.map((name) => [name, frameNamer(name === "before" ? beforeDir! : session.outDir)]),
      );
      for (let run = 0; run < profileRuns; run++) {
        for (const name of rotated(appPages, run)) {
          await withProfile(async (context) => {
            for (let k = 0; k < startsPerProfile; k++) {
              const last = k === startsPerProfile - 1;
              const seen = await visit(
                context,
                serverOf(name),
                targets[name],
                { profile: last },
                namers.get(name),
              );
              if (last) profiles.get(name)!.push(seen);
            }
          });
        }
      }
    }
    if (passes.has("sizes")) {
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
    }
  } finally {
    await session.close();
    await before?.stop();
  }

  const setting = "844x390, production build, pages interleaved with their order rotated";
  if (passes.has("shared")) {
    console.log(
      `navigation start -> first paint after the page's content is in, median of ${runs} runs` +
        ` (one fresh profile a run, shared by the pages; ${setting})`,
    );
    printStarts(shared, pageOrder, false);
  }
  if (fresh) {
    console.log(`\nthe same, each page in a fresh profile of its own (${runs} runs; ${setting})`);
    printStarts(fresh, pageOrder, true);
    console.log();
    printLongFrames(fresh, pageOrder);
  }
  if (bare) {
    console.log(
      `\nthe same with no inspector in the page (Chromium over its DevTools pipe, no page domain` +
        ` enabled, as on a phone; each page open ${bareSettleMs / 1000} s; ${runs} runs)`,
    );
    printStarts(bare, pageOrder, true);
    console.log();
    printLongFrames(bare, pageOrder);
  }
  const busyTitle = (how: string) =>
    `\nmain thread busy before the first frame (top-level tasks in a trace), median of ${runs} runs` +
    ` (fresh profile each; ${how}${setting})`;
  if (busy) printBusy(busy, busyTitle(""));
  if (bareBusy) printBusy(bareBusy, busyTitle("no inspector in the page; "));
  if (throttled) {
    console.log(
      `\nthe page's main thread slowed ${throttleRate}x (CDP Emulation.setCPUThrottlingRate): it slows the page's` +
        ` thread only, not the database Worker, so it overstates a phone's gap (${runs} runs, fresh profile each)`,
    );
    printStarts(throttled, ["floor", ...appPages], true);
    console.log();
    printLongFrames(throttled, ["floor", ...appPages]);
  }
  for (const [page, visits] of profiles) {
    if (!visits.length) continue;
    console.log(
      `\n${page === "app" ? "app" : "app before"}'s third start: self time by function on the page's main thread` +
        ` before the first frame (V8 sampling profiler in a trace, mean of ${visits.length} runs, fresh profile each)`,
    );
    const mean = (pick: (visit: Visit) => Map<string, number> | undefined) => {
      const totals = new Map<string, number>();
      for (const visit of visits)
        for (const [name, time] of pick(visit) ?? [])
          totals.set(name, (totals.get(name) ?? 0) + time / visits.length);
      return [...totals].sort((a, b) => b[1] - a[1]);
    };
    const functions = mean((visit) => visit.selfTimes);
    const all = functions.reduce((sum, [, time]) => sum + time, 0);
    console.log(
      `  sampled in all ${all.toFixed(1)} ms; first frame at ${ms(paint(visits)).trim()} (profiled)`,
    );
    for (const [name, time] of functions.slice(0, 20))
      console.log(`  ${time.toFixed(1).padStart(6)} ms  ${name}`);
    console.log("  by kind of work (trace events' self time, mean):");
    for (const [name, time] of mean((visit) => visit.workKinds).slice(0, 14))
      console.log(`  ${time.toFixed(1).padStart(6)} ms  ${name}`);
  }

  const columnsOf = (starts: Starts): [string, Visit[]][] => [
    ["app 1st", starts.app[0]],
    ["floor 1st", starts.floor[0]],
    ["app 3rd", starts.app[2]],
    ["floor 3rd", starts.floor[2]],
  ];
  const cell = (visits: Visit[], name: string) => {
    const values = visits.map((v) => v.events.get(name)).filter((v): v is number => v !== undefined);
    return (values.length ? ms(median(values)) : "-").padStart(12);
  };
  const timeline = fresh ?? (passes.has("shared") ? shared : undefined);
  if (timeline) {
    console.log(
      `\ntimeline${fresh ? " (fresh profiles)" : ""}, median ms after navigation start` +
        ` (arrivals: last byte; Worker: when it asked for its script)`,
    );
    const columns = columnsOf(timeline);
    console.log(`${"".padEnd(22)} ${columns.map(([title]) => title.padStart(12)).join(" ")}`);
    for (const name of timelineRows) {
      console.log(`${name.padEnd(22)} ${columns.map(([, visits]) => cell(visits, name)).join(" ")}`);
    }
  }

  if (passes.has("sizes") && sizes.length) {
    console.log(`\napp's third start by inventory size (median of ${runs} runs, sizes rotated)`);
    const reference = paint(bySize.get(sizes[0])!);
    for (const size of sizes) {
      const value = paint(bySize.get(size)!);
      const at = (name: string) => cell(bySize.get(size)!, name).trim();
      console.log(
        `${`${size.toLocaleString("en")} entries`.padEnd(16)} ${ms(value)}   x${(value / reference).toFixed(2)} of ${sizes[0]}` +
          `   (open ${at("open")}, rows ${at("rows")}, inserted ${at("main screen inserted")}; ${seeded.get(size)} rows seeded)`,
      );
    }
  }

  const js = initialJs(session.outDir);
  console.log(
    `\ninitial JS (index.html's scripts and module preloads): ${(js.gzip / 1024).toFixed(1)} KB gzip`,
  );
  for (const file of js.files) console.log(`  ${file}`);
  if (passes.has("shared")) {
    const transfer = median(shared.app[0].map((v) => v.transferred));
    console.log(
      `first start transfer (until the network is idle, as served): ${(transfer / 1024 / 1024).toFixed(2)} MB`,
    );
  }
}

await main();
