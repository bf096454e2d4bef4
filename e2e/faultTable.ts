// A failing disk during each kind of purchase: the pool's file handles throw on the k-th write
// or flush of "inventory.db" and its journal (once, or from the k-th on), or a full device
// refuses the k-th write that grows them. After each run the file must hold the state before
// the purchase or the state after the whole of it, the app's memory (balances and chip, the
// list, the luck counter, the offer) must equal the file, also after one more purchase, and the
// player must be told exactly when nothing was kept. Shared by e2e/faults.e2e.ts and
// bench/faults.bench.ts.
import type { BrowserContext, Page } from "@playwright/test";
import { reachRedeemExchange, resetStorage } from "./killRuns";

export type FaultKindName =
  | "shop 1"
  | "shop 10+1"
  | "exchange"
  | "hex 1"
  | "hex 10+1"
  | "spin 1"
  | "roulette 1"
  | "roulette 10+1"
  | "luck 1"
  | "luck 10+1"
  | "sale"
  | "upgrade"
  | "redeem"
  | "reward"
  | "offer"
  | "lock";

/** Which calls fail: writes or flushes once or from the k-th on, or a device that is full from then on. */
export type FaultMode = "write once" | "write from" | "flush once" | "flush from" | "full from";
export const faultModes: readonly FaultMode[] = [
  "write once",
  "write from",
  "flush once",
  "flush from",
  "full from",
];

export type Verdict = "whole" | "none" | "inconsistent";

export interface FaultResult {
  kind: FaultKindName;
  mode: FaultMode;
  k: number;
  /** Whether the k-th call came at all: when not, the purchase ran on a working disk. */
  reached: boolean;
  verdict: Verdict;
  /** What the app held that the file did not, right after the purchase or after one more. */
  memoryMismatch?: string;
  /** The message shown, when it was not the one owed. */
  messageWrong?: string;
  detail: string;
}

export interface FaultCounts {
  writes: number;
  flushes: number;
  grows: number;
  failed: number;
}

/** The file as a fresh read finds it: every table's rows (row ids left out), and its check. */
export interface FileState {
  tables: Record<string, string[]>;
  integrity: string;
  /** The offers taken, as the preferences hold them (a mirror once the file holds them). */
  installedApps: string[];
}

/** What the app holds in memory and shows. */
export interface MemoryState {
  balances: Record<string, number>;
  rows: string[];
  luck: number | undefined;
  installedApps: string[];
  chip: string | undefined;
  lockPressed: string | undefined;
}

export const notSavedText = "This could not be saved on the device, so nothing has changed.";
export const fullText =
  "The device is out of storage space, so this could not be saved and nothing has changed.";

/* eslint-disable @typescript-eslint/no-explicit-any */
type Hooks = any;
declare const window: { __lootvane: Hooks };
/* eslint-enable @typescript-eslint/no-explicit-any */

// Catalogue items: a permanent weapon sold for 5400, and a weapon whose Lv.2 costs 30 halcyraWings.
const saleItem = "476f7f76-9269-50ea-a0ce-a1906485aac2";
const levelledItem = "evolvedArc1";

interface KindSteps {
  /** The page's query (beside the ad configuration's address). */
  query: string;
  /** What the player owns before the purchase, stored once on a new file. */
  own?(page: Page): Promise<void>;
  /** Brings the started app to the control; answers its selector. */
  reach(page: Page): Promise<string>;
  /** Draws that roll, with their seed, so every run buys the same. */
  seed?: number;
  /** A purchase, or a draw's animation, goes on after the tap: wait at least this long. */
  settleMs?: number;
}

const addCurrency = (page: Page, name: string, amount: number) =>
  page.evaluate(([currency, value]) => window.__lootvane.inventory.addCurrency(currency, value), [
    name,
    amount,
  ] as const);
const addItem = (page: Page, id: string) =>
  page.evaluate((item) => window.__lootvane.inventory.addItem(item), id);

async function openBanner(page: Page, index: number, screen: string): Promise<void> {
  await page.locator("[data-tab=lucky]").click();
  await page.getByTestId("lucky-banner").nth(index).click();
  await page.getByTestId(screen).waitFor();
}

