/*
 * Runs the inventory store on an opened database and compares what memory shows (entries and
 * stacks) with the rows read back by SQL. The fixture gives a test its own store and a connection
 * that records statements and can hold or fail chosen ones, which is how overlaps and rollbacks
 * are forced. Many calls are deliberately not awaited at first, because the store shows a change
 * before it is written and both moments are checked. Uids are expected to count from 1 in an empty
 * table, so the order of writes inside a test matters.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { captureLog } from "../platform/log";
import { Catalogue } from "./Catalogue";
import { InventoryEntry } from "./InventoryEntry";
import { InventoryStore } from "./InventoryStore";
import { Item } from "./Item";
import { recordConnections, type RecordingConnection } from "./testing/recordingConnection";
import { resetModelForTests } from "./testing/reset";
import { smallCatalogueDocument } from "./testing/smallCatalogue";
import { openSmallInventory } from "./testing/smallInventory";

/**
 * Both are replaced before a test runs, and a few tests reopen the store and assign them again;
 * helpers therefore read these variables when called instead of capturing a store.
 */
let store: InventoryStore;
let connection: RecordingConnection;

/**
 * Throws on an id the fixture lacks, so a mistyped id stops the test here instead of passing
 * undefined on to the store.
 */
const item = (id: string): Item => {
  const found = Catalogue.instance.itemsById.get(id);
  if (!found) throw new Error(`fixture has no ${id}`);
  return found;
};
/**
 * Ordered by uid, which is the order of first writes, whereas `store.entries` has the newest entry
 * in front.
 */
const rows = () => store.database!.rawQuery("SELECT * FROM inventory ORDER BY uid");
/**
 * The raw row as the database answers it: `locked` is a number, and a permanent entry has null
 * days where the entry in memory has undefined.
 */
const row = (uid: number, id: string, days: number | null, level = 0, locked = 0) => ({
  uid,
  id,
  storedType: "item",
  level,
  days,
  locked,
});

beforeEach(async () => {
  ({ store, connection } = await openSmallInventory());
});

