// Kills the app many times during each kind of purchase (closing the page or reloading it,
// half of the kills in the first 40 ms after the tap) and counts what a restart finds:
// the purchase kept whole with its price, rolled back whole, or inconsistent (a price without
// its items, items without their price, a partial set, a damaged file). The goal is 0
// inconsistent. `DURABILITY_RUNS=<n>` scales the shop count (others get half).
import { chromium, type BrowserContext } from "@playwright/test";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromiumArgs, findChromium } from "../e2e/chromium";
import {
  killKinds,
  killRun,
  purchaseKinds,
  referenceRun,
  resetStorage,
  type KillRun,
  type PurchaseKind,
  type RunResult,
} from "../e2e/killRuns";
import { openBenchSession } from "./support";

const shopRuns = Number(process.env.DURABILITY_RUNS ?? 100);
const runsOf = (kind: PurchaseKind) => (kind === "shop 10+1" ? shopRuns : Math.ceil(shopRuns / 2));
/** Browsers side by side, each on a profile of its own (one origin's storage each). */
const lanes = Number(process.env.DURABILITY_LANES ?? 4);
const earlyMs = 40;
const lateMs = 400;

/** Half of the kills in the first 40 ms after the tap, the rest up to 400 ms; close and reload alternate. */
function plan(): KillRun[] {
  const runs: KillRun[] = [];
  for (const kind of purchaseKinds) {
    const count = runsOf(kind);
    for (let i = 0; i < count; i++) {
      const early = i % 2 === 0;
      const delayMs = early ? Math.random() * earlyMs : earlyMs + Math.random() * (lateMs - earlyMs);
      runs.push({ kind, kill: killKinds[Math.floor(i / 2) % 2], delayMs: Math.round(delayMs) });
    }
  }
  return runs;
}

async function openLane(): Promise<{ context: BrowserContext; close(): Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), "lootvane-durability-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: chromiumArgs,
    headless: true,
    viewport: { width: 844, height: 390 },
    hasTouch: true,
    isMobile: true,
  });
  return {
    context,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

async function main(): Promise<void> {
  const session = await openBenchSession("durability");
  const base = session.base;
  const open = await Promise.all(Array.from({ length: lanes }, () => openLane()));
  const results: RunResult[] = [];
  const started = Date.now();
  try {
    const first = open[0].context;
    const references = new Map<PurchaseKind, Awaited<ReturnType<typeof referenceRun>>>();
    for (const kind of purchaseKinds) {
      await resetStorage(first, base);
      references.set(kind, await referenceRun(first, base, kind));
    }
    const queue = plan();
    const total = queue.length;
    await Promise.all(
      open.map(async ({ context }) => {
        for (let run = queue.shift(); run; run = queue.shift()) {
          await resetStorage(context, base);
          try {
            results.push(await killRun(context, base, run, references.get(run.kind)!));
          } catch (error) {
            const detail = `run failed: ${error instanceof Error ? error.message.split("\n")[0] : String(error)}`;
            results.push({ ...run, outcome: "inconsistent", fault: "run failed", detail });
          }
          if (results.length % 25 === 0) console.log(`  ${results.length} of ${total} runs`);
        }
      }),
    );
  } finally {
    await Promise.all(open.map((lane) => lane.close()));
    await session.close();
  }
  report(results, (Date.now() - started) / 1000);
}

function report(results: RunResult[], seconds: number): void {
  console.log(
    `kills during purchases, ${results.length} runs in ${seconds.toFixed(0)} s (${lanes} browsers)`,
  );
  console.log(
    "purchase     kill     runs  complete  rolled back  inconsistent   (of them in the first 40 ms)",
  );
  for (const kind of purchaseKinds) {
    for (const kill of killKinds) {
      const mine = results.filter((r) => r.kind === kind && r.kill === kill);
      const count = (outcome: RunResult["outcome"], list = mine) =>
        list.filter((r) => r.outcome === outcome).length;
      const early = mine.filter((r) => r.delayMs < earlyMs);
      console.log(
        `${kind.padEnd(12)} ${kill.padEnd(7)} ${String(mine.length).padStart(5)} ${String(count("complete")).padStart(9)} ${String(count("rolled back")).padStart(12)} ${String(count("inconsistent")).padStart(13)}   (${early.length} runs: ${count("complete", early)} / ${count("rolled back", early)} / ${count("inconsistent", early)})`,
      );
    }
  }
  const bad = results.filter((r) => r.outcome === "inconsistent");
  const faults = new Map<string, number>();
  for (const r of bad) faults.set(`${r.kind}: ${r.fault}`, (faults.get(`${r.kind}: ${r.fault}`) ?? 0) + 1);
  for (const [fault, count] of faults) console.log(`  ${String(count).padStart(3)} x ${fault}`);
  for (const r of bad.slice(0, 20))
    console.log(`  inconsistent: ${r.kind}, ${r.kill} at ${r.delayMs} ms: ${r.detail}`);
  if (bad.length > 20) console.log(`  ... and ${bad.length - 20} more`);
}

await main();
