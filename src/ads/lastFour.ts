// Ad unit ids, zone ids and app keys never appear whole in a log line.

/** The last four characters of an id (the whole id when it is shorter); "null" for none. */
export function lastFour(id: string | null | undefined): string {
  if (id === undefined || id === null) return "null";
  return id.length <= 4 ? id : id.slice(-4);
}

// AdMob's publisher-and-unit form, wherever it turns up (an SDK error may quote it).
const admobIdPattern = /ca-app-pub-\d+[/~]\d+/g;

/**
 * Which configured ids a line must cut: every one longer than four characters (a shorter one is
 * written whole anyway). A reply may name a placement after a plain word ("default"); it is
 * still an id the build or the server chose, so it is cut wherever it stands whole.
 */
export function needsCut(value: string): boolean {
  return value.length > 4;
}

// The managers' own line prefixes stay readable whatever a reply names its placements.
const ownPrefixes = ["INTER ADS: ", "REWARDED ADS: "];

const isIdChar = (c: string | undefined) => c !== undefined && /[A-Za-z0-9]/.test(c);

/** Every occurrence of `secret` that stands whole (not inside a longer word), cut to its last four. */
function cutWhole(text: string, secret: string): string {
  let out = "";
  let from = 0;
  for (let at = text.indexOf(secret); at >= 0; at = text.indexOf(secret, from)) {
    const end = at + secret.length;
    const whole = !isIdChar(text[at - 1]) && !isIdChar(text[end]);
    out += text.slice(from, at) + (whole ? lastFour(secret) : secret);
    from = end;
  }
  return out + text.slice(from);
}

/**
 * Cuts every whole occurrence of the given secrets, and anything of AdMob's id form, down to its
 * last four characters. Longer secrets go first so that one id inside another is cut whole.
 */
export function cutIds(text: string, secrets: Iterable<string>): string {
  const prefix = ownPrefixes.find((p) => text.startsWith(p)) ?? "";
  let result = text.slice(prefix.length).replace(admobIdPattern, (id) => lastFour(id));
  const sorted = [...secrets].filter(needsCut).sort((a, b) => b.length - a.length);
  for (const secret of sorted) {
    if (result.includes(secret)) result = cutWhole(result, secret);
  }
  return prefix + result;
}

/**
 * Control characters written as escapes, so a text from outside (an SDK's error, a reply's
 * floor name) cannot end the line and start one of its own in the log.
 */
export function escapeControls(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, (c) => {
    const named: Record<string, string> = { "\n": "\\n", "\r": "\\r", "\t": "\\t" };
    return named[c] ?? `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`;
  });
}
