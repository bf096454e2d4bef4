// The balances, the luck counter and the marks of the offered apps already paid live in
// "inventory.db" beside the version 5 tables, so whatever a purchase changes (rows, balances,
// the counter, a mark) commits in one transaction and a crash keeps all of it or none. The
// preferences keep a mirror under the old keys, written after each commit. A value the
// database does not hold yet (the first start of this version, a new user) is filled from the
// preferences as they stand, or the defaults, in one transaction; from then on only the
// database is read.
import type { DatabaseExecutor, ReadAnswer, ReadAnswers, Row, SqlStatement } from "../platform/database";
import { log } from "../platform/log";
import type { Preferences } from "../platform/preferences";
import { currencies, Currency, enumName } from "./Currency";
import { roundTo2 } from "./formatDouble";
import { legacyJournalKey, legacySettledTable, settleLegacyJournal } from "./legacyJournal";

export const balancesTable = "balances";
export const countersTable = "counters";
/** The offered apps whose reward was paid, one row a store id; also the key of their mirror preference. */
export const installedAppsTable = "installedApps";
/** The luck counter's row in `counters`, and its preference. */
export const luckKey = "luck";
/**
 * The serial number of the last transaction of the write lane, in `counters`: each one stores
 * the next, so after a COMMIT that answered an error its row tells whether the file holds it.
 */
export const commitsKey = "commits";
export const legacyGoldKey = "gold";
export const newUserDiamonds = 2500;

export const createStoredStateTables = [
  `CREATE TABLE IF NOT EXISTS ${balancesTable}(name TEXT PRIMARY KEY, value REAL NOT NULL)`,
  `CREATE TABLE IF NOT EXISTS ${countersTable}(name TEXT PRIMARY KEY, value INTEGER NOT NULL)`,
  `CREATE TABLE IF NOT EXISTS ${installedAppsTable}(id TEXT PRIMARY KEY)`,
];

/** Read in the open's own round trip; a table the file lacks answers its error. */
export const storedStateReads = {
  balances: `SELECT name, value FROM ${balancesTable}`,
  counters: `SELECT name, value FROM ${countersTable}`,
  installedApps: `SELECT id FROM ${installedAppsTable} ORDER BY rowid`,
  // Whether the previous version's table is still there (its columns; none when it is not): its
  // rows are read only for a journal it left behind, so a start never runs a read that fails
  // for want of the table. The layout check's pragma again: SQLite's wasm compiles each of its
  // functions at the first call, and a query of sqlite_master by name costs the start 2-3 ms.
  legacySettled: `PRAGMA table_info(${legacySettledTable})`,
} as const;

export interface StoredState {
  /** Every currency's balance. */
  balances: Map<Currency, number>;
  /** What the diamonds held before a legacy "gold" balance was moved into them (this start only). */
  diamondsBeforeGold?: number;
  luck: number;
  /** The offered apps already paid, in the order they were. */
  installedApps: string[];
}

const rowsOf = (answer: ReadAnswer | undefined): Row[] => (answer && "rows" in answer ? answer.rows : []);

/** Whether a stored luck counter is one: a whole number from 0 up. */
export function isLuckCount(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 0;
}

/** The balances the database holds; a row it cannot use is logged and left out. */
export function heldBalances(answer: ReadAnswer | undefined): Map<Currency, number> {
  const held = new Map<Currency, number>();
  const unnamed: string[] = [];
  for (const { name, value } of rowsOf(answer)) {
    const currency = currencies.find((candidate) => enumName(candidate) === name);
    if (currency === undefined) unnamed.push(String(name).slice(0, 40));
    else if (typeof value === "number" && Number.isFinite(value)) held.set(currency, value);
    else
      log(
        `Balances: stored ${String(value).slice(0, 40)} for ${enumName(currency)} is not a number; dropped`,
      );
  }
  // Rows of a newer build's currencies, say: left in the file, one line for all of them.
  if (unnamed.length > 0) {
    log(
      `Balances: ${unnamed.length} stored rows name no currency (${unnamed.slice(0, 3).join(", ")}); not read`,
    );
  }
  return held;
}

