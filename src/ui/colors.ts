// ARGB colours of the catalogue as CSS colours.

/** CSS rgba() of an ARGB number; `alpha` (0-255) replaces the colour's own alpha when given. */
export function cssColor(argb: number | undefined, alpha?: number): string {
  const value = (argb ?? 0xffffffff) >>> 0;
  const a = alpha ?? (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

/** The app's image path of a catalogue file reference. */
export function imagePath(file: string | undefined): string {
  return "assets/images/" + (file ?? "");
}
