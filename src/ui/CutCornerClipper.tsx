import type { CSSProperties, ReactNode } from "react";

/** The length, in px, that the slant takes off the bottom edge. */
export const CUT = 16;

/** The clip path of a w by h box: the right edge slants from the top-right corner to 16 left of the bottom-right one. */
export function cutCornerPoints(w: number, h: number): [number, number][] {
  return [
    [0, 0],
    [0, h],
    [w - CUT, h],
    [w, 0],
    [0, 0],
  ];
}

/** The same path as an SVG path text, for `clip-path: path(...)` or an <svg>. */
export function cutCornerPath(w: number, h: number): string {
  const [first, ...rest] = cutCornerPoints(w, h);
  return `M${first[0]} ${first[1]} ${rest.map(([x, y]) => `L${x} ${y}`).join(" ")} Z`;
}

/** The clip shape for any box size, so a host need not measure itself. */
export const cutCornerClipPath = `polygon(0 0, 0 100%, calc(100% - ${CUT}px) 100%, 100% 0)`;

/** A box clipped by the cut corner. */
export function CutCornerClipper({
  children,
  className,
  style,
}: {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div className={className} style={{ ...style, clipPath: cutCornerClipPath }}>
      {children}
    </div>
  );
}
