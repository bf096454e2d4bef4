import { createContext, useContext } from "react";
import type { RouteHandle } from "./RouteStack";

export const RouteContext = createContext<RouteHandle | undefined>(undefined);

/** The handle of the route whose content is being drawn. */
export function useRoute<T = unknown>(): RouteHandle<T> {
  const handle = useContext(RouteContext);
  if (!handle) throw new Error("useRoute outside a route");
  return handle as RouteHandle<T>;
}
