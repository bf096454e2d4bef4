// The debug log sink: one line a call. Tests attach a capture to read what was written.
type LogSink = (line: string) => void;

const sinks = new Set<LogSink>();
let consoleOn = true;

export function log(line: string): void {
  if (consoleOn) console.log(line);
  for (const sink of sinks) sink(line);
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
