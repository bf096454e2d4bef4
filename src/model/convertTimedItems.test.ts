import { beforeEach, describe, expect, it } from "vitest";
import { captureLog } from "../platform/log";
import type { Row } from "../platform/database";
import { Catalogue } from "./Catalogue";
import { InventoryStore } from "./InventoryStore";
import type { RecordingConnection } from "./testing/recordingConnection";
import { openSmallInventory } from "./testing/smallInventory";

let store: InventoryStore;
let connection: RecordingConnection;

const rows = () =>
  store.database!.rawQuery("SELECT uid, id, level, days, locked FROM inventory ORDER BY uid");

/** Writes rows as a build before timed items had days left them, then loads them. */
async function owned(...stored: (string | Row)[]): Promise<void> {
  for (const r of stored) {
    const fields = typeof r === "string" ? { id: r } : r;
    await store.database!.insert("inventory", {
      storedType: "item",
      level: 0,
      days: null,
      locked: 0,
      ...fields,
    });
  }
  await store.loadInventory();
}

const summary = () => store.entries.map((e) => [e.uid, e.id, e.days]);

beforeEach(async () => {
  ({ store, connection } = await openSmallInventory());
});

describe("convertTimedItems", () => {
  it("writes nothing for an empty inventory", async () => {
    await owned();
    const before = connection.sent.length;
    await store.convertTimedItems();
    expect(connection.sent.length).toBe(before);
    expect(store.stacks.size).toBe(0);
  });

  it("turns one 7-day entry into an open stack at the front under its old uid", async () => {
    await owned("rifle_storm", "coat_frost_7d");
    await store.convertTimedItems();
    expect(summary()).toEqual([
      [2, "coat_frost_7d", 7],
      [1, "rifle_storm", 100],
    ]);
    expect(store.stackFor(Catalogue.instance.itemsById.get("coat_frost_7d")!)).toBe(store.entries[0]);
    expect(await rows()).toEqual([
      { uid: 1, id: "rifle_storm", level: 0, days: 100, locked: 0 },
      { uid: 2, id: "coat_frost_7d", level: 0, days: 7, locked: 0 },
    ]);
  });

  it("merges entries of one skin into the first, keeping its uid, id, level and lock", async () => {
    await owned(
      { id: "blade_ember_3d", level: 1, locked: 1 },
      "rifle_storm",
      { id: "blade_ember_1d", level: 2 },
      "blade_ember_3d",
    );
    await store.convertTimedItems();
    expect(store.entries.map((e) => [e.uid, e.id, e.days, e.level, e.locked])).toEqual([
      [1, "blade_ember_3d", 7, 1, true],
      [2, "rifle_storm", 100, 0, false],
    ]);
    expect(await rows()).toEqual([
      { uid: 1, id: "blade_ember_3d", level: 1, days: 7, locked: 1 },
      { uid: 2, id: "rifle_storm", level: 0, days: 100, locked: 0 },
    ]);
  });

  it("closes a stack that reaches 100, writing it once, and opens a new one after it", async () => {
    await owned(...Array.from({ length: 16 }, () => "coat_frost_7d"));
    const before = connection.sent.length;
    await store.convertTimedItems();
    const inserts = connection.sent.slice(before).filter((r) => r.op === "insert");
    expect(inserts.map((r) => r.op === "insert" && [r.values.uid, r.values.days])).toEqual([
      [1, 100],
      [16, 7],
    ]);
    expect(summary()).toEqual([
      [16, "coat_frost_7d", 7],
      [1, "coat_frost_7d", 100],
    ]);
    expect(store.stackFor(Catalogue.instance.itemsById.get("coat_frost_7d")!)).toBe(store.entries[0]);
    expect((await rows()).map((r) => [r.uid, r.days])).toEqual([
      [1, 100],
      [16, 7],
    ]);
  });

  it("leaves closed keys closed and hands open stacks over in the order their keys came", async () => {
    await owned(...Array.from({ length: 15 }, () => "coat_frost_7d"), "blade_ember_1d");
    await store.convertTimedItems();
    expect(summary()).toEqual([
      [16, "blade_ember_1d", 1],
      [1, "coat_frost_7d", 100],
    ]);
    expect(store.stackFor(Catalogue.instance.itemsById.get("coat_frost_7d")!)).toBeUndefined();
  });

  it("leaves entries that have days, and entries the catalogue lacks, as they are", async () => {
    const log = captureLog({ quiet: true });
    await owned({ id: "blade_ember_1d", days: 5 }, "no_such_item");
    await store.convertTimedItems();
    log.stop();
    expect(summary()).toEqual([[1, "blade_ember_1d", 5]]);
    expect((await rows())[1]).toEqual({ uid: 2, id: "no_such_item", level: 0, days: null, locked: 0 });
    expect(store.stacks.size).toBe(0);
    await store.addItem(Catalogue.instance.itemsById.get("blade_ember_1d")!, 1);
    expect(summary()[0]).toEqual([3, "blade_ember_1d", 1]);
  });

  it("keeps every row and the list as they were when a step fails, so the next run converts", async () => {
    await owned("coat_frost_7d", "rifle_storm", "coat_frost_7d", "blade_ember_1d");
    const before = await rows();
    const list = store.entries;
    const entriesBefore = [...list];
    let deletes = 0;
    connection.failWhen = (r) => r.op === "delete" && ++deletes === 2;
    await expect(store.convertTimedItems()).rejects.toThrow("injected failure");
    connection.failWhen = undefined;
    expect(await rows()).toEqual(before);
    expect(store.entries).toBe(list);
    expect(store.entries).toEqual(entriesBefore);
    expect(store.entries.every((e) => e.days === undefined)).toBe(true);
    await store.convertTimedItems();
    expect(summary()).toEqual([
      [4, "blade_ember_1d", 1],
      [1, "coat_frost_7d", 14],
      [2, "rifle_storm", 100],
    ]);
    expect((await rows()).map((r) => [r.uid, r.days])).toEqual([
      [1, 14],
      [2, 100],
      [4, 1],
    ]);
  });
});
