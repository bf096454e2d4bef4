// The inventory's rules, apart from the screens: selling, affordability, exchanging, upgrading
// and the grouping and selection of the item tabs.
import { Catalogue } from "../model/Catalogue";
import { Currency, currencies, currencyByName, enumName } from "../model/Currency";
import { CurrencyStore } from "../model/CurrencyStore";
import type { Case } from "../model/Case";
import { dropRateOf } from "../model/dropRateOf";
import type { InventoryEntry } from "../model/InventoryEntry";
import { InventoryStore } from "../model/InventoryStore";
import type { Item } from "../model/Item";
import type { ItemCategoryName } from "../model/ItemCategory";
import type { RedeemPrice } from "../model/RedeemPrice";
import { permanentDays } from "../model/days";
import { roundTo2 } from "../model/formatDouble";
import { runPurchase } from "../model/runPurchase";
import { log } from "../platform/log";
import { showDropResults } from "../shop";
import { reportNotKept } from "../ui";

/** The short days text of an item: "24h" for one day, nothing for permanent, else "<n>d". */
export function daysLabel(days: number): string {
  if (days === 1) return "24h";
  if (days === permanentDays) return "";
  return `${days}d`;
}

export function itemOf(entry: InventoryEntry): Item {
  const item = Catalogue.instance.itemsById.get(entry.id);
  if (!item) throw new Error(`No catalogue item "${entry.id}" for inventory entry ${String(entry.uid)}`);
  return item;
}

/**
 * What a sale of the entry brings: the level's price (or item price) times days / 100, to the
 * hundredth a balance keeps. The sell button's label and the credit both come from this one
 * value: unrounded, 600 at 57 days is 341.99999999999994, which the label cut to 341 while the
 * stored balance rose by 342.
 */
export function saleValue(item: Item, level: number | undefined, days: number | undefined): number {
  return roundTo2(item.sellValue(level ?? 0, days ?? 100));
}

/** The whole number the sell button shows. */
export function saleLabel(item: Item, level: number | undefined, days: number | undefined): number {
  return Math.trunc(saleValue(item, level, days));
}

/**
 * Sells the entry: takes it out of the inventory and credits its value in diamonds, as one
 * purchase (the row goes and the credit stays together, or neither). A locked entry, or one
 * already sold (a second tap before the tab has reloaded), is left alone, so nothing is
 * credited twice. Answers false when nothing was sold, else whether the sale was kept, once
 * it is known (a sale taken back has told the player).
 */
export function sellEntry(entry: InventoryEntry, item: Item): false | Promise<boolean> {
  const store = InventoryStore.instance;
  if (entry.locked || !store.entries.includes(entry)) return false;
  const amount = saleValue(item, entry.level, entry.days);
  // An entry whose first write is still running has no uid yet; the store takes the entry itself.
  return runPurchase({
    balances: [[Currency.diamond, amount]],
    inventory: (inventory) => inventory.deleteEntry(entry.uid ?? entry),
  }).then(
    () => true,
    (error: unknown) => reportNotKept("Sale not kept, entry returned: ", error),
  );
}

/** Entries whose lock is being written: a tap meanwhile waits for it to end. */
const lockWrites = new WeakSet<InventoryEntry>();

/**
 * Flips the entry's lock at once (the views show it) and saves it. Answers false when nothing
 * changed, else whether it was kept, once known: a lock that could not be stored is flipped
 * back, the views show it as stored again and the player is told.
 * An entry sold a moment ago (still on screen until the reload) is left alone, since saving it
 * would write its row back; so is one whose last flip is still being written, since a write
 * stores the row as it stands when it runs and a second flip would make the first one's
 * take-back wrong.
 */
export function toggleLock(entry: InventoryEntry): false | Promise<boolean> {
  if (!InventoryStore.instance.entries.includes(entry) || lockWrites.has(entry)) return false;
  const before = entry.locked;
  entry.locked = !before;
  lockWrites.add(entry);
  return runPurchase({
    balances: [],
    inventory: (inventory) => inventory.saveEntry(entry),
    undo: () => {
      entry.locked = before;
      InventoryStore.instance.showChange();
    },
  })
    .finally(() => lockWrites.delete(entry))
    .then(
      () => true,
      (error: unknown) => reportNotKept("Lock not kept, taken back: ", error),
    );
}

