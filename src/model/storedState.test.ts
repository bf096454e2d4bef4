/*
 * Runs the start-up load of balances, luck counter and offered-app marks over chosen contents of
 * the preferences and "inventory.db". A test prepares the stored data, calls `start`, then looks
 * at the loaded store, the captured log lines and the tables. The database outlives a `start` and
 * is emptied only between tests, so a second start shows whether the first one's result lasted.
 * Preferences changed between two starts make the sources disagree, and the loaded value then
 * tells which one was read.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLog } from "../platform/log";
import { MemoryPreferencesBackend, resetPreferencesForTests } from "../platform/preferences";
import { Currency } from "./Currency";
import { CurrencyStore } from "./CurrencyStore";
import { DiamondWallet } from "./DiamondWallet";
import { InventoryStore } from "./InventoryStore";
import { createStoredStateTables } from "./storedState";
import { resetModelForTests } from "./testing/reset";

// Balances and the luck counter at start-up: the database's values count once it holds them;
// until then the preferences fill it, once. No stored value, however damaged, stops the start.

let log: ReturnType<typeof captureLog>;

/**
 * A string is taken as finished JSON text, so a test can store what `JSON.stringify` cannot
 * produce, such as 1e400. Anything else is serialised here.
 */
const texts = (stored: Record<string, unknown>) =>
  Object.fromEntries(
    Object.entries(stored).map(([key, value]) => [
      key,
      typeof value === "string" ? value : JSON.stringify(value),
    ]),
  );

/** A start over these preferences (as JSON texts) and whatever "inventory.db" holds. */
async function start(stored: MemoryPreferencesBackend): Promise<CurrencyStore> {
  // The singletons are dropped before the backend is swapped, and touching
  // `CurrencyStore.instance` afterwards loads anew. The database is left alone, so its contents
  // carry over from one start to the next.
  CurrencyStore.resetForTests();
  DiamondWallet.resetForTests();
  InventoryStore.resetForTests();
  resetPreferencesForTests(stored);
  const store = CurrencyStore.instance;
  // Rejects when filling the database fails; one test below relies on that.
  await store.whenLoaded();
  return store;
}

/**
 * A function, not a constant, because each start replaces the `InventoryStore` instance and with
 * it the open database.
 */
const database = () => InventoryStore.instance.database!;
const diamonds = (store: CurrencyStore) => store.balances.get(Currency.diamond);
const linesLike = (pattern: RegExp) => log.lines.filter((line) => pattern.test(line));

beforeEach(() => {
  resetModelForTests();
  log = captureLog({ quiet: true });
});
afterEach(() => log.stop());

/**
 * Serialised twice on purpose: the preference holds a string, so the journal's JSON is itself
 * wrapped as a JSON string. `texts` then passes it on unchanged.
 */
const journal = (purchases: Record<string, Record<string, number>>, balances: Record<string, number>) =>
  JSON.stringify(JSON.stringify({ balances, purchases }));

describe("the first start of this version", () => {
  it("fills the database from the preferences, settling the previous version's journal, and drops the journal", async () => {
    // The 700 diamonds already count both pending purchases. The one marked as settled keeps its
    // -900, and the other is undone: 700 + 100 = 800 diamonds and 3 - 3 = 0 cubes.
    const stored = new MemoryPreferencesBackend(
      texts({
        diamond: 700,
        cubeFragment: 3,
        luck: 12,
        purchaseJournal: journal(
          { kept: { diamond: -900 }, lost: { diamond: -100, cubeFragment: 3 } },
          { diamond: 700, cubeFragment: 3 },
        ),
      }),
    );
    // Opens the file ahead of the start to plant the table in which the previous version marked
    // committed purchases.
    const first = await InventoryStore.instance
      .openInventoryDatabase()
      .then(() => InventoryStore.instance.database!);
    await first.execute("CREATE TABLE settledPurchases(id TEXT PRIMARY KEY)");
    await first.insert("settledPurchases", { id: "kept" });
    // Closed again, so that the start opens the file itself and finds the planted table already
    // there.
    await first.close();
    const store = await start(stored);
    expect([diamonds(store), store.balances.get(Currency.cubeFragment), store.loadedLuck]).toEqual([
      800, 0, 12,
    ]);
    expect(linesLike(/^Purchases: 2 pending/)).toEqual([
      "Purchases: 2 pending at the previous run's end settled, 1 kept, 1 rolled back",
    ]);
    // Once the journal is settled its table has no further use, and the start drops it.
    expect(
      await database().rawQuery("SELECT name FROM sqlite_master WHERE name = 'settledPurchases'"),
    ).toEqual([]);
    // The preferences are written after the load has resolved. A zero timeout lets the promise
    // work already queued finish before the backend is inspected.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(stored.data.has("purchaseJournal")).toBe(false);
    expect(stored.data.get("diamond")).toBe("800");
    // From now on only the database counts.
    stored.data.set("diamond", "5");
    stored.data.set("luck", "99");
    // The preferences now say 5 and 99, so getting 800 and 12 again proves that the file was read.
    const again = await start(stored);
    expect([diamonds(again), again.loadedLuck]).toEqual([800, 12]);
  });

  it("rolls back every pending purchase of a journal whose file never got the settled table", async () => {
    const stored = new MemoryPreferencesBackend(
      texts({
        diamond: 700,
        purchaseJournal: journal({ lost: { diamond: -100 } }, { diamond: 700 }),
      }),
    );
    const store = await start(stored);
    // Without the settled table no purchase can be shown to have committed, so the -100 is undone:
    // 700 + 100.
    expect(diamonds(store)).toBe(800);
    expect(linesLike(/^Purchases: /)).toEqual([
      "Purchases: 1 pending at the previous run's end settled, 0 kept, 1 rolled back",
    ]);
  });

  it("keeps none of the fill when a part of it fails, and the start stops", async () => {
    const first = await InventoryStore.instance
      .openInventoryDatabase()
      .then(() => InventoryStore.instance.database!);
    // The tables are created ahead of the start because the trigger needs an existing `counters`
    // table to attach to.
    for (const sql of createStoredStateTables) await first.execute(sql);
    // Makes every insert into `counters` abort, so the fill breaks at the luck counter while the
    // balances table itself would accept rows.
    await first.execute(
      "CREATE TRIGGER no_counter BEFORE INSERT ON counters BEGIN SELECT RAISE(ABORT, 'made to fail'); END",
    );
    await first.close();
    await expect(start(new MemoryPreferencesBackend(texts({ diamond: 700 })))).rejects.toThrow(
      /made to fail/,
    );
    // The balances must be empty although nothing was wrong with them. If they stayed, a later
    // start would find values in the file and count those, with the counter never filled.
    expect(await database().rawQuery("SELECT * FROM balances")).toEqual([]);
  });
});

