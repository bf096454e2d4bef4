// Scales an element to fit its box (see fitScale), again whenever the box changes size.
import { useLayoutEffect, useRef, type RefObject } from "react";
import { fitScale } from "./fitScale";

/**
 * Answers the box and content refs. The content keeps its own size in the layout and is drawn
 * scaled about its transform origin, so the box's size never depends on it. `key` names what
 * the content shows: a change measures again.
 */
export function useFitScale<Box extends HTMLElement, Content extends HTMLElement>(
  mode: "down" | "contain",
  key: string,
  enabled = true,
): { box: RefObject<Box | null>; content: RefObject<Content | null> } {
  const box = useRef<Box>(null);
  const content = useRef<Content>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = content.current;
    if (!enabled || !outer || !inner) return;
    const fit = () => {
      const scale = fitScale(
        { width: inner.offsetWidth, height: inner.offsetHeight },
        { width: outer.clientWidth, height: outer.clientHeight },
        mode,
      );
      inner.style.transform = scale === 1 ? "" : `scale(${scale})`;
    };
    fit();
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(fit);
    observer?.observe(outer);
    // The text's own size changes too, when its font arrives.
    observer?.observe(inner);
    return () => observer?.disconnect();
  }, [mode, key, enabled]);
  return { box, content };
}