/** The balance of the price's currency covers its value; a balance not loaded yet counts as 0. */
export function canAffordPrice(price: RedeemPrice): boolean {
  const balance = CurrencyStore.instance.balances.get(currencyByName(price.name ?? "")) ?? 0;
  return balance >= (price.value ?? 0);
}

/** Every price is covered; an empty or absent list passes. */
export function canAffordAll(prices: readonly RedeemPrice[] | undefined): boolean {
  return (prices ?? []).every(canAffordPrice);
}

export function canRedeem(item: Item | undefined): boolean {
  return item !== undefined && canAffordAll(item.redeemPrice);
}

/** Each price once, spent from its currency. */
function spending(prices: readonly RedeemPrice[] | undefined): [Currency, number][] {
  return (prices ?? []).map((price) => [currencyByName(price.name ?? ""), -(price.value ?? 0)]);
}

/**
 * The exchange: when the item is affordable, spends its prices and adds it with its group's
 * days as one purchase, and shows it on the results screen once it is kept. Answers false when
 * nothing was bought, else whether it was kept, once the results show (or the player has been
 * told that it was taken back).
 */
export function redeemItem(
  item: Item | undefined,
  show: (items: Item[]) => void = showDropResults,
): false | Promise<boolean> {
  if (!item || !canRedeem(item)) return false;
  const group = dropRateOf(item);
  return runPurchase({
    balances: spending(item.redeemPrice),
    inventory: (inventory) => inventory.addItem(item, group.days),
  }).then(
    () => {
      show([item]);
      return true;
    },
    (error: unknown) => reportNotKept("Exchange not kept, prices returned: ", error),
  );
}

/** The catalogue item describing a currency: under its name, else its name and one digit 0-9. */
export function currencyItem(currency: Currency): Item | undefined {
  const items = Catalogue.instance.itemsById;
  const name = enumName(currency);
  const exact = items.get(name);
  if (exact) return exact;
  for (let digit = 0; digit <= 9; digit++) {
    const item = items.get(`${name}${digit}`);
    if (item) return item;
  }
  return undefined;
}

/** The currencies the user holds besides diamonds; one not loaded yet stays in. */
export function heldCurrencies(): Currency[] {
  const balances = CurrencyStore.instance.balances;
  return currencies.filter((c) => c !== Currency.diamond && balances.get(c) !== 0);
}

export const currenciesWithUse: readonly Currency[] = [
  Currency.blueprintOrvanta,
  Currency.blueprintQuintara,
  Currency.blueprintDrevlin,
  Currency.cubeFragment,
  Currency.evolutionStone,
  Currency.gildwayToken,
];

// ---- Item tabs ----

/** The entries whose item is of the category, in the store's order. */
export async function loadCategoryEntries(category: ItemCategoryName): Promise<InventoryEntry[]> {
  const entries = await InventoryStore.instance.loadInventory();
  return entries.filter((entry) => itemOf(entry).category === category);
}

export interface WeaponGroup {
  name: string;
  entries: InventoryEntry[];
}

/** Code-unit order, case-sensitive, a proper prefix first. */
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The owned weapons grouped by item name, the groups sorted by name. */
export function groupWeapons(entries: readonly InventoryEntry[]): WeaponGroup[] {
  const byName = new Map<string, InventoryEntry[]>();
  for (const entry of entries) {
    const item = itemOf(entry);
    if (item.category !== "weapon") continue;
    const name = item.itemName ?? "";
    const list = byName.get(name);
    if (list) list.push(entry);
    else byName.set(name, [entry]);
  }
  return [...byName]
    .map(([name, list]) => ({ name, entries: list }))
    .sort((a, b) => compareCodeUnits(a.name, b.name));
}

export async function loadWeaponGroups(): Promise<WeaponGroup[]> {
  return groupWeapons(await InventoryStore.instance.loadInventory());
}

export interface WeaponSelection {
  groupIndex: number;
  entryIndex: number;
}