describe("addItem", () => {
  it.each([
    ["no days", undefined],
    ["0 days", 0],
    ["100 days", 100],
    ["more than 100 days", 250],
  ])("makes a permanent entry for %s", async (_name, days) => {
    // Not awaited yet: the checks up to the missing uid see the state right after the call, when
    // the entry is already listed but its row has not been written.
    const adding = store.addItem(item("rifle_storm"), days);
    expect(store.entries).toHaveLength(1);
    const entry = store.entries[0];
    expect(entry).toMatchObject({ id: "rifle_storm", storedType: "item", days: undefined, locked: false });
    expect(entry.uid).toBeUndefined();
    await adding;
    expect(entry.uid).toBe(1);
    expect(await rows()).toEqual([row(1, "rifle_storm", null)]);
    // A permanent entry opens no stack, so a second drop of the same item would not be merged into
    // this one.
    expect(store.stacks.size).toBe(0);
  });

  it("opens a stack at once, at the front, and grows it while it stays below 100", async () => {
    await store.addItem(item("rifle_storm"));
    const opening = store.addItem(item("coat_frost_7d"), 7);
    const stack = store.entries[0];
    expect(stack).toMatchObject({ id: "coat_frost_7d", days: 7 });
    expect(store.stackFor(item("coat_frost_7d"))).toBe(stack);
    await opening;
    // The opening 7 days and six more drops of 7 make 49; the single day after that brings the
    // stack to 50, still below the limit of 100.
    for (let i = 0; i < 6; i++) await store.addItem(item("coat_frost_7d"), 7);
    expect(stack.days).toBe(49);
    await store.addItem(item("coat_frost_7d"), 1);
    // The grown stack keeps its place at the front and its uid 2; the rifle, written first, stays
    // behind it with uid 1.
    expect(store.entries).toEqual([stack, expect.objectContaining({ id: "rifle_storm" })]);
    expect(await rows()).toEqual([row(1, "rifle_storm", null), row(2, "coat_frost_7d", 50)]);
  });

  it("closes a stack at 100 under the same uid, and the next drop opens a new one", async () => {
    const coat = item("coat_frost_7d");
    await store.addItem(coat, 7);
    const stack = store.entries[0];
    // Set in memory without a save, to get near the limit quickly. The next drop counts from the
    // entry, not from the row, so 99 + 1 closes the stack and the row goes from 7 straight to 100.
    stack.days = 99;
    await store.addItem(coat, 1);
    expect(stack.days).toBe(100);
    expect(store.stackFor(coat)).toBeUndefined();
    // The key stays in the map after the stack has closed, so finding a key there does not mean
    // that a stack is open; `stackFor` is the one to ask.
    expect(store.stacks.has("Coat_Frost")).toBe(true);
    expect(store.entries).toEqual([stack]);
    expect(await rows()).toEqual([row(1, "coat_frost_7d", 100)]);
    stack.days = 100;
    await store.addItem(coat, 7);
    expect(store.entries).toHaveLength(2);
    // The new stack is put at index 0, which moves the closed one to index 1.
    expect(store.stackFor(coat)).toBe(store.entries[0]);
  });

  it("caps a stack that goes past 100", async () => {
    const coat = item("coat_frost_7d");
    await store.addItem(coat, 7);
    store.entries[0].days = 95;
    await store.addItem(coat, 7);
    // 95 + 7 would be 102; the 2 days above the limit are dropped and do not start another stack.
    expect(store.entries[0].days).toBe(100);
    expect(store.stackFor(coat)).toBeUndefined();
  });

  it("stacks items of the same names under different ids in the entry that opened the stack", async () => {
    await store.addItem(item("blade_ember_1d"), 1);
    await store.addItem(item("blade_ember_3d"), 3);
    await store.addItem(item("blade_ember_1d"), 1);
    expect(store.entries).toHaveLength(1);
    // 1 + 3 + 1 days end up in one entry. It keeps the id of the drop that opened it, although the
    // second drop came from the 3-day item.
    expect(store.entries[0]).toMatchObject({ id: "blade_ember_1d", days: 5 });
    expect(await rows()).toEqual([row(1, "blade_ember_1d", 5)]);
  });

  it("joins overlapping drops of one new skin into one entry and one row", async () => {
    const blade = item("blade_ember_1d");
    // The three calls start before any row exists. The later two must find the stack that the
    // first opened in memory, or there would be three entries and three rows.
    const calls = [
      store.addItem(blade, 1),
      store.addItem(item("blade_ember_3d"), 3),
      store.addItem(blade, 1),
    ];
    expect(store.entries).toHaveLength(1);
    expect(store.entries[0].days).toBe(5);
    const written = await Promise.all(calls);
    // Each call answers the shared entry itself, not a copy, so a caller may hold on to it and see
    // later growth.
    expect(written.every((entry) => entry === store.entries[0])).toBe(true);
    expect(store.entries[0].uid).toBe(1);
    expect(await rows()).toEqual([row(1, "blade_ember_1d", 5)]);
  });

  it("keeps the entry in the list when there is no database, and fails the call", async () => {
    // Drops the store that the fixture opened; the new instance has had no `openInventoryDatabase`
    // call, so it has nothing to write to.
    InventoryStore.resetForTests();
    const fresh = InventoryStore.instance;
    await expect(fresh.addItem(item("rifle_storm"))).rejects.toThrow(/not open/);
    // Outside a transaction a failed write does not remove the entry: it stays listed without a
    // uid. Compare the batches below, where a failure takes the entries back.
    expect(fresh.entries).toHaveLength(1);
    expect(fresh.entries[0].uid).toBeUndefined();
  });

  it("refuses an item without an id", async () => {
    await expect(store.addItem(new Item())).rejects.toThrow(/without an id/);
    // The refusal comes without a trace in the list, unlike the failed write in the test before.
    expect(store.entries).toEqual([]);
  });
});

