import { DropRate, dropRateFromJson } from "./DropRate";
import { parseDecimal, RecordReader, type JsonMap, type RecordName } from "./readJson";

export interface CaseFields {
  id?: string;
  caseName?: string;
  shopPromoImage?: string;
  caseImg?: string;
  caseSpinBackground?: string;
  category?: string;
  casePrice?: number;
  shopId?: string;
  dropList?: DropRate[];
}

/** A shop case, a lucky draw or an exchange shop. Built in code, unset fields stay absent. */
export class Case {
  id?: string;
  caseName?: string;
  shopPromoImage?: string;
  caseImg?: string;
  caseSpinBackground?: string;
  category?: string;
  casePrice?: number;
  shopId?: string;
  dropList?: DropRate[];

  constructor(fields: CaseFields = {}) {
    this.id = fields.id;
    this.caseName = fields.caseName;
    this.shopPromoImage = fields.shopPromoImage;
    this.caseImg = fields.caseImg;
    this.caseSpinBackground = fields.caseSpinBackground;
    this.category = fields.category;
    this.casePrice = fields.casePrice;
    this.shopId = fields.shopId;
    this.dropList = fields.dropList;
  }
}

export function caseFromJson(map: JsonMap, parent?: RecordName | string): Case {
  const r = new RecordReader(map, "Case", parent);
  const id = r.plain<string>("id", "text");
  r.named(id);
  const caseName = r.plain<string>("caseName", "text");
  const shopPromoImage = r.plain<string>("shopPromoImage", "text");
  const caseImg = r.plain<string>("caseImg", "text");
  const caseSpinBackground = r.plain<string>("caseSpinBackground", "text");
  const shopId = r.withDefault<string>("shopId", "text", undefined);
  const category = r.withDefault<string>("category", "text", "all");
  // Read for its kind only: the app does not use it.
  r.withDefault<boolean>("luckyFactor", "boolean", false);
  const priceText = r.needed<string>("casePrice", "text");
  const casePrice = parseDecimal(priceText, (detail) => r.formatError("casePrice", detail, priceText));
  const dropList = r.neededList("dropList", dropRateFromJson);
  return new Case({
    id,
    caseName,
    shopPromoImage,
    caseImg,
    caseSpinBackground,
    category,
    casePrice,
    shopId,
    dropList,
  });
}

export const readCase = caseFromJson;