/** Where the weapon selection goes after selling the selected entry, judged by the groups before the sale. */
export function weaponSelectionAfterSale(
  groups: readonly WeaponGroup[],
  at: WeaponSelection,
): WeaponSelection {
  const group = groups[at.groupIndex];
  if (group && group.entries.length > 1) {
    return { groupIndex: at.groupIndex, entryIndex: Math.max(0, at.entryIndex - 1) };
  }
  if (at.groupIndex === 0) return { groupIndex: 0, entryIndex: 0 };
  const previous = groups[at.groupIndex - 1];
  return { groupIndex: at.groupIndex - 1, entryIndex: Math.max(0, (previous?.entries.length ?? 1) - 1) };
}

/** The entry at the selection, kept inside the groups (none when there are none). */
export function weaponAt(groups: readonly WeaponGroup[], at: WeaponSelection): InventoryEntry | undefined {
  if (groups.length === 0) return undefined;
  const group = groups[Math.min(at.groupIndex, groups.length - 1)];
  return group.entries[Math.min(at.entryIndex, group.entries.length - 1)];
}

// ---- Upgrade ----

export interface UpgradeTarget {
  /** The owned entry, or undefined when the user does not own the item. */
  entry: InventoryEntry | undefined;
  item: Item;
}

/** -1 when the item is not owned, else the entry's level as it stands now. */
export function currentLevel(target: UpgradeTarget): number {
  return target.entry ? (target.entry.level ?? 0) : -1;
}

/** The entry given, else the first owned entry of the item (newest first during a run). */
export function upgradeTarget(entry: InventoryEntry | undefined, item: Item | undefined): UpgradeTarget {
  if (!item && !entry) throw new Error("The upgrade page needs an entry or an item");
  const theItem = item ?? itemOf(entry!);
  const owned = entry ?? InventoryStore.instance.entries.find((e) => e.id === theItem.id);
  return { entry: owned, item: theItem };
}

/** The button's state for the shown level: owned, the next level, and every price of it covered. */
export function canUpgradeTo(target: UpgradeTarget, selected: number): boolean {
  const levels = target.item.levels ?? [];
  const level = currentLevel(target);
  return (
    target.entry !== undefined &&
    selected === level + 1 &&
    level < levels.length &&
    selected < levels.length &&
    canAffordAll(levels[selected]?.priceList)
  );
}

/**
 * Raises the entry to `selected`, the next level, charging that level's price list only, and
 * saves it, as one purchase. Judged against the level stored, and refused while an upgrade of
 * the entry is on its way, so a repeated call cannot pay twice.
 * Answers false when nothing was bought, else whether it was kept, once known (an upgrade taken
 * back has its level back and has told the player).
 */
export function upgradeLevel(target: UpgradeTarget, selected: number): false | Promise<boolean> {
  const entry = target.entry;
  if (!entry || upgrading.has(entry) || !canUpgradeTo(target, selected)) return false;
  const balances = spending(target.item.levels?.[selected]?.priceList);
  // The tokens and the new level are kept together, or neither. The entry takes the level once
  // the file holds it, so a sale made meanwhile is priced at the level it owns.
  upgrading.add(entry);
  return runPurchase({
    balances,
    inventory: (inventory) => inventory.saveEntry(entry, { level: (entry.level ?? 0) + 1 }),
  })
    .finally(() => upgrading.delete(entry))
    .then(
      () => true,
      (error: unknown) => reportNotKept("Upgrade not kept, tokens returned: ", error),
    );
}

/** Entries whose upgrade is on its way to the file: a second one waits for its outcome. */
const upgrading = new WeakSet<InventoryEntry>();

// ---- Redeem ----

/** The shop shown first: the first with the id, else the first of the list. */
export function redeemShopIndex(shops: readonly Case[], shopId: string | undefined): number {
  if (shopId === undefined) return 0;
  const at = shops.findIndex((shop) => shop.id === shopId);
  return at < 0 ? 0 : at;
}

/** A shop's items: its groups by days, most first (stable), then each group's items. */
export function redeemItemsOf(shop: Case | undefined): Item[] {
  const groups = [...(shop?.dropList ?? [])].sort((a, b) => (b.days ?? 0) - (a.days ?? 0));
  return groups.flatMap((group) => group.itemList ?? []);
}

export function priceListText(prices: readonly RedeemPrice[] | undefined): string {
  return `[${(prices ?? []).map((p) => p.toString()).join(", ")}]`;
}

export function logRedeemPrice(item: Item | undefined): void {
  log("redeem price: " + priceListText(item?.redeemPrice));
}
