import { Preferences } from "./Preferences";
import type { PreferencesBackend } from "./backend";
import { MemoryPreferencesBackend } from "./backend";
import { CapacitorPreferencesBackend } from "./capacitorBackend";

export { Preferences } from "./Preferences";
export { MemoryPreferencesBackend, type PreferencesBackend } from "./backend";

// Outside a browser (unit tests in Node) there is no storage to persist to.
const defaultFactory = (): PreferencesBackend =>
  typeof localStorage === "undefined" ? new MemoryPreferencesBackend() : new CapacitorPreferencesBackend();

let backendFactory: () => PreferencesBackend = defaultFactory;
let instance: Promise<Preferences> | undefined;

/** The one shared store, loaded on first use. */
export function getPreferences(): Promise<Preferences> {
  instance ??= Preferences.create(backendFactory());
  return instance;
}

/** Tests start from a fresh store over the given backend (a memory one by default). */
export function resetPreferencesForTests(backend?: PreferencesBackend): void {
  const chosen = backend ?? new MemoryPreferencesBackend();
  backendFactory = () => chosen;
  instance = undefined;
}
