// A disk for the unit tests that fails the way a phone's storage does: a VFS of files held in
// memory whose k-th write or sync throws, once or from then on, as the browser's file handle
// would (a full device throws QuotaExceededError). It answers SQLite as opfs-sahpool does:
// SQLITE_IOERR, with the exception handed to the library's error logger. SQLite's own
// handling of the failure (the automatic rollback, a hot journal) is then the real one.
import type { Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { nodeSqlite3, setNodeVfsForTests } from "../nodeConnection";

export type DiskOperation = "write" | "sync";

export interface DiskFault {
  on: DiskOperation;
  /** The k-th operation of its kind from the fault's setting, counting from 1. */
  at: number;
  /** "once": only that one; "from": that one and every later one (a disk that stays broken). */
  mode: "once" | "from";
  /** What the handle throws: a full device, or another failure. */
  error: "full" | "io";
}

interface DiskFile {
  bytes: Uint8Array;
  size: number;
}

/** An open file keeps its bytes, also once its name is deleted. */
interface OpenFile {
  path: string;
  flags: number;
  data: DiskFile;
}

// The library's struct wrappers, as they are at run time (its typings name the members otherwise).
interface Struct {
  pointer: number;
  dispose(): void;
  [member: `$${string}`]: unknown;
}
type StructClass = new (pointer?: unknown) => Struct;
interface Structs {
  sqlite3_io_methods: StructClass;
  sqlite3_vfs: StructClass;
  sqlite3_file: StructClass & { structInfo: { sizeof: number } };
}

const vfsName = "faulty-disk";
const sectorSize = 4096;

class FaultyDisk {
  readonly files = new Map<string, DiskFile>();
  readonly counts: Record<DiskOperation, number> = { write: 0, sync: 0 };
  private fault: DiskFault | undefined;
  /** How many operations the fault failed. */
  failed = 0;

  /** Sets the fault, counting operations from now. */
  failAt(fault: DiskFault | undefined): void {
    this.fault = fault;
    this.counts.write = 0;
    this.counts.sync = 0;
    this.failed = 0;
  }

  /** Counts one operation; throws as the handle would when the fault picks it. */
  step(on: DiskOperation): void {
    const k = ++this.counts[on];
    const fault = this.fault;
    if (!fault || fault.on !== on) return;
    if (k === fault.at || (fault.mode === "from" && k > fault.at)) {
      this.failed++;
      throw fault.error === "full"
        ? new DOMException("the device is full", "QuotaExceededError")
        : new DOMException(`${on} failed`, "InvalidStateError");
    }
  }
}

export const faultyDisk = new FaultyDisk();
let installed: Promise<void> | undefined;

function install(sqlite3: Sqlite3Static): void {
  const { capi, wasm } = sqlite3;
  const structs = capi as unknown as Structs;
  const open = new Map<number, OpenFile>();
  const report = (error: unknown, code: number): number => {
    sqlite3.config.error(`${vfsName}:`, error);
    return code;
  };
  const io = new structs.sqlite3_io_methods();
  io.$iVersion = 1;
  const ioMethods = {
    xCheckReservedLock: (_pFile: number, pOut: number) => {
      wasm.poke32(pOut, 0);
      return 0;
    },
    xClose: (pFile: number) => {
      const file = open.get(Number(pFile));
      open.delete(Number(pFile));
      if (
        file &&
        file.flags & capi.SQLITE_OPEN_DELETEONCLOSE &&
        faultyDisk.files.get(file.path) === file.data
      )
        faultyDisk.files.delete(file.path);
      return 0;
    },
    xDeviceCharacteristics: () => capi.SQLITE_IOCAP_UNDELETABLE_WHEN_OPEN,
    xFileControl: () => capi.SQLITE_NOTFOUND,
    xFileSize: (pFile: number, pSize: number) => {
      wasm.poke64(pSize, BigInt(open.get(Number(pFile))!.data.size));
      return 0;
    },
    xLock: () => 0,
    xRead: (pFile: number, pDest: number, n: number, offset: number | bigint) => {
      const file = open.get(Number(pFile))!.data;
      const at = Number(offset);
      const available = Math.max(0, Math.min(n, file.size - at));
      const heap = wasm.heap8u();
      heap.set(file.bytes.subarray(at, at + available), Number(pDest));
      if (available < n) {
        heap.fill(0, Number(pDest) + available, Number(pDest) + n);
        return capi.SQLITE_IOERR_SHORT_READ;
      }
      return 0;
    },
    xSectorSize: () => sectorSize,
    xSync: () => {
      try {
        faultyDisk.step("sync");
        return 0;
      } catch (error) {
        return report(error, capi.SQLITE_IOERR);
      }
    },
    xTruncate: (pFile: number, size: number | bigint) => {
      const file = open.get(Number(pFile))!.data;
      file.size = Math.min(file.size, Number(size));
      return 0;
    },
    xUnlock: () => 0,
    xWrite: (pFile: number, pSrc: number, n: number, offset: number | bigint) => {
      try {
        faultyDisk.step("write");
      } catch (error) {
        return report(error, capi.SQLITE_IOERR);
      }
      const file = open.get(Number(pFile))!.data;
      const end = Number(offset) + n;
      if (end > file.bytes.length) {
        const grown = new Uint8Array(Math.max(end, file.bytes.length * 2));
        grown.set(file.bytes.subarray(0, file.size));
        file.bytes = grown;
      }
      file.bytes.set(wasm.heap8u().subarray(Number(pSrc), Number(pSrc) + n), Number(offset));
      file.size = Math.max(file.size, end);
      return 0;
    },
  };
  const vfs = new structs.sqlite3_vfs();
  const defaultVfs = new structs.sqlite3_vfs(capi.sqlite3_vfs_find(null));
  vfs.$iVersion = 2;
  vfs.$szOsFile = structs.sqlite3_file.structInfo.sizeof;
  vfs.$mxPathname = 512;
  vfs.$zName = wasm.allocCString(vfsName, false);
  vfs.$xRandomness = defaultVfs.$xRandomness;
  defaultVfs.dispose();
  let nextTemp = 1;
  const vfsMethods = {
    xAccess: (_pVfs: number, zName: number, _flags: number, pOut: number) => {
      wasm.poke32(pOut, faultyDisk.files.has(wasm.cstrToJs(zName) ?? "") ? 1 : 0);
      return 0;
    },
    xCurrentTime: (_pVfs: number, pOut: number) => {
      wasm.poke(pOut, 2440587.5 + Date.now() / 864e5, "double");
      return 0;
    },
    xCurrentTimeInt64: (_pVfs: number, pOut: number) => {
      wasm.poke(pOut, 2440587.5 * 864e5 + Date.now(), "i64");
      return 0;
    },
    xDelete: (_pVfs: number, zName: number) => {
      faultyDisk.files.delete(wasm.cstrToJs(zName) ?? "");
      return 0;
    },
    xFullPathname: (_pVfs: number, zName: number, nOut: number, pOut: number) =>
      wasm.cstrncpy(pOut, zName, nOut) < nOut ? 0 : capi.SQLITE_CANTOPEN,
    xGetLastError: () => 0,
    xOpen: (_pVfs: number, zName: number, pFile: number, flags: number, pOutFlags: number) => {
      const path = zName ? (wasm.cstrToJs(zName) ?? "") : `/temp-${nextTemp++}`;
      let data = faultyDisk.files.get(path);
      if (!data) {
        if (!(flags & capi.SQLITE_OPEN_CREATE)) return capi.SQLITE_CANTOPEN;
        data = { bytes: new Uint8Array(sectorSize), size: 0 };
        faultyDisk.files.set(path, data);
      }
      open.set(Number(pFile), { path, flags, data });
      const file = new structs.sqlite3_file(pFile);
      file.$pMethods = io.pointer;
      file.dispose();
      if (pOutFlags) wasm.poke32(pOutFlags, flags);
      return 0;
    },
    xSleep: () => 0,
  };
  sqlite3.vfs.installVfs({
    io: { struct: io as never, methods: ioMethods as never },
    vfs: { struct: vfs as never, methods: vfsMethods as never },
  });
}

/**
 * Makes the following opens of named databases (through `openDatabase`) files on the faulty
 * disk, emptied; `stopFaultyDisk` goes back to plain memory databases.
 */
export async function startFaultyDisk(): Promise<void> {
  const sqlite3 = await nodeSqlite3();
  installed ??= Promise.resolve(install(sqlite3));
  await installed;
  faultyDisk.failAt(undefined);
  faultyDisk.files.clear();
  setNodeVfsForTests(vfsName);
}

export function stopFaultyDisk(): void {
  faultyDisk.failAt(undefined);
  setNodeVfsForTests(undefined);
}

/**
 * Reads the file as the next start of the app would: a connection of its own, which rolls a
 * hot journal back first. Leaves the disk's fault off while it reads.
 */
export async function readFileAfresh(name: string, sql: string): Promise<Record<string, unknown>[]> {
  const sqlite3 = await nodeSqlite3();
  faultyDisk.failAt(undefined);
  const db = new sqlite3.oo1.DB("/" + name, "c", vfsName);
  try {
    return db.selectObjects(sql);
  } finally {
    db.close();
  }
}
