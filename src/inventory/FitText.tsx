// A one-line text scaled down as a whole to fit its box, never cut: an item's skin name is
// what tells two items apart.
import { useLayoutEffect, useRef } from "react";

export function FitText({ text, className, testId }: { text: string; className?: string; testId?: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const span = inner.current;
    if (!outer || !span) return;
    const fit = () => {
      const natural = span.scrollWidth;
      const scale = natural > outer.clientWidth && natural > 0 ? outer.clientWidth / natural : 1;
      span.style.transform = scale < 1 ? `scale(${scale})` : "";
    };
    // The observer's first call comes after layout, before paint: no layout forced per text.
    if (typeof ResizeObserver === "undefined") return fit();
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    return () => observer.disconnect();
  }, [text]);
  return (
    <span ref={box} className={"fit-text" + (className ? " " + className : "")}>
      <span ref={inner} className="fit-text-inner" data-testid={testId}>
        {text}
      </span>
    </span>
  );
}
