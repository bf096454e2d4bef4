import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { builtInCatalogueDocument } from "../catalogue/testing/builtInDocument";
import { Catalogue } from "../model/Catalogue";
import { Currency } from "../model/Currency";
import { CurrencyStore } from "../model/CurrencyStore";
import { DiamondWallet } from "../model/DiamondWallet";
import { InventoryStore } from "../model/InventoryStore";
import { Item } from "../model/Item";
import { subscribeLuck } from "../model/luckSteps";
import { captureLog } from "../platform/log";
import { routeStack } from "../platform/navigation";
import { getPreferences, MemoryPreferencesBackend, resetPreferencesForTests } from "../platform/preferences";
import { seededRandom, setRandomForTests } from "../platform/random";
import {
  draw,
  fixRolls,
  startShopModel,
  stopShopModel,
  storedRows,
  type LogCapture,
} from "../shop/testing/shopFixture";
import { awardDraw } from "./awardDraw";
import { buyDraws, drawPrice, payForDraws, type DrawCount } from "./buyDraws";
import { runLuckDraws } from "./LuckDraw";
import { drawProblem } from "./prizes";
import { storedLuck } from "../model/testing/storedValues";
import { luckyDraw, luckyFixture } from "./testing/luckyFixture";
import { updateLuck } from "./updateLuck";

let capture: LogCapture;
let preferences: MemoryPreferencesBackend;

beforeEach(async () => {
  preferences = new MemoryPreferencesBackend();
  capture = await startShopModel(preferences);
  routeStack.resetForTests();
  routeStack.setHome(() => null);
});
afterEach(() => stopShopModel(capture));

const balance = (currency: Currency) => CurrencyStore.instance.balances.get(currency);
/** One draw awarded inside a free paid run, as the screens award theirs. */
const award = (drawn: Item) => payForDraws(0, () => [awardDraw(drawn)])![0];
const luckRun = (caseRecord: Parameters<typeof runLuckDraws>[0], count: DrawCount, redraw: () => void) =>
  payForDraws(0, () => runLuckDraws(caseRecord, count, redraw))!;

describe("awardDraw", () => {
  it("credits a currency prize and keeps nothing in the inventory", async () => {
    const { coins } = luckyFixture();
    expect(award(coins)).toBe(coins);
    expect(balance(Currency.tamzorPower)).toBe(2);
    expect(await storedRows()).toEqual([]);
  });

  it("keeps an item prize with the days of its group", async () => {
    const { weapon } = luckyFixture();
    expect(award(weapon)).toBe(weapon);
    expect(await storedRows()).toEqual([{ id: "lucky_blade", days: 7 }]);
    expect(capture.lines).toContain("item drop: lucky_blade");
  });

  it.each([
    ["a timed item", draw.timed, [{ id: "blade_day", days: 1 }], undefined],
    ["a permanent item", draw.permanent, [{ id: "pet_perm", days: null }], undefined],
    ["currency", draw.misc, [], 3],
  ] as const)("rolls a case prize again in the named case: %s", async (_, inner, rows, cubes) => {
    const { casePrize, shop } = luckyFixture();
    fixRolls(inner);
    const awarded = award(casePrize);
    expect(prizesOf(shop.caseRecord.dropList!)).toContain(awarded);
    expect(await storedRows()).toEqual(rows);
    expect(balance(Currency.cubeFragment)).toBe(cubes ?? 0);
    expect(capture.lines).toContain("case drop: case_mixed");
  });

  it("owns a case item rolled inside a case like any item: no third roll", async () => {
    const { casePrize, shop } = luckyFixture();
    const nested = new Item({
      id: "weaponVantorTest",
      category: "case",
      dropRateId: "g_perm",
      itemName: "Crate",
    });
    shop.permGroup.itemList = [nested];
    fixRolls(draw.permanent);
    expect(award(casePrize)).toBe(nested);
    expect(await storedRows()).toEqual([{ id: "weaponVantorTest", days: null }]);
  });
});

