/**
 * Why a database could not be started, as far as the user can act on it: the file is not a
 * readable database, it is a database of some other layout, the device has no room, or the
 * browser's storage could not be used at all.
 */
export type StorageFailure = "damaged" | "foreign" | "full" | "storage";

/** A failed open or statement whose cause is known. */
export class DatabaseError extends Error {
  constructor(
    message: string,
    readonly failure: StorageFailure,
  ) {
    super(message);
    this.name = "DatabaseError";
  }
}

// SQLite's primary result codes that name a cause (the low byte of an extended code).
const resultCodeFailures: Record<number, StorageFailure> = {
  8: "storage", // SQLITE_READONLY
  10: "storage", // SQLITE_IOERR
  11: "damaged", // SQLITE_CORRUPT
  13: "full", // SQLITE_FULL
  14: "storage", // SQLITE_CANTOPEN
  26: "damaged", // SQLITE_NOTADB
};

/** The cause of a database failure, from SQLite's result code or the browser's error name. */
export function storageFailureOf(error: unknown): StorageFailure | undefined {
  if (error instanceof DatabaseError) return error.failure;
  if (typeof error !== "object" || error === null) return undefined;
  const { resultCode, name } = error as { resultCode?: unknown; name?: unknown };
  if (typeof resultCode === "number") return resultCodeFailures[resultCode & 0xff];
  if (name === "QuotaExceededError") return "full";
  if (
    typeof name === "string" &&
    /^(NoModificationAllowed|InvalidState|NotReadable|NotFound|Security)Error$/.test(name)
  )
    return "storage";
  return undefined;
}
