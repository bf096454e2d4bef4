import type { EngineRequest, QueryOptions, Row, SqlValue } from "./types";

// Table and column names come from our own code only; quote them anyway so a name can
// never turn into SQL.
export function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

export function insertRequest(table: string, values: Row): EngineRequest {
  return { op: "insert", table, values };
}

export function insertSql(table: string, values: Row): { sql: string; args: SqlValue[] } {
  const columns = Object.keys(values);
  const sql =
    columns.length === 0
      ? `INSERT OR REPLACE INTO ${quoteIdentifier(table)} DEFAULT VALUES`
      : `INSERT OR REPLACE INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(", ")}) VALUES (${columns
          .map(() => "?")
          .join(", ")})`;
  return { sql, args: columns.map((c) => values[c] ?? null) };
}

export function selectSql(table: string, options: QueryOptions = {}): { sql: string; args: SqlValue[] } {
  const columns = options.columns?.map(quoteIdentifier).join(", ") ?? "*";
  let sql = `SELECT ${columns} FROM ${quoteIdentifier(table)}`;
  if (options.where) sql += ` WHERE ${options.where}`;
  if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
  return { sql, args: options.whereArgs ?? [] };
}

export function deleteSql(
  table: string,
  where: string,
  args: SqlValue[] = [],
): { sql: string; args: SqlValue[] } {
  return { sql: `DELETE FROM ${quoteIdentifier(table)} WHERE ${where}`, args };
}

const journalModes = new Set(["DELETE", "TRUNCATE", "PERSIST", "MEMORY", "WAL", "OFF"]);

/** The pragma for a journal mode; only SQLite's own mode names get through. */
export function journalModePragma(mode: string): string {
  const upper = mode.toUpperCase();
  if (!journalModes.has(upper)) throw new Error(`Unknown journal mode ${JSON.stringify(mode)}`);
  return `PRAGMA journal_mode = ${upper}`;
}
