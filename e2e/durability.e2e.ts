import { expect, test } from "./fixtures";
import { killRun, purchaseKinds, referenceRun, resetStorage, type KillKind } from "./killRuns";

// The app dies at random moments during a purchase: the page closed or reloaded, or the whole
// browser crashed (SIGKILL of a Chromium this test starts on a profile dir of its own, started
// again on it). The next start must find the purchase kept whole with its price or not at
// all, "inventory.db" undamaged, and a purchase (or a reward's credit) the chip showed a
// commit ago kept. `npm run bench -- durability` runs the same kills many times and counts them.
const kills: { kill: KillKind; from: number; to: number; kept?: true }[] = [
  { kill: "close", from: 0, to: 40 },
  { kill: "reload", from: 0, to: 40 },
  { kill: "close", from: 40, to: 250 },
  { kill: "reload", from: 40, to: 250 },
  { kill: "crash", from: 0, to: 200 },
  { kill: "crash", from: 1500, to: 2500, kept: true },
];

for (const kind of purchaseKinds) {
  const named = kind === "upgrade" || kind === "exchange" ? `an ${kind}` : `a ${kind}`;
  test(`an app killed or crashed during ${named} keeps it whole or not at all`, async ({
    context,
    baseURL,
  }) => {
    // Fourteen starts of the app, one after another.
    test.setTimeout(240_000);
    const base = baseURL!;
    await resetStorage(context, base);
    const reference = await referenceRun(context, base, kind);
    // The reference itself changed something: balances and rows.
    expect(reference.after).not.toEqual(reference.before);
    expect(reference.after.integrity).toBe("ok");
    for (const { kill, from, to, kept } of kills) {
      await resetStorage(context, base);
      const delayMs = Math.round(from + Math.random() * (to - from));
      const result = await killRun(context, base, { kind, kill, delayMs }, reference);
      const what = `${kill} ${delayMs} ms after the tap: ${result.detail}`;
      expect(result.outcome, what).not.toBe("inconsistent");
      if (kept) expect(result.outcome, what).toBe("complete");
    }
  });
}
