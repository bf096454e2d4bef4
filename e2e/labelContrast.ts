import { decodePng } from "../tools/art/png";
import type { LayoutFault, ScreenLabel } from "./layoutFaults";

// The contrast of each label against what is drawn behind it: the glyphs' colour (blended over
// the backdrop where it is translucent) against the pixels of a screenshot taken with every text
// made transparent, under the label's line boxes. The median pixel decides, so a glint in a
// picture neither fails nor passes a label alone. An outlined label is read against its outline.

const channel = (v: number) => {
  const c = v / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
const luminance = (r: number, g: number, b: number) =>
  0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/** The contrast a label reads at over `backdrop`, a PNG screenshot at `scale` device px per CSS px. */
export function labelContrasts(labels: ScreenLabel[], backdrop: Buffer, scale: number): number[] {
  const { width, height, pixels } = decodePng(backdrop);
  return labels.map(({ rects, color, outline }) => {
    const [tr, tg, tb, ta] = color;
    if (outline && outline[3] >= 0.5) {
      const [or, og, ob] = outline;
      return ratio(luminance(tr, tg, tb), luminance(or, og, ob));
    }
    const found: number[] = [];
    for (const r of rects) {
      const x0 = Math.max(0, Math.floor(r.x * scale));
      const x1 = Math.min(width, Math.ceil((r.x + r.width) * scale));
      const y0 = Math.max(0, Math.floor(r.y * scale));
      const y1 = Math.min(height, Math.ceil((r.y + r.height) * scale));
      // Every other pixel is plenty for a median.
      for (let y = y0; y < y1; y += 2)
        for (let x = x0; x < x1; x += 2) {
          const o = (y * width + x) * 4;
          const [br, bg, bb] = [pixels[o]!, pixels[o + 1]!, pixels[o + 2]!];
          const text = luminance(tr * ta + br * (1 - ta), tg * ta + bg * (1 - ta), tb * ta + bb * (1 - ta));
          found.push(ratio(text, luminance(br, bg, bb)));
        }
    }
    if (found.length === 0) return Infinity;
    found.sort((a, b) => a - b);
    return found[Math.floor(found.length / 2)]!;
  });
}

/** Labels under 4.5 : 1 (3 : 1 for large ones). */
export function contrastFaults(labels: ScreenLabel[], backdrop: Buffer, scale: number): LayoutFault[] {
  const contrasts = labelContrasts(labels, backdrop, scale);
  return labels.flatMap((label, i) => {
    const needed = label.large ? 3 : 4.5;
    return contrasts[i]! < needed - 0.005
      ? [
          {
            what: `label reads at ${contrasts[i]!.toFixed(2)} : 1 (${needed} needed)`,
            element: label.element,
          },
        ]
      : [];
  });
}