// A value the start cannot use is logged once and dropped; the start goes on.
describe.each([
  [
    "an overflowing number under diamond",
    { diamond: "1e400" },
    2500,
    0,
    /"diamond" holds null, not a double/,
  ],
  ["a counter beyond every integer", { luck: 1e300 }, 2500, 0, /^Luck: the preference holds 1e\+300/],
  ["a negative counter", { luck: -3 }, 2500, 0, /^Luck: the preference holds -3/],
  ["a counter of the wrong type", { luck: '"x"' }, 2500, 0, /"luck" holds "x", not a int/],
  [
    "a journal whose sum overflows",
    {
      diamond: 1600,
      purchaseJournal: journal({ a: { diamond: -1.7e308 }, b: { diamond: -1.7e308 } }, { diamond: 1.7e308 }),
    },
    1600,
    0,
    /^Purchases: the journal's diamond settles to Infinity; dropped/,
  ],
  [
    "a journal of the wrong type",
    { diamond: 1600, purchaseJournal: 5 },
    1600,
    0,
    /"purchaseJournal" holds 5, not a string/,
  ],
  [
    "a journal naming no currency",
    { diamond: 1600, purchaseJournal: journal({ a: { gems: 1 } }, {}) },
    1600,
    0,
    /^Purchases: unreadable journal dropped: purchase a names no currency "gems"/,
  ],
  [
    "a journal of thousands of purchases",
    {
      diamond: 1600,
      purchaseJournal: journal(
        Object.fromEntries(Array.from({ length: 5000 }, (_, i) => [`p${i}`, { diamond: -1 }])),
        { diamond: 1600 },
      ),
    },
    6600,
    0,
    /^Purchases: 5000 pending/,
  ],
  [
    "a gold that does not fit the diamonds",
    { diamond: 1.7e308, gold: 1.7e308 },
    1.7e308,
    0,
    /^Balances: gold .* does not fit/,
  ],
])("stored in the preferences, %s", (_name, stored, diamondsAfter, luckAfter, line) => {
  // A damaged journal is dropped whole, leaving the stored 1600. Undoing -1.7e308 on top of
  // 1.7e308 overflows to Infinity, while 5000 sound purchases of -1 are all rolled back, giving
  // 1600 + 5000 = 6600. The text 1e400 parses to Infinity, which JSON writes as null, hence the
  // null in that log line.
  it("is logged once and dropped, and the start goes on", async () => {
    const store = await start(new MemoryPreferencesBackend(texts(stored)));
    // Both values are compared in each case, so a bad entry under one key must not disturb the
    // other. A dropped diamond balance falls back to 2500 and a dropped counter to 0.
    expect([diamonds(store), store.loadedLuck]).toEqual([diamondsAfter, luckAfter]);
    // Exactly one line: thousands of purchases, too, are summed up in a single message instead of
    // one each.
    expect(linesLike(line)).toHaveLength(1);
  });
});

