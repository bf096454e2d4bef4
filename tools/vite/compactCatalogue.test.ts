import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { build, type Rollup } from "vite";
import { compactCatalogue, compactCatalogueFile } from "./compactCatalogue";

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

describe("the catalogue file of a build", () => {
  it("is the shipped text, a file of its own that the importing chunk names", async () => {
    const root = mkdtempSync(join(tmpdir(), "catalogue-file-"));
    try {
      const document = { caseList: [{ id: "c1" }], fakeCaseList: [{ id: "fake" }], luckyVantorList: [] };
      writeFileSync(join(root, "builtInCatalogue.json"), JSON.stringify(document, null, 2));
      writeFileSync(
        join(root, "index.html"),
        '<!doctype html><script type="module" src="./main.ts"></script>',
      );
      writeFileSync(
        join(root, "main.ts"),
        'import url from "./builtInCatalogue.json?url";\nvoid fetch(url).then((r) => r.text()).then(console.log);\n',
      );
      const result = await build({
        root,
        configFile: false,
        logLevel: "silent",
        plugins: [compactCatalogueFile()],
        build: { write: false, assetsDir: "_app" },
      });
      const output = (Array.isArray(result) ? result : [result]).flatMap((r) =>
        "output" in r ? r.output : [],
      );
      const files = output.filter(
        (file): file is Rollup.OutputAsset =>
          file.type === "asset" && file.fileName.includes("builtInCatalogue"),
      );
      expect(files.map((file) => file.fileName)).toEqual([
        expect.stringMatching(/^_app\/builtInCatalogue-[\w-]+\.json$/),
      ]);
      expect(String(files[0].source)).toBe('{"caseList":[{"id":"c1"}],"luckyVantorList":[]}');
      const entry = output.find((file): file is Rollup.OutputChunk => file.type === "chunk" && file.isEntry);
      expect(entry?.code).toContain(files[0].fileName.slice("_app/".length));
      // The document is data: no chunk carries its text.
      expect(output.some((file) => file.type === "chunk" && file.code.includes('"c1"'))).toBe(false);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  }, 60_000);
});
