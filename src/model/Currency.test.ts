import { describe, expect, it } from "vitest";
import { currencies, Currency, currencyByName, currencyIcon, enumName } from "./Currency";

const names = [
  "blueprintOrvanta",
  "blueprintQuintara",
  "blueprintDrevlin",
  "cubeFragment",
  "evolutionStone",
  "dragonScale",
  "bangFenwhistle",
  "lirrabel",
  "infernoMorvath",
  "diamond",
  "tamzorPower",
  "tessarocShatter",
  "halcyraWings",
  "lethalQuorrin",
  "solmaricSerpent",
  "kestruneHeart",
  "ravonelTribe",
  "tovraneRed",
  "skullGravlok",
  "gildwayToken",
];

describe("Currency", () => {
  it("has the 20 members in order, each found again by its name", () => {
    expect(currencies.map(enumName)).toEqual(names);
    expect(currencies.map((c) => currencyByName(enumName(c)))).toEqual(currencies);
    expect(Currency.diamond).toBe(9);
  });

  it.each(["Diamond", " diamond", "diamond ", "", "9", "Currency.diamond"])(
    "currencyByName(%j) fails",
    (name) => {
      expect(() => currencyByName(name)).toThrow();
    },
  );

  it("gives each currency its image, the diamond for the last member and for none", () => {
    const diamond = "assets/images/5f5d2283-3e1a-41d9-bf1b-4e1131207654";
    expect(currencyIcon(Currency.diamond)).toBe(diamond);
    expect(currencyIcon(Currency.gildwayToken)).toBe(diamond);
    expect(currencyIcon()).toBe(diamond);
    expect(currencyIcon(Currency.bangFenwhistle)).toBe("assets/images/IMG_0470.PNG");
  });
});
