import { createHash } from "node:crypto";
import type { HtmlTagDescriptor } from "vite";

// The page runs only its own code: scripts, workers, styles, fonts and pictures from the app's
// origin (fonts and pictures also as data:, pictures as blob:), the one inline start-up script by its hash, WebAssembly (SQLite) without JavaScript's
// eval, and connections to the app's origin and the ad-configuration host. The same meta tag
// holds inside the native shell, which serves the built index.html from its own origin.

export interface PolicyOptions {
  /** The inline scripts of the built page, allowed by their hashes. */
  inlineScripts: readonly string[];
  /** Origins the page may connect to besides its own. */
  connect: readonly string[];
  /**
   * Vite's dev server writes inline scripts (the React refresh preamble) and injects styles as
   * <style> elements, so the dev server's page allows inline scripts and styles; its HMR socket
   * is on the page's own origin. Built pages never take this.
   */
  dev?: boolean;
}

export function scriptHash(source: string): string {
  return `'sha256-${createHash("sha256").update(source, "utf8").digest("base64")}'`;
}

/**
 * Where the app may fetch its ad configuration: the configured base's origin; outside production
 * builds also any loopback port, where tests and local runs start their stand-in server
 * (`?adsConfigBase=`, honoured outside production only). A production build without a base
 * fetches nothing and may connect nowhere else.
 */
export function configConnectSources(base: string | undefined, production: boolean): string[] {
  const sources: string[] = [];
  if (base?.trim()) {
    try {
      sources.push(new URL(base.trim()).origin);
    } catch {
      // The app refuses a base that does not parse; so does the policy.
    }
  }
  if (!production) sources.push("http://127.0.0.1:*", "http://localhost:*");
  return [...new Set(sources)];
}

export function contentSecurityPolicy({ inlineScripts, connect, dev = false }: PolicyOptions): string {
  const inline = dev ? ["'unsafe-inline'"] : inlineScripts.map(scriptHash);
  const directives: [string, string[]][] = [
    ["default-src", ["'self'"]],
    // 'wasm-unsafe-eval' lets SQLite's WebAssembly compile; JavaScript's eval stays refused.
    ["script-src", ["'self'", ...inline, "'wasm-unsafe-eval'"]],
    ["worker-src", ["'self'"]],
    ["style-src", dev ? ["'self'", "'unsafe-inline'"] : ["'self'"]],
    // Vite inlines the smallest font files as data: URLs.
    ["font-src", ["'self'", "data:"]],
    ["img-src", ["'self'", "data:", "blob:"]],
    ["connect-src", ["'self'", ...connect]],
    ["manifest-src", ["'self'"]],
    ["object-src", ["'none'"]],
    ["base-uri", ["'self'"]],
    ["form-action", ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(" ")}`).join("; ");
}

/** The policy as the first tag of the page's head, ahead of every script it governs. */
export function policyTag(policy: string): HtmlTagDescriptor {
  return {
    tag: "meta",
    attrs: { "http-equiv": "Content-Security-Policy", content: policy },
    injectTo: "head-prepend",
  };
}
