// Whether a screen is still mounted, for callbacks that outlive it (a run's results).
import { useCallback, useEffect, useRef } from "react";

export function useIsOpen(): () => boolean {
  const open = useRef(false);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(() => open.current, []);
}
