import { createContext, useCallback, useContext, useSyncExternalStore } from "react";
import type { RouteHandle } from "./RouteStack";
import { routeStack } from "./stack";

export const RouteContext = createContext<RouteHandle | undefined>(undefined);

/** The id of the route being drawn: steady for the route's life, unlike its handle. */
export const RouteIdContext = createContext<number | undefined>(undefined);

/** The handle of the route whose content is being drawn. */
export function useRoute<T = unknown>(): RouteHandle<T> {
  const handle = useContext(RouteContext);
  if (!handle) throw new Error("useRoute outside a route");
  return handle as RouteHandle<T>;
}

/** True while an opaque page lies above the route being drawn (see RouteStack.isCoveredByPage). */
export function useCoveredByPage(): boolean {
  const { id } = useRoute();
  const covered = useCallback(() => routeStack.isCoveredByPage(id), [id]);
  return useSyncExternalStore(routeStack.subscribe, covered, covered);
}

/**
 * Answers a function that runs a job once the route being drawn is out from under every
 * opaque page (at once when it is, and outside any route) and answers how to stop waiting.
 * For effects: waiting redraws nothing.
 */
export function useWhenUncovered(): (job: () => void) => () => void {
  const id = useContext(RouteIdContext);
  return useCallback(
    (job: () => void) => {
      if (id !== undefined) return routeStack.whenUncovered(id, job);
      job();
      return () => {};
    },
    [id],
  );
}