describe("saveEntry and deleteEntry", () => {
  it("rewrites an entry's row in place and recreates a deleted row under its uid", async () => {
    await store.addItem(item("rifle_storm"));
    const entry = store.entries[0];
    entry.level = 1;
    entry.locked = true;
    await store.saveEntry(entry);
    expect(await rows()).toEqual([row(1, "rifle_storm", null, 1, 1)]);
    await store.deleteEntry(1);
    expect(await rows()).toEqual([]);
    // The deleted entry object still carries uid 1, so saving it inserts the row again under that
    // number. Code that keeps a reference to a deleted entry must not save it unless the row is
    // meant to return.
    await store.saveEntry(entry);
    expect(await rows()).toEqual([row(1, "rifle_storm", null, 1, 1)]);
  });

  it("deletes a permanent entry from the list at once and its row after", async () => {
    await store.addItem(item("rifle_storm"));
    await store.addItem(item("misc_diamond_50"));
    const deleting = store.deleteEntry(1);
    // Checked before the delete is awaited: the list changes at the call, and the row goes later.
    expect(store.entries.map((e) => e.uid)).toEqual([2]);
    await deleting;
    expect(await rows()).toEqual([row(2, "misc_diamond_50", null)]);
  });

  it("drops the stack of a deleted entry, so a later drop does not write the sold row back", async () => {
    const blade = item("blade_ember_1d");
    await store.addItem(blade, 1);
    await store.addItem(blade, 1);
    const sold = store.entries[0];
    await store.deleteEntry(sold.uid!);
    // If the stack still pointed to the sold entry, the next drop would grow that entry and write
    // its row back under the old uid, as saving a deleted entry does.
    expect(store.stackFor(blade)).toBeUndefined();
    await store.addItem(blade, 1);
    expect(store.entries).toHaveLength(1);
    expect(store.entries[0]).not.toBe(sold);
    expect(store.entries[0].days).toBe(1);
    // The sold entry stays at its 1 + 1 days, which shows that the new drop counted from zero in
    // another object.
    expect(sold.days).toBe(2);
    // The uid is taken from the entry, so the test does not depend on whether the database gives a
    // freed number out again.
    expect(await rows()).toEqual([row(store.entries[0].uid!, "blade_ember_1d", 1)]);
  });

  it("deletes only the given entry while its first write has not started, and never writes it", async () => {
    const first = store.addItem(item("rifle_storm"));
    const second = store.addItem(item("misc_diamond_50"));
    // The later of the two drops, because new entries go to the front. Neither has a uid yet, so
    // the delete has to be given the entry itself.
    const sold = store.entries[0];
    await store.deleteEntry(sold);
    // The add of the deleted entry still resolves; its insert is skipped, so the rifle takes uid 1
    // and no gap is left.
    await Promise.all([first, second]);
    expect(store.entries.map((e) => e.id)).toEqual(["rifle_storm"]);
    expect(await rows()).toEqual([row(1, "rifle_storm", null)]);
  });

  it("deletes the row of an entry whose first write was under way", async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Inserts now wait on `held`, which keeps the entry's first write under way for as long as the
    // test needs.
    connection.holdWhen = (r) => (r.op === "insert" ? held : undefined);
    const adding = store.addItem(item("blade_ember_1d"), 1);
    // One turn of the timer queue lets the add get as far as its insert. Without it the delete
    // would come before the write had started, which is the case of the test above.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const entry = store.entries[0];
    const deleting = store.deleteEntry(entry);
    // The stack is gone at the call, while the insert is still held, so a drop arriving in between
    // cannot join an entry that is about to vanish.
    expect(store.stackFor(item("blade_ember_1d"))).toBeUndefined();
    // Lifted before the release so that no later insert is caught by the hold.
    connection.holdWhen = undefined;
    release();
    // The delete has to wait for the insert to learn the uid; run earlier, it would find no row
    // and the insert would then leave one behind.
    await Promise.all([adding, deleting]);
    expect(store.entries).toEqual([]);
    expect(await rows()).toEqual([]);
  });
});

