import {
  openDatabase,
  type CommitCheck,
  type Database,
  type DatabaseExecutor,
  type ReadAnswer,
  type Row,
  type SqlStatement,
} from "../platform/database";
import { log, logError } from "../platform/log";
import { Catalogue } from "./Catalogue";
import { isTimedDays, permanentDays } from "./days";
import { InventoryEntry } from "./InventoryEntry";
import { hasLevel, stackKey, type Item } from "./Item";
import {
  entryFromInventoryRow,
  readInventoryEntries,
  inventoryDatabaseName,
  inventoryOpenOptions,
  inventoryOpenSettings,
  entriesFromInventoryColumns,
} from "./inventorySchema";
import { StackDaysLedger, type DaysChange } from "./stackDays";
import { countersTable, heldCommits, writeCommits } from "./storedState";
import { WriteLane } from "./WriteLane";

const table = "inventory";

/** The writes a caller can make, on the store itself or inside `inOneTransaction`. */
export interface InventoryWriter {
  /** Adds a drop; a timed one (1-99 days) grows the open stack of its skin. Resolves with the entry written. */
  addItem(item: Item, days?: number): Promise<InventoryEntry>;
  insertEntry(entry: InventoryEntry): Promise<void>;
  /**
   * Writes the entry's row. `change` is written with it and reaches the entry only once the
   * file holds it, so nothing reads a level that a failed write would take back.
   */
  saveEntry(entry: InventoryEntry, change?: EntryChange): Promise<void>;
  /** Removes by uid, or the very entry given (needed while its first write has not finished). */
  deleteEntry(target: number | InventoryEntry): Promise<void>;
  stackFor(item: Item): InventoryEntry | undefined;
}

/** Fields of an entry that change only once their write is stored. */
export interface EntryChange {
  level?: number;
}

type Undo = () => void;

/** What a batch reads back from the file after a COMMIT that answered an error, and who is told. */
export interface ReadBack {
  reads: readonly string[];
  /** `kept`: whether the file holds the batch. */
  found(answers: readonly ReadAnswer[], kept: boolean): void;
}

/** Puts `items` in `list` in place (screens hold the list), one by one: a spread into a call has a size limit. */
function refill<T>(list: T[], items: readonly T[]): void {
  list.length = 0;
  for (const item of items) list.push(item);
}

interface Context {
  lane: WriteLane<DatabaseExecutor>;
  /** Present inside a batch: how to take back its changes in memory if it rolls back. */
  undo?: Undo[];
  /** Present inside a batch: what follows in memory once it has committed. */
  kept?: (() => void)[];
}

/**
 * Everything the user owns as items: the entry list, the open stacks of timed drops and
 * "inventory.db". Each operation changes memory before its first wait and writes afterwards.
 */
export class InventoryStore implements InventoryWriter {
  private static current: InventoryStore | undefined;

  /** Rows in stored order after a load; entries added during the run go to the front. */
  readonly entries: InventoryEntry[] = [];
  /** Open stack by stack key; a closed stack keeps its key with no entry. */
  readonly stacks = new Map<string, InventoryEntry | undefined>();
  /** Called after every change of what the store holds; see `subscribe`. */
  readonly listeners: (() => void)[] = [];
  database: Database | undefined = undefined;

  private opening: Promise<void> | undefined;
  private loading: Promise<InventoryEntry[]> | undefined;
  private prefetched: Promise<InventoryEntry[]> | undefined;
  /** The rows as the open read them, until a job on the file may have changed it. */
  private rowsAtOpen: ReadAnswer | undefined;
  private readonly reportedUnknownRows = new Set<number | string>();
  private readonly main: WriteLane<Database>;
  private readonly mainContext: Context;
  /** Entries deleted before their first write started: that write is dropped. */
  private readonly discarded = new WeakSet<InventoryEntry>();
  /** Timed stacks' days while purchases that add to them are in flight. */
  private readonly stackDays = new StackDaysLedger();
  private openBatches = 0;
  private warnedDuringBatch = false;
  /** The serial of the last batch the file holds (see `commitsKey`). */
  private commits = 0;
  /** Counts the changes of what the store holds: the snapshot views redraw on. */
  private changes = 0;

