import { DatabaseError } from "./failures";
import type { EngineRequest, EngineResult, WorkerMessage, WorkerNotice } from "./types";

/** Carries engine requests to wherever SQLite runs; one request at a time is enough. */
export interface Connection {
  send(request: EngineRequest): Promise<EngineResult>;
}

type NoticeListener = (notice: WorkerNotice["notice"]) => void;

/**
 * The one database Worker of the page. The opfs-sahpool VFS holds its files exclusively, so
 * every connection of the page goes through the same Worker, each under its own number.
 */
export class WorkerChannel {
  private nextId = 1;
  private nextConnection = 1;
  private readonly pending = new Map<number, { resolve(r: EngineResult): void; reject(e: Error): void }>();
  private readonly noticeListeners = new Set<NoticeListener>();
  /** The last notice, for a listener that comes later. */
  lastNotice: WorkerNotice["notice"] | undefined;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerMessage>) => {
      const message = event.data;
      if ("notice" in message) {
        this.lastNotice = message.notice;
        for (const listener of [...this.noticeListeners]) listener(message.notice);
        return;
      }
      const waiter = this.pending.get(message.id);
      if (!waiter) return;
      this.pending.delete(message.id);
      if (message.ok) waiter.resolve(message.result as EngineResult);
      else if (message.failure) waiter.reject(new DatabaseError(message.error, message.failure));
      else waiter.reject(new Error(message.error));
    };
    worker.postMessage({ listening: true });
    worker.onerror = (event) => {
      const error = new DatabaseError(`database worker failed: ${event.message}`, "storage");
      for (const waiter of this.pending.values()) waiter.reject(error);
      this.pending.clear();
    };
  }

  /** Calls the listener with each notice from now on; answers how to stop. */
  onNotice(listener: NoticeListener): () => void {
    this.noticeListeners.add(listener);
    return () => this.noticeListeners.delete(listener);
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
