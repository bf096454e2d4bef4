/**
 * A colour text as a 32-bit ARGB number: the first "#" goes, six digits get an opaque alpha,
 * anything else is read as it stands (three digits therefore give a transparent colour).
 */
export function parseHexColor(text: string): number {
  const hashAt = text.indexOf("#");
  let digits = hashAt < 0 ? text : text.slice(0, hashAt) + text.slice(hashAt + 1);
  if (digits.length === 6) digits = "ff" + digits;
  if (!/^[0-9a-fA-F]+$/.test(digits)) throw new SyntaxError(`Invalid hex colour ${JSON.stringify(text)}`);
  return Number(BigInt("0x" + digits) & 0xffffffffn);
}
