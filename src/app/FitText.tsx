// One line of text scaled to its box: as large as the box's height allows (or `maxPx`), and
// smaller when the line would be wider than the box. Names are never cut or ellipsed: the
// skin name is what tells two items apart.
import { useLayoutEffect, useRef } from "react";
import "./FitText.css";

/** Line height of the fitted text, as a share of its font size. */
const lineHeight = 1.2;

/** The font size that fits a line of `naturalWidth` (measured at `measuredAt` px) into the box. */
export function fittedFontSize(
  box: { width: number; height: number },
  naturalWidth: number,
  measuredAt: number,
  maxPx = Infinity,
): number {
  const byHeight = box.height > 0 ? box.height / lineHeight : maxPx;
  const byWidth = naturalWidth > 0 ? (measuredAt * box.width) / naturalWidth : Infinity;
  // A hair under the exact fit, so rounding of glyph widths never pushes the line over.
  return Math.max(1, Math.min(maxPx, byHeight, byWidth * 0.98));
}

export function FitText({
  text,
  className,
  maxPx,
  testId,
}: {
  text: string | undefined;
  className?: string;
  /** The largest size; without it the box's height decides. */
  maxPx?: number;
  testId?: string;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const fit = () => {
      const measuredAt = 100;
      inner.style.fontSize = `${measuredAt}px`;
      const size = fittedFontSize(
        { width: outer.clientWidth, height: outer.clientHeight },
        inner.getBoundingClientRect().width,
        measuredAt,
        maxPx,
      );
      inner.style.fontSize = `${size}px`;
    };
    fit();
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(fit);
    observer?.observe(outer);
    // The web font may arrive after the first measurement and change the width.
    const fonts = typeof document === "undefined" ? undefined : document.fonts;
    fonts?.addEventListener?.("loadingdone", fit);
    return () => {
      observer?.disconnect();
      fonts?.removeEventListener?.("loadingdone", fit);
    };
  }, [text, maxPx]);

  return (
    <span ref={box} className={"fit-text" + (className ? ` ${className}` : "")} data-testid={testId}>
      <span ref={line} className="fit-text-line">
        {text ?? ""}
      </span>
    </span>
  );
}
