// The results panel's blur of the screen behind it, drawn once. By the time the panel comes up
// the background and the landed picture no longer move, so one blurred picture of them looks the
// same as a live backdrop blur and costs nothing per frame: a live blur under the growing cards
// and the celebration's full-screen layers was redrawn on every frame.
import { useLayoutEffect, useRef, type RefObject } from "react";
import { screenSize } from "../platform/screen";
import { introLayout } from "./dropScreenTimings";

/** The design's blur (sigma 10 in both directions). */
const blurPx = 10;
/** A blurred picture loses nothing at half resolution. */
const scale = 0.5;
/** Drawn this far past each edge, so the blur does not darken the screen's edges. */
const marginPx = 3 * blurPx;

export interface BackdropSources {
  background: RefObject<HTMLImageElement | null>;
  cracks: RefObject<HTMLImageElement | null>;
  picture: RefObject<HTMLImageElement | null>;
}

let filterSupport: boolean | undefined;
/** Whether a canvas can blur here; where it cannot, the panel keeps a live backdrop blur. */
export function canvasCanBlur(): boolean {
  if (filterSupport === undefined) {
    const context =
      typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
    filterSupport = context !== null && "filter" in context;
  }
  return filterSupport;
}

function drawable(image: HTMLImageElement | null): image is HTMLImageElement {
  return image !== null && image.complete && image.naturalWidth > 0;
}

/** The background and the landed picture as the intro left them, blurred. */
export function BlurredBackdrop({ sources }: { sources: BackdropSources }) {
  const canvas = useRef<HTMLCanvasElement>(null);

  useLayoutEffect(() => {
    const target = canvas.current;
    if (!target) return;
    const { width, height } = screenSize();
    const outer = { width: width + 2 * marginPx, height: height + 2 * marginPx };
    // Sharp first, then blurred as a whole, as the live blur sees it.
    const sharp = document.createElement("canvas");
    sharp.width = Math.ceil(outer.width * scale);
    sharp.height = Math.ceil(outer.height * scale);
    const context = sharp.getContext("2d");
    if (!context) return;
    context.scale(scale, scale);
    const background = sources.background.current;
    if (drawable(background)) context.drawImage(background, 0, 0, outer.width, outer.height);
    const layout = introLayout(width, height, 1);
    const left = marginPx + (width - layout.group.width) / 2;
    const top = marginPx + layout.group.top;
    const cracks = sources.cracks.current;
    if (drawable(cracks)) {
      context.globalAlpha = layout.cracks.opacity;
      const y = top + layout.group.height - layout.cracks.height;
      context.drawImage(cracks, left, y, layout.cracks.width, layout.cracks.height);
      context.globalAlpha = 1;
    }
    const picture = sources.picture.current;
    if (drawable(picture)) {
      const x = left + (layout.group.width - layout.picture.width) / 2;
      const y = top + layout.group.height - layout.picture.height;
      context.drawImage(picture, x, y, layout.picture.width, layout.picture.height);
    }
    target.width = sharp.width;
    target.height = sharp.height;
    const blurred = target.getContext("2d");
    if (!blurred) return;
    blurred.filter = `blur(${blurPx * scale}px)`;
    blurred.drawImage(sharp, 0, 0);
  }, [sources]);

  return (
    <canvas
      ref={canvas}
      className="drop-backdrop"
      data-testid="drop-backdrop"
      style={{
        inset: -marginPx,
        width: `calc(100% + ${2 * marginPx}px)`,
        height: `calc(100% + ${2 * marginPx}px)`,
      }}
    />
  );
}
