import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import { openDatabase } from "./index";
import { deleteAllMemoryDatabases } from "./nodeConnection";
import {
  faultyDisk,
  readFileAfresh,
  startFaultyDisk,
  stopFaultyDisk,
  type DiskFault,
} from "./testing/faultyDisk";
import { storageFailureOf } from "./failures";
import type { OpenOptions } from "./types";

const schema: OpenOptions = {
  version: 1,
  createStatements: ["CREATE TABLE t (uid INTEGER PRIMARY KEY, name TEXT)"],
};
const rows = 6;
// Each row fills most of a page, so the statements write journal and pages of their own.
const filler = "x".repeat(3000);
const count = async () => Number((await readFileAfresh("disk.db", "SELECT count(*) AS n FROM t"))[0].n);

beforeEach(async () => {
  // The library logs each file error it is handed.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  deleteAllMemoryDatabases();
  await startFaultyDisk();
});
afterAll(() => {
  vi.restoreAllMocks();
  deleteAllMemoryDatabases();
  stopFaultyDisk();
});

/** Every fault that lands inside one transaction of `rows` inserts sent without waiting, as a write lane sends them. */
function faults(): DiskFault[] {
  const all: DiskFault[] = [];
  for (const on of ["write", "sync"] as const)
    for (const mode of ["once", "from"] as const)
      for (const error of ["io", "full"] as const)
        for (let at = 1; at <= (on === "write" ? 30 : 6); at++) all.push({ on, at, mode, error });
  return all;
}

describe("a transaction on a failing disk", () => {
  it.each(
    faults().map((fault) => [`${fault.error} at ${fault.on} ${fault.at} ${fault.mode}`, fault] as const),
  )("is in the file whole or not at all, and says which (%s)", async (_name, fault) => {
    const db = await openDatabase("disk.db", schema, { journalMode: "PERSIST" });
    await db.insert("t", { name: "before" });
    faultyDisk.failAt(fault);
    const outcome = await db
      .transaction(
        (tx) =>
          Promise.all(Array.from({ length: rows }, (_, i) => tx.insert("t", { name: `${i}${filler}` }))),
        {
          reads: ["SELECT count(*) AS n FROM t"],
          committed: ([answer]) => "rows" in answer && answer.rows[0].n === rows + 1,
        },
      )
      .then(
        () => "kept",
        (error: unknown) => {
          // A full device says so, not the generic failure.
          expect(storageFailureOf(error)).toBe(fault.error === "full" ? "full" : "storage");
          return "not kept";
        },
      );
    const failed = faultyDisk.failed;
    const held = await count();
    expect(held === 1 || held === rows + 1).toBe(true);
    expect(outcome).toBe(held === rows + 1 ? "kept" : "not kept");
    if (failed === 0) expect(outcome).toBe("kept");
    await db.close().catch(() => undefined);
  });
});
