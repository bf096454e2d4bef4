// The debug log sink: one line a call. Tests attach a capture to read what was written.
type LogSink = (line: string) => void;

const sinks = new Set<LogSink>();
let consoleOn = true;
/** Lines kept back from the console while it is held, in order. */
let held: string[] | undefined;

export function log(line: string): void {
  if (consoleOn) {
    if (held) held.push(line);
    else console.log(line);
  }
  for (const sink of sinks) sink(line);
}

/**
 * Keeps console output back until the answer is called (or the page is hidden), then writes
 * it line by line in order. Each console call costs a good part of a millisecond while a
 * debugger or the device's log listens, and the start-up writes some fifty lines on its way
 * to the first frame. The sinks still get every line as it comes.
 */
export function holdConsole(): () => void {
  held ??= [];
  const release = () => {
    globalThis.removeEventListener?.("pagehide", release);
    const lines = held ?? [];
    held = undefined;
    for (const line of lines) console.log(line);
  };
  globalThis.addEventListener?.("pagehide", release);
  return release;
}

/** Logs an error with its message; used where a failure is caught and the app goes on. */
export function logError(prefix: string, error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  log(prefix + message);
}

export function addLogSink(sink: LogSink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}

/** Starts collecting lines; the answer holds them and stops collecting on `stop()`. */
export function captureLog(options: { quiet?: boolean } = {}): { lines: string[]; stop(): void } {
  const lines: string[] = [];
  const previous = consoleOn;
  if (options.quiet) consoleOn = false;
  const remove = addLogSink((line) => lines.push(line));
  return {
    lines,
    stop() {
      remove();
      consoleOn = previous;
    },
  };
}