describe("a paid run", () => {
  it("awards nothing outside a paid run", () => {
    const { weapon } = luckyFixture();
    expect(() => awardDraw(weapon)).toThrow(/only inside a paid run/);
  });

  it("charges the price with the awards as one purchase, or nothing when the draws stop", async () => {
    const { coins, weapon } = luckyFixture();
    const drops = payForDraws(600, () => [awardDraw(coins), awardDraw(weapon)]);
    expect(drops).toEqual([coins, weapon]);
    expect([balance(Currency.diamond), balance(Currency.tamzorPower)]).toEqual([1900, 2]);
    expect(await storedRows()).toEqual([{ id: "lucky_blade", days: 7 }]);
    expect(payForDraws(600, () => (awardDraw(weapon), undefined))).toBeUndefined();
    expect(balance(Currency.diamond)).toBe(1900);
    expect(await storedRows()).toHaveLength(1);
  });

  it("takes back the luck counter's steps of draws that stop, in memory and in the file", async () => {
    const { weapon } = luckyFixture();
    Catalogue.instance.setLuck(40);
    expect(await storedLuck()).toBe(40);
    const stopped = payForDraws(600, () => {
      Catalogue.instance.setLuck(41);
      awardDraw(weapon);
      Catalogue.instance.setLuck(42);
      return undefined;
    });
    expect(stopped).toBeUndefined();
    expect(Catalogue.instance.luck).toBe(40);
    expect(await storedLuck()).toBe(40);
  });

  it("tells the luck meter of every step and of a run's steps put back when it is not kept", async () => {
    const { weapon } = luckyFixture();
    Catalogue.instance.setLuck(40);
    const heard: (number | undefined)[] = [];
    const leave = subscribeLuck(() => heard.push(Catalogue.instance.luck));
    // A purchase the file refuses: the counter goes back once that is known.
    await InventoryStore.instance.database!.execute(
      `CREATE TEMP TRIGGER failing_award BEFORE INSERT ON inventory
       BEGIN SELECT RAISE(ABORT, 'the write was made to fail'); END`,
    );
    payForDraws(600, () => {
      Catalogue.instance.setLuck(41);
      return [awardDraw(weapon)];
    });
    expect(heard).toEqual([41]);
    await vi.waitFor(() => expect(heard).toEqual([41, 40]));
    leave();
    Catalogue.instance.setLuck(7);
    expect(heard).toEqual([41, 40]);
  });
});

function prizesOf(groups: { itemList?: Item[] }[]): Item[] {
  return groups.flatMap((g) => g.itemList ?? []);
}

describe("buyDraws", () => {
  function purchase(count: DrawCount, busy = false) {
    const { luckyCase } = luckyFixture();
    const calls: string[] = [];
    const outcome = buyDraws({
      caseRecord: luckyCase,
      count,
      busy: () => busy,
      redraw: () => calls.push("redraw"),
      run: (n) => {
        calls.push(`run ${n}`);
        return [];
      },
    });
    return { outcome, calls };
  }
  const setDiamonds = (value: number) =>
    DiamondWallet.instance.addDiamonds(value - (DiamondWallet.instance.diamondBalance ?? 0));

  it("prices 1 at the case price and 10+1 at ten times it", () => {
    const { luckyCase } = luckyFixture();
    expect([drawPrice(luckyCase, 1), drawPrice(luckyCase, 11)]).toEqual([60, 600]);
  });

  it.each([
    [1, 60, "bought", 0],
    [11, 600, "bought", 0],
    [1, 59, "earn", 59],
    [11, 599, "earn", 599],
  ] as const)("count %i with %i diamonds: %s", (count, have, outcome, left) => {
    setDiamonds(have);
    const result = purchase(count);
    expect(result.outcome).toBe(outcome);
    expect(DiamondWallet.instance.diamondBalance).toBe(left);
    expect(result.calls).toEqual(outcome === "bought" ? [`run ${count}`, "redraw"] : []);
    expect(routeStack.top()?.name).toBe(outcome === "earn" ? "earn" : "home");
  });

  it("redraws and stores the ads time when the earn page closes", async () => {
    setDiamonds(10);
    const before = Date.now();
    const { calls } = purchase(1);
    routeStack.pop();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await (await getPreferences()).flush();
    expect(calls).toEqual(["redraw"]);
    expect(Number(preferences.data.get("adsTime"))).toBeGreaterThanOrEqual(before);
  });

  it("ignores a tap while the screen is busy, whatever the balance", () => {
    setDiamonds(0);
    expect(purchase(1, true)).toEqual({ outcome: "busy", calls: [] });
    expect(routeStack.top()?.name).toBe("home");
  });

  it("counts a balance not loaded yet as 0", () => {
    CurrencyStore.instance.balances.delete(Currency.diamond);
    expect(purchase(1).outcome).toBe("earn");
  });

  it("charges nothing for a draw whose case prize names no case", () => {
    setDiamonds(1000);
    const fixture = luckyFixture();
    fixture.casePrize.id = "no_such_case";
    expect(drawProblem(fixture.luckyCase)).toMatch(/names no case/);
    const outcome = buyDraws({ caseRecord: fixture.luckyCase, count: 1, redraw: () => {}, run: () => [] });
    expect(outcome).toBe("refused");
    expect(DiamondWallet.instance.diamondBalance).toBe(1000);
  });

  it("finds every built-in lucky draw drawable", async () => {
    const capture2 = captureLog({ quiet: true });
    await Catalogue.instance.loadCatalogue(builtInCatalogueDocument());
    capture2.stop();
    expect(Catalogue.instance.luckyVantorList.map(drawProblem)).toEqual(Array(9).fill(undefined));
  });
});

