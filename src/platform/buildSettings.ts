// Build settings: read from import.meta.env (VITE_*), with the caller's default when a setting
// is unset or blank. A release build sets the real values in its environment (.env.example).
const env = import.meta.env as Record<string, string | boolean | undefined>;

export function buildSetting(name: string, fallback: string): string;
export function buildSetting(name: string, fallback?: string): string | undefined;
export function buildSetting(name: string, fallback?: string): string | undefined {
  const value = env[name];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

/** A true/false setting: "true" or "1" is true, any other value false. */
export function buildFlag(name: string, fallback: boolean): boolean {
  const value = buildSetting(name);
  if (value === undefined) return fallback;
  return value === "true" || value === "1";
}
