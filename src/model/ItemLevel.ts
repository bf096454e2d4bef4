import { RedeemPrice, redeemPriceFromJson } from "./RedeemPrice";
import { RecordReader, type JsonMap, type RecordName } from "./readJson";

/** One upgrade level of an item. */
export class ItemLevel {
  image?: string;
  price?: number;
  priceList?: RedeemPrice[];

  constructor(fields: { image?: string; price?: number; priceList?: RedeemPrice[] } = {}) {
    this.image = fields.image;
    this.price = fields.price;
    this.priceList = fields.priceList;
  }
}

export function levelFromJson(map: JsonMap, parent?: RecordName | string): ItemLevel {
  const r = new RecordReader(map, "ItemLevel", parent);
  // The document names its levels; the app has no use for the name but it must be a text.
  r.plain<string>("name", "text");
  const image = r.plain<string>("image", "text");
  const price = r.needed<number>("price", "integer");
  const priceList = r.neededList("priceList", redeemPriceFromJson);
  return new ItemLevel({ image, price, priceList });
}

export const readItemLevel = levelFromJson;
