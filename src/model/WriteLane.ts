import type { DatabaseExecutor } from "../platform/database";

/**
 * Runs database jobs one after another. A job builds its statement when it starts, so a save
 * queued behind an entry's first write already knows the uid that write gave it. A job that
 * fails is kept as `failure` and the later ones still run: inside a transaction the engine
 * refuses them once the disk has failed, and the batch fails on `failure`.
 */
export class WriteLane<E extends DatabaseExecutor> {
  private tail: Promise<unknown> = Promise.resolve();
  failure: unknown = undefined;

  constructor(
    private readonly executor: () => E,
    start: Promise<unknown> = Promise.resolve(),
  ) {
    this.tail = start;
  }

  run<T>(job: (db: E) => Promise<T>): Promise<T> {
    const result = this.tail.then(() => job(this.executor()));
    this.tail = result.catch((error: unknown) => {
      this.failure ??= error;
    });
    return result;
  }

  /** Resolves once every job issued so far has settled. */
  async idle(): Promise<void> {
    let seen: Promise<unknown>;
    do {
      seen = this.tail;
      await seen.catch(() => undefined);
    } while (seen !== this.tail);
  }
}
