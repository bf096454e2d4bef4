import { beforeEach, describe, expect, it } from "vitest";
import { openDatabase, type Row } from "../platform/database";
import { MemoryConnection } from "../platform/database/nodeConnection";
import { captureLog } from "../platform/log";
import { Catalogue } from "./Catalogue";
import { CurrencyStore } from "./CurrencyStore";
import { InventoryStore } from "./InventoryStore";
import {
  entriesFromInventoryColumns,
  entryFromInventoryRow,
  inventoryOpenOptions,
  readInventoryEntries,
} from "./inventorySchema";
import { smallCatalogueDocument } from "./testing/smallCatalogue";
import { recordConnections } from "./testing/recordingConnection";
import { resetModelForTests } from "./testing/reset";

beforeEach(async () => {
  resetModelForTests();
  const log = captureLog({ quiet: true });
  await Catalogue.instance.loadCatalogue(smallCatalogueDocument());
  log.stop();
});

// The table layouts of the earlier versions, as those builds created them.
const oldSchemas: Record<number, string[]> = {
  1: ["CREATE TABLE inventory(uid INTEGER PRIMARY KEY, id TEXT, storedType TEXT)"],
  2: [
    "CREATE TABLE inventory(uid INTEGER PRIMARY KEY, id TEXT, storedType TEXT)",
    "CREATE TABLE history(uid INTEGER PRIMARY KEY, id TEXT, storedType TEXT, historyType TEXT)",
  ],
  3: [
    "CREATE TABLE inventory(uid INTEGER PRIMARY KEY, id TEXT, storedType TEXT, level INTEGER)",
    "CREATE TABLE history(uid INTEGER PRIMARY KEY, id TEXT, storedType TEXT, historyType TEXT)",
  ],
  4: [
    "CREATE TABLE inventory(uid INTEGER PRIMARY KEY, id TEXT, storedType TEXT, level INTEGER, days INTEGER)",
    "CREATE TABLE history(uid INTEGER PRIMARY KEY, id TEXT, storedType TEXT, historyType TEXT)",
  ],
};

/** Writes an "inventory.db" as a build of `version` left it, with two owned items. */
async function writeOldFile(version: number): Promise<void> {
  const db = await openDatabase("inventory.db", {
    version,
    async onCreate(tx) {
      for (const sql of oldSchemas[version]) await tx.execute(sql);
    },
  });
  const extra = (row: Row): Row => ({
    ...row,
    ...(version >= 3 ? { level: 2 } : {}),
    ...(version >= 4 ? { days: 7 } : {}),
  });
  await db.insert("inventory", extra({ id: "blade_ember_1d", storedType: "item" }));
  await db.insert("inventory", extra({ id: "rifle_storm", storedType: "item" }));
  await db.close();
}

async function columns(table: string): Promise<string[]> {
  const rows = await InventoryStore.instance.database!.rawQuery(`PRAGMA table_info(${table})`);
  return rows.map((row) => String(row.name));
}

