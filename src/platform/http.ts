import { CapacitorHttp, type HttpOptions, type HttpResponse as ShellResponse } from "@capacitor/core";
import { isNative } from "./os";

// The HTTP client of the app: a plain GET giving the status, the charset that the content type
// declares and the body bytes. Redirects are refused, so a checked URL is the one fetched.
// On Android and iOS the request goes through the shell's own HTTP (CapacitorHttp), which no
// cross-origin rule stops; in a browser it is the page's fetch, so a server on another origin
// must allow the page's origin (Access-Control-Allow-Origin).

export interface HttpResponse {
  status: number;
  /** The charset parameter of the Content-Type header, lower-cased; undefined when none. */
  charset: string | undefined;
  body: Uint8Array;
}

/** The charset parameter of a Content-Type value, lower-cased, without quotes. */
export function charsetOf(contentType: string | null | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(";").slice(1)) {
    const [name, ...rest] = part.split("=");
    if (name.trim().toLowerCase() !== "charset") continue;
    const value = rest
      .join("=")
      .trim()
      .replace(/^"(.*)"$/, "$1");
    return value ? value.toLowerCase() : undefined;
  }
  return undefined;
}

/** A body longer than the caller's limit; nothing of it is kept. */
export class BodyTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`the body is larger than ${limit} bytes`);
  }
}

/** Reads at most `limit` bytes of the body and gives up on the first byte beyond it. */
async function readBody(response: Response, limit: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get("content-length") ?? NaN);
  const reader = response.body?.getReader();
  if (declared > limit) {
    void reader?.cancel();
    throw new BodyTooLargeError(limit);
  }
  if (!reader) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > limit) {
      void reader.cancel();
      throw new BodyTooLargeError(limit);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

/** What a browser says of a request it could not make or read; most often a missing CORS header. */
export class CrossOriginHint extends Error {}

/** A GET whose body may be at most `maxBytes` long (unbounded when not given). */
export async function httpGet(url: string, options: { maxBytes?: number } = {}): Promise<HttpResponse> {
  if (isNative()) return shellHttpGet(url, options);
  let response: Response;
  try {
    response = await fetch(url, { method: "GET", redirect: "error", credentials: "omit" });
  } catch (error) {
    if (!(error instanceof TypeError)) throw error;
    // The browser tells the page no more than this, whether the host was down, a redirect was
    // refused or the server did not allow the page's origin.
    throw new CrossOriginHint(
      `${error.message} (unreachable, redirected, or no Access-Control-Allow-Origin for ${globalThis.location?.origin ?? "the page"} in the reply)`,
      { cause: error },
    );
  }
  const body = await readBody(response, options.maxBytes ?? Number.POSITIVE_INFINITY);
  return { status: response.status, charset: charsetOf(response.headers.get("content-type")), body };
}

/** The shell's HTTP, as the app uses it: CapacitorHttp's request. Tests put a fake in its place. */
export interface ShellHttp {
  request(options: HttpOptions): Promise<ShellResponse>;
}

let shellHttp: ShellHttp = CapacitorHttp;

export function setShellHttpForTests(next: ShellHttp | undefined): void {
  shellHttp = next ?? CapacitorHttp;
}

function headerOf(headers: Record<string, string> | undefined, name: string): string | undefined {
  const key = Object.keys(headers ?? {}).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : headers![key];
}

/** Whether the shell's final URL is the one asked for (none given counts as the same). */
function sameUrl(answered: string | undefined, asked: string): boolean {
  if (!answered) return true;
  try {
    return new URL(answered).href === new URL(asked).href;
  } catch {
    return false;
  }
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/**
 * The GET through the shell's HTTP, under the rules of the browser's: redirects are refused
 * (the shell is told not to follow them, and a 3xx answer fails), and a body over the limit is
 * refused whole. The bytes come back base64-encoded, except for a body typed application/json,
 * which the shell reads as UTF-8 and parses itself: its bytes are the UTF-8 of that text (JSON
 * written again when the shell parsed it), so the caller's charset rules still hold for them.
 */
export async function shellHttpGet(url: string, options: { maxBytes?: number } = {}): Promise<HttpResponse> {
  const limit = options.maxBytes ?? Number.POSITIVE_INFINITY;
  const response = await shellHttp.request({
    url,
    method: "GET",
    responseType: "arraybuffer",
    disableRedirects: true,
  });
  if ((response.status >= 300 && response.status < 400) || !sameUrl(response.url, url))
    throw new Error(`a redirect is refused (HTTP ${response.status})`);
  if (Number(headerOf(response.headers, "content-length") ?? NaN) > limit) throw new BodyTooLargeError(limit);
  const contentType = headerOf(response.headers, "content-type");
  const charset = charsetOf(contentType);
  const data: unknown = response.data;
  if (contentType?.includes("application/json")) {
    const text = typeof data === "string" ? data : (JSON.stringify(data) ?? "");
    const body = new TextEncoder().encode(text);
    if (body.byteLength > limit) throw new BodyTooLargeError(limit);
    return { status: response.status, charset, body };
  }
  if (typeof data !== "string") throw new Error("the shell gave no body bytes");
  const body = fromBase64(data);
  if (body.byteLength > limit) throw new BodyTooLargeError(limit);
  return { status: response.status, charset, body };
}
