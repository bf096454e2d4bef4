// A control that opens a page opens it once: taps that come while its page is still open
// (a double tap lands twice before the new page covers the control) are ignored.
import { useCallback, useRef } from "react";

/** Runs `open` (a push that settles when its page closes) unless the last one has not settled yet. */
export function useOnePage(): <T>(open: () => Promise<T>) => Promise<T> | undefined {
  const showing = useRef(false);
  return useCallback(<T>(open: () => Promise<T>) => {
    if (showing.current) return undefined;
    showing.current = true;
    const closed = open();
    const done = () => {
      showing.current = false;
    };
    closed.then(done, done);
    return closed;
  }, []);
}
