// A one-line title filled with a vertical colour gradient; `fit` scales it down to its width.
import { useLayoutEffect, useRef } from "react";

export function GradientTitle({ text, className, fit }: { text: string; className?: string; fit?: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!fit || !outer || !inner) return;
    inner.style.transform = "";
    const width = inner.offsetWidth;
    const room = outer.clientWidth;
    if (width > room && width > 0) inner.style.transform = `scale(${room / width})`;
  });
  return (
    <div className={"gradient-title" + (className ? " " + className : "")} data-testid="draw-title" ref={box}>
      <span ref={line} className={fit ? "fitted" : undefined}>
        {text}
      </span>
    </div>
  );
}