const drawSteps = (banner: number, screen: string, button: string): KindSteps => ({
  query: "?ads=nofill",
  seed: 1,
  settleMs: 1500,
  async reach(page) {
    await openBanner(page, banner, screen);
    // The single spin's button says nothing of the price it can pay.
    const ready = button === "spin-button" ? "" : "[data-affordable=true]";
    await page.locator(`[data-testid=${screen}] [data-testid=${button}]${ready}`).waitFor();
    return `[data-testid=${screen}] [data-testid=${button}]`;
  },
});

const shopSteps = (button: string, seed: number): KindSteps => ({
  query: "?ads=nofill",
  seed,
  async reach(page) {
    await page.locator(`[data-testid=${button}][data-affordable=true]`).waitFor();
    return `[data-testid=${button}]`;
  },
});

async function openEarnPage(page: Page, tile: string): Promise<string> {
  await page.getByTestId("diamond-chip").click();
  await page.getByTestId(tile).waitFor();
  return `[data-testid=${tile}]`;
}

export const faultKinds: Record<FaultKindName, KindSteps> = {
  "shop 1": shopSteps("open-1", 1),
  "shop 10+1": shopSteps("open-10", 206),
  exchange: {
    query: "?ads=nofill",
    seed: 1,
    own: (page) => addCurrency(page, "lethalQuorrin", 100),
    async reach(page) {
      await page.getByTestId("category-accessory").click();
      await page.getByTestId("case-tile").nth(1).click();
      await page.getByTestId("exchange-badge").click();
      await page.locator("[data-testid=exchange-buy][data-affordable=true]").waitFor();
      return "[data-testid=exchange-buy]";
    },
  },
  "hex 1": drawSteps(0, "hex-draw", "draw-1"),
  "hex 10+1": drawSteps(0, "hex-draw", "draw-10"),
  "spin 1": drawSteps(1, "single-spin-draw", "spin-button"),
  "roulette 1": drawSteps(5, "roulette-draw", "draw-1"),
  "roulette 10+1": drawSteps(5, "roulette-draw", "draw-10"),
  "luck 1": drawSteps(8, "luck-draw", "draw-1"),
  "luck 10+1": drawSteps(8, "luck-draw", "draw-10"),
  sale: {
    query: "?ads=nofill",
    own: (page) => addItem(page, saleItem),
    async reach(page) {
      await page.getByRole("tab", { name: "Inventory" }).click();
      await page.getByTestId("sell-button").waitFor();
      return "[data-testid=sell-button]";
    },
  },
  upgrade: {
    query: "?ads=nofill",
    async own(page) {
      await addItem(page, levelledItem);
      await addCurrency(page, "halcyraWings", 100);
    },
    async reach(page) {
      await page.getByRole("tab", { name: "Inventory" }).click();
      await page.getByTestId("upgrade-link").click();
      await page.getByTestId("upgrade-page").getByTestId("level-chip").nth(1).click();
      await page.locator("[data-testid=upgrade-button][data-enabled=true]").waitFor();
      return "[data-testid=upgrade-button]";
    },
  },
  redeem: {
    query: "?ads=nofill",
    seed: 1,
    own: (page) => addCurrency(page, "cubeFragment", 1),
    reach: reachRedeemExchange,
  },
  reward: {
    query: "?ads=instant",
    settleMs: 800,
    reach: (page) => openEarnPage(page, "earn-video"),
  },
  offer: {
    query: "?ads=instant&platform=android",
    settleMs: 800,
    // The tile shows once two rewarded ads were ever shown.
    own: (page) =>
      page.evaluate(async () => {
        const prefs = await window.__lootvane.model.getPreferences();
        await prefs.setInt("totalRewardedViews", 2);
      }),
    async reach(page) {
      // The store page it opens is not the app's concern here.
      await page.route("https://play.google.com/**", (route) => route.abort());
      return openEarnPage(page, "earn-install");
    },
  },
  lock: {
    query: "?ads=nofill",
    own: (page) => addItem(page, saleItem),
    async reach(page) {
      await page.getByRole("tab", { name: "Inventory" }).click();
      await page.getByTestId("lock-button").waitFor();
      return "[data-testid=lock-button]";
    },
  },
};

export const faultKindNames = Object.keys(faultKinds) as FaultKindName[];

/** The plan the page hands to the database Worker for a run; k beyond every call fails nothing. */
function planOf(mode: FaultMode, k: number) {
  const [call, how] = mode.split(" ");
  return {
    file: "inventory.db",
    // A device that is full refuses every write from then on (the file's growth included).
    call: call === "full" ? "write" : call,
    at: k,
    once: how === "once",
    full: call === "full",
  };
}

