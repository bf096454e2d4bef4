import { expect, test } from "./fixtures";
import { killRun, purchaseKinds, referenceRun, resetStorage, type KillKind } from "./killRuns";

// The page dies at random moments during a purchase (closed, or reloaded); the next start
// must find it kept whole with its price or not at all, and "inventory.db" undamaged.
// `npm run bench -- durability` runs the same kills many times and counts them.
const kills: { kill: KillKind; from: number; to: number }[] = [
  { kill: "close", from: 0, to: 40 },
  { kill: "reload", from: 0, to: 40 },
  { kill: "close", from: 40, to: 250 },
  { kill: "reload", from: 40, to: 250 },
];

for (const kind of purchaseKinds) {
  const named = kind === "upgrade" ? "an upgrade" : `a ${kind}`;
  test(`a page killed during ${named} keeps it whole or not at all`, async ({ context, baseURL }) => {
    // Ten starts of the app, one after another.
    test.setTimeout(150_000);
    const base = baseURL!;
    await resetStorage(context, base);
    const reference = await referenceRun(context, base, kind);
    // The reference itself changed something: balances and rows.
    expect(reference.after).not.toEqual(reference.before);
    expect(reference.after.integrity).toBe("ok");
    for (const { kill, from, to } of kills) {
      await resetStorage(context, base);
      const delayMs = Math.round(from + Math.random() * (to - from));
      const result = await killRun(context, base, { kind, kill, delayMs }, reference);
      expect(result.outcome, `${kill} ${delayMs} ms after the tap: ${result.detail}`).not.toBe(
        "inconsistent",
      );
    }
  });
}
