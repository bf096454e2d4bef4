import {
  DatabaseError,
  openAhead,
  storageFailureOf,
  type DatabaseExecutor,
  type OpenOptions,
  type OpenSettings,
  type ReadAnswers,
  type Row,
  type SqlValue,
} from "../platform/database";
import { InventoryEntry } from "./InventoryEntry";
import { createStoredStateTables, storedStateReads } from "./storedState";

// The layout of "inventory.db" and how older files are brought up to it.
export const inventoryDatabaseName = "inventory.db";
export const inventorySchemaVersion = 5;

export const createInventoryTable =
  "CREATE TABLE inventory(uid INTEGER PRIMARY KEY, id TEXT, storedType TEXT, level INTEGER, days INTEGER, locked INTEGER)";
export const createHistoryTable =
  "CREATE TABLE history(uid INTEGER PRIMARY KEY, id TEXT, storedType TEXT, historyType TEXT)";

/** The statement that brings a file to each target version, in ascending order. */
export const upgradeSteps: readonly (readonly [number, string])[] = [
  [2, createHistoryTable],
  [3, "ALTER TABLE inventory ADD level INTEGER"],
  [4, "ALTER TABLE inventory ADD days INTEGER"],
  [5, "ALTER TABLE inventory ADD locked INTEGER"],
];

export async function upgradeInventorySchema(
  db: DatabaseExecutor,
  oldVersion: number,
  newVersion: number,
): Promise<void> {
  for (const [target, sql] of upgradeSteps) {
    if (target > oldVersion && target <= newVersion) await db.execute(sql);
  }
}

/** The columns every reader of the file relies on, in row-layout order. */
export const inventoryColumns = ["uid", "id", "storedType", "level", "days", "locked"] as const;

/** Refuses a file whose inventory table is not the app's (a foreign or hand-made file). */
export function verifyInventorySchema(answers: ReadAnswers): void {
  const answer = answers.inventoryColumns;
  if (answer && "error" in answer) throw new Error(answer.error);
  const columns = (answer?.rows ?? []).map((row) => String(row.name));
  const missing = inventoryColumns.filter((column) => !columns.includes(column));
  if (missing.length === 0) return;
  const found =
    columns.length === 0 ? "no inventory table" : `an inventory table of columns ${columns.join(", ")}`;
  throw new DatabaseError(`${inventoryDatabaseName} has ${found}; missing ${missing.join(", ")}`, "foreign");
}

/**
 * Every row of the table as six values that SQLite builds itself: per column, one JSON list of
 * the values of all rows in the order "SELECT * FROM inventory" returns them. Read row by row,
 * each value is a call into the engine and each row an object (about 100 ms for 10,000 rows
 * in the Worker, then a copy of as many objects to the page); as lists it is six texts, parsed
 * in a few ms.
 */
const columnListsQuery = (value: (column: string) => string) =>
  `SELECT ${inventoryColumns.map((column) => `json_group_array(${value(column)}) AS ${column}`).join(", ")} FROM inventory`;
const inventoryColumnsQuery = columnListsQuery((column) => column);
/**
 * The same for a file that holds a blob, which JSON cannot: a blob reads as NULL, as every rule
 * of the row layout reads it anyway. Only then, since the test of every value costs about as
 * much as the rest of the read.
 */
const inventoryColumnsWithoutBlobsQuery = columnListsQuery(
  (column) => `CASE typeof(${column}) WHEN 'blob' THEN NULL ELSE ${column} END`,
);