  private constructor() {
    this.main = new WriteLane(() => {
      if (!this.database) throw new Error("The inventory database is not open");
      this.rowsAtOpen = undefined;
      return this.database;
    });
    this.mainContext = { lane: this.main };
  }

  /**
   * Registers a callback for every change of the entries, the stacks or an entry's fields: a
   * change shown at once, a write stored, a change taken back. Answers the unsubscribe.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  };

  /** A number that moves on with every change `subscribe` reports. */
  readonly version = (): number => this.changes;

  /** Tells the views of a change made to an entry in place without a write: a lock whose write failed, flipped back. */
  showChange(): void {
    this.notify();
  }

  static get instance(): InventoryStore {
    InventoryStore.current ??= new InventoryStore();
    return InventoryStore.current;
  }

  static resetForTests(): void {
    InventoryStore.current = undefined;
  }

  /** Opens "inventory.db" at version 5 (once; later calls share the first open). */
  openInventoryDatabase(): Promise<void> {
    this.opening ??= openDatabase(inventoryDatabaseName, inventoryOpenOptions, inventoryOpenSettings).then(
      (db) => {
        // Kept apart from the other answers, and only until it is taken or goes stale.
        const { inventoryRows, ...rest } = db.opened;
        db.opened = rest;
        this.commits = heldCommits(rest.counters);
        this.rowsAtOpen = inventoryRows;
        this.database = db;
      },
      (error: unknown) => {
        this.opening = undefined;
        throw error;
      },
    );
    return this.opening;
  }

  addItem(item: Item, days?: number): Promise<InventoryEntry> {
    return this.shown(this.addItemIn(this.outside(), item, days));
  }

  insertEntry(entry: InventoryEntry): Promise<void> {
    return this.shown(this.insertEntryIn(this.outside(), entry));
  }

  /** The caller may have changed the entry in place (a lock): that shows at once. */
  saveEntry(entry: InventoryEntry, change?: EntryChange): Promise<void> {
    return this.shown(this.write(this.outside(), entry, undefined, change));
  }

  deleteEntry(target: number | InventoryEntry): Promise<void> {
    return this.shown(this.deleteEntryIn(this.outside(), target));
  }

  /** Tells the views of a change made in memory at the call. */
  private shown<T>(result: T): T {
    this.notify();
    return result;
  }

  stackFor(item: Item): InventoryEntry | undefined {
    return this.stacks.get(stackKey(item));
  }