describe("inventory.db schema", () => {
  it("creates both tables at version 5 on a first start", async () => {
    const store = InventoryStore.instance;
    await store.openInventoryDatabase();
    expect(await store.database!.version()).toBe(5);
    expect(await columns("inventory")).toEqual(["uid", "id", "storedType", "level", "days", "locked"]);
    expect(await columns("history")).toEqual(["uid", "id", "storedType", "historyType"]);
    expect(await store.database!.rawQuery("SELECT * FROM inventory")).toEqual([]);
  });

  it.each([
    [
      1,
      [
        "CREATE TABLE history",
        "ALTER TABLE inventory ADD level",
        "ALTER TABLE inventory ADD days",
        "ALTER TABLE inventory ADD locked",
      ],
      null,
      null,
    ],
    [
      2,
      [
        "ALTER TABLE inventory ADD level",
        "ALTER TABLE inventory ADD days",
        "ALTER TABLE inventory ADD locked",
      ],
      null,
      null,
    ],
    [3, ["ALTER TABLE inventory ADD days", "ALTER TABLE inventory ADD locked"], 2, null],
    [4, ["ALTER TABLE inventory ADD locked"], 2, 7],
  ])("brings a populated version %i file up, keeping every row", async (version, steps, level, days) => {
    await writeOldFile(version);
    const recorder = recordConnections();
    const store = InventoryStore.instance;
    await store.openInventoryDatabase();
    const ran = recorder
      .latest()
      .statements()
      .filter((sql) => /^(CREATE|ALTER)/.test(sql));
    expect(ran.map((sql) => sql.replace(/ INTEGER$| ?\(.*$/, ""))).toEqual(steps);
    expect(await store.database!.version()).toBe(5);
    expect(await columns("inventory")).toEqual(["uid", "id", "storedType", "level", "days", "locked"]);
    expect(await columns("history")).toEqual(["uid", "id", "storedType", "historyType"]);
    expect(await store.database!.rawQuery("SELECT * FROM inventory")).toEqual([
      { uid: 1, id: "blade_ember_1d", storedType: "item", level, days, locked: null },
      { uid: 2, id: "rifle_storm", storedType: "item", level, days, locked: null },
    ]);
    const entries = await store.loadInventory();
    expect(entries.map((e) => [e.level, e.locked])).toEqual([
      [level ?? undefined, false],
      [level ?? undefined, false],
    ]);
    // A later save writes the level as 0 and the lock as 0.
    await store.saveEntry(entries[1]);
    expect((await store.database!.rawQuery("SELECT level, locked FROM inventory WHERE uid = 2"))[0]).toEqual({
      level: level ?? 0,
      locked: 0,
    });
  });

  it("only reads a version 5 file, in the open's one round trip: integrity, version, layout, balances, counter, offered apps", async () => {
    await CurrencyStore.instance.whenLoaded();
    await InventoryStore.instance.database!.close();
    InventoryStore.resetForTests();
    const recorder = recordConnections();
    await InventoryStore.instance.openInventoryDatabase();
    expect(recorder.latest().statements()).toEqual(["open"]);
    const open = recorder.latest().sent[0];
    expect(open.op === "open" && open.reads).toEqual([
      "PRAGMA quick_check",
      "PRAGMA user_version",
      "SELECT count(*) AS n FROM sqlite_master",
      "PRAGMA table_info(inventory)",
      "SELECT json_group_array(uid) AS uid, json_group_array(id) AS id, json_group_array(storedType) AS storedType," +
        " json_group_array(level) AS level, json_group_array(days) AS days, json_group_array(locked) AS locked" +
        " FROM inventory",
      "SELECT name, value FROM balances",
      "SELECT name, value FROM counters",
      "SELECT id FROM installedApps ORDER BY rowid",
      "PRAGMA table_info(settledPurchases)",
    ]);
    const { balances, counters } = InventoryStore.instance.database!.opened;
    expect(balances && "rows" in balances && balances.rows).toHaveLength(20);
    expect(counters).toEqual({ rows: [{ name: "luck", value: 0 }] });
  });

  it("stamps a file of a newer version with 5 and runs no step", async () => {
    const db = await openDatabase("inventory.db", {
      version: 6,
      async onCreate(tx) {
        await tx.execute(
          "CREATE TABLE inventory(uid INTEGER PRIMARY KEY, id TEXT, storedType TEXT, level INTEGER, days INTEGER, locked INTEGER, extra TEXT)",
        );
      },
    });
    await db.insert("inventory", { id: "rifle_storm", storedType: "item", extra: "x" });
    await db.close();
    const recorder = recordConnections();
    const store = InventoryStore.instance;
    await store.openInventoryDatabase();
    expect(
      recorder
        .latest()
        .statements()
        .filter((sql) => /^(CREATE|ALTER)/.test(sql)),
    ).toEqual([]);
    expect(await store.database!.version()).toBe(5);
    expect(await store.loadInventory()).toHaveLength(1);
  });

  it("does not stamp version 5 when an upgrade step fails, and the next start tries again", async () => {
    await writeOldFile(2);
    const recorder = recordConnections();
    const store = InventoryStore.instance;
    const opening = store.openInventoryDatabase();
    recorder.latest().failWhen = (r) => "sql" in r && r.sql.startsWith("ALTER TABLE inventory ADD days");
    await expect(opening).rejects.toThrow("injected failure");
    expect(store.database).toBeUndefined();
    recorder.latest().failWhen = undefined;
    const check = await openDatabase("inventory.db", { version: 2, onCreate: async () => {} });
    expect(await check.version()).toBe(2);
    expect(await check.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).toEqual(
      [{ name: "history" }, { name: "inventory" }],
    );
    await check.close();
    await store.openInventoryDatabase();
    expect(await store.database!.version()).toBe(5);
    expect(await store.database!.rawQuery("SELECT count(*) AS n FROM inventory")).toEqual([{ n: 2 }]);
  });

  // Files this app did not write, or not in a layout it knows: refused, and left as they are.
  it.each([
    ["tables but no version", 0, ["CREATE TABLE notes(body TEXT)"], /holds tables but no schema version/],
    [
      "an inventory table of another shape",
      5,
      ["CREATE TABLE inventory(a TEXT, b TEXT)"],
      /inventory table of columns a, b; missing uid, id, storedType, level, days, locked/,
    ],
    ["no inventory table", 5, ["CREATE TABLE history(uid INTEGER PRIMARY KEY)"], /has no inventory table/],
    [
      "a version whose step does not fit",
      4,
      [
        "CREATE TABLE inventory(uid INTEGER PRIMARY KEY, id TEXT, storedType TEXT, level INTEGER, locked INTEGER)",
      ],
      /cannot be brought from version 4 to 5: .*duplicate column/,
    ],
  ])("refuses a file with %s and leaves it unchanged", async (_name, version, statements, message) => {
    const foreign = await openDatabase("inventory.db", { version: 1, onCreate: async () => {} });
    for (const sql of statements) await foreign.execute(sql);
    await foreign.execute(`PRAGMA user_version = ${version}`);
    await foreign.execute(
      statements[0].startsWith("CREATE TABLE notes") ? "INSERT INTO notes VALUES ('x')" : "SELECT 1",
    );
    const before = await foreign.rawQuery("SELECT type, name, sql FROM sqlite_master ORDER BY name");
    await foreign.close();

    const store = InventoryStore.instance;
    const opening = store.openInventoryDatabase();
    await expect(opening).rejects.toThrow(message);
    await expect(opening).rejects.toMatchObject({ failure: "foreign" });
    expect(store.database).toBeUndefined();

    // Read back past the open's checks, as the file lies.
    const raw = new MemoryConnection();
    await raw.send({ op: "open", name: "inventory.db" });
    expect(await raw.send({ op: "query", sql: "PRAGMA user_version" })).toEqual([{ user_version: version }]);
    expect(
      await raw.send({ op: "query", sql: "SELECT type, name, sql FROM sqlite_master ORDER BY name" }),
    ).toEqual(before);
  });
});

describe("the inventory read as columns", () => {
  // Values a hand-edited, old or foreign-written file can hold in each column, out of uid order.
  const oddRows = [
    "(7, 'rifle_storm', 'item', 0, 100, 0)",
    "(3, 'blade_ember_1d', 'item', 2, 5, 1)",
    "(12, NULL, NULL, NULL, NULL, NULL)",
    "(4, 'rifle_storm', 'other', 'high', '9', 2)",
    "(9, 'rifle_storm', 'item', 2.0, 1.5, 1.0)",
    "(5, 42, X'00ff', X'01', X'02', X'01')",
    "(8, 'crate ''quoted'' \"name\" \\ é', 'item', -1, 0, '1')",
    "(9007199254740991, 'rifle_storm', 'item', 9007199254740991, -9007199254740991, 1e400)",
  ];

  const withoutBlobs = oddRows.filter((row) => !row.includes("X'"));

  it.each([
    ["an empty table", []],
    ["odd values in every column", withoutBlobs],
    ["odd values and blobs, which JSON cannot hold", oddRows],
  ])("gives the entries the row-by-row read gives, in its order: %s", async (_name, values) => {
    const store = InventoryStore.instance;
    await store.openInventoryDatabase();
    const db = store.database!;
    if (values.length > 0) await db.execute(`INSERT INTO inventory VALUES ${values.join(", ")}`);
    const byRows = (await db.rawQuery("SELECT * FROM inventory")).map(entryFromInventoryRow);
    expect(await readInventoryEntries(db)).toEqual(byRows);
    expect(byRows).toHaveLength(values.length);
    // As the next start's open reads them beside its checks; a blob leaves that to the read above.
    await db.close();
    const reopened = await openDatabase("inventory.db", inventoryOpenOptions);
    const hasBlob = values.some((row) => row.includes("X'"));
    const atOpen = reopened.opened.inventoryRows;
    expect(atOpen && "rows" in atOpen ? entriesFromInventoryColumns(atOpen.rows[0]) : undefined).toEqual(
      hasBlob ? undefined : byRows,
    );
  });

  it("keeps the load's rules: order, open stacks, rows of unknown items left out", async () => {
    const store = InventoryStore.instance;
    await store.openInventoryDatabase();
    await store.database!.execute(
      "INSERT INTO inventory VALUES (5, 'blade_ember_1d', 'item', 0, 4, 0), (2, 'gone', 'item', 0, 3, 0), (9, 'blade_ember_3d', 'item', 1, 6, 1), (1, 'rifle_storm', 'item', 0, NULL, 0)",
    );
    const log = captureLog({ quiet: true });
    const entries = await store.loadInventory();
    log.stop();
    expect(entries.map((e) => [e.uid, e.id, e.days, e.locked])).toEqual([
      [1, "rifle_storm", undefined, false],
      [5, "blade_ember_1d", 4, false],
      [9, "blade_ember_3d", 6, true],
    ]);
    // Both rows share a skin: the later one read is its open stack.
    expect(store.stackFor(Catalogue.instance.itemsById.get("blade_ember_1d")!)?.uid).toBe(9);
    expect(log.lines).toContain(
      'Inventory: row 2 names no catalogue item "gone"; left in the file, not listed',
    );
  });

  const lists = (...values: string[]) =>
    Object.fromEntries(
      ["uid", "id", "storedType", "level", "days", "locked"].map((name, i) => [name, values[i]]),
    );
  it.each([
    ["no row", undefined],
    ["no lists", {}],
    ["a list missing", lists("[1]", "[1]", "[1]", "[1]", "[1]")],
    ["a null in place of a list", { ...lists("[1]", "[1]", "[1]", "[1]", "[1]"), locked: null }],
    ["a list that is not one", lists("[1]", "[1]", "[1]", "[1]", "[1]", "{}")],
    ["lists of two lengths", lists("[1]", "[1]", "[1]", "[1]", "[1]", "[6,7]")],
    ["malformed JSON", lists("[1]", "[1]", "[1]", "[1]", "[1]", "[")],
  ])("refuses what is not six lists of one length: %s", (_name, row) => {
    expect(() => entriesFromInventoryColumns(row)).toThrow(/did not read as 6 lists/);
  });
});
