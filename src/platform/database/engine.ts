import type { Database as OoDatabase, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { storageFailureOf } from "./failures";
import { insertSql } from "./sql";
import type { EngineRequest, EngineResult, ReadAnswer, Row, SqlValue } from "./types";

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
      case "open":
      case "close":
        throw new Error(`${request.op} is handled by the host`);
    }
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
