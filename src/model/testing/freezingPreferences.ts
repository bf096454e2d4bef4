// Preferences that stop taking writes at a chosen moment, as storage does when the page dies.
import { MemoryPreferencesBackend } from "../../platform/preferences";

export class FreezingPreferencesBackend extends MemoryPreferencesBackend {
  frozen = false;
  /** Freezes just before the write of this key would land (that write is lost too). */
  freezeAtKey: string | undefined;

  freeze(): void {
    this.frozen = true;
  }

  override async set(key: string, value: string): Promise<void> {
    if (key === this.freezeAtKey) this.frozen = true;
    if (!this.frozen) this.data.set(key, value);
  }

  override async remove(key: string): Promise<void> {
    if (key === this.freezeAtKey) this.frozen = true;
    if (!this.frozen) this.data.delete(key);
  }

  /** What a restart would find. */
  snapshot(): MemoryPreferencesBackend {
    return new MemoryPreferencesBackend(Object.fromEntries(this.data));
  }
}
