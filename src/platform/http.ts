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

export async function httpGet(url: string): Promise<HttpResponse> {
  const response = await fetch(url, { method: "GET", redirect: "error", credentials: "omit" });
  const body = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, charset: charsetOf(response.headers.get("content-type")), body };
}
