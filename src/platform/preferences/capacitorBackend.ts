/*
 * Adapts the Capacitor preferences plugin to the backend interface, passing value text through
 * unchanged. Loading lists the keys first, then reads their values in parallel.
 */
import { Preferences as CapacitorPreferences } from "@capacitor/preferences";
import type { PreferencesBackend } from "./backend";

// @capacitor/preferences: SharedPreferences / UserDefaults on phones, localStorage on the
// web (keys prefixed "CapacitorStorage.").
export class CapacitorPreferencesBackend implements PreferencesBackend {
  async loadAll(): Promise<Map<string, string>> {
    const { keys } = await CapacitorPreferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await CapacitorPreferences.get({ key })).value] as const),
    );
    const result = new Map<string, string>();
    // The plugin answers null for a key without a value, such as one removed after keys() ran; it
    // is left out.
    for (const [key, value] of entries) if (value !== null) result.set(key, value);
    return result;
  }

  set(key: string, value: string): Promise<void> {
    return CapacitorPreferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return CapacitorPreferences.remove({ key });
  }
}