// These rows damage the file after a good first start. A counter of 7 afterwards means the file's
// own value was used, and 9 means it was dropped and taken from the preferences again.
describe.each([
  [
    "text as a balance",
    ["UPDATE balances SET value = 'lots' WHERE name = 'diamond'"],
    1600,
    7,
    /^Balances: stored lots for diamond is not a number; dropped/,
  ],
  [
    "thousands of rows of no currency",
    [
      "INSERT INTO balances(name, value) WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 5000) SELECT 'x' || i, i FROM n",
    ],
    1600,
    7,
    /^Balances: 5000 stored rows name no currency \(x1, x2, x3\); not read/,
  ],
  [
    "a negative counter",
    ["UPDATE counters SET value = -5"],
    1600,
    9,
    /^Luck: stored -5 is not a counter; dropped/,
  ],
  [
    "a counter of the wrong type",
    ["UPDATE counters SET value = 'x'"],
    1600,
    9,
    /^Luck: stored x is not a counter; dropped/,
  ],
  [
    "a fractional counter",
    ["UPDATE counters SET value = 2.5"],
    1600,
    9,
    /^Luck: stored 2.5 is not a counter; dropped/,
  ],
])("stored in the database, %s", (_name, statements, diamondsAfter, luckAfter, line) => {
  it("is logged once and dropped (filled from the preferences again), and the start goes on", async () => {
    const stored = new MemoryPreferencesBackend(texts({ diamond: 1600, luck: 7 }));
    // The first start fills the database with 1600 and 7, which gives the statements below
    // something to damage.
    await start(stored);
    for (const sql of statements) await database().execute(sql);
    // Set apart from the file's 7, so the result shows where the counter came from.
    stored.data.set("luck", "9");
    const store = await start(stored);
    expect([diamonds(store), store.loadedLuck]).toEqual([diamondsAfter, luckAfter]);
    expect(linesLike(line)).toHaveLength(1);
    // Filled again: the next start reads the database's own value, without a word.
    log.lines.length = 0;
    // Nothing is changed in between, so a complaint that returned here would mean the bad value
    // was never replaced in the file.
    const again = await start(stored);
    expect([diamonds(again), again.loadedLuck]).toEqual([diamondsAfter, luckAfter]);
    expect(linesLike(/^(Balances|Luck): stored/)).toEqual([]);
  });
});

// The marks of the offered apps paid came after the balances: a file of that build gets their
// table beside the others, filled once from the preference, and nothing else of it changes.
const bigList = Array.from({ length: 40_000 }, (_, i) => `com.app${i}`);

describe("the offered apps' marks", () => {
  // `sqlite_master` keeps the text that created each table, so comparing it reveals any rebuild or
  // altered column.
  const layout = () =>
    database().rawQuery(
      "SELECT name, sql FROM sqlite_master WHERE name IN ('inventory', 'history') ORDER BY name",
    );

  it("are added to a file without them from the preference, once; the file's tables and version stay", async () => {
    const stored = new MemoryPreferencesBackend(texts({ diamond: 1600 }));
    await start(stored);
    // The first start created the current tables; dropping this one leaves a file like those
    // written before the marks existed.
    await database().execute("DROP TABLE installedApps");
    // A row with recognisable contents, to see that adding the missing table leaves the existing
    // data alone.
    await database().insert("inventory", {
      uid: null,
      id: "rifle",
      storedType: "item",
      level: 0,
      days: null,
      locked: 1,
    });
    // The version number is compared as well: the new table has to appear without the file's
    // version being raised.
    const before = { layout: await layout(), version: await database().version() };
    // One app is listed twice. It must come out once, at its first place, without the repeat
    // failing the fill.
    stored.data.set("installedApps", JSON.stringify(["com.a.b", "com.c.d", "com.a.b"]));

    const store = await start(stored);
    expect(store.loadedInstalledApps).toEqual(["com.a.b", "com.c.d"]);
    expect({ layout: await layout(), version: await database().version() }).toEqual(before);
    expect(await database().rawQuery("SELECT id, locked FROM inventory")).toEqual([
      { id: "rifle", locked: 1 },
    ]);
    expect(diamonds(store)).toBe(1600);

    // From now on the preference is only a mirror.
    stored.data.set("installedApps", JSON.stringify(["com.x.y"]));
    const again = await start(stored);
    expect(again.loadedInstalledApps).toEqual(["com.a.b", "com.c.d"]);
  });

  it.each([
    ["none", undefined, []],
    ["a list", ["com.a.b"], ["com.a.b"]],
    // More than one statement may carry.
    ["a list of 40,000", bigList, bigList],
    ["a value of the wrong type, logged", 5, []],
  ])("come on a new user's first start from the preference holding %s", async (_name, list, loaded) => {
    // For undefined the key is left out altogether, which is what the preferences of a new user
    // look like.
    const store = await start(
      new MemoryPreferencesBackend(texts(list === undefined ? {} : { installedApps: list })),
    );
    expect(store.loadedInstalledApps).toEqual(loaded);
    // The table has to agree with the loaded list in contents and order, also for the 40,000 ids
    // that one statement cannot carry.
    expect(await database().rawQuery("SELECT id FROM installedApps")).toEqual(loaded.map((id) => ({ id })));
    // The wrong type costs only the marks: the list is empty, the start goes on, and the value is
    // reported once.
    if (list === 5) expect(linesLike(/"installedApps" holds 5/)).toHaveLength(1);
  });
});
