// Kills the app during a purchase and judges what a restart finds: the purchase kept whole
// with its price, rolled back whole, or anything else. Shared by e2e/durability.e2e.ts and
// bench/durability.bench.ts. A close or a reload lets the browser write its storage out; a
// crash (SIGKILL of the whole browser, as an out-of-memory kill or the phone's system would
// end the app) does not, so it runs on a Chromium this file starts itself on a profile dir.
import { chromium, type Browser, type BrowserContext, type Page } from "@playwright/test";
import type { ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { killChromium, spawnChromium } from "./chromium";

export type PurchaseKind =
  | "shop 1"
  | "shop 10+1"
  | "exchange"
  | "lucky 10+1"
  | "luck 10+1"
  | "sale"
  | "upgrade"
  | "redeem"
  | "reward"
  | "offer";
export type KillKind = "close" | "reload" | "crash";
export type Outcome = "complete" | "rolled back" | "inconsistent";

export const purchaseKinds: readonly PurchaseKind[] = [
  "shop 1",
  "shop 10+1",
  "exchange",
  "lucky 10+1",
  "luck 10+1",
  "sale",
  "upgrade",
  "redeem",
  "reward",
  "offer",
];
export const killKinds: readonly KillKind[] = ["close", "reload", "crash"];

/** Balances by currency name, the inventory rows, the luck counter and the offers taken, as a restart reads them. */
export interface StoredState {
  balances: Record<string, number>;
  rows: string[];
  luck: number;
  installedApps: string[];
  integrity: string;
}

export interface KillRun {
  kind: PurchaseKind;
  kill: KillKind;
  /** Milliseconds between the tap and the kill. */
  delayMs: number;
}

export interface RunResult extends KillRun {
  outcome: Outcome;
  /** For an inconsistent run: what kind of fault ("balances changed, rows did not", ...). */
  fault?: string;
  detail: string;
}

// Catalogue items: a permanent weapon sold for 5400, and a weapon whose Lv.2 costs 30 halcyraWings.
const saleItem = "476f7f76-9269-50ea-a0ce-a1906485aac2";
const levelledItem = "evolvedArc1";
/** Fixes the rolls, so every run of a kind buys the same drops. */
const rollSeed = 345;

/** The ad configuration server the offer's runs ask (its list of apps to offer), if any. */
let adsConfigBase: string | undefined;

/** Points the app's ad configuration at a server of the caller's, for the offer's runs. */
export function setAdsConfig(base: string | undefined): void {
  adsConfigBase = base;
}

/** The page's query: the offer is made on Android, from the configuration's list. */
function appQuery(kind: PurchaseKind | undefined): string {
  if (kind !== "offer") return "?ads=nofill";
  if (!adsConfigBase) throw new Error("an offer's run needs setAdsConfig(a server's address)");
  return `?ads=instant&platform=android&adsConfigBase=${encodeURIComponent(adsConfigBase)}`;
}

/* eslint-disable @typescript-eslint/no-explicit-any */
type Hooks = any;
declare const window: { __lootvane: Hooks };
/* eslint-enable @typescript-eslint/no-explicit-any */

/** Opens the app and waits until its main screen shows (the start-up, settling included, is done). */
async function startApp(page: Page, base: string, kind: PurchaseKind, reload = false): Promise<void> {
  if (reload) await page.reload();
  else await page.goto(`${base}/${appQuery(kind)}`);
  const shop = page.getByTestId("shop-tab");
  // A reload during the old page's shutdown now and then lands Chromium on about:blank (the
  // app's own build from before the purchase journal does it too): open the app again then.
  const shown = await shop.waitFor({ timeout: 10_000 }).then(
    () => true,
    () => false,
  );
  if (!shown && page.url() === "about:blank") await page.goto(`${base}/${appQuery(kind)}`);
  await shop.waitFor({ timeout: 30_000 });
  await page.evaluate(() => window.__lootvane.model.CurrencyStore.instance.whenLoaded());
  // The inventory's hooks come with its code, which arrives after the main screen's first frame.
  await page.waitForFunction(() => window.__lootvane.inventory !== undefined);
  // The offer's tile needs the configuration's list of apps.
  if (kind === "offer")
    await page.waitForFunction(() => window.__lootvane.ads.manager().appsToInstall.length > 0);
}

/** What the app holds now, read through its own stores once every write issued so far has landed. */
export function readState(page: Page): Promise<StoredState> {
  return page.evaluate(async () => {
    const { CurrencyStore, InventoryStore, Currency } = window.__lootvane.model;
    await CurrencyStore.instance.whenLoaded();
    const store = InventoryStore.instance;
    await store.inOneTransaction(async () => undefined);
    const db = store.database;
    const rows = await db.rawQuery(
      "SELECT id, storedType, level, days, locked FROM inventory ORDER BY id, days, level",
    );
    const check = await db.rawQuery("PRAGMA integrity_check");
    const counter = await db.rawQuery("SELECT value FROM counters WHERE name = 'luck'");
    const balances: Record<string, number> = {};
    for (const [currency, value] of CurrencyStore.instance.balances) balances[Currency[currency]] = value;
    // The offers taken: in the file where it keeps them, else in the preferences.
    const marks = await db
      .rawQuery("SELECT id FROM installedApps")
      .then((found: { id: string }[]) => found.map((row) => row.id))
      .catch(() => undefined);
    const installed =
      marks ?? (await window.__lootvane.model.getPreferences()).getStringList("installedApps") ?? [];
    return {
      balances,
      rows: rows.map((row: Record<string, unknown>) => JSON.stringify(row)),
      luck: Number(counter[0]?.value ?? 0),
      installedApps: [...installed].sort(),
      integrity: check.map((row: Record<string, unknown>) => String(Object.values(row)[0])).join("; "),
    };
  });
}

async function flushPreferences(page: Page): Promise<void> {
  await page.evaluate(async () => (await window.__lootvane.model.getPreferences()).flush());
}

/** Brings a fresh app to the moment before the tap: what is owned, and the screen with the button. */
async function prepare(page: Page, kind: PurchaseKind): Promise<string> {
  const addCurrency = (name: string, amount: number) =>
    page.evaluate(([currency, value]) => window.__lootvane.inventory.addCurrency(currency, value), [
      name,
      amount,
    ] as const);
  switch (kind) {
    case "sale":
    case "upgrade": {
      await page.evaluate(
        (id) => window.__lootvane.inventory.addItem(id),
        kind === "sale" ? saleItem : levelledItem,
      );
      if (kind === "upgrade") await addCurrency("halcyraWings", 100);
      await flushPreferences(page);
      await page.getByRole("tab", { name: "Inventory" }).click();
      await page.getByTestId("sell-button").waitFor();
      if (kind === "sale") return "[data-testid=sell-button]";
      await page.getByTestId("upgrade-link").click();
      await page.getByTestId("upgrade-page").getByTestId("level-chip").nth(1).click();
      await page.locator("[data-testid=upgrade-button][data-enabled=true]").waitFor();
      return "[data-testid=upgrade-button]";
    }
    case "redeem": {
      await addCurrency("cubeFragment", 1);
      await flushPreferences(page);
      return reachRedeemExchange(page);
    }
    case "exchange":
      await addCurrency("lethalQuorrin", 100);
      await flushPreferences(page);
      await page.getByTestId("category-accessory").click();
      await page.getByTestId("case-tile").nth(1).click();
      await page.getByTestId("exchange-badge").click();
      await page.locator("[data-testid=exchange-buy][data-affordable=true]").waitFor();
      return "[data-testid=exchange-buy]";
    case "lucky 10+1":
      await page.locator("[data-tab=lucky]").click();
      await page.getByTestId("hex-draw").waitFor();
      await page.evaluate((seed) => window.__lootvane.shop.seed(seed), rollSeed);
      return "[data-testid=draw-10]";
    case "luck 10+1":
      // The draw with the luck meter: the counter moves with every paid run.
      await page.locator("[data-tab=lucky]").click();
      await page.getByTestId("lucky-banner").nth(8).click();
      await page.getByTestId("luck-draw").waitFor();
      await page.evaluate((seed) => window.__lootvane.shop.seed(seed), rollSeed);
      return "[data-testid=luck-draw] [data-testid=draw-10]";
    case "reward":
      // What a rewarded video's reward does: the chip shows the credit at once.
      await page.getByTestId("diamond-chip").waitFor();
      return rewardTap;
    case "offer":
      // The install tile shows once two rewarded ads were ever shown; its store page is not the app's.
      await page.evaluate(async () =>
        (await window.__lootvane.model.getPreferences()).setInt("totalRewardedViews", 2),
      );
      await flushPreferences(page);
      await startApp(page, new URL(page.url()).origin, kind, true);
      await page.route("https://play.google.com/**", (route) => route.abort());
      await page.getByTestId("diamond-chip").click();
      await page.getByTestId("earn-install").waitFor();
      return "[data-testid=earn-install]";
    case "shop 1":
    case "shop 10+1": {
      const button = kind === "shop 1" ? "open-1" : "open-10";
      await page.locator(`[data-testid=${button}][data-affordable=true]`).waitFor();
      await page.evaluate((seed) => window.__lootvane.shop.seed(seed), rollSeed);
      return `[data-testid=${button}]`;
    }
  }
}

/** Not a selector: the reward's credit, made in the page as the earn page makes it. */
const rewardTap = "reward";

/** Taps the button (or makes the reward's credit) in the page, so a delay counts from the tap itself. */
async function tap(page: Page, button: string): Promise<void> {
  await page.evaluate((selector) => {
    if (selector === "reward") window.__lootvane.model.DiamondWallet.instance.addDiamonds(2000);
    else (document.querySelector(selector) as HTMLElement).click();
  }, button);
}

/** Empties the origin's storage (preferences and the database pool) for the next run. */
export async function resetStorage(context: BrowserContext, base: string): Promise<void> {
  for (const open of context.pages()) await open.close();
  const page = await context.newPage();
  try {
    // A page of the origin that does not start the app, so nothing holds the pool.
    await page.goto(`${base}/assets/i18n/en.json`);
    await page.evaluate(async () => {
      localStorage.clear();
      const root = await navigator.storage.getDirectory();
      for (let attempt = 0; ; attempt++) {
        try {
          for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
            await root.removeEntry(name, { recursive: true });
          }
          return;
        } catch (error) {
          // The closed app's database worker may still hold its files for a moment.
          if (attempt > 50) throw error;
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      }
    });
  } finally {
    await page.close();
  }
}

/** A purchase without a kill: the state before the tap and once everything has been written. */
export async function referenceRun(
  context: BrowserContext,
  base: string,
  kind: PurchaseKind,
): Promise<{ before: StoredState; after: StoredState }> {
  const page = await context.newPage();
  try {
    await startApp(page, base, kind);
    const button = await prepare(page, kind);
    const before = await readState(page);
    await tap(page, button);
    // Long enough for every write of the purchase (the lucky walks go on; their awards are made).
    await page.waitForTimeout(1500);
    await flushPreferences(page);
    await startApp(page, base, kind, true);
    return { before, after: await readState(page) };
  } finally {
    await page.close();
  }
}

function describeDifference(state: StoredState, before: StoredState, after: StoredState): string {
  const parts: string[] = [];
  if (state.integrity !== "ok") parts.push(`integrity_check: ${state.integrity}`);
  const names = new Set([...Object.keys(before.balances), ...Object.keys(after.balances)]);
  for (const name of names) {
    const now = state.balances[name];
    if (now !== before.balances[name] && now !== after.balances[name]) {
      parts.push(`${name} ${now} (before ${before.balances[name]}, complete ${after.balances[name]})`);
    } else if (now !== after.balances[name]) {
      parts.push(`${name} not charged (${now})`);
    } else if (before.balances[name] !== after.balances[name]) {
      parts.push(`${name} charged (${now})`);
    }
  }
  if (state.luck !== after.luck || before.luck !== after.luck)
    parts.push(`luck ${state.luck} (before ${before.luck}, complete ${after.luck})`);
  if (JSON.stringify(state.installedApps) !== JSON.stringify(after.installedApps))
    parts.push(
      `offers taken: ${state.installedApps.join(",") || "none"} (complete ${after.installedApps.join(",") || "none"})`,
    );
  const missing = after.rows.filter((row) => !state.rows.includes(row));
  const extra = state.rows.filter((row) => !after.rows.includes(row));
  parts.push(`rows ${state.rows.length} (before ${before.rows.length}, complete ${after.rows.length})`);
  if (missing.length > 0) parts.push(`missing ${missing.length} of the complete set (${missing[0]})`);
  if (extra.length > 0) parts.push(`${extra.length} not in the complete set (${extra[0]})`);
  return parts.join(", ");
}

/** Names the fault of a state that is neither the state before nor the complete one. */
export function faultOf(state: StoredState, before: StoredState, after: StoredState): string {
  if (state.integrity !== "ok") return "damaged file";
  const added = state.rows.filter((row) => !before.rows.includes(row)).length;
  const wanted = after.rows.filter((row) => !before.rows.includes(row)).length;
  const names = Object.keys(after.balances).filter((name) => after.balances[name] !== before.balances[name]);
  const paid = names.filter((name) => state.balances[name] === after.balances[name]).length;
  const rowsWhole = JSON.stringify([...state.rows].sort()) === JSON.stringify([...after.rows].sort());
  const rowsNone = JSON.stringify([...state.rows].sort()) === JSON.stringify([...before.rows].sort());
  const luckMoved = after.luck !== before.luck;
  if (luckMoved && state.luck !== before.luck && state.luck !== after.luck) return "luck counter neither";
  if (luckMoved && rowsWhole && paid === names.length && state.luck !== after.luck)
    return "luck counter not kept with its draw";
  if (luckMoved && rowsNone && paid === 0 && state.luck !== before.luck) return "luck counter moved alone";
  const offered = JSON.stringify(after.installedApps) !== JSON.stringify(before.installedApps);
  const marked = JSON.stringify(state.installedApps) === JSON.stringify(after.installedApps);
  if (offered && paid > 0 && !marked) return "offer paid, not marked taken";
  if (offered && paid === 0 && marked) return "offer marked taken, not paid";
  if (rowsNone && paid > 0) return "balances changed, rows did not";
  if (rowsWhole && paid < names.length) return "rows changed, balances did not (all)";
  if (!rowsWhole && !rowsNone) return added < wanted ? "a partial set of rows" : "rows changed otherwise";
  return "balances changed otherwise";
}

const sameState = (a: StoredState, b: StoredState) =>
  JSON.stringify(a.balances) === JSON.stringify(b.balances) &&
  a.luck === b.luck &&
  JSON.stringify(a.installedApps) === JSON.stringify(b.installedApps) &&
  JSON.stringify([...a.rows].sort()) === JSON.stringify([...b.rows].sort());

export function judge(state: StoredState, before: StoredState, after: StoredState): Outcome {
  if (state.integrity !== "ok") return "inconsistent";
  if (sameState(state, after)) return "complete";
  if (sameState(state, before)) return "rolled back";
  return "inconsistent";
}

type Reference = { before: StoredState; after: StoredState };

function judged(run: KillRun, state: StoredState, { before, after }: Reference): RunResult {
  const outcome = judge(state, before, after);
  if (outcome !== "inconsistent") return { ...run, outcome, detail: "" };
  return {
    ...run,
    outcome,
    fault: faultOf(state, before, after),
    detail: describeDifference(state, before, after),
  };
}

/** Long enough for Chromium to write the set-up's localStorage out (its commits wait seconds). */
export const crashSettleMs = 6000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One run from empty storage: prepare, tap, kill `delayMs` later (close the page, reload it,
 * or crash the browser), start the app again and judge what it holds against the reference.
 * A crash runs on a browser of its own (the context is not used); `settleMs` is how long the
 * prepared app stays idle before the tap, so a crash judges the purchase, not the set-up: the
 * first start's own preference ("needConvertDays") reaches the disk late, and without it the
 * next start converts the rows again (a permanent drop's days null become 100).
 */
export async function killRun(
  context: BrowserContext,
  base: string,
  run: KillRun,
  reference: Reference,
  options: { settleMs?: number } = {},
): Promise<RunResult> {
  if (run.kill === "crash") return crashRun(base, run, reference, options.settleMs ?? crashSettleMs);
  let page = await context.newPage();
  await startApp(page, base, run.kind);
  await tap(page, await prepare(page, run.kind));
  await sleep(run.delayMs);
  if (run.kill === "close") {
    await page.close();
    page = await context.newPage();
  }
  try {
    await startApp(page, base, run.kind, run.kill === "reload");
    return judged(run, await readState(page), reference);
  } finally {
    await page.close();
  }
}

async function crashRun(
  base: string,
  run: KillRun,
  reference: Reference,
  settleMs: number,
): Promise<RunResult> {
  const browser = new CrashableBrowser();
  try {
    let page = await browser.start();
    await startApp(page, base, run.kind);
    const button = await prepare(page, run.kind);
    await sleep(settleMs);
    await tap(page, button);
    await sleep(run.delayMs);
    await browser.crash();
    page = await browser.start();
    await startApp(page, base, run.kind);
    return judged(run, await readState(page), reference);
  } finally {
    await browser.close();
  }
}

/**
 * A Chromium started by this process on a profile dir of its own, not through a Playwright
 * context, so that it can be killed outright and started again on the same dir.
 */
export class CrashableBrowser {
  readonly profile = mkdtempSync(join(tmpdir(), "lootvane-crash-"));
  private process: ChildProcess | undefined;
  private browser: Browser | undefined;

  async start(): Promise<Page> {
    const child = spawnChromium(
      this.profile,
      ["--remote-debugging-port=0", "--window-size=844,390"],
      ["ignore", "ignore", "pipe"],
    );
    this.process = child;
    const endpoint = await new Promise<string>((resolve, reject) => {
      let text = "";
      const timer = setTimeout(
        () => reject(new Error(`Chromium did not start: ${text.slice(-300)}`)),
        30_000,
      );
      child.stderr!.on("data", (chunk: Buffer) => {
        text += chunk.toString();
        const found = /DevTools listening on (ws:\/\/\S+)/.exec(text);
        if (found) {
          clearTimeout(timer);
          resolve(found[1]);
        }
      });
      child.once("exit", (code, signal) => {
        clearTimeout(timer);
        reject(new Error(`Chromium ended (${code ?? signal}): ${text.slice(-300)}`));
      });
    });
    this.browser = await chromium.connectOverCDP(endpoint);
    const context = this.browser.contexts()[0];
    const page = context.pages()[0] ?? (await context.newPage());
    await page.setViewportSize({ width: 844, height: 390 });
    return page;
  }

  /** SIGKILL to the browser and every process it started, as an out-of-memory kill would do. */
  async crash(): Promise<void> {
    const child = this.process;
    this.process = undefined;
    this.browser = undefined;
    if (child) await killChromium(child);
  }

  async close(): Promise<void> {
    await this.crash();
    rmSync(this.profile, { recursive: true, force: true });
  }
}

/** Opens the redeem page on the cube fragment's shop; answers its exchange button. */
export async function reachRedeemExchange(page: Page): Promise<string> {
  await page.getByRole("tab", { name: "Inventory" }).click();
  await page.getByTestId("inventory-category-misc").click();
  await page.getByTestId("use-button").click();
  const redeem = page.getByTestId("redeem-page");
  await redeem.locator("[data-testid=redeem-shop-tile][data-shop=cubeFragment]").click();
  await redeem.locator("[data-shop=cubeFragment]").first().waitFor();
  return "[data-testid=redeem-page] [data-testid=exchange-button]";
}
