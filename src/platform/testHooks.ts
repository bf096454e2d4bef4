// Hooks for browser tests and local runs. Production builds (mode "production") expose
// nothing and honour no test setting; `npm run test:e2e` builds in mode "e2e".
export const testHooksEnabled: boolean = import.meta.env.MODE !== "production";

type HookWindow = { __lootvane?: Record<string, unknown> };

/** Makes a value reachable from a browser test as `window.__lootvane[name]`. */
export function exposeForTests(name: string, value: unknown): void {
  if (!testHooksEnabled || typeof window === "undefined") return;
  const target = window as unknown as HookWindow;
  (target.__lootvane ??= {})[name] = value;
}

/** A test setting from the page's query string (for example `?ads=nofill`), outside production only. */
export function testSetting(name: string): string | undefined {
  if (!testHooksEnabled || typeof location === "undefined") return undefined;
  return new URLSearchParams(location.search).get(name) ?? undefined;
}