/** The calls the plan of `mode` counts. */
export function callsOf(mode: FaultMode, counts: FaultCounts): number {
  return mode.startsWith("flush") ? counts.flushes : counts.writes;
}

// --- the origin's storage, kept and put back between runs

type StoredFiles = { files: { path: string; bytes: string }[]; local: [string, string][] };

/** A page of the origin that does not start the app, so nothing holds the pool's files. */
async function idlePage(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/assets/i18n/en.json`);
}

async function snapshot(page: Page, base: string): Promise<StoredFiles> {
  await idlePage(page, base);
  return page.evaluate(async () => {
    const files: { path: string; bytes: string }[] = [];
    type Dir = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };
    // A plain loop: the bench's loader would name an inner function with a helper the page lacks.
    const dirs: [Dir, string][] = [[(await navigator.storage.getDirectory()) as Dir, ""]];
    for (let next = dirs.pop(); next; next = dirs.pop()) {
      const [dir, prefix] = next;
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === "directory") {
          dirs.push([handle as Dir, `${prefix}${name}/`]);
          continue;
        }
        for (let attempt = 0; ; attempt++) {
          try {
            const file = await (handle as FileSystemFileHandle).getFile();
            const bytes = new Uint8Array(await file.arrayBuffer());
            let text = "";
            for (let at = 0; at < bytes.length; at += 0x8000)
              text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
            files.push({ path: prefix + name, bytes: btoa(text) });
            break;
          } catch (error) {
            // The closed app's database worker may still hold its files for a moment.
            if (attempt > 50) throw error;
            await new Promise((resolve) => setTimeout(resolve, 100));
          }
        }
      }
    }
    const local: [string, string][] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      local.push([key, localStorage.getItem(key)!]);
    }
    return { files, local };
  });
}

/** A page of an origin whose storage holds `stored` (nothing: a new user's). */
async function freshPage(context: BrowserContext, base: string, stored?: StoredFiles): Promise<Page> {
  await resetStorage(context, base);
  const page = await context.newPage();
  if (!stored) return page;
  await idlePage(page, base);
  await page.evaluate(async (saved) => {
    for (const [key, value] of saved.local) localStorage.setItem(key, value);
    const root = await navigator.storage.getDirectory();
    for (const { path, bytes } of saved.files) {
      const parts = path.split("/");
      let dir = root;
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part, { create: true });
      const file = await dir.getFileHandle(parts[parts.length - 1], { create: true });
      const text = atob(bytes);
      const data = new Uint8Array(text.length);
      for (let i = 0; i < text.length; i++) data[i] = text.charCodeAt(i);
      const writable = await file.createWritable();
      await writable.write(data);
      await writable.close();
    }
  }, stored);
  return page;
}

// --- the app

export interface TableSession {
  base: string;
  /** The ad configuration server's address, for the earn page's kinds. */
  adsConfigBase: string;
}

async function startApp(page: Page, session: TableSession, steps: KindSteps): Promise<void> {
  const query = `${steps.query}&adsConfigBase=${encodeURIComponent(session.adsConfigBase)}`;
  await page.goto(`${session.base}/${query}`);
  await page.getByTestId("shop-tab").waitFor({ timeout: 30_000 });
  await page.evaluate(() => window.__lootvane.model.CurrencyStore.instance.whenLoaded());
  await page.waitForFunction(() => window.__lootvane.inventory !== undefined);
  if (steps.query.includes("platform=android")) {
    // The offer needs the configuration's list of apps.
    await page.waitForFunction(() => window.__lootvane.ads.manager().appsToInstall.length > 0);
  }
}

/** Every table of the file through the app's own connection, behind every write issued so far. */
export function readFile(page: Page): Promise<FileState> {
  return page.evaluate(async () => {
    const store = window.__lootvane.model.InventoryStore.instance;
    // Behind every write issued so far, without one of its own: an empty batch stores its serial.
    if (store.main?.idle) await store.main.idle();
    else await store.inOneTransaction(async () => undefined);
    const db = store.database;
    const tables: Record<string, string[]> = {};
    const names = await db.rawQuery(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    );
    for (const { name } of names) {
      const rows = await db.rawQuery(`SELECT * FROM "${String(name)}"`);
      tables[name] = rows
        .map((row: Record<string, unknown>) => {
          const { uid: _uid, ...rest } = row;
          return JSON.stringify(rest);
        })
        .sort();
    }
    const check = await db.rawQuery("PRAGMA integrity_check");
    // The offers taken: in the file where it keeps them, else in the preferences.
    const marks = tables.installedApps?.map((row) => String((JSON.parse(row) as { id: unknown }).id));
    const prefs = await window.__lootvane.model.getPreferences();
    return {
      tables,
      integrity: check.map((row: Record<string, unknown>) => String(Object.values(row)[0])).join("; "),
      installedApps: [...(marks ?? prefs.getStringList("installedApps") ?? [])].sort(),
    };
  });
}

export function readMemory(page: Page): Promise<MemoryState> {
  return page.evaluate(() => {
    const { CurrencyStore, InventoryStore, Currency, Catalogue } = window.__lootvane.model;
    const balances: Record<string, number> = {};
    for (const [currency, value] of CurrencyStore.instance.balances) balances[Currency[currency]] = value;
    const rows = (InventoryStore.instance.entries as Record<string, unknown>[])
      .map((entry) =>
        JSON.stringify({
          id: entry.id,
          storedType: entry.storedType ?? null,
          level: entry.level ?? 0,
          days: entry.days ?? null,
          locked: entry.locked ? 1 : 0,
        }),
      )
      .sort();
    const ads = window.__lootvane.ads?.manager();
    return {
      balances,
      rows,
      luck: Catalogue.instance.luck,
      installedApps: ads ? [...ads.installedApps].sort() : [],
      chip: document.querySelector("[data-testid=diamond-chip]")?.textContent ?? undefined,
      lockPressed:
        document.querySelector("[data-testid=lock-button]")?.getAttribute("aria-pressed") ?? undefined,
    };
  });
}

const sameFile = (a: FileState, b: FileState) =>
  JSON.stringify(a.tables) === JSON.stringify(b.tables) &&
  JSON.stringify(a.installedApps) === JSON.stringify(b.installedApps);

function fileRows(file: FileState): string[] {
  return (file.tables.inventory ?? [])
    .map((text) => {
      const row = JSON.parse(text) as Record<string, unknown>;
      return JSON.stringify({
        id: row.id,
        storedType: row.storedType ?? null,
        level: row.level ?? 0,
        days: row.days ?? null,
        locked: row.locked ? 1 : 0,
      });
    })
    .sort();
}

const fileNamed = (file: FileState, table: string) =>
  Object.fromEntries(
    (file.tables[table] ?? []).map((text) => {
      const row = JSON.parse(text) as { name: string; value: number };
      return [row.name, row.value];
    }),
  );

/** What the memory holds that the file does not, in words; empty when they agree. */
export function memoryDifference(memory: MemoryState, file: FileState, kind: FaultKindName): string {
  const parts: string[] = [];
  const balances = fileNamed(file, "balances");
  for (const name of new Set([...Object.keys(balances), ...Object.keys(memory.balances)])) {
    if ((memory.balances[name] ?? 0) !== (balances[name] ?? 0))
      parts.push(`${name} ${memory.balances[name]} in memory, ${balances[name]} in the file`);
  }
  if (memory.chip !== undefined && memory.chip !== String(Math.trunc(balances.diamond ?? 0)))
    parts.push(`chip ${memory.chip}, file ${balances.diamond}`);
  const rows = fileRows(file);
  if (JSON.stringify(memory.rows) !== JSON.stringify(rows)) {
    const extra = memory.rows.filter((row) => !rows.includes(row));
    const missing = rows.filter((row) => !memory.rows.includes(row));
    parts.push(
      `list ${memory.rows.length} in memory, ${rows.length} in the file` +
        (extra[0] ? `; not in the file: ${extra[0]}` : "") +
        (missing[0] ? `; not in memory: ${missing[0]}` : ""),
    );
  }
  const luck = fileNamed(file, "counters").luck;
  if ((memory.luck ?? 0) !== (luck ?? 0)) parts.push(`luck ${memory.luck} in memory, ${luck} in the file`);
  if (JSON.stringify(memory.installedApps) !== JSON.stringify(file.installedApps))
    parts.push(
      `offers taken ${memory.installedApps.join(",") || "none"}, stored ${file.installedApps.join(",") || "none"}`,
    );
  if (kind === "lock" && memory.lockPressed !== undefined) {
    const locked = rows.some((row) => (JSON.parse(row) as { locked: number }).locked === 1);
    if ((memory.lockPressed === "true") !== locked)
      parts.push(`lock shows ${memory.lockPressed}, file ${locked}`);
  }
  return parts.join("; ");
}

function fileDifference(state: FileState, before: FileState, after: FileState): string {
  const parts: string[] = [];
  if (state.integrity !== "ok") parts.push(`integrity_check: ${state.integrity}`);
  for (const table of new Set([...Object.keys(after.tables), ...Object.keys(state.tables)])) {
    const now = state.tables[table] ?? [];
    const was = before.tables[table] ?? [];
    const whole = after.tables[table] ?? [];
    const text = JSON.stringify(now);
    if (text === JSON.stringify(whole) && text === JSON.stringify(was)) continue;
    const as = text === JSON.stringify(whole) ? "after" : text === JSON.stringify(was) ? "before" : "neither";
    parts.push(`${table}: ${as} (${now.length} rows; before ${was.length}, after ${whole.length})`);
  }
  return parts.join(", ");
}

/** A page on which the message's dialog shows, or nothing did. */
async function shownMessage(page: Page): Promise<string | undefined> {
  const text = page.getByTestId("not-kept-text");
  if ((await text.count()) === 0) return undefined;
  return (await text.first().textContent()) ?? "";
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const faultCounts = (page: Page): Promise<FaultCounts> =>
  page.evaluate(() => window.__lootvane.storage.fileFaultCounts());

/** Waits until the purchase's writes have landed: the stores' lanes idle and the disk quiet a while. */
async function settle(page: Page, steps: KindSteps): Promise<void> {
  await sleep(steps.settleMs ?? 300);
  let last = "";
  for (let quiet = 0; quiet < 3;) {
    await page.evaluate(async () => {
      const store = window.__lootvane.model.InventoryStore.instance;
      if (store.main?.idle) await store.main.idle();
      else await store.inOneTransaction(async () => undefined).catch(() => undefined);
    });
    const now = JSON.stringify(await faultCounts(page));
    quiet = now === last ? quiet + 1 : 0;
    last = now;
    await sleep(150);
  }
}

/** One more purchase on a working disk: a credit of each balance the kind changes, and a drop. */
async function oneMore(page: Page, changed: string[]): Promise<void> {
  for (const name of changed.length > 0 ? changed : ["diamond"]) await addCurrency(page, name, 1);
  await addItem(page, saleItem);
}

/** What the file after one more purchase holds beyond the file before it plus that purchase. */
function oneMoreDifference(before: FileState, after: FileState, changed: string[]): string {
  const parts: string[] = [];
  const was = fileNamed(before, "balances");
  const now = fileNamed(after, "balances");
  for (const name of changed.length > 0 ? changed : ["diamond"]) {
    if (now[name] !== (was[name] ?? 0) + 1) parts.push(`${name} ${now[name]}, owed ${(was[name] ?? 0) + 1}`);
  }
  const rows = fileRows(after);
  const owed = fileRows(before);
  const added = rows.filter(
    (row) =>
      !owed.includes(row) || rows.filter((r) => r === row).length > owed.filter((r) => r === row).length,
  );
  if (rows.length !== owed.length + 1 || !owed.every((row) => rows.includes(row)))
    parts.push(`list ${rows.length} rows, owed ${owed.length + 1} (${added.length} new)`);
  return parts.join("; ");
}

export interface KindReference {
  kind: FaultKindName;
  stored: StoredFiles;
  before: FileState;
  after: FileState;
  /** The calls a purchase of this kind makes on a working disk. */
  counts: FaultCounts;
  changed: string[];
}

/**
 * The kind's purchase on a working disk, from a new file with what it needs: the state before
 * and after, and how many writes and flushes it made. Fails when memory and file disagree even
 * then, since the table could not judge anything.
 */
export async function referenceOf(
  context: BrowserContext,
  session: TableSession,
  kind: FaultKindName,
): Promise<KindReference> {
  const steps = faultKinds[kind];
  const first = await freshPage(context, session.base);
  await startApp(first, session, steps);
  await steps.own?.(first);
  await first.evaluate(async () => (await window.__lootvane.model.getPreferences()).flush());
  // Settled on a restart, so every run starts on the same file.
  const stored = await snapshot(first, session.base);
  const page = await freshPage(context, session.base, stored);
  try {
    await startApp(page, session, steps);
    const button = await steps.reach(page);
    const before = await readFile(page);
    if (steps.seed !== undefined)
      await page.evaluate((seed) => window.__lootvane.shop.seed(seed), steps.seed);
    await page.evaluate(() =>
      window.__lootvane.storage.fileFaults({ file: "inventory.db", call: "write", at: 1e9, once: true }),
    );
    await tap(page, button);
    await settle(page, steps);
    const counts = await faultCounts(page);
    await page.evaluate(() => window.__lootvane.storage.fileFaults(undefined));
    const after = await readFile(page);
    const mismatch = memoryDifference(await readMemory(page), after, kind);
    if (mismatch) throw new Error(`${kind} on a working disk: memory and file differ: ${mismatch}`);
    if (sameFile(before, after)) throw new Error(`${kind} on a working disk changed nothing in the file`);
    const balancesBefore = fileNamed(before, "balances");
    const balancesAfter = fileNamed(after, "balances");
    const changed = Object.keys(balancesAfter).filter((name) => balancesAfter[name] !== balancesBefore[name]);
    return { kind, stored, before, after, counts, changed };
  } finally {
    await page.close();
  }
}

async function tap(page: Page, selector: string): Promise<void> {
  await page.evaluate((target) => (document.querySelector(target) as HTMLElement).click(), selector);
}

/** One purchase with the fault planned, judged as the head of this file says. */
export async function faultRun(
  context: BrowserContext,
  session: TableSession,
  reference: KindReference,
  mode: FaultMode,
  k: number,
): Promise<FaultResult> {
  const { kind } = reference;
  const steps = faultKinds[kind];
  const page = await freshPage(context, session.base, reference.stored);
  try {
    await startApp(page, session, steps);
    const button = await steps.reach(page);
    if (steps.seed !== undefined)
      await page.evaluate((seed) => window.__lootvane.shop.seed(seed), steps.seed);
    await page.evaluate((plan) => window.__lootvane.storage.fileFaults(plan), planOf(mode, k));
    await tap(page, button);
    await settle(page, steps);
    const counts = await page.evaluate(() => window.__lootvane.storage.fileFaults(undefined));
    const reached = counts.failed > 0;
    const message = await shownMessage(page);
    const file = await readFile(page);
    const memory = await readMemory(page);
    const verdict: Verdict =
      file.integrity !== "ok"
        ? "inconsistent"
        : sameFile(file, reference.after)
          ? "whole"
          : sameFile(file, reference.before)
            ? "none"
            : "inconsistent";
    const mismatches: string[] = [];
    const first = memoryDifference(memory, file, kind);
    if (first) mismatches.push(`after the purchase: ${first}`);
    const owed = verdict === "whole" ? undefined : mode.startsWith("full") ? fullText : notSavedText;
    const messageWrong =
      message === owed
        ? undefined
        : `shown ${message ? `"${message}"` : "nothing"}, owed ${owed ? `"${owed}"` : "nothing"}`;
    await oneMore(page, reference.changed);
    const later = await readFile(page);
    const second = memoryDifference(await readMemory(page), later, kind);
    if (second) mismatches.push(`after one more: ${second}`);
    const lost = oneMoreDifference(file, later, reference.changed);
    if (lost) mismatches.push(`one more wrote from memory the file did not hold: ${lost}`);
    return {
      kind,
      mode,
      k,
      reached,
      verdict,
      memoryMismatch: mismatches.length > 0 ? mismatches.join(" / ") : undefined,
      messageWrong,
      detail: verdict === "inconsistent" ? fileDifference(file, reference.before, reference.after) : "",
    };
  } finally {
    await page.close();
  }
}

/** Names a result for a failing test or the bench's list. */
export function describe(result: FaultResult): string {
  const parts = [`${result.kind}, ${result.mode} ${result.k}: ${result.verdict}`];
  if (result.detail) parts.push(result.detail);
  if (result.memoryMismatch) parts.push(`memory: ${result.memoryMismatch}`);
  if (result.messageWrong) parts.push(`message: ${result.messageWrong}`);
  return parts.join("; ");
}
