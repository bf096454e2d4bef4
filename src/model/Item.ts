import { isItemCategoryName, type ItemCategoryName } from "./ItemCategory";
import { ItemLevel, levelFromJson } from "./ItemLevel";
import { RedeemPrice, redeemPriceFromJson } from "./RedeemPrice";
import { log } from "../platform/log";
import { RecordReader, type JsonMap } from "./readJson";

export interface ItemFields {
  id?: string;
  itemName?: string;
  skinName?: string;
  skinImg?: string;
  skinIcon?: string;
  itemPrice?: number;
  caseId?: string;
  dropRateId?: string;
  category?: ItemCategoryName;
  count?: number;
  isLuckyMain?: boolean;
  redeemPrice?: RedeemPrice[];
  levels?: ItemLevel[];
}

/** A catalogue item. Built in code, every field not given stays absent. */
export class Item {
  id?: string;
  itemName?: string;
  skinName?: string;
  skinImg?: string;
  skinIcon?: string;
  itemPrice?: number;
  caseId?: string;
  dropRateId?: string;
  category?: ItemCategoryName;
  count?: number;
  isLuckyMain?: boolean;
  redeemPrice?: RedeemPrice[];
  levels?: ItemLevel[];

  constructor(fields: ItemFields = {}) {
    this.id = fields.id;
    this.itemName = fields.itemName;
    this.skinName = fields.skinName;
    this.skinImg = fields.skinImg;
    this.skinIcon = fields.skinIcon;
    this.itemPrice = fields.itemPrice;
    this.caseId = fields.caseId;
    this.dropRateId = fields.dropRateId;
    this.category = fields.category;
    this.count = fields.count;
    this.isLuckyMain = fields.isLuckyMain;
    this.redeemPrice = fields.redeemPrice;
    this.levels = fields.levels;
  }

  /**
   * The level's price (or the item price when there are no levels) times percent / 100. The
   * factor is formed first and nothing is rounded, so 100 at 29 gives 28.999999999999996.
   */
  sellValue(level: number, percent: number): number {
    if (!this.levels) throw new Error(`Item ${this.id ?? "(no id)"} has no level list`);
    let base: number | undefined;
    if (this.levels.length > 0) {
      if (!Number.isInteger(level) || level < 0 || level >= this.levels.length) {
        throw new RangeError(`Item ${this.id ?? "(no id)"} has no level ${level}`);
      }
      base = this.levels[level].price;
    } else {
      base = this.itemPrice;
    }
    if (base === undefined) throw new Error(`Item ${this.id ?? "(no id)"} has no price`);
    const factor = percent / 100;
    return base * factor;
  }

  /** "name - skin", or whichever of the two is there. */
  displayName(): string | undefined {
    if (!this.itemName) return this.skinName;
    if (!this.skinName) return this.itemName;
    return `${this.itemName} - ${this.skinName}`;
  }
}

/**
 * Whether an entry of the item may stand at this level index. An item without levels is drawn
 * and priced as it dropped at any level; one with levels only at one of them (a row at another
 * comes from another build or catalogue).
 */
export function hasLevel(item: Item, level: number): boolean {
  const count = item.levels?.length ?? 0;
  return count === 0 || (Number.isInteger(level) && level >= 0 && level < count);
}

/** The key under which timed drops of one skin collect their days, whatever the item's id. */
export function stackKey(item: Item): string {
  return `${item.itemName}_${item.skinName}`;
}

export function itemFromJson(map: JsonMap, parent?: string): Item {
  const r = new RecordReader(map, parent ? `Item in ${parent}` : "Item");
  const id = r.plain<string>("id", "text");
  r.named("Item", id, parent);
  const itemName = r.plain<string>("itemName", "text");
  const skinName = r.plain<string>("skinName", "text");
  const skinImg = r.plain<string>("skinImg", "text");
  const word = r.plain<string>("category", "text");
  // A word the app does not know puts the item in no category, as no screen lists it anyway.
  const category = isItemCategoryName(word) ? word : undefined;
  if (word !== undefined && category === undefined)
    log(`${r.label}: unknown category "${word}"; left without one`);
  const itemPrice = r.needed<number>("itemPrice", "integer");
  const skinIcon = r.withDefault<string>("skinIcon", "text", undefined);
  const count = r.withDefault<number>("count", "integer", 0);
  const isLuckyMain = r.withDefault<boolean>("isLuckyMain", "boolean", false);
  const caseId = r.plain<string>("caseId", "text");
  const dropRateId = r.plain<string>("dropRateId", "text");
  const redeemPrice = r.listWithEmptyDefault("redeemPrice", redeemPriceFromJson);
  const levels = r.listWithEmptyDefault("levels", levelFromJson);
  return new Item({
    id,
    itemName,
    skinName,
    skinImg,
    skinIcon,
    itemPrice,
    caseId,
    dropRateId,
    category,
    count,
    isLuckyMain,
    redeemPrice,
    levels,
  });
}

export const readItem = itemFromJson;
