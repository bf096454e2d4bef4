import { adConfigBaseUrl } from "./settings";

// Loopback as the page's policy can name it: a policy's host sources have no IPv6 literals, so
// http://[::1] would pass here and then be refused by the browser.
const loopbackHosts = new Set(["127.0.0.1", "localhost"]);

/**
 * The configuration URL for a path under the configured base. The reply steers ad ids, keys and
 * the store pages users are sent to, so every build takes https, and plain http only for a
 * loopback host (the stand-in server of tests and local runs, which no one else can answer).
 */
export function sdkConfigUri(path: string, base: string | undefined = adConfigBaseUrl()): string {
  if (!base) throw new Error("no configuration server is set");
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new Error("the configuration base URL does not parse");
  }
  if (url.protocol === "http:") {
    if (!loopbackHosts.has(url.hostname))
      throw new Error("the configuration server must use https (plain http only on 127.0.0.1 or localhost)");
  } else if (url.protocol !== "https:") {
    throw new Error("the configuration server must use https");
  }
  const segments = path
    .split("/")
    .map((s) => encodeURIComponent(s))
    .join("/");
  const prefix = url.pathname.endsWith("/") ? url.pathname : url.pathname + "/";
  return `${url.origin}${prefix}${segments}`;
}