describe("loadInventory", () => {
  it("reads an empty table every time and a filled list never", async () => {
    const log = captureLog({ quiet: true });
    const list = await store.loadInventory();
    await store.loadInventory();
    expect(list).toEqual([]);
    // The line is logged once per actual read, so two lines mean that both loads of the empty
    // table went to the database.
    expect(log.lines.filter((l) => l === "Loading inventory return")).toHaveLength(2);
    await store.addItem(item("rifle_storm"));
    const selectsBefore = connection.statements().filter((s) => s.startsWith("SELECT")).length;
    // The same array object comes back, now holding the rifle. Later loads fill or return this
    // array and do not replace it, so screens may keep a reference.
    expect(await store.loadInventory()).toBe(list);
    expect(connection.statements().filter((s) => s.startsWith("SELECT")).length).toBe(selectsBefore);
    expect(log.lines.filter((l) => l === "Loading inventory return")).toHaveLength(2);
    log.stop();
  });

  it("reads rows in stored order and reopens the stacks, the later row of a key winning", async () => {
    const db = store.database!;
    // The five rows differ on purpose: `locked` is 1, null, 2 and 0, and the days cover an open
    // stack, none, a second open stack of the same names and a closed one. Only a stored 1 reads
    // back as locked.
    await db.insert("inventory", { id: "blade_ember_1d", storedType: "item", level: 0, days: 4, locked: 1 });
    await db.insert("inventory", {
      id: "rifle_storm",
      storedType: "item",
      level: 2,
      days: null,
      locked: null,
    });
    await db.insert("inventory", { id: "blade_ember_3d", storedType: "item", level: 0, days: 9, locked: 2 });
    await db.insert("inventory", { id: "coat_frost_7d", storedType: "item", level: 0, days: 100, locked: 0 });
    await db.insert("inventory", { id: "gone_item", storedType: "item", level: 0, days: 3, locked: 0 });
    const log = captureLog({ quiet: true });
    const list = await store.loadInventory();
    log.stop();
    // The row of an item the catalogue lacks stays in the file and out of the list.
    expect(list.map((e) => [e.uid, e.id, e.level, e.days, e.locked])).toEqual([
      [1, "blade_ember_1d", 0, 4, true],
      [2, "rifle_storm", 2, undefined, false],
      [3, "blade_ember_3d", 0, 9, false],
      [4, "coat_frost_7d", 0, 100, false],
    ]);
    // Rows 1 and 3 share the stack key because their item and skin names match. Row 3 was stored
    // later, so asking with the 1-day item finds the entry with 9 days.
    expect(store.stackFor(item("blade_ember_1d"))).toBe(list[2]);
    expect(store.stackFor(item("coat_frost_7d"))).toBeUndefined();
    expect(log.lines.filter((l) => l.includes('"gone_item"'))).toEqual([
      'Inventory: row 5 names no catalogue item "gone_item"; left in the file, not listed',
    ]);
    await store.addItem(item("blade_ember_1d"), 1);
    // 9 + 1 days on row 3; the list stays at four because the drop joined the reopened stack
    // instead of making an entry.
    expect(list[2].days).toBe(10);
    expect(list).toHaveLength(4);
    expect(await db.rawQuery("SELECT uid, id, days FROM inventory WHERE uid = 5")).toEqual([
      { uid: 5, id: "gone_item", days: 3 },
    ]);
  });

  it("loads an inventory larger than a call's argument list can hold", async () => {
    // Passing this many rows as spread arguments, as in `push(...rows)`, can exceed the engine's
    // limit and throw, so the store has to append them in another way.
    const count = 250_000;
    // The rows are produced inside the database by one recursive query; 250,000 separate inserts
    // would make the test very slow.
    await store.database!.execute(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${count})
       INSERT INTO inventory(id, storedType, level, locked) SELECT 'rifle_storm', 'item', 0, 0 FROM n`,
    );
    const log = captureLog({ quiet: true });
    const list = await store.loadInventory();
    log.stop();
    expect(list).toHaveLength(count);
    expect(list[count - 1].uid).toBe(count);
  });

  it("reports a row the catalogue lacks once, however often an empty list is read again", async () => {
    await store.database!.insert("inventory", { id: "gone_item", storedType: "item", level: 0, locked: 0 });
    const log = captureLog({ quiet: true });
    // The unlisted row leaves the list empty, so the second load reads the table again and meets
    // the same row; the report must still appear once.
    expect(await store.loadInventory()).toEqual([]);
    expect(await store.loadInventory()).toEqual([]);
    log.stop();
    expect(log.lines.filter((l) => l.includes("gone_item"))).toHaveLength(1);
  });

  /** A permanent row and an open stack in the file; counts the reads from here on. */
  const storeTwoRows = async () => {
    const db = store.database!;
    await db.insert("inventory", { id: "rifle_storm", storedType: "item", level: 0, locked: 0 });
    await db.insert("inventory", { id: "coat_frost_7d", storedType: "item", level: 0, days: 7, locked: 0 });
    const selects = () => connection.statements().filter((sql) => sql.startsWith("SELECT")).length;
    return { db, selects, selectsBefore: selects() };
  };

  /** The same two rows, then the store opened on the file anew, as a start opens it; counts the reads from there. */
  const startOnTwoRows = async () => {
    await storeTwoRows();
    // Closed while the store still gives access to the connection; the reset on the next line
    // drops that store.
    await store.database!.close();
    InventoryStore.resetForTests();
    // Must come before the open, because the recorder has to be in place when the new connection
    // is made.
    const recorder = recordConnections();
    store = InventoryStore.instance;
    await store.openInventoryDatabase();
    connection = recorder.latest();
    const selects = () => connection.statements().filter((sql) => sql.startsWith("SELECT")).length;
    // Counted after the open has finished, so the reads made by the open itself are not part of
    // the difference.
    return { db: store.database!, selects, selectsBefore: selects() };
  };

  it("takes the rows the open read with its checks: no read of its own, listed and logged at the load", async () => {
    const { selects, selectsBefore } = await startOnTwoRows();
    const log = captureLog({ quiet: true });
    store.prefetchInventory();
    // The prefetch alone must not show in the list or the log; both change at the load.
    expect(store.entries).toEqual([]);
    expect(log.lines).not.toContain("Loading inventory return");
    const list = await store.loadInventory();
    log.stop();
    expect(list.map((e) => e.id)).toEqual(["rifle_storm", "coat_frost_7d"]);
    expect(store.stackFor(item("coat_frost_7d"))).toBe(list[1]);
    // No SELECT after the open: the load is served from the rows that the open had already read.
    expect(selects() - selectsBefore).toBe(0);
    expect(log.lines.filter((l) => l === "Loading inventory return")).toHaveLength(1);
  });

  it("reads the rows anew, once, when a job ran on the file after the open", async () => {
    const { db, selects, selectsBefore } = await startOnTwoRows();
    await db.insert("inventory", { id: "blade_ember_1d", storedType: "item", level: 0, days: 1, locked: 0 });
    // The insert above went straight to the database, past the store. This empty transaction is
    // the job that makes the rows read at the open out of date, so the load has to find three
    // rows, not two.
    await store.inOneTransaction(async () => undefined);
    const log = captureLog({ quiet: true });
    store.prefetchInventory();
    await db.rawQuery("SELECT 1");
    const list = await store.loadInventory();
    log.stop();
    expect(list.map((e) => e.id)).toEqual(["rifle_storm", "coat_frost_7d", "blade_ember_1d"]);
    // One of the two is the test's own `SELECT 1`, which starts with SELECT as well; the other is
    // the single read shared by the prefetch and the load.
    expect(selects() - selectsBefore).toBe(2);
  });

  it.each([
    ["an empty list", 0],
    ["an entry added while the rows are read", 1],
  ])("never doubles rows when two loads overlap, with %s", async (_name, added) => {
    const { selects, selectsBefore } = await storeTwoRows();
    const log = captureLog({ quiet: true });
    // The loads overlap because none is awaited, and the optional drop lands between the second
    // and the third, while the rows are still being read.
    const first = store.loadInventory();
    const second = store.loadInventory();
    const drop = added ? store.addItem(item("blade_ember_1d"), 1) : undefined;
    const third = store.loadInventory();
    const lists = await Promise.all([first, second, third]);
    await drop;
    log.stop();
    for (const list of lists) expect(list).toBe(store.entries);
    const ids = store.entries.map((e) => e.id);
    // The drop stays in front of the loaded rows, although it was added before they arrived:
    // loading appends behind what is already listed.
    expect(ids).toEqual([...(added ? ["blade_ember_1d"] : []), "rifle_storm", "coat_frost_7d"]);
    expect(new Set(store.entries.map((e) => e.uid)).size).toBe(ids.length);
    // One read serves the three loads. A read per load would append the same rows again, which the
    // uid check above would show as duplicates.
    expect(selects() - selectsBefore).toBe(1);
    expect(log.lines.filter((l) => l === "Loading inventory return")).toHaveLength(1);
  });
});

describe("inOneTransaction", () => {
  it("runs the eleven writes of a 10+1 in one transaction, each resolving in order with its uid", async () => {
    await store.addItem(item("coat_frost_7d"), 7);
    // Marks where the batch begins, so that the coat's own insert above is left out of the count.
    const before = connection.sent.length;
    const resolved: number[] = [];
    await store.inOneTransaction(async (inventory) => {
      // Over i = 0 to 10 this gives four blades of 1 day, four coats of 7 days and three permanent
      // rifles (100 days means permanent).
      for (let i = 0; i < 11; i++) {
        const drop =
          i % 3 === 0 ? item("blade_ember_1d") : i % 3 === 1 ? item("coat_frost_7d") : item("rifle_storm");
        const entry = await inventory.addItem(
          drop,
          drop.id === "rifle_storm" ? 100 : drop.id === "coat_frost_7d" ? 7 : 1,
        );
        resolved.push(entry.uid!);
      }
    });
    const statements = connection.statements().slice(before);
    expect(statements[0]).toBe("BEGIN IMMEDIATE");
    expect(statements.at(-1)).toBe("COMMIT");
    // Growing a stack is sent as an insert too. Eleven inserts leave four new rows: one blade
    // stack and three rifles; the other seven rewrite a row under its existing uid.
    expect(statements.filter((s) => s === "insert inventory")).toHaveLength(11);
    // The coat answers 1, its uid from before the batch; the blade keeps 2, and the rifles take 3,
    // 4 and 5 as they come.
    expect(resolved).toEqual([2, 1, 3, 2, 1, 4, 2, 1, 5, 2, 1]);
    // 7 days from before plus 4 times 7 make 35. The coat is last in the list because the newer
    // entries were put in front of it.
    expect(store.entries[store.entries.length - 1]).toMatchObject({ id: "coat_frost_7d", days: 35 });
    expect((await rows()).map((r) => [r.uid, r.id, r.days])).toEqual([
      [1, "coat_frost_7d", 35],
      [2, "blade_ember_1d", 4],
      [3, "rifle_storm", null],
      [4, "rifle_storm", null],
      [5, "rifle_storm", null],
    ]);
  });

  it("keeps nothing of a batch that fails, in the file or in memory", async () => {
    const coat = item("coat_frost_7d");
    await store.addItem(coat, 7);
    const stack = store.entries[0];
    let count = 0;
    // The counter moves on inserts only. The fourth is the drop at i = 3, the second coat of the
    // batch, so a blade stack and a grown coat exist by then and have to be undone.
    connection.failWhen = (r) => r.op === "insert" && ++count === 4;
    await expect(
      store.inOneTransaction(async (inventory) => {
        for (let i = 0; i < 6; i++)
          await inventory.addItem(i % 2 ? coat : item("blade_ember_1d"), i % 2 ? 7 : 1);
      }),
    ).rejects.toThrow("injected failure");
    connection.failWhen = undefined;
    expect(await rows()).toEqual([row(1, "coat_frost_7d", 7)]);
    expect(store.entries).toEqual([stack]);
    // The coat had grown in memory during the batch; it returns to 7 in the same object, so a
    // screen that holds the entry sees the old value again.
    expect(stack.days).toBe(7);
    expect(store.stackFor(coat)).toBe(stack);
    expect(store.stackFor(item("blade_ember_1d"))).toBeUndefined();
    // A drop after the failure opens a fresh blade stack and is stored, which shows that the store
    // goes on working after a rollback.
    await store.addItem(item("blade_ember_1d"), 1);
    expect((await rows()).map((r) => r.id)).toEqual(["coat_frost_7d", "blade_ember_1d"]);
  });

  // Two purchases in flight add 7 and then 40 days to one stack; the one that fails takes back
  // its own days only, in memory and in the file.
  it.each([
    ["the first", 1, 10, [50], 50],
    ["the second", 2, 10, [17], 17],
    ["the first, the second closing the stack", 1, 60, [100], undefined],
    ["the second, which would have closed the stack", 2, 60, [67], 67],
    // The second found the stack closed and opened one of its own.
    ["the first, which closed the stack", 1, 93, [93, 40], 40],
  ])(
    "takes back only %s of two purchases of days on one stack",
    async (_name, failing, start, kept, open) => {
      const coat = item("coat_frost_7d");
      await store.addItem(coat, 7);
      const stack = store.entries[0];
      // Table columns: which commit fails, the stack's starting days, the days kept (oldest entry
      // first) and the open stack's days afterwards. Taking back is not plain subtraction: from
      // 60, memory goes to 67 and then to the cap of 100, and when the first purchase fails the
      // result is 60 + 40 = 100, closed, not 93. From 93 the first purchase closes the stack, so
      // the second opens its own with 40, which stays the open one when the first returns to 93.
      stack.days = start;
      await store.saveEntry(stack);
      let commits = 0;
      // Set after the preparing writes, so commits 1 and 2 belong to the two purchases.
      connection.failWhen = (r) => r.op === "commit" && ++commits === failing;
      // Both purchases are started before either has settled, so the second builds on days in
      // memory that the first may still lose.
      const first = store.inOneTransaction((inventory) => inventory.addItem(coat, 7));
      const second = store.inOneTransaction((inventory) => inventory.addItem(coat, 40));
      const outcomes = await Promise.allSettled([first, second]);
      connection.failWhen = undefined;
      expect(outcomes.map((outcome) => outcome.status)).toEqual(
        failing === 1 ? ["rejected", "fulfilled"] : ["fulfilled", "rejected"],
      );
      const fileDays = async () => (await rows()).map((r) => r.days);
      // The list has the newest entry first; reversed, it lines up with the rows ordered by uid.
      const shownDays = () => [...store.entries].reverse().map((entry) => entry.days);
      expect(await fileDays()).toEqual(kept);
      expect(shownDays()).toEqual(kept);
      expect(store.stackFor(coat)?.days).toBe(open);
      // The next purchase of days writes from what the file holds.
      await store.inOneTransaction((inventory) => inventory.addItem(coat, 1));
      // One more day is written and both sides compared again. For the first table row that is 50
      // + 1; a wrong base left in memory would show up as a difference here.
      expect(shownDays()).toEqual(await fileDays());
    },
  );

  it("rolls back when a write the body did not wait for fails, though the body resolves", async () => {
    connection.failWhen = (r) => r.op === "insert" && r.values.id === "rifle_storm";
    await expect(
      store.inOneTransaction(async (inventory) => {
        // The catch hides the rejection from the body, which then resolves normally. The store
        // itself has to remember the failed write and refuse the commit.
        void inventory.addItem(item("rifle_storm")).catch(() => undefined);
        await inventory.addItem(item("blade_ember_1d"), 1);
      }),
    ).rejects.toThrow("injected failure");
    connection.failWhen = undefined;
    // The blade's own insert succeeded and is gone as well: the batch is kept whole or not at all.
    expect(await rows()).toEqual([]);
    expect(store.entries).toEqual([]);
  });

  it("rolls back when the body throws, even after writes that it did not wait for", async () => {
    await expect(
      store.inOneTransaction(async (inventory) => {
        // The body throws before this write has settled. The caller gets the body's error, and the
        // write must not reach the file after the rollback.
        void inventory.addItem(item("rifle_storm"));
        throw new Error("roll failed");
      }),
    ).rejects.toThrow("roll failed");
    expect(await rows()).toEqual([]);
    expect(store.entries).toEqual([]);
  });

  it("lets a write on the store itself wait for the batch's commit", async () => {
    const log = captureLog({ quiet: true });
    let outside: Promise<InventoryEntry> | undefined;
    await store.inOneTransaction(async (inventory) => {
      await inventory.addItem(item("rifle_storm"));
      // Made on the store, not through the writer, so it is queued behind the batch. The body only
      // keeps the promise: awaiting it here would never end, since it waits for a commit that
      // waits for the body.
      outside = store.addItem(item("misc_diamond_50"));
      await inventory.addItem(item("rifle_storm"));
    });
    await outside;
    log.stop();
    const statements = connection.statements();
    // The last insert comes after the last COMMIT, so the outside write was not part of the batch;
    // it also sent no COMMIT of its own.
    expect(statements.lastIndexOf("insert inventory")).toBeGreaterThan(statements.lastIndexOf("COMMIT"));
    expect((await rows()).map((r) => r.id)).toEqual(["rifle_storm", "rifle_storm", "misc_diamond_50"]);
    expect(log.lines).toContain("Inventory: a write outside the open batch waits for its commit");
  });
});

describe("loadInventory of rows at a level their item lacks", () => {
  type Doc = { caseList: { dropList: { id: string; itemList: Record<string, unknown>[] }[] }[] };
  // Two levels make 0 and 1 the valid level indexes for the blade and the hammer.
  const twoLevels = [
    { name: "I", image: "lv/1.png", price: 200, priceList: [] },
    { name: "II", image: "lv/2.png", price: 300, priceList: [] },
  ];

  // The small catalogue with two levels on the 1-day blade and on a permanent hammer.
  beforeEach(async () => {
    const doc = smallCatalogueDocument() as unknown as Doc;
    const groups = doc.caseList[0].dropList;
    groups.find((g) => g.id === "g_day")!.itemList[0].levels = twoLevels;
    groups
      .find((g) => g.id === "g_perm")!
      .itemList.push({
        id: "hammer_lv",
        itemName: "Hammer",
        skinName: "Plain",
        skinImg: "skins/hammer.png",
        category: "weapon",
        itemPrice: 100,
        caseId: "case_ember",
        dropRateId: "g_perm",
        levels: twoLevels,
      });
    // The shared fixture has already loaded the plain catalogue by now. The model is reset so that
    // the changed document can be loaded, and the store is opened again after the catalogue.
    resetModelForTests();
    const log = captureLog({ quiet: true });
    await Catalogue.instance.loadCatalogue(doc as unknown as Record<string, unknown>);
    store = InventoryStore.instance;
    await store.openInventoryDatabase();
    log.stop();
  });

  it.each([
    ["just beyond the last", "hammer_lv", 2, null],
    ["far beyond it", "hammer_lv", 7, null],
    ["below 0", "hammer_lv", -1, null],
    ["of an open stack", "blade_ember_1d", 3, 5],
  ])(
    "leaves a row %s in the file, out of the list and the stacks, reported once",
    async (_name, id, level, days) => {
      const db = store.database!;
      // Row 1 is the counterpart at level 1, the last one the hammer has: it must be listed, which
      // shows that the limit is not drawn one too low.
      await db.insert("inventory", { id: "hammer_lv", storedType: "item", level: 1, locked: 0 });
      await db.insert("inventory", { id, storedType: "item", level, days, locked: 0 });
      const log = captureLog({ quiet: true });
      // Copied, because the next line empties the very array that the load answers.
      const list = [...(await store.loadInventory())];
      // An empty list makes the next load read the table again, which gives the bad row a second
      // chance to be reported.
      store.entries.length = 0;
      await store.loadInventory();
      log.stop();
      expect(list.map((e) => [e.uid, e.level])).toEqual([[1, 1]]);
      // For the blade this means that the 5 days of row 2 open no stack, so the drop below cannot
      // join them.
      expect(store.stackFor(item(id))).toBeUndefined();
      expect(log.lines.filter((l) => l.startsWith("Inventory: row 2"))).toEqual([
        `Inventory: row 2 holds level ${level}, which "${id}" lacks; left in the file, not listed`,
      ]);
      // A drop of the same item makes an entry of its own; the row stays as it was.
      await store.addItem(item(id), days ?? undefined);
      // Rows 1 and 2 are taken, so uid 3 proves that a new row was inserted.
      expect(store.entries[0].uid).toBe(3);
      expect(await db.rawQuery("SELECT uid, id, level, days FROM inventory WHERE uid = 2")).toEqual([
        { uid: 2, id, level, days },
      ]);
    },
  );
});

describe("subscribe", () => {
  it("tells its subscribers of a change shown at once, stored, and taken back, until they leave", async () => {
    let heard = 0;
    const leave = store.subscribe(() => heard++);
    // The version is compared with this starting value, not with a fixed number, since opening the
    // store may already have moved it.
    const before = store.version();
    const adding = store.addItem(item("rifle_storm"));
    // Shown at the call: the entry is in front.
    expect([heard, store.version()]).toEqual([1, before + 1]);
    await adding;
    // One notice for showing the entry and one for its stored row, which gave it a uid.
    expect(heard).toBe(2);
    await expect(
      store.inOneTransaction(async (writer) => {
        await writer.addItem(item("coat_frost_7d"), 7);
        throw new Error("not this one");
      }),
    ).rejects.toThrow("not this one");
    // Shown, written in the batch, then taken back.
    expect(heard).toBe(5);
    expect(store.entries.map((e) => e.id)).toEqual(["rifle_storm"]);
    leave();
    await store.deleteEntry(store.entries[0]);
    expect(heard).toBe(5);
    // The version keeps rising with no subscriber left, so a view that subscribes later can still
    // tell that something has changed.
    expect(store.version()).toBeGreaterThan(before + 5);
  });

  it("gives an entry a changed level only once its row is stored, and never when the batch fails", async () => {
    const entry = await store.addItem(item("rifle_storm"));
    const levels: (number | undefined)[] = [];
    store.subscribe(() => levels.push(entry.level));
    // The new level is passed beside the entry instead of being set on it, so the entry keeps its
    // old level while the write is pending.
    const saving = store.inOneTransaction((writer) => writer.saveEntry(entry, { level: 1 }));
    expect(entry.level).toBeUndefined();
    await saving;
    expect(entry.level).toBe(1);
    // The last notice already finds level 1 on the entry: the level is set before the subscribers
    // are told, or they would draw the old one.
    expect(levels.at(-1)).toBe(1);
    await expect(
      store.inOneTransaction(async (writer) => {
        await writer.saveEntry(entry, { level: 2 });
        throw new Error("not kept");
      }),
    ).rejects.toThrow("not kept");
    // The write of level 2 went through inside the batch, yet the entry stays at 1 because the
    // batch did not commit.
    expect(entry.level).toBe(1);
    // The same change made directly on the store, without a batch, is applied by the time the call
    // resolves.
    await store.saveEntry(entry, { level: 2 });
    expect(entry.level).toBe(2);
    expect(await rows()).toEqual([row(1, "rifle_storm", null, 2)]);
  });
});
