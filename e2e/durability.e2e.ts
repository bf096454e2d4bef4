import { seededRandom } from "../src/platform/random";
import { jsonScenario, sampleReply, startAdConfigServer } from "../tools/adConfigServer/server";
import { expect, test } from "./fixtures";
import { killRun, purchaseKinds, referenceRun, resetStorage, setAdsConfig, type KillKind } from "./killRuns";

// The app dies at random moments during a purchase: the page closed or reloaded, or the whole
// browser crashed (SIGKILL of the process group of a Chromium this test starts on a profile dir
// of its own, started again on it). The next start must find the purchase kept whole with its
// price, luck counter and offer mark, or not at all, "inventory.db" undamaged, and a purchase
// (or a reward's credit) the chip showed a commit ago kept. The kill delays come from a printed
// seed: `DURABILITY_SEED=<n>` replays them. `npm run bench -- durability` runs the same kills
// many times and counts them.
const kills: { kill: KillKind; from: number; to: number; kept?: true }[] = [
  { kill: "close", from: 0, to: 40 },
  { kill: "reload", from: 0, to: 40 },
  { kill: "close", from: 40, to: 250 },
  { kill: "reload", from: 40, to: 250 },
  { kill: "crash", from: 0, to: 200 },
  { kill: "crash", from: 1500, to: 2500, kept: true },
];

const seed = Number(process.env.DURABILITY_SEED ?? Math.floor(Math.random() * 2 ** 31));

for (const kind of purchaseKinds) {
  const named = kind === "upgrade" || kind === "exchange" || kind === "offer" ? `an ${kind}` : `a ${kind}`;
  test(`an app killed or crashed during ${named} keeps it whole or not at all`, async ({
    context,
    baseURL,
  }) => {
    // Fourteen starts of the app, one after another.
    test.setTimeout(240_000);
    const base = baseURL!;
    // Each kind draws its own delays from the seed, so one test replays alone.
    const random = seededRandom(seed + purchaseKinds.indexOf(kind));
    test.info().annotations.push({ type: "kill delays", description: `DURABILITY_SEED=${seed}` });
    console.log(`${kind}: kill delays from DURABILITY_SEED=${seed}`);
    const server = await startAdConfigServer({ port: 0, scenarios: { "*": jsonScenario(sampleReply()) } });
    setAdsConfig(server.baseUrl);
    try {
      await resetStorage(context, base);
      const reference = await referenceRun(context, base, kind);
      // The reference itself changed something: balances and rows.
      expect(reference.after).not.toEqual(reference.before);
      expect(reference.after.integrity).toBe("ok");
      for (const { kill, from, to, kept } of kills) {
        await resetStorage(context, base);
        const delayMs = Math.round(from + random() * (to - from));
        const result = await killRun(context, base, { kind, kill, delayMs }, reference);
        const what = `${kill} ${delayMs} ms after the tap (DURABILITY_SEED=${seed}): ${result.detail}`;
        expect(result.outcome, what).not.toBe("inconsistent");
        if (kept) expect(result.outcome, what).toBe("complete");
      }
    } finally {
      setAdsConfig(undefined);
      await server.close();
    }
  });
}
