import {
  DatabaseError,
  type DatabaseExecutor,
  type OpenOptions,
  type ReadAnswers,
  type Row,
  type SqlValue,
} from "../platform/database";
import { InventoryEntry } from "./InventoryEntry";
import { storedStateReads } from "./storedState";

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

export async function createInventorySchema(db: DatabaseExecutor): Promise<void> {
  await db.execute(createInventoryTable);
  await db.execute(createHistoryTable);
}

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

// Each step runs inside the transaction that stamps the version, so a failing statement
// leaves the file at its old version and the next start tries again. The layout check and the
// balances and counter beside the tables are read in the open's own round trip.
export const inventoryOpenOptions: OpenOptions = {
  reads: { inventoryColumns: "PRAGMA table_info(inventory)", ...storedStateReads },
  version: inventorySchemaVersion,
  onCreate: (db) => createInventorySchema(db),
  onUpgrade: (db, oldVersion, newVersion) => upgradeInventorySchema(db, oldVersion, newVersion),
  // A file from a newer build: no step runs, and it is stamped with our version.
  onDowngrade: async () => {},
  verify: verifyInventorySchema,
};

function integerOf(value: SqlValue | undefined): number | undefined {
  if (typeof value === "bigint") return Number(value);
  return typeof value === "number" && Number.isInteger(value) ? value : undefined;
}

function textOf(value: SqlValue | undefined): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** A stored row as an entry, field by field; `locked` holds only for the value 1. */
export function entryFromInventoryRow(row: Row): InventoryEntry {
  const entry = new InventoryEntry({
    uid: integerOf(row.uid),
    id: textOf(row.id) ?? "",
    level: integerOf(row.level),
    days: integerOf(row.days),
    locked: integerOf(row.locked) === 1,
  });
  entry.storedType = textOf(row.storedType);
  return entry;
}
