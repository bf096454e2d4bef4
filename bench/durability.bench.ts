// Kills the app many times during each kind of purchase and counts what a restart finds:
// the purchase kept whole with its price, rolled back whole, or inconsistent (a price without
// its items, items without their price, a partial set, a damaged file). Three kill kinds:
// closing the page and reloading it (half of them in the first 40 ms after the tap, the rest
// up to 400 ms), and a crash, SIGKILL of the whole browser (half in the first 200 ms, the rest
// 1-70 s after the tap). The goal is 0 inconsistent. `DURABILITY_RUNS=<n>` sets how many
// closes and reloads run (250), `DURABILITY_CRASHES=<n>` how many crashes (80),
// `DURABILITY_LATE_S=<s>` the latest crash (70). The delays come from a printed seed;
// `DURABILITY_SEED=<n>` replays them. A crash kills the browser's whole process group.
import { chromium, type BrowserContext } from "@playwright/test";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromiumArgs, findChromium } from "../e2e/chromium";
import {
  killRun,
  purchaseKinds,
  referenceRun,
  resetStorage,
  setAdsConfig,
  type KillRun,
  type PurchaseKind,
  type RunResult,
} from "../e2e/killRuns";
import { seededRandom } from "../src/platform/random";
import { jsonScenario, sampleReply, startAdConfigServer } from "../tools/adConfigServer/server";
import { openBenchSession } from "./support";

const pageKills = Number(process.env.DURABILITY_RUNS ?? 250);
const crashes = Number(process.env.DURABILITY_CRASHES ?? 80);
const lateCrashMs = 1000 * Number(process.env.DURABILITY_LATE_S ?? 70);
/** Browsers side by side, each on a profile of its own (one origin's storage each). */
const lanes = Number(process.env.DURABILITY_LANES ?? 4);
const earlyMs = 40;
const lateMs = 400;
const earlyCrashMs = 200;

/** Runs of `total` spread over the kinds, the shop's "10+1" taking what does not divide. */
function share(total: number, kind: PurchaseKind): number {
  const each = Math.floor(total / purchaseKinds.length);
  return kind === "shop 10+1" ? total - each * (purchaseKinds.length - 1) : each;
}

const seed = Number(process.env.DURABILITY_SEED ?? Math.floor(Math.random() * 2 ** 31));
const random = seededRandom(seed);
const between = (from: number, to: number) => Math.round(from + random() * (to - from));

/** Each kind's closes and reloads (alternating) and crashes, half of each early; crashes first. */
function plan(): KillRun[] {
  const crashRuns: KillRun[] = [];
  const pageRuns: KillRun[] = [];
  for (const kind of purchaseKinds) {
    for (let i = 0; i < share(crashes, kind); i++) {
      const delayMs = i % 2 === 0 ? between(0, earlyCrashMs) : between(1000, lateCrashMs);
      crashRuns.push({ kind, kill: "crash", delayMs });
    }
    for (let i = 0; i < share(pageKills, kind); i++) {
      const delayMs = i % 2 === 0 ? between(0, earlyMs) : between(earlyMs, lateMs);
      pageRuns.push({ kind, kill: Math.floor(i / 2) % 2 === 0 ? "close" : "reload", delayMs });
    }
  }
  // The longest waits first, so the lanes end together.
  crashRuns.sort((a, b) => b.delayMs - a.delayMs);
  return [...crashRuns, ...pageRuns];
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
  console.log(`kill delays from DURABILITY_SEED=${seed}`);
  const session = await openBenchSession("durability");
  const base = session.base;
  // The offer's list of apps comes from the ad configuration.
  const server = await startAdConfigServer({ port: 0, scenarios: { "*": jsonScenario(sampleReply()) } });
  setAdsConfig(server.baseUrl);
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
    await server.close();
    await session.close();
  }
  report(results, (Date.now() - started) / 1000);
}

const isEarly = (run: KillRun) => run.delayMs < (run.kill === "crash" ? earlyCrashMs : earlyMs);

function report(results: RunResult[], seconds: number): void {
  console.log(
    `kills during purchases, ${results.length} runs in ${seconds.toFixed(0)} s (${lanes} browsers)`,
  );
  console.log(
    "purchase     kill     runs  complete  rolled back  inconsistent   (early: close/reload < 40 ms, crash <= 200 ms)",
  );
  const row = (label: string, kill: string, mine: RunResult[]) => {
    const count = (outcome: RunResult["outcome"], list = mine) =>
      list.filter((r) => r.outcome === outcome).length;
    const early = mine.filter(isEarly);
    console.log(
      `${label.padEnd(12)} ${kill.padEnd(7)} ${String(mine.length).padStart(5)} ${String(count("complete")).padStart(9)} ${String(count("rolled back")).padStart(12)} ${String(count("inconsistent")).padStart(13)}   (${early.length} early: ${count("complete", early)} / ${count("rolled back", early)} / ${count("inconsistent", early)})`,
    );
  };
  for (const kind of purchaseKinds) {
    for (const kill of ["close", "reload", "crash"] as const) {
      const mine = results.filter((r) => r.kind === kind && r.kill === kill);
      if (mine.length > 0) row(kind, kill, mine);
    }
  }
  for (const kill of ["close", "reload", "crash"] as const) {
    row(
      "all",
      kill,
      results.filter((r) => r.kill === kill),
    );
  }
  const bad = results.filter((r) => r.outcome === "inconsistent");
  const faults = new Map<string, number>();
  for (const r of bad) {
    const key = `${r.kind} (${r.kill}): ${r.fault}`;
    faults.set(key, (faults.get(key) ?? 0) + 1);
  }
  for (const [fault, count] of faults) console.log(`  ${String(count).padStart(3)} x ${fault}`);
  for (const r of bad.slice(0, 20))
    console.log(`  inconsistent: ${r.kind}, ${r.kill} at ${r.delayMs} ms: ${r.detail}`);
  if (bad.length > 20) console.log(`  ... and ${bad.length - 20} more`);
  const lateLost = results.filter((r) => r.kill === "crash" && !isEarly(r) && r.outcome === "rolled back");
  console.log(`crashes 1 s or more after the tap that found the purchase not made: ${lateLost.length}`);
}

await main();
