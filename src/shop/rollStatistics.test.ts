import { afterEach, describe, expect, it } from "vitest";
import { builtInCatalogueDocument } from "../catalogue/testing/builtInDocument";
import { Catalogue } from "../model/Catalogue";
import { resetModelForTests } from "../model/testing/reset";
import { captureLog } from "../platform/log";
import { seededRandom, setRandomForTests } from "../platform/random";
import { expectedShares, testRolls } from "./rollStatistics";

const shopCategories = ["legend", "theme", "pet", "accessory"];

async function shopCases() {
  resetModelForTests();
  const document = builtInCatalogueDocument();
  const capture = captureLog({ quiet: true });
  await Catalogue.instance.loadCatalogue(document);
  capture.stop();
  return Catalogue.instance.caseList.filter((c) => shopCategories.includes(c.category ?? ""));
}

afterEach(() => setRandomForTests(undefined));

describe("drop roll against the built-in rates", () => {
  it("every shop case's items add up to the whole draw range", async () => {
    for (const caseRecord of await shopCases()) {
      const total = [...expectedShares(caseRecord).values()].reduce((a, b) => a + b, 0);
      expect(total, caseRecord.id).toBeCloseTo(1, 9);
    }
  });

  it("the first case of each shop category matches its rates over 1,000,000 rolls", async () => {
    const cases = await shopCases();
    setRandomForTests(seededRandom(20261221));
    for (const category of shopCategories) {
      const caseRecord = cases.find((c) => c.category === category)!;
      const result = testRolls(caseRecord, 1_000_000);
      expect(result.pass, `${category}: chi-square ${result.statistic} > ${result.critical}`).toBe(true);
    }
  });

  it("rejects a roll whose rates moved by 1 % of the range", async () => {
    const [caseRecord] = await shopCases();
    setRandomForTests(seededRandom(7));
    const shares = expectedShares(caseRecord);
    const groups = [...caseRecord.dropList!].sort((a, b) => a.rate! - b.rate!);
    groups[0].rate! += 100;
    groups[groups.length - 1].rate! -= 100;
    const result = testRolls(caseRecord, 1_000_000, undefined, shares);
    expect(result.pass).toBe(false);
  });
});
