import { afterEach, describe, expect, it } from "vitest";
import { openAhead, openDatabase, setConnectionFactoryForTests } from "./index";
import { deleteAllMemoryDatabases, MemoryConnection } from "./nodeConnection";
import type { EngineRequest, OpenOptions } from "./types";

const schema: OpenOptions = {
  version: 2,
  async onCreate(db) {
    await db.execute("CREATE TABLE t (uid INTEGER PRIMARY KEY, name TEXT)");
  },
  async onUpgrade(db) {
    await db.execute("ALTER TABLE t ADD COLUMN extra TEXT");
  },
};

afterEach(() => {
  setConnectionFactoryForTests(undefined);
  deleteAllMemoryDatabases();
});

describe("an open sent ahead", () => {
  /** Connections over the in-memory engine that note every open; `failOpen` fails them. */
  function countOpens(failOpen = false) {
    const opens: string[] = [];
    setConnectionFactoryForTests(async () => {
      const inner = new MemoryConnection();
      return {
        send: (request: EngineRequest) => {
          if (request.op !== "open") return inner.send(request);
          opens.push(request.name);
          return failOpen ? Promise.reject(new Error("the disk is gone")) : inner.send(request);
        },
      };
    });
    return opens;
  }

  it("is taken by the next open of that file, which asks nothing again; a later open asks anew", async () => {
    const opens = countOpens();
    openAhead("ahead.db", schema);
    expect(opens).toEqual([]);
    await Promise.resolve();
    expect(opens).toEqual(["ahead.db"]);
    const db = await openDatabase("ahead.db", schema);
    expect(opens).toEqual(["ahead.db"]);
    await db.insert("t", { name: "kept" });
    expect(await db.version()).toBe(2);
    await db.close();
    await openDatabase("ahead.db", schema);
    expect(opens).toEqual(["ahead.db", "ahead.db"]);
  });

  it("hands its failure to the open that takes it, once, without trying again", async () => {
    const opens = countOpens(true);
    openAhead("gone.db", schema);
    // Nobody waits for it yet: the failure must not count as unhandled meanwhile.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await expect(openDatabase("gone.db", schema)).rejects.toThrow("the disk is gone");
    expect(opens).toEqual(["gone.db"]);
  });
});

