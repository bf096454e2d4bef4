import { RouteStack } from "./RouteStack";

/** The app's one route stack. */
export const routeStack = new RouteStack();
