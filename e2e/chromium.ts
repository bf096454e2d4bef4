import { execFileSync, spawn, type ChildProcess, type StdioOptions } from "node:child_process";
import { existsSync } from "node:fs";

// Browser tests drive the system's Chromium: CHROMIUM_PATH when set, else the first
// chromium on PATH.
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points at nothing: ${fromEnv}`);
    return fromEnv;
  }
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error("No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH");
}

// Keeps Chromium from dialling out on a closed network.
export const chromiumArgs = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/**
 * Starts a headless Chromium by this process on a profile dir, outside Playwright, in a process
 * group of its own so that `killChromium` reaches every process of the browser at once.
 */
export function spawnChromium(profile: string, args: readonly string[], stdio: StdioOptions): ChildProcess {
  return spawn(
    findChromium(),
    [
      "--headless",
      `--user-data-dir=${profile}`,
      // As Playwright does: Chromium refuses its sandbox to root.
      ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
      ...chromiumArgs,
      ...args,
      "about:blank",
    ],
    { detached: true, stdio },
  );
}

/** SIGKILL to the browser and every process it started, as an out-of-memory kill would do. */
export async function killChromium(child: ChildProcess): Promise<void> {
  if (!child.pid || child.exitCode !== null || child.signalCode !== null) return;
  const ended = new Promise((resolve) => child.once("exit", resolve));
  process.kill(-child.pid, "SIGKILL");
  await ended;
}
