import { describe, expect, it } from "vitest";
import { compactCatalogue } from "./compactCatalogue";

describe("the shipped catalogue text", () => {
  it("keeps the read lists value for value, minified, in their order, and drops the unread ones", () => {
    const document = {
      caseList: [{ id: "c1", casePrice: "699", dropList: [{ rate: 1.5, itemList: [{ count: null }] }] }],
      battlePassList: [{ season: 1 }],
      luckyVantorList: [],
      fakeCaseList: [{ id: "fake" }],
      redeemList: [{ id: "r1", category: "" }],
    };
    const shipped = compactCatalogue(JSON.stringify(document, null, 2));
    expect(shipped).toBe(
      JSON.stringify({
        caseList: document.caseList,
        luckyVantorList: [],
        redeemList: document.redeemList,
      }),
    );
  });

  it.each([
    ["text that is no JSON", '{ "caseList": [ '],
    ["a document that is a list", "[1, 2]"],
    ["a document that is a text", '"caseList"'],
    ["null", "null"],
  ])("ships %s as it stands, for the start-up's checks to stop on", (_, text) => {
    expect(compactCatalogue(text)).toBe(text);
  });

  it("keeps a map without the read lists as it is, for the missing-list error", () => {
    expect(compactCatalogue('{ "caseList": 3, "other": [] }')).toBe('{"caseList":3,"other":[]}');
  });
});
