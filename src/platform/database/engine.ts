import type { Database as OoDatabase, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { storageFailureOf } from "./failures";
import { insertSql } from "./sql";
import type { EngineRequest, EngineResult, NewFileLayout, ReadAnswer, Row, SqlValue } from "./types";

// The synchronous SQLite work, shared by the browser worker and the in-process Node engine.
export class SqlEngine {
  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: OoDatabase,
  ) {}

  run(request: EngineRequest): EngineResult {
    switch (request.op) {
      case "execute":
        this.db.exec({ sql: request.sql, bind: bindable(request.args) });
        return;
      case "insert": {
        const { sql, args } = insertSql(request.table, request.values);
        this.db.exec({ sql, bind: bindable(args) });
        return Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db));
      }
      case "query":
        return this.db.selectObjects(request.sql, bindable(request.args)) as Row[];
      case "delete":
        this.db.exec({ sql: request.sql, bind: bindable(request.args) });
        return this.db.changes();
      case "batch":
        this.db.transaction("IMMEDIATE", () => {
          for (const { sql, args } of request.statements) this.db.exec({ sql, bind: bindable(args) });
        });
        return;
      case "open":
      case "close":
        throw new Error(`${request.op} is handled by the host`);
    }
  }

  /**
   * Makes the layout of a new file: one with no version and no tables (new, or one whose
   * first create never committed) gets the statements and the version stamp in one
   * transaction. Any other file, or one that cannot even be read, is left to the open's checks.
   */
  createIfNew(layout: NewFileLayout | undefined): void {
    if (!layout) return;
    try {
      const version = Number(this.db.selectValue("PRAGMA user_version") ?? 0);
      const tables = Number(this.db.selectValue("SELECT count(*) FROM sqlite_master") ?? 0);
      if (version !== 0 || tables !== 0) return;
    } catch {
      return;
    }
    this.db.transaction("IMMEDIATE", () => {
      for (const sql of layout.statements) this.db.exec(sql);
      this.db.exec(`PRAGMA user_version = ${Math.trunc(layout.version)}`);
    });
  }

  /** Runs each read on its own: one that fails answers its error, and the rest still run. */
  readAll(sqls: readonly string[] = []): ReadAnswer[] {
    return sqls.map((sql) => {
      try {
        return { rows: this.db.selectObjects(sql) as Row[] };
      } catch (error) {
        return {
          error: error instanceof Error ? error.message : String(error),
          failure: storageFailureOf(error),
        };
      }
    });
  }

  close(): void {
    this.db.close();
  }
}

function bindable(args: SqlValue[] | undefined): SqlValue[] | undefined {
  return args && args.length > 0 ? args : undefined;
}
