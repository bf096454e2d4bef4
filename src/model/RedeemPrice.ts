import { RecordReader, type JsonMap, type RecordName } from "./readJson";

/** An amount of one currency, named by the currency's member name (not resolved here). */
export class RedeemPrice {
  name?: string;
  value?: number;

  constructor(fields: { name?: string; value?: number } = {}) {
    this.name = fields.name;
    this.value = fields.value;
  }

  toString(): string {
    return `RedeemPrice{name: ${this.name ?? "null"}, value: ${this.value ?? "null"}}`;
  }
}

export function redeemPriceFromJson(map: JsonMap, parent?: RecordName | string): RedeemPrice {
  const r = new RecordReader(map, "RedeemPrice", parent);
  return new RedeemPrice({
    name: r.plain<string>("name", "text"),
    value: r.plain<number>("value", "integer"),
  });
}

export const readRedeemPrice = redeemPriceFromJson;
