/*
 * Checks how Preferences queues its writes over an in-memory backend: the order in which they
 * complete, and what a caller learns when one fails. Each test builds its own backend and store,
 * so no values carry over.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../log";
import { MemoryPreferencesBackend } from "./backend";
import { Preferences } from "./Preferences";

class FailingBackend extends MemoryPreferencesBackend {
  failKey: string | undefined;
  override async set(key: string, value: string): Promise<void> {
    if (key === this.failKey) throw new Error("disk full");
    return super.set(key, value);
  }
}

describe("writes that must be known stored", () => {
  it("answer after every earlier write has reached the backend, in call order", async () => {
    const backend = new MemoryPreferencesBackend();
    const preferences = await Preferences.create(backend);
    const seen: string[] = [];
    void preferences.setDouble("diamond", 1600).then(() => seen.push("diamond"));
    await preferences.setStringDurably("journal", "{}").then(() => seen.push("journal"));
    expect(seen).toEqual(["diamond", "journal"]);
    // Values are stored as JSON text, so the string {} gains quotes of its own.
    expect(backend.data.get("journal")).toBe('"{}"');
  });

  it("reject when the backend refuses, while plain writes only log it", async () => {
    const log = captureLog({ quiet: true });
    const backend = new FailingBackend();
    backend.failKey = "journal";
    const preferences = await Preferences.create(backend);
    await expect(preferences.setStringDurably("journal", "{}")).rejects.toThrow("disk full");
    await expect(preferences.setString("journal", "{}")).resolves.toBeUndefined();
    // Queued behind two failed writes, this one still gets through.
    await preferences.setDoubleDurably("diamond", 5);
    log.stop();
    expect(backend.data.get("diamond")).toBe("5");
    // The durable write is logged as well as rejected, so the two refused writes give 2 lines.
    expect(log.lines.filter((line) => line.includes('write of "journal" failed'))).toHaveLength(2);
  });
});
