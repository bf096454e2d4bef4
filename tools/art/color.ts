// Colour helpers on "#rrggbb" texts; pictures are written as SVG, so colours stay texts.

export interface Hsl {
  /**
   * Hue in degrees, from 0 up to 360. Saturation and lightness run from 0 to 1.
   */
  h: number;
  s: number;
  l: number;
}

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

/**
 * Eight digits are read as alpha first, and that pair is dropped: "#ffc629f6" and "#c629f6" both
 * give [198, 41, 246]. Text that does not parse gives black, since shifting NaN yields 0.
 */
export function parseHex(hex: string): [number, number, number] {
  const digits = hex.replace("#", "");
  const six = digits.length === 8 ? digits.slice(2) : digits;
  const n = parseInt(six, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Rounds and clamps each channel, so callers may pass fractions or values slightly out of range.
 */
export function toHex(r: number, g: number, b: number): string {
  const part = (v: number) =>
    Math.round(Math.min(255, Math.max(0, v)))
      .toString(16)
      .padStart(2, "0");
  return `#${part(r)}${part(g)}${part(b)}`;
}

export function toHsl(hex: string): Hsl {
  const [r8, g8, b8] = parseHex(hex);
  const r = r8 / 255;
  const g = g8 / 255;
  const b = b8 / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  // Greys leave early because the spread between channels is 0 and the divisions below would fail.
  if (max === min) return { h: 0, s: 0, l };
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  // Adding 6 when green is below blue keeps reddish hues positive instead of negative.
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return { h: h * 60, s, l };
}

export function hsl(h: number, s: number, l: number): string {
  // The double modulo wraps negative hues, so -20 becomes 340 and callers can add offsets freely.
  const hh = (((h % 360) + 360) % 360) / 360;
  const ss = clamp01(s);
  const ll = clamp01(l);
  if (ss === 0) return toHex(ll * 255, ll * 255, ll * 255);
  const q = ll < 0.5 ? ll * (1 + ss) : ll + ss - ll * ss;
  const p = 2 * ll - q;
  // Reads one channel from its position on the hue circle. Pure red (0, 1, 0.5) gives q = 1 and p
  // = 0, so red gets 1 and the other two 0.
  const channel = (t0: number) => {
    let t = t0;
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  return toHex(channel(hh + 1 / 3) * 255, channel(hh) * 255, channel(hh - 1 / 3) * 255);
}

/**
 * t = 0 gives a and t = 1 gives b, blended linearly per channel.
 */
export function mix(a: string, b: string, t: number): string {
  const [ar, ag, ab] = parseHex(a);
  const [br, bg, bb] = parseHex(b);
  return toHex(ar + (br - ar) * t, ag + (bg - ag) * t, ab + (bb - ab) * t);
}

export function lighten(hex: string, t: number): string {
  return mix(hex, "#ffffff", t);
}

export function darken(hex: string, t: number): string {
  return mix(hex, "#000000", t);
}

/** Shifts the hue and scales saturation/lightness of a colour. */
export function shift(hex: string, dh: number, ds = 0, dl = 0): string {
  // ds and dl are added to the 0 to 1 values, then clamped by hsl.
  const c = toHsl(hex);
  return hsl(c.h + dh, c.s + ds, c.l + dl);
}

/** The six group colours as the catalogue stores them, by rarity look. */
export const GROUP_COLORS = {
  purple: "#c629f6",
  blue: "#367cf6",
  yellow: "#FBE64F",
  orange: "#F7A01F",
  grey: "#8a8c8b",
  red: "#f51509",
} as const;

/** Normalises a stored group colour ("#c629f6", "#ffc629f6") to "#rrggbb". */
export function groupHex(stored: string | undefined): string {
  if (!stored) return GROUP_COLORS.blue;
  const [r, g, b] = parseHex(stored);
  return toHex(r, g, b);
}
