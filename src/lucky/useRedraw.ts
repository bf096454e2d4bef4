// A screen's redraw request and whether it is still mounted, for callbacks that outlive it.
import { useCallback, useEffect, useReducer, useRef } from "react";

export function useRedraw(): { redraw: () => void; isOpen: () => boolean } {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const open = useRef(false);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const redraw = useCallback(() => {
    if (open.current) bump();
  }, []);
  const isOpen = useCallback(() => open.current, []);
  return { redraw, isOpen };
}
