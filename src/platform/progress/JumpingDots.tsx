import { useEffect, useRef } from "react";

export interface JumpingDotsProps {
  count?: number;
  /** Dot diameter in px. */
  size?: number;
  color?: string;
  /** Duration of one dot's jump (up and down) in ms. */
  jumpMs?: number;
  /** How high a dot jumps in px. */
  height?: number;
}

/** The loader of dots jumping one after another. */
export function JumpingDots({
  count = 3,
  size = 10,
  color = "#ffffff",
  jumpMs = 500,
  height = 10,
}: JumpingDotsProps) {
  const row = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const dots = Array.from(row.current?.children ?? []) as HTMLElement[];
    const step = jumpMs / 2;
    // One cycle: every dot has jumped once, then a short rest before the first jumps again.
    const cycle = step * (count - 1) + jumpMs + step;
    const animations = dots.map((dot, i) => {
      const start = (i * step) / cycle;
      const top = (i * step + jumpMs / 2) / cycle;
      const end = (i * step + jumpMs) / cycle;
      return dot.animate?.(
        [
          { transform: "translateY(0)", offset: 0 },
          { transform: "translateY(0)", offset: start, easing: "ease-out" },
          { transform: `translateY(${-height}px)`, offset: top, easing: "ease-in" },
          { transform: "translateY(0)", offset: end },
          { transform: "translateY(0)", offset: 1 },
        ],
        { duration: cycle, iterations: Infinity },
      );
    });
    return () => animations.forEach((animation) => animation?.cancel());
  }, [count, jumpMs, height]);

  return (
    <div
      ref={row}
      className="jumping-dots"
      role="progressbar"
      style={{
        display: "flex",
        alignItems: "flex-end",
        gap: size / 2,
        paddingTop: height,
        height: height + size,
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          style={{ width: size, height: size, borderRadius: "50%", background: color, display: "block" }}
        />
      ))}
    </div>
  );
}