/** The serial of the last transaction the file holds (0 before the first). */
export function heldCommits(answer: ReadAnswer | undefined): number {
  const value = rowsOf(answer).find((candidate) => candidate.name === commitsKey)?.value;
  return typeof value === "number" && Number.isSafeInteger(value) && value > 0 ? value : 0;
}

export async function writeCommits(tx: DatabaseExecutor, serial: number): Promise<void> {
  await tx.execute(`INSERT OR REPLACE INTO ${countersTable}(name, value) VALUES (?, ?)`, [
    commitsKey,
    serial,
  ]);
}

function heldLuck(answer: ReadAnswer | undefined): number | undefined {
  const row = rowsOf(answer).find((candidate) => candidate.name === luckKey);
  if (!row) return undefined;
  if (isLuckCount(row.value)) return row.value;
  log(`Luck: stored ${String(row.value).slice(0, 40)} is not a counter; dropped`);
  return undefined;
}

/** The marks the database holds; absent while it has no table for them (or their read failed). */
function heldInstalledApps(answer: ReadAnswer | undefined): string[] | undefined {
  if (!answer || !("rows" in answer)) return undefined;
  return answer.rows.flatMap(({ id }) => (typeof id === "string" ? [id] : []));
}

/** The counter as the preference holds it (absent counts as 0), and whether that needs no mirror write. */
function preferenceLuck(preferences: Preferences): { luck: number; mirrored: boolean } {
  if (!preferences.containsKey(luckKey)) return { luck: 0, mirrored: true };
  const value = preferences.getInt(luckKey);
  if (isLuckCount(value)) return { luck: value, mirrored: true };
  if (value !== undefined) log(`Luck: the preference holds ${value}, not a counter; read as 0`);
  return { luck: 0, mirrored: false };
}

/** The one INSERT OR REPLACE of the balances, rounded to 2 decimals as they are shown. */
function balancesStatement(values: ReadonlyMap<Currency, number>): SqlStatement {
  const rows = [...values];
  return {
    sql: `INSERT OR REPLACE INTO ${balancesTable}(name, value) VALUES ${rows.map(() => "(?, ?)").join(", ")}`,
    args: rows.flatMap(([currency, value]) => [enumName(currency), roundTo2(value)]),
  };
}

function luckStatement(value: number): SqlStatement {
  return {
    sql: `INSERT OR REPLACE INTO ${countersTable}(name, value) VALUES (?, ?)`,
    args: [luckKey, value],
  };
}

/** Writes the balances with one statement; nothing when there are none. */
export async function writeBalances(
  tx: DatabaseExecutor,
  values: ReadonlyMap<Currency, number>,
): Promise<void> {
  if (values.size === 0) return;
  const { sql, args } = balancesStatement(values);
  await tx.execute(sql, args);
}

function installedAppsStatement(ids: readonly string[]): SqlStatement {
  return {
    sql: `INSERT OR IGNORE INTO ${installedAppsTable}(id) VALUES ${ids.map(() => "(?)").join(", ")}`,
    args: [...ids],
  };
}

/** The marks in statements of a few hundred, well below SQLite's limit of arguments a statement. */
function installedAppsStatements(ids: readonly string[]): SqlStatement[] {
  const statements: SqlStatement[] = [];
  for (let at = 0; at < ids.length; at += 500)
    statements.push(installedAppsStatement(ids.slice(at, at + 500)));
  return statements;
}

/** Marks an offered app as paid, inside its credit's transaction; a mark already there stays. */
export async function writeInstalledApp(tx: DatabaseExecutor, id: string): Promise<void> {
  const { sql, args } = installedAppsStatement([id]);
  await tx.execute(sql, args);
}

export async function writeLuck(tx: DatabaseExecutor, value: number): Promise<void> {
  const { sql, args } = luckStatement(value);
  await tx.execute(sql, args);
}

/** Commits the statements in one transaction behind every write issued so far (the inventory's write lane). */
export type Commit = (statements: readonly SqlStatement[]) => Promise<void>;
/** Reads rows from the open file. */
export type Query = (sql: string) => Promise<Row[]>;

