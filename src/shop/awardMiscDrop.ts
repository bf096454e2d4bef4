// Drops of category "misc" are currency: the item id names the currency, the count the amount.
import { currencies, Currency, enumName } from "../model/Currency";
import { CurrencyStore } from "../model/CurrencyStore";
import type { Item } from "../model/Item";
import { log, logError } from "../platform/log";

/** The first currency, in member order, whose name occurs in the id; diamond when none does. */
export function miscCurrency(item: Item): Currency {
  const id = item.id ?? "";
  return currencies.find((currency) => id.includes(enumName(currency))) ?? Currency.diamond;
}

/** The amount a "misc" drop credits: its count, or 1 when the count is 0 (or absent). */
export function miscAmount(item: Item): number {
  const count = item.count ?? 0;
  return count === 0 ? 1 : count;
}

/** Credits a "misc" drop to its currency; the in-memory balance changes before this returns. */
export function awardMiscDrop(item: Item): void {
  log("misc drop: " + String(item.id));
  const currency = miscCurrency(item);
  const amount = miscAmount(item);
  const store = CurrencyStore.instance;
  const report = (error: unknown) => logError(`misc drop of ${enumName(currency)} not credited: `, error);
  if (store.balances.has(currency)) {
    store.addCurrency(currency, amount).catch(report);
  } else {
    // Balances still loading: crediting now would fail and the drop would be lost.
    store
      .whenLoaded()
      .then(() => store.addCurrency(currency, amount))
      .catch(report);
  }
}
