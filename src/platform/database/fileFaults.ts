/// <reference lib="webworker" />
// Browser tests' failing disk: the pool's file handles (FileSystemSyncAccessHandle) throw on the
// k-th write or flush of one database and its journal, as a flash write error, a sync that does
// not complete or a full device would. Loaded by the e2e build's worker on a test's request
// only; production builds never import it.

/** What fails: every write, every flush, or only writes that grow the file (a full device). */
export type FaultedCall = "write" | "flush" | "grow";

export interface FileFaultPlan {
  /** The database's name in the pool ("inventory.db"); its journal fails with it. */
  file: string;
  call: FaultedCall;
  /** The call that fails first, counted from 1 since the plan was set. */
  at: number;
  /** The k-th call alone fails, or every one from the k-th on (a disk that stays broken). */
  once: boolean;
  /** A QuotaExceededError, as the browser throws for a full device; else a plain I/O failure. */
  full?: boolean;
}

/** How many calls of each kind reached the file since the plan was set, and how many failed. */
export interface FileFaultCounts {
  writes: number;
  flushes: number;
  grows: number;
  failed: number;
}

type Handle = FileSystemSyncAccessHandle;
type WriteArgs = Parameters<Handle["write"]>;

const headerPathBytes = 512;
const names = new WeakMap<Handle, string>();
const decoder = new TextDecoder();
let plan: FileFaultPlan | undefined;
let counts: FileFaultCounts = { writes: 0, flushes: 0, grows: 0, failed: 0 };
let originals: { write: Handle["write"]; flush: Handle["flush"]; read: Handle["read"] } | undefined;

/** The name the pool keeps in the first bytes of its file ("/inventory.db-journal"). */
function pathIn(bytes: Uint8Array): string {
  const end = bytes.indexOf(0);
  return decoder.decode(bytes.subarray(0, end < 0 ? bytes.length : end));
}

function nameOf(handle: Handle): string {
  const known = names.get(handle);
  if (known !== undefined) return known;
  const header = new Uint8Array(headerPathBytes);
  originals!.read.call(handle, header, { at: 0 });
  const name = pathIn(header);
  names.set(handle, name);
  return name;
}

function watched(handle: Handle): boolean {
  if (!plan) return false;
  const name = nameOf(handle).replace(/^\//, "");
  return name === plan.file || name === `${plan.file}-journal`;
}

/** Counts the call and throws when the plan says this one fails. */
function strike(call: FaultedCall, count: number): void {
  if (!plan || plan.call !== call) return;
  if (count < plan.at || (plan.once && count > plan.at)) return;
  counts.failed++;
  if (plan.full) throw new DOMException("The device has no space left (injected)", "QuotaExceededError");
  throw new DOMException(`The ${call} failed (injected)`, "InvalidStateError");
}

function install(): void {
  if (originals) return;
  const prototype = FileSystemSyncAccessHandle.prototype;
  originals = { write: prototype.write, flush: prototype.flush, read: prototype.read };
  const { write, flush } = originals;
  prototype.write = function (this: Handle, ...args: WriteArgs): number {
    const [buffer, options] = args;
    const at = options?.at ?? 0;
    // The pool writes a file's name at its start when it hands the file to a new path.
    if (at === 0)
      names.set(
        this,
        pathIn(
          new Uint8Array(
            ArrayBuffer.isView(buffer) ? buffer.buffer : buffer,
            ArrayBuffer.isView(buffer) ? buffer.byteOffset : 0,
            Math.min(buffer.byteLength, headerPathBytes),
          ),
        ),
      );
    if (watched(this)) {
      strike("write", ++counts.writes);
      if (at + buffer.byteLength > this.getSize()) strike("grow", ++counts.grows);
    }
    return write.apply(this, args);
  };
  prototype.flush = function (this: Handle): void {
    if (watched(this)) strike("flush", ++counts.flushes);
    flush.call(this);
  };
}

/** Sets the plan (none: the disk works again) and starts the counts afresh; answers the old counts. */
export function setFileFaults(next: FileFaultPlan | undefined): FileFaultCounts {
  install();
  const last = counts;
  plan = next;
  counts = { writes: 0, flushes: 0, grows: 0, failed: 0 };
  return last;
}

/** The counts since the plan was set. */
export function fileFaultCounts(): FileFaultCounts {
  return { ...counts };
}
