// Ad unit ids, zone ids and app keys never appear whole in a log line.

/** The last four characters of an id (the whole id when it is shorter); "null" for none. */
export function lastFour(id: string | null | undefined): string {
  if (id === undefined || id === null) return "null";
  return id.length <= 4 ? id : id.slice(-4);
}

// AdMob's publisher-and-unit form, wherever it turns up (an SDK error may quote it).
const admobIdPattern = /ca-app-pub-\d+[/~]\d+/g;

/**
 * What the log takes for an id: more than four characters, no blank, at least one digit. Ad
 * unit ids, zones and keys all are; a reply's word such as "default" is not, and cutting it
 * would garble the log's own text.
 */
export function looksLikeId(value: string): boolean {
  return value.length > 4 && !/\s/.test(value) && /\d/.test(value);
}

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
  let result = text.replace(admobIdPattern, (id) => lastFour(id));
  const sorted = [...secrets].filter(looksLikeId).sort((a, b) => b.length - a.length);
  for (const secret of sorted) {
    if (result.includes(secret)) result = cutWhole(result, secret);
  }
  return result;
}