  /**
   * Runs the writes made through the given writer in one transaction: each call still
   * resolves in order (with its uid), and the whole set commits or none of it does. The body
   * starts at once, so its changes in memory (the list, the stacks) are there when this call
   * returns, while its statements wait for the transaction. On a rollback the batch's changes
   * in memory are taken back as well. `beforeCommit` runs last inside the transaction (a
   * failure there rolls everything back); `afterCommit` runs once it has committed, before any
   * later write starts. Writes made on the store itself meanwhile wait for the commit, so the
   * body must use the writer, never the store.
   *
   * Once a statement of it fails, nothing more of it reaches the file. When COMMIT answers an
   * error, the file is read back in the same connection (the batch's serial, and `readBack`'s
   * reads, whose answers `readBack.found` gets before anything else runs): a batch the file
   * holds resolves as committed, one it does not hold rejects with the error.
   */
  inOneTransaction<T>(
    body: (inventory: InventoryWriter) => Promise<T>,
    options: {
      beforeCommit?: (tx: DatabaseExecutor) => Promise<void>;
      afterCommit?: () => void;
      readBack?: ReadBack;
    } = {},
  ): Promise<T> {
    const undo: Undo[] = [];
    const kept: (() => void)[] = [];
    let tx: DatabaseExecutor | undefined;
    let begin!: { open(tx: DatabaseExecutor): void; fail(error: unknown): void };
    const begun = new Promise<void>((resolve, reject) => {
      begin = {
        open: (opened) => {
          tx = opened;
          resolve();
        },
        fail: reject,
      };
    });
    begun.catch(() => undefined);
    const context: Context = { lane: new WriteLane(() => tx!, begun), undo, kept };
    let open = true;
    const pick = () => (open ? context : this.outside());
    const writer: InventoryWriter = {
      addItem: (item, days) => this.shown(this.addItemIn(pick(), item, days)),
      insertEntry: (entry) => this.shown(this.insertEntryIn(pick(), entry)),
      saveEntry: (entry, change) => this.shown(this.write(pick(), entry, undefined, change)),
      deleteEntry: (target) => this.shown(this.deleteEntryIn(pick(), target)),
      stackFor: (item) => this.stackFor(item),
    };
    const close = () => {
      if (!open) return;
      open = false;
      this.openBatches--;
      this.warnedDuringBatch = false;
    };
    this.openBatches++;
    let outcome: Promise<T>;
    try {
      outcome = body(writer);
    } catch (error) {
      outcome = Promise.reject(error);
    }
    // Awaited inside the transaction; until then a failure must not count as unhandled.
    outcome.catch(() => undefined);
    const serial = () => this.commits + 1;
    const run = this.main.run(async (db) => {
      const committed = await db.transaction(
        async (opened) => {
          begin.open(opened);
          try {
            const result = await outcome;
            // Writes the body started without waiting belong to the batch too.
            await context.lane.idle();
            if (context.lane.failure !== undefined) throw context.lane.failure;
            close();
            await options.beforeCommit?.(opened);
            await writeCommits(opened, serial());
            return result;
          } catch (error) {
            await context.lane.idle();
            throw error;
          } finally {
            close();
          }
        },
        this.commitCheck(serial(), options.readBack),
      );
      this.commits = serial();
      for (const step of kept) step();
      if (kept.length > 0) this.notify();
      try {
        options.afterCommit?.();
      } catch (error) {
        // Committed all the same: the caller must not take it back.
        logError("After a commit: ", error);
      }
      return committed;
    });
    return run.catch((error: unknown) => {
      // A transaction that never began fails the statements waiting for it.
      begin.fail(error);
      close();
      for (const step of undo.reverse()) step();
      if (undo.length > 0) this.notify();
      throw error;
    });
  }

  /** Reads back, after a COMMIT that answered an error, whether the file holds the batch of `serial`. */
  private commitCheck(serial: number, readBack: ReadBack | undefined): CommitCheck {
    return {
      reads: [`SELECT name, value FROM ${countersTable}`, ...(readBack?.reads ?? [])],
      committed: ([counters, ...rest]) => {
        const held = heldCommits(counters) === serial;
        readBack?.found(rest, held);
        log(`Inventory: a COMMIT answered an error; the file ${held ? "holds" : "does not hold"} the batch`);
        return held;
      },
    };
  }

  /**
   * Commits the statements, known in full beforehand, in one transaction and one round trip,
   * behind every write issued so far: all of them or none.
   */
  commitStatements(statements: readonly SqlStatement[]): Promise<void> {
    return this.main.run((db) => db.batch(statements));
  }

