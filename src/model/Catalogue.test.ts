import { beforeEach, describe, expect, it } from "vitest";
import { captureLog } from "../platform/log";
import { getPreferences } from "../platform/preferences";
import { Catalogue, readCatalogue } from "./Catalogue";
import "./runPurchase";
import { smallCatalogueDocument } from "./testing/smallCatalogue";
import { storedLuck } from "./testing/storedValues";
import { resetModelForTests } from "./testing/reset";

beforeEach(() => resetModelForTests());

describe("Catalogue", () => {
  it("starts empty with the rate button on and no luck", () => {
    const c = Catalogue.instance;
    expect([c.caseList, c.luckyVantorList, c.redeemList]).toEqual([[], [], []]);
    expect([c.casesById.size, c.dropRatesById.size, c.itemsById.size, c.categories.size]).toEqual([
      0, 0, 0, 0,
    ]);
    expect(c.showRateButton).toBe(true);
    expect(c.luck).toBeUndefined();
    expect(Catalogue.instance).toBe(c);
  });

  it("loads the three lists, the five categories and indexes by id, the last occurrence winning", async () => {
    const log = captureLog({ quiet: true });
    const c = Catalogue.instance;
    await c.loadCatalogue(smallCatalogueDocument());
    log.stop();
    expect(log.lines).toContain("Loading data finished");
    expect([c.caseList.length, c.luckyVantorList.length, c.redeemList.length]).toEqual([1, 1, 1]);
    expect([...c.categories.keys()]).toEqual(["weapon", "outfit", "pet", "tickets", "misc"]);
    expect(c.categories.get("weapon")).toMatchObject({ tabIcon: "pectic.png", detailIcon: "pectic.png" });
    // "rifle_storm" is in the shop case and again in the lucky draw: the lucky one wins.
    expect(c.itemsById.get("rifle_storm")?.itemPrice).toBe(1500);
    expect(c.caseList[0].dropList?.[3].itemList?.[0].itemPrice).toBe(1000);
    expect(c.dropRatesById.get("g_three")?.days).toBe(3);
    expect(c.casesById.get("cubeFragment")).toBe(c.redeemList[0]);
    expect(c.casesById.has("fake_1")).toBe(false);
  });

  it("gives a repeated case id to the later list while each list keeps its own record", async () => {
    const doc = smallCatalogueDocument();
    const lucky = (doc.luckyVantorList as Record<string, unknown>[])[0];
    lucky.id = "case_ember";
    const c = Catalogue.instance;
    await c.loadCatalogue(doc);
    expect(c.casesById.get("case_ember")).toBe(c.luckyVantorList[0]);
    expect(c.caseList[0].caseName).toBe("Ember Case");
  });

  it("stops at a malformed lucky draw: the shop list stays loaded, the rest empty", async () => {
    const doc = smallCatalogueDocument();
    (doc.luckyVantorList as Record<string, unknown>[])[0].casePrice = 300;
    const log = captureLog({ quiet: true });
    const c = Catalogue.instance;
    await expect(c.loadCatalogue(doc)).rejects.toThrow(
      'key "casePrice" of Case "lucky_hex" in "luckyVantorList"',
    );
    log.stop();
    expect(c.caseList).toHaveLength(1);
    expect(c.casesById.has("case_ember")).toBe(true);
    expect(c.luckyVantorList).toEqual([]);
    expect(c.redeemList).toEqual([]);
    expect(c.casesById.has("lucky_hex")).toBe(false);
    expect(log.lines).not.toContain("Loading data finished");
  });

  it("reads ahead without touching the catalogue; a bad value surfaces only when installed", () => {
    const doc = smallCatalogueDocument();
    (doc.luckyVantorList as Record<string, unknown>[])[0].casePrice = 300;
    const log = captureLog({ quiet: true });
    const read = readCatalogue(doc);
    const c = Catalogue.instance;
    expect([c.caseList.length, c.casesById.size, c.categories.size]).toEqual([0, 0, 0]);
    expect(log.lines).toEqual([]);
    expect(() => c.install(read)).toThrow('key "casePrice" of Case "lucky_hex"');
    log.stop();
    expect([c.caseList.length, c.luckyVantorList.length, c.categories.size]).toEqual([1, 0, 5]);
    expect(log.lines).not.toContain("Loading data finished");
  });

  it("places a read in silence for a screen built early, and installs it after that with its report alone", () => {
    const log = captureLog({ quiet: true });
    const read = readCatalogue(smallCatalogueDocument());
    const c = Catalogue.instance;
    c.place(read);
    expect([c.caseList.length, c.casesById.get("case_ember")?.caseName]).toEqual([1, "Ember Case"]);
    expect(log.lines).toEqual([]);
    const placedList = c.caseList;
    c.install(read);
    log.stop();
    expect(c.caseList).toBe(placedList);
    expect(log.lines).toEqual(["Loading data finished"]);
  });

  it("tells a screen drawn before the start-up read the player's choice when the rate tile goes", () => {
    const c = Catalogue.instance;
    const heard: boolean[] = [];
    const stop = c.onRateButtonChange(() => heard.push(c.showRateButton));
    c.showRateButton = true;
    c.showRateButton = false;
    c.showRateButton = false;
    stop();
    c.showRateButton = true;
    expect(heard).toEqual([false]);
  });

  it.each([
    ["a missing list", (d: Record<string, unknown>) => delete d.redeemList, /"redeemList" is missing/],
    ["a list that is a map", (d: Record<string, unknown>) => (d.caseList = {}), /"caseList" is not a list/],
    [
      "a case that is not a map",
      (d: Record<string, unknown>) => (d.caseList = ["x"]),
      /Element 0 of catalogue list "caseList"/,
    ],
  ])("fails on %s", async (_name, spoil, message) => {
    const doc = smallCatalogueDocument();
    spoil(doc);
    await expect(Catalogue.instance.loadCatalogue(doc)).rejects.toThrow(message);
  });

  it("sets luck at once and stores each call's value in order, in the database and its mirror", async () => {
    const c = Catalogue.instance;
    c.setLuck(7);
    expect(c.luck).toBe(7);
    expect(await storedLuck()).toBe(7);
    const preferences = await getPreferences();
    await preferences.flush();
    expect(preferences.getInt("luck")).toBe(7);
    c.setLuck(3);
    c.setLuck(2);
    expect(c.luck).toBe(2);
    expect(await storedLuck()).toBe(2);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await preferences.flush();
    expect(preferences.getInt("luck")).toBe(2);
  });
});
