import { useLayoutEffect, useMemo, useRef, useState } from "react";
import { translate } from "../platform/i18n";
import { useRoute } from "../platform/navigation";
import { nextInt } from "../platform/random";
import "./EarnPage.css";

// The button's box is 192 x 60 (a 128 x 44 button with margins 32, 32, 0, 16).
const boxWidth = 192;
const boxHeight = 100;

/** Where the button's box goes on a screen of w x h: left 16 + x, top 50 + y. */
export function checkButtonOffset(width: number, height: number): { left: number; top: number } {
  // A screen smaller than the box still gets a valid draw: each bound is at least 1.
  const x = nextInt(Math.max(1, Math.trunc(width) - boxWidth));
  const y = nextInt(Math.max(1, Math.trunc(height) - boxHeight));
  return { left: 16 + x, top: 50 + y };
}

/** The repeat check before a further video: a button at a random spot; back is refused by its route. */
export function AutoclickerCheckPage() {
  const route = useRoute<void>();
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | undefined>();

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      setSize((old) =>
        old && old.w === Math.trunc(rect.width) && old.h === Math.trunc(rect.height)
          ? old
          : { w: Math.trunc(rect.width), h: Math.trunc(rect.height) },
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // New offsets at every change of size, so the button moves.
  const offset = useMemo(() => (size ? checkButtonOffset(size.w, size.h) : undefined), [size]);

  return (
    <div className="check-page" ref={ref} data-testid="autoclicker-check">
      <div className="check-title">{translate("autoclickerTitle")}</div>
      {offset && (
        <div className="check-box" style={{ left: offset.left, top: offset.top }}>
          <button type="button" className="check-button" onClick={() => route.pop()}>
            {translate("continue")}
          </button>
        </div>
      )}
    </div>
  );
}
