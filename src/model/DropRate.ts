import { Item, itemFromJson } from "./Item";
import { parseHexColor } from "./parseHexColor";
import { RecordReader, type JsonMap, type RecordName } from "./readJson";

export interface DropRateFields {
  id?: string;
  rate?: number;
  color?: number;
  days?: number;
  itemList?: Item[];
}

/** One drop group of a case: its weight out of 10000, rarity colour (ARGB) and days (100 = permanent). */
export class DropRate {
  id?: string;
  rate?: number;
  color?: number;
  days?: number;
  itemList?: Item[];

  constructor(fields: DropRateFields = {}) {
    this.id = fields.id;
    this.rate = fields.rate;
    this.color = fields.color;
    this.days = fields.days;
    this.itemList = fields.itemList;
  }
}

export function dropRateFromJson(map: JsonMap, parent?: RecordName | string): DropRate {
  const r = new RecordReader(map, "DropRate", parent);
  const id = r.plain<string>("id", "text");
  r.named(id);
  const rate = r.plain<number>("rate", "integer");
  const colorText = r.needed<string>("color", "text");
  const color = readColor(r, colorText);
  const days = r.plain<number>("days", "integer");
  const itemList = r.neededList("itemList", itemFromJson);
  return new DropRate({ id, rate, color, days, itemList });
}

function readColor(r: RecordReader, text: string): number {
  try {
    return parseHexColor(text);
  } catch (error) {
    return r.formatError("color", error instanceof Error ? error.message : String(error), text);
  }
}

export const readDropRate = dropRateFromJson;
