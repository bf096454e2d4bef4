import { DatabaseError, storageFailureOf, type StorageFailure } from "./failures";

// opfs-sahpool answers SQLite with a bare SQLITE_IOERR for whatever the file handle threw, a
// full device's QuotaExceededError too, and hands the exception itself to the library's error
// logger. That logger is set here, so a failed statement can still say what the disk said.

let lastVfsError: unknown;

function isException(value: unknown): value is { name: string; message?: unknown } {
  return (
    typeof value === "object" && value !== null && typeof (value as { name?: unknown }).name === "string"
  );
}

/** The library's error logger, noting the exception it is given before logging as before. */
function noteAndLog(...args: unknown[]): void {
  const exception = args.find(isException);
  if (exception !== undefined) lastVfsError = exception;
  console.error(...args);
}

/** Has the next start of SQLite's library log its errors through `noteAndLog`. */
export function captureVfsErrors(): void {
  const scope = globalThis as { sqlite3ApiConfig?: Record<string, unknown> };
  scope.sqlite3ApiConfig = { ...scope.sqlite3ApiConfig, error: noteAndLog };
}

/** Forgets what an earlier statement met, before the next one runs. */
export function clearVfsError(): void {
  lastVfsError = undefined;
}

/**
 * The statement's error with the cause the file handle gave it: an I/O error that was a full
 * device fails as "full", with the handle's words beside SQLite's.
 */
export function withVfsCause(error: unknown): unknown {
  const cause = lastVfsError;
  lastVfsError = undefined;
  if (cause === undefined || storageFailureOf(cause) !== "full") return error;
  const failure: StorageFailure | undefined = storageFailureOf(error);
  if (failure !== "storage" && failure !== "full") return error;
  const said = error instanceof Error ? error.message : String(error);
  const { name, message } = cause as { name: string; message?: unknown };
  return new DatabaseError(`${said} (${name}: ${String(message ?? "")})`, "full");
}