describe("luck counter", () => {
  it.each([
    [true, 7, 0],
    [false, 7, 8],
    [undefined, undefined, 1],
  ])("grand prize %s from %s leaves %i, stored under luck", async (isLuckyMain, before, after) => {
    Catalogue.instance.luck = before;
    updateLuck(new Item({ isLuckyMain }));
    expect(Catalogue.instance.luck).toBe(after);
    expect(await storedLuck()).toBe(after);
    await (await getPreferences()).flush();
    resetPreferencesForTests(preferences);
    expect((await getPreferences()).getInt("luck")).toBe(after);
  });

  it("rolls each draw of a run with the counter before its own update", () => {
    const { luckyCase, weapon } = luckyFixture();
    Catalogue.instance.luck = 0;
    fixRolls(luckyDraw.weapon, luckyDraw.weapon);
    const drops = luckRun(luckyCase, 1, () => {});
    expect(drops).toEqual([weapon]);
    expect(Catalogue.instance.luck).toBe(1);
  });

  it("a grand prize first in a 10+1 resets the counter, so the rest roll from 0 up", () => {
    const { luckyCase, grand } = luckyFixture();
    // At 2500 the grand prize's group takes every draw.
    Catalogue.instance.luck = 2500;
    setRandomForTests(seededRandom(3));
    let redraws = 0;
    const drops = luckRun(luckyCase, 11, () => redraws++);
    expect(drops[0]).toBe(grand);
    expect(drops.slice(1)).not.toContain(grand);
    expect(Catalogue.instance.luck).toBe(10);
    expect(redraws).toBe(11);
  });

  it("a run's draws of one timed prize, not awaited one by one, still stack into one entry", async () => {
    const { luckyCase } = luckyFixture();
    Catalogue.instance.luck = 0;
    fixRolls(...Array(11).fill(luckyDraw.weapon));
    luckRun(luckyCase, 11, () => {});
    expect(await storedRows()).toEqual([{ id: "lucky_blade", days: 77 }]);
  });

  it("a case prize counts as a miss and the second roll's item is the drop", async () => {
    const { luckyCase, shop } = luckyFixture();
    Catalogue.instance.luck = 4;
    fixRolls(luckyDraw.casePrize, draw.permanent);
    expect(luckRun(luckyCase, 1, () => {})).toEqual([shop.permanent]);
    expect(Catalogue.instance.luck).toBe(5);
  });

  it("an eleven-draw run from L rolls with the bonuses L, L+1, ..., L+10", () => {
    const { luckyCase, coins, grand } = luckyFixture();
    const L = 30;
    Catalogue.instance.luck = L;
    // With bonus b the grand prize's group spans the draws 0 to 1 + 4b: 2 + 4b just misses it
    // (landing in the currency group), 1 + 4b just hits it.
    const rolls: (readonly [number, number, number])[] = [];
    for (let i = 0; i < 10; i++) rolls.push([2 + 4 * (L + i), 0, 1]);
    rolls.push([1 + 4 * (L + 10), 0, 1]);
    fixRolls(...rolls);
    const drops = luckRun(luckyCase, 11, () => {});
    expect(drops).toEqual([...Array<Item>(10).fill(coins), grand]);
    expect(Catalogue.instance.luck).toBe(0);
  });
});