describe("database service", () => {
  it("runs calls in the order issued and answers row ids", async () => {
    const db = await openDatabase("order.db", schema);
    const ids = await Promise.all([db.insert("t", { name: "a" }), db.insert("t", { name: "b" })]);
    expect(ids).toEqual([1, 2]);
    expect(await db.insert("t", { uid: 1, name: "a2" })).toBe(1);
    const removed = db.delete("t", "uid = ?", [2]);
    const rows = db.query("t", { orderBy: "uid" });
    expect(await removed).toBe(1);
    expect(await rows).toEqual([{ uid: 1, name: "a2" }]);
    expect(await db.version()).toBe(2);
  });

  it("rolls a failed transaction back whole", async () => {
    const db = await openDatabase("tx.db", schema);
    await expect(
      db.transaction(async (tx) => {
        await tx.insert("t", { name: "kept?" });
        throw new Error("boom");
      }),
    ).rejects.toThrow("boom");
    expect(await db.query("t")).toEqual([]);
  });

  it("holds a call made on the database while a transaction is open until that one has ended", async () => {
    const db = await openDatabase("queue.db", schema);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const failing = db.transaction(async (tx) => {
      await tx.insert("t", { name: "rolled back" });
      await gate;
      throw new Error("boom");
    });
    // Run at once, it would join the transaction and go with its rollback.
    const outside = db.insert("t", { name: "kept" });
    await new Promise((resolve) => setTimeout(resolve, 5));
    release();
    await expect(failing).rejects.toThrow("boom");
    await outside;
    expect((await db.query("t")).map((row) => row.name)).toEqual(["kept"]);
  });

  it("commits a batch in one transaction, in the order of the calls around it", async () => {
    const db = await openDatabase("batch.db", schema);
    const before = db.insert("t", { name: "before" });
    const batch = db.batch([
      { sql: "INSERT INTO t(name) VALUES (?)", args: ["one"] },
      { sql: "UPDATE t SET name = name || ?", args: ["!"] },
    ]);
    const rows = db.query("t", { orderBy: "uid" });
    await Promise.all([before, batch]);
    expect((await rows).map((row) => row.name)).toEqual(["before!", "one!"]);
  });

  it("keeps nothing of a batch whose statement fails, and answers that statement's error", async () => {
    const db = await openDatabase("batch-fail.db", schema);
    await expect(
      db.batch([
        { sql: "INSERT INTO t(name) VALUES ('kept?')" },
        { sql: "INSERT INTO missing(name) VALUES ('x')" },
      ]),
    ).rejects.toThrow(/no such table: missing/);
    expect(await db.query("t")).toEqual([]);
    // The connection is out of the failed transaction: the next one goes through.
    await db.batch([{ sql: "INSERT INTO t(name) VALUES ('next')" }]);
    expect((await db.query("t")).map((row) => row.name)).toEqual(["next"]);
  });

  it("leaves the old version on a failed upgrade so the next open tries again", async () => {
    const v1 = await openDatabase("up.db", { version: 1, onCreate: schema.onCreate });
    await v1.insert("t", { name: "old" });
    await v1.close();
    const failing: OpenOptions = {
      ...schema,
      async onUpgrade(db) {
        await db.execute("ALTER TABLE t ADD COLUMN extra TEXT");
        throw new Error("disk on fire");
      },
    };
    await expect(openDatabase("up.db", failing)).rejects.toThrow("disk on fire");
    const again = await openDatabase("up.db", schema);
    expect(await again.version()).toBe(2);
    expect(await again.query("t")).toEqual([{ uid: 1, name: "old", extra: null }]);
  });

  it("accepts only SQLite's journal mode names", async () => {
    await expect(openDatabase("mode.db", schema, { journalMode: "DELETE; DROP TABLE t" })).rejects.toThrow(
      /Unknown journal mode/,
    );
    const db = await openDatabase("mode.db", schema, { journalMode: "persist" });
    expect(await db.version()).toBe(2);
  });

  it("answers the caller's reads with the open, a table the file lacks as its error", async () => {
    const reads = { rows: "SELECT name FROM t ORDER BY uid", missing: "SELECT * FROM nowhere" };
    const created = await openDatabase("reads.db", { ...schema, reads });
    expect(created.opened.rows).toEqual({ rows: [] });
    await created.insert("t", { name: "a" });
    await created.close();
    const again = await openDatabase("reads.db", {
      ...schema,
      reads,
      verify(answers) {
        if (!("rows" in answers.rows)) throw new Error("no rows");
      },
    });
    expect(again.opened.rows).toEqual({ rows: [{ name: "a" }] });
    expect(again.opened.missing).toMatchObject({ error: expect.stringMatching(/no such table: nowhere/) });
  });

  describe("a new file made by the engine with the open", () => {
    const made = (statements: string[]): OpenOptions => ({
      version: 3,
      createStatements: statements,
      reads: { rows: "SELECT name FROM t" },
    });

    it("has its layout and version when the open answers its reads, in the one round trip", async () => {
      const db = await openDatabase("made.db", made(["CREATE TABLE t (uid INTEGER PRIMARY KEY, name TEXT)"]));
      expect(db.opened.rows).toEqual({ rows: [] });
      expect(await db.version()).toBe(3);
    });

    it("keeps nothing of a create that fails, so the next open makes it again", async () => {
      await expect(
        openDatabase(
          "made.db",
          made(["CREATE TABLE t (uid INTEGER PRIMARY KEY, name TEXT)", "CREATE TABLE ("]),
        ),
      ).rejects.toThrow(/syntax error/);
      const check = await openDatabase("made.db", { version: 0, onCreate: async () => {} });
      expect(await check.version()).toBe(0);
      expect(await check.rawQuery("SELECT name FROM sqlite_master")).toEqual([]);
      await check.close();
      const again = await openDatabase(
        "made.db",
        made(["CREATE TABLE t (uid INTEGER PRIMARY KEY, name TEXT)"]),
      );
      expect(await again.version()).toBe(3);
    });

    it("leaves a file that already has tables to the open's checks", async () => {
      const other = await openDatabase("made.db", { version: 0, onCreate: async () => {} });
      await other.execute("CREATE TABLE notes (body TEXT)");
      await other.close();
      await expect(openDatabase("made.db", made(["CREATE TABLE t (name TEXT)"]))).rejects.toThrow(
        /holds tables but no schema version/,
      );
    });
  });
});
