import type { EngineRequest, EngineResult } from "./types";

/** Carries engine requests to wherever SQLite runs; one request at a time is enough. */
export interface Connection {
  send(request: EngineRequest): Promise<EngineResult>;
}

type Reply = { id: number; ok: true; result: EngineResult } | { id: number; ok: false; error: string };

/**
 * The one database Worker of the page. The opfs-sahpool VFS holds its files exclusively, so
 * every connection of the page goes through the same Worker, each under its own number.
 */
export class WorkerChannel {
  private nextId = 1;
  private nextConnection = 1;
  private readonly pending = new Map<number, { resolve(r: EngineResult): void; reject(e: Error): void }>();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<Reply>) => {
      const reply = event.data;
      const waiter = this.pending.get(reply.id);
      if (!waiter) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiter.resolve(reply.result);
      else waiter.reject(new Error(reply.error));
    };
    worker.onerror = (event) => {
      const error = new Error(`database worker failed: ${event.message}`);
      for (const waiter of this.pending.values()) waiter.reject(error);
      this.pending.clear();
    };
  }

  connect(): WorkerConnection {
    return new WorkerConnection(this, this.nextConnection++);
  }

  send(connection: number, request: EngineRequest): Promise<EngineResult> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ id, connection, request });
    });
  }
}

export class WorkerConnection implements Connection {
  constructor(
    private readonly channel: WorkerChannel,
    readonly number: number,
  ) {}

  send(request: EngineRequest): Promise<EngineResult> {
    return this.channel.send(this.number, request);
  }
}
