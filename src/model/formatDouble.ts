/** A double as the log lines show it: shortest round-trip form, with ".0" after a whole value. */
export function formatDouble(value: number): string {
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  return Number.isInteger(value) && !text.includes("e") ? text + ".0" : text;
}

/** Rounds to the nearest hundredth, an exact half away from zero (0.125 gives 0.13). */
export function roundTo2(value: number): number {
  // toFixed works on the exact binary value and takes the larger magnitude on a tie.
  return Number(value.toFixed(2));
}
