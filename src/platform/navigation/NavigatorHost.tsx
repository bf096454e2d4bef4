/*
 * Turns the stack's snapshot into one mounted view per entry and passes closing actions back to
 * the stack. NavigatorHost subscribes to the stack, decides which routes are painted and hands
 * each view its flags. The view builds the handle its content pops itself with, puts the content
 * inside an error boundary, and reports the end of its exit animation so that the stack can drop
 * the entry.
 */
import { memo, useEffect, useMemo, useSyncExternalStore, type CSSProperties, type ReactNode } from "react";
import { attachBackSources } from "./backSources";
import { RouteContext, RouteIdContext } from "./routeContext";
import type { RouteEntry, RouteHandle, RouteRender } from "./RouteStack";
import { ScreenBoundary } from "./ScreenBoundary";
import { routeStack } from "./stack";
import "./navigation.css";

interface RouteViewProps {
  entry: RouteEntry;
  isCurrent: boolean;
  painted: boolean;
  /** Above the bottom of the stack: a page that fails to draw offers the way back. */
  closable: boolean;
}

/**
 * Calls render in a component of its own, below ScreenBoundary, so that the boundary catches what
 * it throws. Called directly in RouteContent, the error would pass that boundary by.
 */
function RouteBody({ entry, handle }: { entry: RouteEntry; handle: RouteHandle }): ReactNode {
  return entry.render(handle as RouteHandle<never>);
}

function RouteContent({
  entry,
  handle,
  closable,
}: {
  entry: RouteEntry;
  handle: RouteHandle;
  closable: boolean;
}): ReactNode {
  return (
    <ScreenBoundary name={entry.name ?? entry.kind} onClose={closable ? () => handle.pop() : undefined}>
      <RouteBody entry={entry} handle={handle} />
    </ScreenBoundary>
  );
}

/**
 * The stack replaces an entry with a new object when it changes, so memo's shallow comparison
 * redraws only the views whose entry or flags differ.
 */
const RouteView = memo(function RouteView({ entry, isCurrent, painted, closable }: RouteViewProps) {
  const id = entry.id;
  const handle = useMemo<RouteHandle>(
    () => ({ id, pop: (result?: unknown) => routeStack.popRoute(id, result), isCurrent }),
    [id, isCurrent],
  );
  const phase = entry.exiting ? "exit" : "enter";
  const kindClass =
    entry.kind === "dialog" ? "dialog" : entry.kind === "fullscreenDialog" ? "sheet" : entry.kind;
  const style = { "--nav-ms": `${entry.transitionMs}ms` } as CSSProperties;
  const className = [
    "nav-route",
    `nav-${kindClass}`,
    // A prepared route plays its way in once it is revealed.
    entry.transitionMs > 0 && !entry.prepared ? `nav-${phase}` : "",
    painted ? "" : entry.prepared ? "nav-prepared" : "nav-hidden",
  ].join(" ");

  return (
    <RouteIdContext.Provider value={id}>
      <div
        className={className}
        style={style}
        data-route={entry.name}
        inert={!isCurrent}
        aria-hidden={!painted || undefined}
        onAnimationEnd={(event) => {
          // Animation events bubble up from the content, and only the route's own animation may
          // end its exit.
          if (entry.exiting && event.target === event.currentTarget) routeStack.finishExit(id);
        }}
      >
        {entry.kind === "dialog" ? (
          <>
            <div
              className="nav-barrier"
              style={{ background: entry.barrierColor }}
              onClick={() => routeStack.tapBarrier(id)}
            />
            <div className="nav-dialog-body" role="dialog" aria-modal="true">
              <RouteContext.Provider value={handle}>
                <RouteContent entry={entry} handle={handle} closable={closable} />
              </RouteContext.Provider>
            </div>
          </>
        ) : (
          <RouteContext.Provider value={handle}>
            <RouteContent entry={entry} handle={handle} closable={closable} />
          </RouteContext.Provider>
        )}
      </div>
    </RouteIdContext.Provider>
  );
});

/**
 * Draws the route stack. Routes below the topmost opaque one stay mounted with their state
 * but are not painted and take no input.
 */
export function NavigatorHost({ home }: { home: RouteRender<never> }) {
  // Runs before the snapshot is read, so the first render already has a home route; once the stack
  // has entries the call changes nothing.
  routeStack.setHome(home);
  const entries = useSyncExternalStore(routeStack.subscribe, routeStack.getSnapshot, routeStack.getSnapshot);

  useEffect(() => attachBackSources(routeStack), []);

  const current = routeStack.top()?.id;
  const painted: boolean[] = new Array<boolean>(entries.length);
  // Filled from the top down: with home, a page and a dialog, the dialog and page are painted and
  // home is not. An exiting page does not cover, so the route it uncovers shows while it leaves.
  let covered = false;
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i];
    painted[i] = !covered;
    if (!entry.exiting && (entry.kind === "page" || entry.kind === "fullscreenDialog")) covered = true;
  }

  return (
    <div className="nav-host">
      {entries.map((entry, i) => (
        <RouteView
          key={entry.id}
          entry={entry}
          isCurrent={entry.id === current}
          painted={painted[i]}
          closable={i > 0}
        />
      ))}
    </div>
  );
}
