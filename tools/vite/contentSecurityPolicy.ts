import { createHash } from "node:crypto";
import type { Connect, HtmlTagDescriptor, Plugin } from "vite";

// The page runs only its own code: nothing is allowed unless a directive names it. Scripts,
// workers, styles, pictures and the manifest come from the app's origin, fonts also as data:
// (Vite inlines the smallest font files), the one inline start-up script by its hash, and
// connections go to the app's origin and the ad-configuration host. The page compiles no
// WebAssembly: SQLite runs in the database Worker, which a meta tag does not reach; the Worker
// runs under the policy its script is served with (`workerPolicy`). The same meta tag holds
// inside the native shell, which serves the built index.html from its own origin.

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
  // IPv6 literals have no place in a policy's host sources, so the loopback the app takes over
  // plain http is 127.0.0.1 and localhost only (src/ads/configUrl.ts).
  if (!production) sources.push("http://127.0.0.1:*", "http://localhost:*");
  return [...new Set(sources)];
}

export function contentSecurityPolicy({ inlineScripts, connect, dev = false }: PolicyOptions): string {
  const inline = dev ? ["'unsafe-inline'"] : inlineScripts.map(scriptHash);
  const directives: [string, string[]][] = [
    ["default-src", ["'none'"]],
    ["script-src", ["'self'", ...inline]],
    ["worker-src", ["'self'"]],
    ["style-src", dev ? ["'self'", "'unsafe-inline'"] : ["'self'"]],
    // Vite inlines the smallest font files as data: URLs.
    ["font-src", ["'self'", "data:"]],
    ["img-src", ["'self'"]],
    ["connect-src", ["'self'", ...connect]],
    ["manifest-src", ["'self'"]],
    ["object-src", ["'none'"]],
    ["base-uri", ["'none'"]],
    ["form-action", ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(" ")}`).join("; ");
}

/**
 * The database Worker's policy, sent as a header with its script (a meta tag reaches only the
 * page): its own modules, SQLite's WebAssembly compiled without JavaScript's eval, and the fetch
 * of the wasm file from the app's origin. The dev and preview servers send it; a web host should
 * send it for `_app/worker-*.js` too.
 */
export function workerPolicy(): string {
  const directives: [string, string[]][] = [
    ["default-src", ["'none'"]],
    ["script-src", ["'self'", "'wasm-unsafe-eval'"]],
    ["connect-src", ["'self'"]],
    ["base-uri", ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(" ")}`).join("; ");
}

/** Whether a request names the database Worker's script: the built one, or the dev server's. */
export function isWorkerScript(url: string): boolean {
  const [path, query = ""] = url.split("?");
  return /\/_app\/worker-[^/]*\.js$/.test(path) || /(^|&)worker_file(&|=|$)/.test(query);
}

/** The policy as the first tag of the page's head, ahead of every script it governs. */
export function policyTag(policy: string): HtmlTagDescriptor {
  return {
    tag: "meta",
    attrs: { "http-equiv": "Content-Security-Policy", content: policy },
    injectTo: "head-prepend",
  };
}

/** The dev and preview servers send the Worker's policy with its script. */
export function workerPolicyHeader(): Plugin {
  const middleware: Connect.NextHandleFunction = (req, res, next) => {
    if (isWorkerScript(req.url ?? "")) res.setHeader("Content-Security-Policy", workerPolicy());
    next();
  };
  return {
    name: "lootvane-worker-policy",
    configureServer: (server) => void server.middlewares.use(middleware),
    configurePreviewServer: (server) => void server.middlewares.use(middleware),
  };
}