  /**
   * Answers the store's own list. Only an empty list is read from the database, and calls
   * that overlap share one read; the rows of open timed stacks become the open stacks again.
   */
  loadInventory(): Promise<InventoryEntry[]> {
    if (this.entries.length > 0) return Promise.resolve(this.entries);
    this.loading ??= this.readInventory().finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  /**
   * Has the file's rows ready for the next load to take: the start-up has them at hand while its
   * later steps run. The open read them with its checks; where that read did not answer, or a
   * job has run on the file since, they are read now. Writes issued meanwhile are kept as
   * during any load.
   */
  prefetchInventory(): void {
    if (this.entries.length > 0 || this.prefetched) return;
    const atOpen = this.rowsAtOpen;
    this.rowsAtOpen = undefined;
    this.prefetched =
      atOpen && "rows" in atOpen
        ? Promise.resolve().then(() => entriesFromInventoryColumns(atOpen.rows[0]))
        : this.main.run((db) => readInventoryEntries(db));
    this.prefetched.catch(() => {
      // The load that takes it reports it.
    });
  }

  private async readInventory(): Promise<InventoryEntry[]> {
    this.stacks.clear();
    const prefetched = this.prefetched;
    this.prefetched = undefined;
    const read = await (prefetched ?? this.main.run((db) => readInventoryEntries(db)));
    const items = Catalogue.instance.itemsById;
    const listed: InventoryEntry[] = [];
    for (const entry of read) {
      // A row of an item the catalogue no longer has, or at a level its item lacks, stays in
      // the file, out of every list: no screen can draw or price it.
      const item = items.get(entry.id);
      const level = entry.level ?? 0;
      if (!item) this.reportUnlistedRow(entry, `names no catalogue item "${entry.id}"`);
      else if (!hasLevel(item, level))
        this.reportUnlistedRow(entry, `holds level ${level}, which "${entry.id}" lacks`);
      else {
        this.recordOpenStack(entry);
        listed.push(entry);
      }
    }
    // The rows replace the list; entries added while they were read were written after them
    // and stay in front.
    let kept = listed;
    if (this.entries.length > 0) {
      const inFile = new Set(listed.map((entry) => entry.uid));
      kept = [
        ...this.entries.filter((entry) => entry.uid === undefined || !inFile.has(entry.uid)),
        ...listed,
      ];
    }
    refill(this.entries, kept);
    this.notify();
    log("Loading inventory return");
    return this.entries;
  }

  private reportUnlistedRow(entry: InventoryEntry, why: string): void {
    const key = entry.uid ?? entry.id;
    if (this.reportedUnknownRows.has(key)) return;
    this.reportedUnknownRows.add(key);
    log(`Inventory: row ${entry.uid ?? "?"} ${why}; left in the file, not listed`);
  }

  entryFromRow(row: Row): InventoryEntry {
    const entry = entryFromInventoryRow(row);
    this.recordOpenStack(entry);
    return entry;
  }

  /** A loaded entry of 1-99 days is the open stack of its skin; a later one of the same skin replaces it. */
  private recordOpenStack(entry: InventoryEntry): void {
    if (!isTimedDays(entry.days)) return;
    const item = Catalogue.instance.itemsById.get(entry.id);
    // Without its item a row has no skin names to stack under; the load reports it.
    if (item) this.stacks.set(stackKey(item), entry);
  }

  /** The entry's row; a timed stack with days in flight gets those the file holds plus `batch`'s own. */
  toRow(entry: InventoryEntry, batch?: object): Row {
    const days = this.stackDays.rowDays(entry, batch) ?? entry.days;
    return {
      uid: entry.uid ?? null,
      id: entry.id,
      storedType: entry.storedType ?? null,
      level: entry.level ?? 0,
      days: days ?? null,
      locked: entry.locked ? 1 : 0,
    };
  }

  /**
   * Marks permanent drops of old rows with days 100 and merges timed ones into one stack per
   * skin. Memory changes at once; the deletes and rewrites then commit in one transaction, so
   * an error or a closed page leaves every row as it was (and memory is put back too).
   */
  async convertTimedItems(): Promise<void> {
    const catalogue = Catalogue.instance;
    const entriesBefore = [...this.entries];
    const daysBefore = new Map(entriesBefore.map((entry) => [entry, entry.days]));
    const stacksBefore = new Map(this.stacks);
    const steps: ({ delete: number } | { write: InventoryEntry })[] = [];

    this.stacks.clear();
    for (const entry of entriesBefore) {
      if (entry.days !== undefined) continue;
      const uid = entry.uid;
      const item = catalogue.itemsById.get(entry.id);
      const group = item?.dropRateId === undefined ? undefined : catalogue.dropRatesById.get(item.dropRateId);
      // Only rows of the file take part; an entry still being written keeps its own way.
      if (uid === undefined) continue;
      if (!item || group?.days === undefined) {
        log(`Inventory: entry ${uid} ("${entry.id}") has no drop group days; left as it is`);
        continue;
      }
      const days = group.days;
      if (days <= 0) continue;
      if (days >= permanentDays) {
        entry.days = permanentDays;
        steps.push({ write: entry });
        continue;
      }
      const key = stackKey(item);
      const stack = this.stacks.get(key);
      this.forget(undefined, uid);
      steps.push({ delete: uid });
      if (!stack) {
        entry.days = days;
        this.stacks.set(key, entry);
        continue;
      }
      stack.days = (stack.days ?? 0) + days;
      if (stack.days < permanentDays) continue;
      stack.days = permanentDays;
      this.entries.unshift(stack);
      steps.push({ write: stack });
      this.stacks.set(key, undefined);
    }
    for (const stack of this.stacks.values()) {
      if (!stack) continue;
      this.entries.unshift(stack);
      steps.push({ write: stack });
    }
    if (steps.length === 0) return;

    try {
      await this.main.run((db) =>
        db.transaction(async (tx) => {
          for (const step of steps) {
            if ("delete" in step) await tx.delete(table, "uid = ?", [step.delete]);
            else step.write.uid = await tx.insert(table, this.toRow(step.write));
          }
        }),
      );
    } catch (error) {
      refill(this.entries, entriesBefore);
      for (const [entry, days] of daysBefore) entry.days = days;
      this.stacks.clear();
      for (const [key, stack] of stacksBefore) this.stacks.set(key, stack);
      this.notify();
      throw error;
    }
    for (let i = 0; i < steps.length; i++) if ("write" in steps[i]) this.notify();
  }

  private outside(): Context {
    if (this.openBatches > 0 && !this.warnedDuringBatch) {
      this.warnedDuringBatch = true;
      log("Inventory: a write outside the open batch waits for its commit");
    }
    return this.mainContext;
  }

  private addItemIn(context: Context, item: Item, days: number | undefined): Promise<InventoryEntry> {
    if (item.id === undefined) return Promise.reject(new Error("An item without an id cannot be owned"));
    if (!isTimedDays(days)) {
      const entry = new InventoryEntry({ id: item.id });
      return this.insertEntryIn(context, entry).then(() => entry);
    }
    const key = stackKey(item);
    const stack = this.stacks.get(key);
    const hadKey = this.stacks.has(key);
    if (!stack) {
      // Known at once, so an overlapping drop of the same skin joins this entry; its save
      // queues behind this first write and so rewrites the same row.
      const entry = new InventoryEntry({ id: item.id, days });
      this.stacks.set(key, entry);
      context.undo?.push(() => {
        if (this.stacks.get(key) !== entry) return;
        if (hadKey) this.stacks.set(key, undefined);
        else this.stacks.delete(key);
      });
      const change = this.addDays(context, entry, key, days, 0);
      return this.insertEntryIn(context, entry, change).then(() => entry);
    }
    const change = this.addDays(context, stack, key, days, stack.days ?? 0);
    return this.write(context, stack, change).then(() => stack);
  }

  /**
   * Adds the days to the stack in memory at once (closing it at 100) as a change of the
   * context's own; on a rollback exactly this change goes, on a commit the file holds it.
   */
  private addDays(
    context: Context,
    entry: InventoryEntry,
    key: string,
    days: number,
    held: number,
  ): DaysChange {
    const change = this.stackDays.add(entry, days, held, context.undo && context);
    this.showDays(entry, key);
    const takeBack = () => {
      this.stackDays.takeBack(entry, change);
      this.showDays(entry, key);
    };
    const keep = () => this.stackDays.keep(entry, change);
    if (context.undo) {
      context.undo.push(takeBack);
      context.kept!.push(keep);
    } else this.outsideChanges.set(change, { keep, takeBack });
    return change;
  }

  /** What a write outside a batch does to memory once it has committed or failed. */
  private readonly outsideChanges = new WeakMap<DaysChange, { keep(): void; takeBack(): void }>();

  /** The stack's days in memory, from the ledger; open below 100. */
  private showDays(entry: InventoryEntry, key: string): void {
    const days = this.stackDays.shown(entry) ?? entry.days ?? 0;
    entry.days = days;
    if (days >= permanentDays) {
      if (this.stacks.get(key) === entry) this.stacks.set(key, undefined);
    } else if (!this.stackDays.empty(entry) && !this.stacks.get(key) && this.entries.includes(entry)) {
      this.stacks.set(key, entry);
    }
  }

  private insertEntryIn(context: Context, entry: InventoryEntry, change?: DaysChange): Promise<void> {
    this.entries.unshift(entry);
    this.discarded.delete(entry);
    context.undo?.push(() => {
      const at = this.entries.indexOf(entry);
      if (at >= 0) this.entries.splice(at, 1);
    });
    return this.write(context, entry, change);
  }

  /**
   * Writes the entry's whole row as it stands when the write starts; a timed stack's days as
   * the file holds them plus this write's own (its batch's, or `change` outside a batch).
   */
  private write(
    context: Context,
    entry: InventoryEntry,
    change?: DaysChange,
    fields?: EntryChange,
  ): Promise<void> {
    const apply = () => {
      if (fields?.level !== undefined) entry.level = fields.level;
    };
    const written = context.lane.run(async (db) => {
      if (entry.uid === undefined && this.discarded.has(entry)) return;
      const before = entry.uid;
      const row = this.toRow(entry, context.undo ? context : change?.batch);
      if (fields?.level !== undefined) row.level = fields.level;
      entry.uid = await db.insert(table, row);
      context.undo?.push(() => {
        entry.uid = before;
      });
      // Outside a batch the row is stored now; inside one, once the batch has committed.
      if (context.kept) context.kept.push(apply);
      else apply();
      this.notify();
    });
    const outside = change && this.outsideChanges.get(change);
    if (outside) {
      this.outsideChanges.delete(change);
      written.then(
        () => {
          outside.keep();
          this.notify();
        },
        () => {
          outside.takeBack();
          this.notify();
        },
      );
    }
    return written;
  }

  private deleteEntryIn(context: Context, target: number | InventoryEntry): Promise<void> {
    if (target === undefined || target === null) {
      log("Inventory: deleteEntry without an entry or uid ignored");
      return Promise.resolve();
    }
    const entry = typeof target === "number" ? undefined : target;
    const uid = typeof target === "number" ? target : target.uid;
    const removed = this.forget(entry, uid);
    if (entry && entry.uid === undefined) this.discarded.add(entry);
    context.undo?.push(() => {
      for (const [at, gone] of removed.entries) this.entries.splice(at, 0, gone);
      for (const [key, stack] of removed.stacks) this.stacks.set(key, stack);
      if (entry) this.discarded.delete(entry);
    });
    return context.lane.run(async (db) => {
      // Read now: a first write that was under way when the entry was deleted has its uid.
      const rowId = entry ? entry.uid : uid;
      if (rowId !== undefined) await db.delete(table, "uid = ?", [rowId]);
    });
  }

  /** Takes the entry (or every entry with the uid) out of the list and closes its stacks. */
  private forget(
    entry: InventoryEntry | undefined,
    uid: number | undefined,
  ): { entries: [number, InventoryEntry][]; stacks: [string, InventoryEntry][] } {
    const matches = (candidate: InventoryEntry) =>
      candidate === entry || (uid !== undefined && candidate.uid === uid);
    const entries: [number, InventoryEntry][] = [];
    for (let at = 0; at < this.entries.length; at++) {
      if (matches(this.entries[at])) entries.push([at, this.entries[at]]);
    }
    for (let i = entries.length - 1; i >= 0; i--) this.entries.splice(entries[i][0], 1);
    const stacks: [string, InventoryEntry][] = [];
    for (const [key, stack] of this.stacks) {
      if (stack && matches(stack)) {
        stacks.push([key, stack]);
        this.stacks.set(key, undefined);
      }
    }
    return { entries, stacks };
  }

  private notify(): void {
    this.changes++;
    for (const listener of [...this.listeners]) listener();
  }
}

export function openInventoryDatabase(): Promise<void> {
  return InventoryStore.instance.openInventoryDatabase();
}
