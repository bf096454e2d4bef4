import { useEffect, useState, type ComponentType, type FunctionComponent } from "react";
import { logError } from "../platform/log";

/** A view whose code arrives apart from the app's first code. */
export type LazyView = FunctionComponent & {
  /** Starts loading the code, once; a view already shown appears as soon as it is in. */
  preload(): Promise<void>;
};

/**
 * A view that draws nothing until its code is in, then the view itself. Once the code has
 * arrived (say by `preload` after the first screen is up) it draws at once, with no empty
 * frame. Code that fails to arrive is logged and the view stays empty; showing the view
 * again asks for the code again.
 */
export function lazyView(name: string, load: () => Promise<ComponentType>): LazyView {
  let loaded: ComponentType | undefined;
  let loading: Promise<void> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (view) => {
        loaded = view;
      },
      (error: unknown) => {
        loading = undefined;
        logError(`The ${name} view did not load: `, error);
      },
    ));

  function Lazy() {
    const [View, setView] = useState(() => loaded);
    useEffect(() => {
      if (View) return;
      let live = true;
      void preload().then(() => {
        if (live && loaded) setView(() => loaded);
      });
      return () => {
        live = false;
      };
    }, [View]);
    return View ? <View /> : null;
  }
  Lazy.displayName = `Lazy(${name})`;
  return Object.assign(Lazy, { preload });
}