/** The purchases the previous version's table names as committed, for a journal it left behind. */
async function legacySettled(
  answers: ReadAnswers,
  preferences: Preferences,
  query: Query,
): Promise<ReadAnswer | undefined> {
  const tableThere = rowsOf(answers.legacySettled).length > 0;
  if (!preferences.containsKey(legacyJournalKey) || !tableThere) return undefined;
  return { rows: await query(`SELECT id FROM ${legacySettledTable}`) };
}

/**
 * The balances, the counter and the offered apps' marks as the open read them. What the
 * database does not hold yet is filled from the preferences (a journal left by the previous
 * version settled, the legacy "gold" moved into the diamonds) and committed in one transaction
 * before it counts; then the preferences' leftovers go. Nothing stored stops this: a value
 * that cannot be used is logged and taken as absent.
 */
export async function loadStoredState(
  answers: ReadAnswers,
  preferences: Preferences,
  commit: Commit,
  query: Query,
): Promise<StoredState> {
  const balances = heldBalances(answers.balances);
  const held = heldLuck(answers.counters);
  const heldApps = heldInstalledApps(answers.installedApps);
  const missing = currencies.filter((currency) => !balances.has(currency));
  let diamondsBeforeGold: number | undefined;
  if (missing.length > 0 || held === undefined || heldApps === undefined) {
    const settled = settleLegacyJournal(preferences, await legacySettled(answers, preferences, query));
    const filled = new Map<Currency, number>();
    const mirrored = new Map<Currency, number | undefined>();
    for (const currency of missing) {
      const fallback = currency === Currency.diamond ? newUserDiamonds : 0;
      const stored = preferences.getDouble(enumName(currency));
      mirrored.set(currency, stored ?? fallback);
      filled.set(currency, settled.get(currency) ?? stored ?? fallback);
    }
    const gold = filled.has(Currency.diamond) ? (preferences.getDouble(legacyGoldKey) ?? 0) : 0;
    if (gold !== 0) {
      const diamonds = filled.get(Currency.diamond)!;
      if (Number.isFinite(diamonds + gold)) {
        diamondsBeforeGold = diamonds;
        filled.set(Currency.diamond, diamonds + gold);
      } else log(`Balances: gold ${gold} does not fit the diamonds ${diamonds}; dropped`);
    }
    const fromPreferences = held === undefined ? preferenceLuck(preferences) : undefined;
    const luck = held ?? fromPreferences!.luck;
    // The marks come from their preference where the file has no table for them yet, and with
    // a new file's first fill (its layout made the table empty).
    const fillApps = heldApps === undefined || (heldApps.length === 0 && filled.size > 0);
    const installedApps = fillApps
      ? [...new Set([...(heldApps ?? []), ...(preferences.getStringList(installedAppsTable) ?? [])])]
      : heldApps;
    // One transaction in one round trip: the engine runs them in this order, and a failure of
    // any rolls back the lot.
    await commit([
      ...createStoredStateTables.map((sql) => ({ sql })),
      ...(filled.size > 0 ? [balancesStatement(filled)] : []),
      ...(held === undefined ? [luckStatement(luck)] : []),
      ...(fillApps ? installedAppsStatements(installedApps) : []),
      { sql: `DROP TABLE IF EXISTS ${legacySettledTable}` },
    ]);
    for (const [currency, value] of filled) {
      balances.set(currency, value);
      // Mirrored where the preference reads otherwise (absent reads as the default).
      if (mirrored.get(currency) !== roundTo2(value))
        void preferences.setDouble(enumName(currency), roundTo2(value));
    }
    if (fromPreferences && !fromPreferences.mirrored) void preferences.setInt(luckKey, luck);
    return { balances, diamondsBeforeGold, luck, installedApps };
  }
  return { balances, luck: held, installedApps: heldApps };
}

/**
 * Leftovers of the previous version once the database holds everything: never read again. A
 * gold of 0 was never moved and stays.
 */
export function dropLegacyPreferences(preferences: Preferences): void {
  if (preferences.containsKey(legacyJournalKey)) void preferences.remove(legacyJournalKey);
  if ((preferences.getDouble(legacyGoldKey) ?? 0) !== 0) void preferences.remove(legacyGoldKey);
}
