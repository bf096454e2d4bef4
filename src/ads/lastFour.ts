// Ad unit ids, zone ids and app keys never appear whole in a log line.

/** The last four characters of an id (the whole id when it is shorter); "null" for none. */
export function lastFour(id: string | null | undefined): string {
  if (id === undefined || id === null) return "null";
  return id.length <= 4 ? id : id.slice(-4);
}

// AdMob's publisher-and-unit form, wherever it turns up (an SDK error may quote it).
const admobIdPattern = /ca-app-pub-\d+[/~]\d+/g;

/**
 * Cuts every occurrence of the given secrets, and anything of AdMob's id form, down to its last
 * four characters. Longer secrets go first so that one id inside another is cut whole.
 */
export function cutIds(text: string, secrets: Iterable<string>): string {
  let result = text.replace(admobIdPattern, (id) => lastFour(id));
  const sorted = [...secrets].filter((s) => s.length > 4).sort((a, b) => b.length - a.length);
  for (const secret of sorted) {
    if (result.includes(secret)) result = result.split(secret).join(lastFour(secret));
  }
  return result;
}
