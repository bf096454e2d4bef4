import { log } from "../log";
import type { PreferencesBackend } from "./backend";

type Kind = "bool" | "int" | "double" | "string" | "stringList";
type Value = boolean | number | string | string[];

function matches(kind: Kind, value: unknown): boolean {
  switch (kind) {
    case "bool":
      return typeof value === "boolean";
    case "int":
      return typeof value === "number" && Number.isInteger(value);
    case "double":
      return typeof value === "number" && Number.isFinite(value);
    case "string":
      return typeof value === "string";
    case "stringList":
      return Array.isArray(value) && value.every((v) => typeof v === "string");
  }
}

/**
 * The typed, cached key-value store. Reads answer from memory; writes change memory at once
 * and reach the backend in the background, in call order. Because of that order, a value
 * written after another never reaches the backend before it.
 */
export class Preferences {
  private cache: Map<string, unknown>;
  private writes: Promise<void> = Promise.resolve();
  /** Keys written while a reload reads the backend: their values in memory are the newer ones. */
  private writtenDuringReload: Set<string> | undefined;

  private constructor(
    private readonly backend: PreferencesBackend,
    raw: Map<string, string>,
  ) {
    this.cache = parsed(raw);
  }

  /**
   * Reads every value from the backend again, behind the writes issued so far: another tab of
   * the app may have changed them while this one waited for its turn.
   */
  async reload(): Promise<void> {
    await this.writes;
    const written = new Set<string>();
    this.writtenDuringReload = written;
    try {
      const fresh = parsed(await this.backend.loadAll());
      for (const key of written) {
        if (this.cache.has(key)) fresh.set(key, this.cache.get(key));
        else fresh.delete(key);
      }
      this.cache = fresh;
    } finally {
      this.writtenDuringReload = undefined;
    }
  }

  static async create(backend: PreferencesBackend): Promise<Preferences> {
    return new Preferences(backend, await backend.loadAll());
  }

  private read<T extends Value>(key: string, kind: Kind): T | undefined {
    if (!this.cache.has(key)) return undefined;
    const value = this.cache.get(key);
    if (matches(kind, value)) return (Array.isArray(value) ? [...value] : value) as T;
    log(`Preferences: "${key}" holds ${JSON.stringify(value)}, not a ${kind}; read as absent`);
    return undefined;
  }

  getBool(key: string): boolean | undefined {
    return this.read<boolean>(key, "bool");
  }
  getInt(key: string): number | undefined {
    return this.read<number>(key, "int");
  }
  getDouble(key: string): number | undefined {
    return this.read<number>(key, "double");
  }
  getString(key: string): string | undefined {
    return this.read<string>(key, "string");
  }
  getStringList(key: string): string[] | undefined {
    return this.read<string[]>(key, "stringList");
  }
  containsKey(key: string): boolean {
    return this.cache.has(key);
  }
  keys(): string[] {
    return [...this.cache.keys()];
  }

  private write(key: string, value: Value, kind: Kind): Promise<void> {
    return this.settled(this.writeChecked(key, value, kind));
  }

  private writeChecked(key: string, value: Value, kind: Kind): Promise<void> {
    if (!matches(kind, value)) throw new TypeError(`Preferences: ${JSON.stringify(value)} is not a ${kind}`);
    this.cache.set(key, Array.isArray(value) ? [...value] : value);
    this.writtenDuringReload?.add(key);
    const text = JSON.stringify(value);
    return this.enqueue(() => this.backend.set(key, text), key);
  }

  /**
   * As `setString`, for a caller that must know the value is stored before it goes on: the
   * answer resolves once this write has reached the backend and rejects when it failed.
   */
  setStringDurably(key: string, value: string): Promise<void> {
    return this.writeChecked(key, value, "string");
  }

  setDoubleDurably(key: string, value: number): Promise<void> {
    return this.writeChecked(key, value, "double");
  }

  /** As `remove`, answering once the removal has reached the backend (rejecting when it failed). */
  removeDurably(key: string): Promise<void> {
    this.cache.delete(key);
    this.writtenDuringReload?.add(key);
    return this.enqueue(() => this.backend.remove(key), key);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value, "bool");
  }
  setInt(key: string, value: number): Promise<void> {
    return this.write(key, value, "int");
  }
  setDouble(key: string, value: number): Promise<void> {
    return this.write(key, value, "double");
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(key, value, "string");
  }
  setStringList(key: string, value: string[]): Promise<void> {
    return this.write(key, value, "stringList");
  }

  remove(key: string): Promise<void> {
    return this.settled(this.removeDurably(key));
  }

  /** Resolves once every write issued so far has reached the backend. */
  flush(): Promise<void> {
    return this.writes;
  }

  /** Queues the step behind every earlier write; the answer rejects when the step fails. */
  private enqueue(step: () => Promise<void>, key: string): Promise<void> {
    const run = this.writes.then(step);
    // A failed write is logged and does not stop the writes behind it.
    this.writes = run.catch((error: unknown) => {
      log(`Preferences: write of "${key}" failed: ${error instanceof Error ? error.message : String(error)}`);
    });
    return run;
  }

  /** The answer of the plain setters: resolves once the write is done, failed ones included (logged). */
  private settled(run: Promise<void>): Promise<void> {
    return run.catch(() => undefined);
  }
}

function parsed(raw: Map<string, string>): Map<string, unknown> {
  const cache = new Map<string, unknown>();
  for (const [key, text] of raw) {
    try {
      cache.set(key, JSON.parse(text));
    } catch {
      // A value we did not write (or a damaged one) reads as absent; it is kept on disk.
      log(`Preferences: unreadable value under "${key}" ignored`);
    }
  }
  return cache;
}
