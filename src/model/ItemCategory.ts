/** The inventory's categories, in the order of its category bar. */
export const inventoryCategoryNames = ["weapon", "outfit", "pet", "tickets", "misc"] as const;
export type InventoryCategoryName = (typeof inventoryCategoryNames)[number];

/**
 * What an item's `category` says: one of the inventory's categories ("misc" is an award of
 * currency), or "case": a lucky prize that is a further roll in the shop case of its id.
 */
export type ItemCategoryName = InventoryCategoryName | "case";

const itemCategoryNames: ReadonlySet<string> = new Set<ItemCategoryName>([...inventoryCategoryNames, "case"]);

export function isItemCategoryName(value: unknown): value is ItemCategoryName {
  return typeof value === "string" && itemCategoryNames.has(value);
}

/** One inventory category; both icons are file names under "assets/images/". */
export class ItemCategory {
  name?: string;
  tabIcon?: string;
  detailIcon?: string;

  constructor(fields: { name?: string; tabIcon?: string; detailIcon?: string } = {}) {
    this.name = fields.name;
    this.tabIcon = fields.tabIcon;
    this.detailIcon = fields.detailIcon;
  }
}
