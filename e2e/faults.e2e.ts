import type { BrowserContext } from "@playwright/test";
import { seededRandom } from "../src/platform/random";
import { jsonScenario, sampleReply, startAdConfigServer } from "../tools/adConfigServer/server";
import {
  callsOf,
  describe,
  faultKindNames,
  faultModes,
  faultRun,
  referenceOf,
  type FaultKindName,
  type FaultMode,
} from "./faultTable";
import { expect, test } from "./fixtures";

// A failing disk during every kind of purchase (see faultTable.ts): each run must leave the
// file as it was or with the whole purchase, the app's memory equal to the file also after one
// more purchase, and the player told exactly when nothing was kept. Two kinds take every k (the
// shop's "10+1" in every mode); the rest a sample of k drawn from a printed seed
// (`FAULT_SEED=<n>` replays it).
// `npm run bench -- faults` runs every k of every kind.
const everyK: readonly (readonly [FaultKindName, readonly FaultMode[]])[] = [
  ["shop 10+1", faultModes],
  ["sale", ["write once", "flush once", "flush from"]],
];
const samplesPerMode = 2;
const seed = Number(process.env.FAULT_SEED ?? Math.floor(Math.random() * 2 ** 31));

async function runTable(
  context: BrowserContext,
  base: string,
  kind: FaultKindName,
  modes: readonly FaultMode[],
  pick: (calls: number) => number[],
): Promise<void> {
  const server = await startAdConfigServer({ port: 0, scenarios: { "*": jsonScenario(sampleReply()) } });
  try {
    const session = { base, adsConfigBase: server.baseUrl };
    const reference = await referenceOf(context, session, kind);
    const bad: string[] = [];
    let reached = 0;
    for (const mode of modes) {
      for (const k of pick(callsOf(mode, reference.counts))) {
        const result = await faultRun(context, session, reference, mode, k);
        if (result.reached) reached++;
        if (result.verdict === "inconsistent" || result.memoryMismatch || result.messageWrong)
          bad.push(describe(result));
      }
    }
    // The plan met the calls the purchase makes: the table tested something.
    expect(reached).toBeGreaterThan(0);
    expect(bad, `FAULT_SEED=${seed}`).toEqual([]);
  } finally {
    await server.close();
  }
}

for (const [kind, modes] of everyK) {
  for (const mode of modes) {
    test(`${kind}: every ${mode.replace(" ", " fault ")} k leaves it whole or not at all, and says which`, async ({
      context,
      baseURL,
    }) => {
      test.setTimeout(300_000);
      await runTable(context, baseURL!, kind, [mode], (calls) =>
        Array.from({ length: calls }, (_, i) => i + 1),
      );
    });
  }
}

for (const kind of faultKindNames.filter((name) => !everyK.some(([every]) => every === name))) {
  test(`${kind}: a failing disk leaves it whole or not at all, and says which`, async ({
    context,
    baseURL,
  }) => {
    test.setTimeout(180_000);
    const random = seededRandom(seed + faultKindNames.indexOf(kind));
    test.info().annotations.push({ type: "fault sample", description: `FAULT_SEED=${seed}` });
    console.log(`${kind}: k sampled from FAULT_SEED=${seed}`);
    await runTable(context, baseURL!, kind, faultModes, (calls) =>
      [...new Set(Array.from({ length: samplesPerMode }, () => 1 + Math.floor(random() * calls)))].sort(
        (a, b) => a - b,
      ),
    );
  });
}
