// The 20 currencies, in their fixed order. A member's name is its identity outside memory:
// the preference key of its balance, the name in catalogue prices and exchange-shop ids.
export enum Currency {
  blueprintOrvanta,
  blueprintQuintara,
  blueprintDrevlin,
  cubeFragment,
  evolutionStone,
  dragonScale,
  bangFenwhistle,
  lirrabel,
  infernoMorvath,
  diamond,
  tamzorPower,
  tessarocShatter,
  halcyraWings,
  lethalQuorrin,
  solmaricSerpent,
  kestruneHeart,
  ravonelTribe,
  tovraneRed,
  skullGravlok,
  gildwayToken,
}

/** Every member, in declaration order. */
export const currencies: readonly Currency[] = Object.freeze(
  Object.values(Currency).filter((value): value is Currency => typeof value === "number"),
);

/** The member's name: "diamond" for `Currency.diamond`. */
export function enumName(currency: Currency): string {
  const name = Currency[currency] as string | undefined;
  if (name === undefined) throw new RangeError(`${String(currency)} is not a currency`);
  return name;
}

/** The first member whose name is exactly `name`; any other text is an error. */
export function currencyByName(name: string): Currency {
  const found = currencies.find((currency) => enumName(currency) === name);
  if (found === undefined) throw new Error(`No currency is named ${JSON.stringify(name)}`);
  return found;
}

const diamondImage = "5f5d2283-3e1a-41d9-bf1b-4e1131207654";

const images: readonly string[] = [
  "uploaded_data/21ab3219-1e24-439c-9007-405d07a5fb22",
  "uploaded_data/9cd9c558-ee76-4edb-a25b-57326c2f197b",
  "uploaded_data/f2425d9d-666f-4254-976a-f25ef5397c24",
  "uploaded_data/43f609f9-776d-4b1c-86c7-011c1f647d11",
  "uploaded_data/fcc4473f-7e21-4039-bef0-cd797fc94716",
  "uploaded_data/cyrrhen/d31eea39-d17f-4d43-8629-7716de620acc",
  "IMG_0470.PNG",
  "IMG_0472.PNG",
  "IMG_0488.PNG",
  diamondImage,
  "uploaded_data/tamzorDay/bf447fe7-fe53-42e0-a97e-9e3be61cbc59",
  "uploaded_data/tessaroc/upgrade_coin_pellucar.png",
  "halcyra_wings.png",
  "uploaded_data/fcde4588-f54b-460b-a4ee-5a4889e3eac0",
  "uploaded_data/a764509a-65e5-492e-be25-214c791501af",
  "uploaded_data/add5c150-913a-4612-9389-58d10d072539",
  "uploaded_data/093ec830-5f0c-4576-8a60-b12edf909960",
  "uploaded_data/7923bcb0-c8a4-42b4-8c26-2c7a10f12e1d",
  "uploaded_data/87866a08-ee63-4455-b2ac-264021dc8baf",
];

/** The currency's image path; the last member and no currency at all show the diamond. */
export function currencyIcon(currency?: Currency): string {
  const file = currency === undefined ? undefined : images[currency];
  return "assets/images/" + (file ?? diamondImage);
}
