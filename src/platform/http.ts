// The HTTP client of the app: a plain GET giving the status, the charset that the content type
// declares and the body bytes. Redirects are refused, so a checked URL is the one fetched.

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

/** A GET whose body may be at most `maxBytes` long (unbounded when not given). */
export async function httpGet(url: string, options: { maxBytes?: number } = {}): Promise<HttpResponse> {
  const response = await fetch(url, { method: "GET", redirect: "error", credentials: "omit" });
  const body = await readBody(response, options.maxBytes ?? Number.POSITIVE_INFINITY);
  return { status: response.status, charset: charsetOf(response.headers.get("content-type")), body };
}
