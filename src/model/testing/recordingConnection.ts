import { setConnectionFactoryForTests } from "../../platform/database";
import type { Connection } from "../../platform/database/connections";
import { MemoryConnection } from "../../platform/database/nodeConnection";
import type { EngineRequest, EngineResult } from "../../platform/database/types";

const transactionSteps: Partial<Record<EngineRequest["op"], string>> = {
  begin: "BEGIN IMMEDIATE",
  commit: "COMMIT",
  rollback: "ROLLBACK",
};

/** The in-memory connection, recording each statement and failing the ones a test picks. */
export class RecordingConnection implements Connection {
  private readonly inner = new MemoryConnection();
  readonly sent: EngineRequest[] = [];
  failWhen: ((request: EngineRequest) => boolean) | undefined;
  /** Holds a statement back until the promise it answers settles. */
  holdWhen: ((request: EngineRequest) => Promise<void> | undefined) | undefined;

  async send(request: EngineRequest): Promise<EngineResult> {
    this.sent.push(request);
    if (this.failWhen?.(request)) throw new Error("injected failure");
    const hold = this.holdWhen?.(request);
    if (hold) await hold;
    return this.inner.send(request);
  }

  /** The SQL (or table of an insert, or the transaction step) of every statement sent so far. */
  statements(): string[] {
    return this.sent.map((r) =>
      "sql" in r ? r.sql : r.op === "insert" ? `insert ${r.table}` : (transactionSteps[r.op] ?? r.op),
    );
  }
}

/** Makes every following open go through a fresh recording connection; answers the latest. */
export function recordConnections(): { latest(): RecordingConnection } {
  let latest: RecordingConnection | undefined;
  setConnectionFactoryForTests(async () => {
    latest = new RecordingConnection();
    return latest;
  });
  return {
    latest() {
      if (!latest) throw new Error("nothing opened yet");
      return latest;
    },
  };
}
