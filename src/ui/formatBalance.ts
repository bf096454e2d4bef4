/**
 * The balance text of the balance views: a whole value without decimals, any other value with
 * exactly two. toFixed rounds from the double's exact value with ties away from zero, and
 * never groups digits or follows the language.
 */
export function formatBalance(balance: number): string {
  if (Math.trunc(balance) === balance) return balance.toFixed(0);
  return balance.toFixed(2);
}
