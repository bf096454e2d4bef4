// A control that opens a page opens it once. A double tap lands twice: both taps can reach
// the control before the new page covers it (ignored while its page is open), or the second
// can reach whatever the new page has at that spot, such as its close or exchange button (the
// page lets that tap go by).
import { useCallback, useRef } from "react";
import { doubleTapMs } from "../ui";

/** Two taps this close in place (px), and within `doubleTapMs`, are one double tap. */
const doubleTapPx = 24;

interface Tap {
  x: number;
  y: number;
  at: number;
}

let openingTap: Tap | undefined;

type Opener = <T>(
  tap: { clientX: number; clientY: number; timeStamp: number },
  open: () => Promise<T>,
) => Promise<T> | undefined;

/** Runs `open` (a push that settles when its page closes) unless the last one has not settled yet. */
export function useOnePage(): Opener {
  const showing = useRef(false);
  return useCallback((tap, open) => {
    if (showing.current) return undefined;
    showing.current = true;
    openingTap = { x: tap.clientX, y: tap.clientY, at: tap.timeStamp };
    const closed = open();
    const done = () => {
      showing.current = false;
    };
    closed.then(done, done);
    return closed;
  }, []);
}

/** For a page's click capture: drops the second tap of the double tap that opened the page. */
export function ignoreOpeningDoubleTap(event: {
  clientX: number;
  clientY: number;
  timeStamp: number;
  stopPropagation(): void;
  preventDefault(): void;
}): void {
  const tap = openingTap;
  if (!tap) return;
  const soon = event.timeStamp >= tap.at && event.timeStamp - tap.at < doubleTapMs;
  const near = Math.hypot(event.clientX - tap.x, event.clientY - tap.y) <= doubleTapPx;
  if (soon && near) {
    event.stopPropagation();
    event.preventDefault();
  }
}
