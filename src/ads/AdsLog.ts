import { log } from "../platform/log";
import { cutIds, escapeControls } from "./lastFour";

const keptLines = 100;
const networkNames = new Set(["admob", "facebook", "applovin", "ironsource", "yandex"]);

/**
 * The log of the ads layer: every line goes to the debug log and into a tail of the last 100
 * lines. Ids and keys the layer knows of are cut to their last four characters before a line is
 * written, so an SDK error that quotes one cannot leak it.
 */
export class AdsLog {
  private static current: AdsLog | undefined;
  readonly lines: string[] = [];
  private readonly secrets = new Set<string>();

  static get instance(): AdsLog {
    return (AdsLog.current ??= new AdsLog());
  }

  static resetForTests(): void {
    AdsLog.current = undefined;
  }

  /** Registers ids and keys that must never be written whole. */
  addSecrets(...values: (string | null | undefined)[]): void {
    for (const value of values) if (value) this.secrets.add(value);
  }

  /** Registers a placement's id; the ironSource word "ironsource" and network names are no ids. */
  addPlacement(placement: { networkName: string; placement: string }): void {
    if (placement.networkName === "ironsource" || networkNames.has(placement.placement)) return;
    this.addSecrets(placement.placement);
  }

  logLine(text: string): void {
    const line = escapeControls(cutIds(text, this.secrets));
    log(line);
    this.lines.push(line);
    if (this.lines.length > keptLines) this.lines.shift();
  }
}

export function logLine(text: string): void {
  AdsLog.instance.logLine(text);
}

/** The message of a caught failure, as a log line shows it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
