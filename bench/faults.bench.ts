// The failing-disk table in full: for every kind of purchase and every fault mode (the k-th
// write or flush of "inventory.db" and its journal failing once or from then on, a device full
// from the k-th write), every k from 1 until the purchase completes without reaching the fault.
// Prints per kind and mode how many runs found the file whole or untouched, inconsistent, the
// app's memory apart from the file, or the wrong message (see e2e/faultTable.ts), and the k of
// each bad one. The goal is 0 in the last three columns. `FAULT_KINDS=shop 1,sale` runs only
// those kinds, `FAULT_LANES=<n>` sets how many browser contexts run side by side (4).
import { chromium, type BrowserContext } from "@playwright/test";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromiumArgs, findChromium } from "../e2e/chromium";
import {
  describe,
  faultKindNames,
  faultModes,
  faultRun,
  referenceOf,
  type FaultKindName,
  type FaultResult,
} from "../e2e/faultTable";
import { jsonScenario, sampleReply, startAdConfigServer } from "../tools/adConfigServer/server";
import { openBenchSession } from "./support";

const lanes = Number(process.env.FAULT_LANES ?? 4);
const kinds = process.env.FAULT_KINDS
  ? (process.env.FAULT_KINDS.split(",").map((name) => name.trim()) as FaultKindName[])
  : faultKindNames;
/** Past this k a mode counts as never completing (a purchase makes far fewer calls). */
const maxK = 400;

/** A run that hangs (a purchase that never answers) fails after this long; its pages are closed. */
const runTimeMs = 90_000;

async function withinRunTime<T>(context: BrowserContext, run: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new Error(`no answer within ${runTimeMs / 1000} s`));
      for (const page of context.pages()) void page.close();
    }, runTimeMs);
  });
  run.catch(() => undefined);
  try {
    return await Promise.race([run, late]);
  } finally {
    clearTimeout(timer);
  }
}

async function main(): Promise<void> {
  const bench = await openBenchSession("faults");
  const server = await startAdConfigServer({ port: 0, scenarios: { "*": jsonScenario(sampleReply()) } });
  const session = { base: bench.base, adsConfigBase: server.baseUrl };
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
    headless: true,
  });
  const results: FaultResult[] = [];
  const failedRuns: string[] = [];
  const started = Date.now();
  const queue = [...kinds];
  try {
    await Promise.all(
      Array.from({ length: lanes }, async () => {
        const context = await browser.newContext({
          viewport: { width: 844, height: 390 },
          hasTouch: true,
          isMobile: true,
          locale: "en-US",
        });
        try {
          for (let kind = queue.shift(); kind; kind = queue.shift()) {
            let reference: Awaited<ReturnType<typeof referenceOf>>;
            try {
              reference = await withinRunTime(context, referenceOf(context, session, kind));
            } catch (error) {
              failedRuns.push(
                `${kind}, on a working disk: ${error instanceof Error ? error.message.split("\n")[0] : String(error)}`,
              );
              continue;
            }
            console.log(`  ${kind}: ${reference.counts.writes} writes, ${reference.counts.flushes} flushes`);
            for (const mode of faultModes) {
              for (let k = 1; k <= maxK; k++) {
                let result: FaultResult;
                try {
                  result = await withinRunTime(context, faultRun(context, session, reference, mode, k));
                } catch (error) {
                  failedRuns.push(
                    `${kind}, ${mode} ${k}: ${error instanceof Error ? error.message.split("\n")[0] : String(error)}`,
                  );
                  continue;
                }
                results.push(result);
                if (results.length % 50 === 0) console.log(`  ${results.length} runs`);
                if (!result.reached) break;
              }
            }
          }
        } finally {
          await context.close();
        }
      }),
    );
  } finally {
    await browser.close();
    await server.close();
    await bench.close();
  }
  report(results, (Date.now() - started) / 1000);
  console.log(`runs that failed or hung: ${failedRuns.length}`);
  for (const line of failedRuns) console.log(`  run failed: ${line}`);
  writeFileSync(join(import.meta.dirname, "out", "faults.json"), JSON.stringify(results, null, 1));
}

function report(results: FaultResult[], seconds: number): void {
  console.log(
    `failing disk during purchases: ${results.length} runs in ${seconds.toFixed(0)} s (${lanes} lanes)`,
  );
  console.log("purchase       mode         runs  whole   none  inconsistent  memory mismatch  message wrong");
  const row = (kind: string, mode: string, mine: FaultResult[]) => {
    const n = (test: (r: FaultResult) => boolean) => String(mine.filter(test).length);
    console.log(
      `${kind.padEnd(14)} ${mode.padEnd(11)} ${String(mine.length).padStart(5)} ${n((r) => r.verdict === "whole").padStart(6)} ${n((r) => r.verdict === "none").padStart(6)} ${n((r) => r.verdict === "inconsistent").padStart(13)} ${n((r) => r.memoryMismatch !== undefined).padStart(16)} ${n((r) => r.messageWrong !== undefined).padStart(14)}`,
    );
    const ks = (test: (r: FaultResult) => boolean) =>
      mine
        .filter(test)
        .map((r) => r.k)
        .join(",");
    const bad = [
      ["inconsistent", ks((r) => r.verdict === "inconsistent")],
      ["memory", ks((r) => r.memoryMismatch !== undefined)],
      ["message", ks((r) => r.messageWrong !== undefined)],
    ].filter(([, list]) => list);
    if (bad.length > 0)
      console.log(`${"".padEnd(27)}k: ${bad.map(([what, list]) => `${what} ${list}`).join("; ")}`);
  };
  for (const kind of kinds) {
    for (const mode of faultModes) {
      const mine = results.filter((r) => r.kind === kind && r.mode === mode);
      if (mine.length > 0) row(kind, mode, mine);
    }
  }
  row("all", "", results);
  const bad = results.filter((r) => r.verdict === "inconsistent" || r.memoryMismatch || r.messageWrong);
  for (const r of bad.slice(0, 30)) console.log(`  ${describe(r)}`);
  if (bad.length > 30) console.log(`  ... and ${bad.length - 30} more (bench/out/faults.json)`);
}

await main();
