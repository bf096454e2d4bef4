import { createContext, useCallback, useContext, useSyncExternalStore } from "react";
import type { RouteHandle } from "./RouteStack";
import { routeStack } from "./stack";

export const RouteContext = createContext<RouteHandle | undefined>(undefined);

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
