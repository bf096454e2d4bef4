import type { DialogOptions, RouteOptions, RouteRender } from "./RouteStack";
import { routeStack } from "./stack";

export type {
  DialogOptions,
  RouteHandle,
  RouteKind,
  RouteOptions,
  RouteRender,
  RouteEntry,
  PreparedRoute,
} from "./RouteStack";
export { RouteStack } from "./RouteStack";
export { NavigatorHost } from "./NavigatorHost";
export { useCoveredByPage, useRoute, useWhenUncovered } from "./routeContext";
export { DialogBox, DialogButton } from "./DialogBox";
export { holdBackAction } from "./backSources";
export { ScreenBoundary } from "./ScreenBoundary";

export { routeStack };

export const navigator = {
  /** Pushes a route; the answer is the result it is popped with (undefined when none). */
  push<T>(render: RouteRender<T>, options?: RouteOptions): Promise<T | undefined> {
    return routeStack.push(render, options);
  },
  /** Pops the top route (a dialog when one is up). */
  pop(result?: unknown): void {
    routeStack.pop(result);
  },
  /** Replaces the top route; the replaced one is gone for good. */
  replace<T>(render: RouteRender<T>, options?: RouteOptions): Promise<T | undefined> {
    return routeStack.replace(render, options);
  },
  /** The back action as the system would send it; answers whether the app used it. */
  back(): boolean {
    return routeStack.handleBack();
  },
  get depth(): number {
    return routeStack.depth;
  },
};

/** A modal dialog over the current route; the answer is its popped result. */
export function showDialog<T>(render: RouteRender<T>, options?: DialogOptions): Promise<T | undefined> {
  return routeStack.showDialog(render, options);
}