// Each step runs inside the transaction that stamps the version, so a failing statement
// leaves the file at its old version and the next start tries again. The layout check, the
// rows (see `InventoryStore.prefetchInventory`) and the balances and counter beside the tables are read in
// the open's own round trip.
export const inventoryOpenOptions: OpenOptions = {
  reads: {
    inventoryColumns: "PRAGMA table_info(inventory)",
    inventoryRows: inventoryColumnsQuery,
    ...storedStateReads,
  },
  version: inventorySchemaVersion,
  // A new file gets the balances' tables with the rest; the first fill only writes its rows.
  createStatements: [createInventoryTable, createHistoryTable, ...createStoredStateTables],
  onUpgrade: (db, oldVersion, newVersion) => upgradeInventorySchema(db, oldVersion, newVersion),
  // A file from a newer build: no step runs, and it is stamped with our version.
  onDowngrade: async () => {},
  verify: verifyInventorySchema,
};

/**
 * Journal mode of "inventory.db": PERSIST made separate durable commits the cheapest on
 * opfs-sahpool in bench/inventoryWrites.bench.ts (it only zeroes the journal header instead of
 * freeing its slot), and commits stay as durable as with DELETE (synchronous stays FULL).
 */
const inventoryJournalMode = "PERSIST";

export const inventoryOpenSettings: OpenSettings = { journalMode: inventoryJournalMode };

/**
 * Sends the inventory's open from the page's entry, before the rest of the app has arrived:
 * the engine then opens the file the moment it holds the tab lock, and the start's open step
 * (InventoryStore.openInventoryDatabase) takes that answer.
 */
export function openInventoryAhead(): void {
  openAhead(inventoryDatabaseName, inventoryOpenOptions, inventoryOpenSettings);
}

function integerOf(value: SqlValue | undefined): number | undefined {
  if (typeof value === "bigint") return Number(value);
  return typeof value === "number" && Number.isInteger(value) ? value : undefined;
}

function textOf(value: SqlValue | undefined): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** A stored row as an entry, field by field; `locked` holds only for the value 1. */
export function entryFromInventoryRow(row: Row): InventoryEntry {
  return entryOfColumns(row.uid, row.id, row.storedType, row.level, row.days, row.locked);
}

function entryOfColumns(
  uid: SqlValue | undefined,
  id: SqlValue | undefined,
  storedType: SqlValue | undefined,
  level: SqlValue | undefined,
  days: SqlValue | undefined,
  locked: SqlValue | undefined,
): InventoryEntry {
  const entry = new InventoryEntry({
    uid: integerOf(uid),
    id: textOf(id) ?? "",
    level: integerOf(level),
    days: integerOf(days),
    locked: integerOf(locked) === 1,
  });
  entry.storedType = textOf(storedType);
  return entry;
}

/** Every row of the file as an entry, in row order, in one read. */
export async function readInventoryEntries(db: DatabaseExecutor): Promise<InventoryEntry[]> {
  let rows: Row[];
  try {
    rows = await db.rawQuery(inventoryColumnsQuery);
  } catch (error) {
    // A failing disk fails the read; anything else is a value that JSON cannot hold.
    if (storageFailureOf(error) !== undefined) throw error;
    rows = await db.rawQuery(inventoryColumnsWithoutBlobsQuery);
  }
  return entriesFromInventoryColumns(rows[0]);
}

/** The entries of the column lists of `inventoryColumnsQuery`, in row order; a malformed value fails naming it. */
export function entriesFromInventoryColumns(row: Row | undefined): InventoryEntry[] {
  const columns = inventoryColumns.map((name) => {
    const value = row?.[name];
    try {
      return typeof value === "string" ? (JSON.parse(value) as unknown) : undefined;
    } catch {
      return undefined;
    }
  });
  if (
    !columns.every((column) => Array.isArray(column) && column.length === (columns[0] as unknown[]).length)
  ) {
    throw new Error(
      `${inventoryDatabaseName}: the inventory's columns did not read as ${inventoryColumns.length} lists`,
    );
  }
  const [uid, id, storedType, level, days, locked] = columns as SqlValue[][];
  const entries = new Array<InventoryEntry>(uid.length);
  for (let i = 0; i < uid.length; i++) {
    entries[i] = entryOfColumns(uid[i], id[i], storedType[i], level[i], days[i], locked[i]);
  }
  return entries;
}
