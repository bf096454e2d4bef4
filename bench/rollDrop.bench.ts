// The drop roll in Node: 1,000,000 rolls of every shop case tested against the case's rates
// (chi-square over its items at p = 0.0001), and the roll's throughput beside the bare cost of
// its two random draws. Prints figures and ratios; never fails on a timing.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { Catalogue } from "../src/model/Catalogue";
import { captureLog } from "../src/platform/log";
import { nextInt, seededRandom, setRandomForTests } from "../src/platform/random";
import { rollDropNoLuck } from "../src/shop/rollDrop";
import { testRolls } from "../src/shop/rollStatistics";

const rolls = 1_000_000;
const shopCategories = ["legend", "theme", "pet", "accessory"];

async function main(): Promise<void> {
  const document: unknown = JSON.parse(
    readFileSync(join(import.meta.dirname, "..", "src", "catalogue", "builtInCatalogue.json"), "utf8"),
  );
  const quiet = captureLog({ quiet: true });
  await Catalogue.instance.loadCatalogue(document);
  quiet.stop();
  const cases = Catalogue.instance.caseList.filter((c) => shopCategories.includes(c.category ?? ""));

  setRandomForTests(seededRandom(20261221));
  const failures: string[] = [];
  let worst = 0;
  const started = performance.now();
  for (const caseRecord of cases) {
    const result = testRolls(caseRecord, rolls);
    worst = Math.max(worst, result.statistic / result.critical);
    if (!result.pass)
      failures.push(`${caseRecord.caseName}: ${result.statistic.toFixed(1)} > ${result.critical.toFixed(1)}`);
  }
  const allMs = performance.now() - started;
  console.log(
    `rates: ${cases.length} shop cases x ${rolls} rolls, ${cases.length - failures.length} match (chi-square, p = 0.0001)`,
  );
  console.log(`rates: largest statistic / critical value ${worst.toFixed(3)}`);
  for (const line of failures) console.log(`rates: MISMATCH ${line}`);
  console.log(
    `rates: ${((cases.length * rolls) / allMs / 1000).toFixed(2)} M rolls/s including the counting`,
  );

  // Throughput on the system's source, against two bare draws per roll.
  setRandomForTests(undefined);
  const caseRecord = cases.reduce((a, b) => ((b.dropList?.length ?? 0) > (a.dropList?.length ?? 0) ? b : a));
  let sink = 0;
  let t = performance.now();
  for (let i = 0; i < rolls; i++) sink += rollDropNoLuck(caseRecord).id?.length ?? 0;
  const rollMs = performance.now() - t;
  t = performance.now();
  for (let i = 0; i < rolls; i++) sink += nextInt(10001) + nextInt(3);
  const drawMs = performance.now() - t;
  console.log(
    `throughput: ${(rolls / rollMs / 1000).toFixed(2)} M rolls/s on "${caseRecord.caseName}" (${caseRecord.dropList?.length} groups); ` +
      `${((rollMs * 1000) / rolls).toFixed(3)} us a roll, ${(rollMs / drawMs).toFixed(2)} x the cost of its two draws`,
  );
  // Keeps the loops' results alive.
  if (sink === -1) console.log(sink);
  // An opening of 11 rolls against the 16.7 ms of one frame at 60 Hz.
  console.log(
    `throughput: 11 rolls take ${((11 * rollMs * 1000) / rolls).toFixed(1)} us, ${(((11 * rollMs) / rolls / 16.7) * 100).toFixed(4)} % of a frame`,
  );
}

void main();
