import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { flushSync } from "react-dom";
import { AnimationController, ease } from "../platform/animation";

const PAGE_MS = 300;
const DECIDE_PX = 8;

interface Panes {
  /** The view at rest in sight. */
  base: number;
  /** The view on its way in (a tap's target or a swipe's neighbour), placed right beside the base. */
  other?: number;
}

interface Drag {
  pointer: number;
  x: number;
  y: number;
  t: number;
  horizontal?: boolean;
  offset: number;
  velocity: number;
}

/** True when the pointer went down inside something that scrolls sideways by itself. */
function insideSidewaysScroller(target: EventTarget | null, area: HTMLElement): boolean {
  for (
    let node = target instanceof Element ? target : null;
    node && node !== area;
    node = node.parentElement
  ) {
    if (node instanceof HTMLElement && node.dataset.noSwipe !== undefined) return true;
    const overflow = getComputedStyle(node).overflowX;
    if ((overflow === "auto" || overflow === "scroll") && node.scrollWidth > node.clientWidth) return true;
  }
  return false;
}

/**
 * The main tabs' view area: one view at rest, two while moving between them. A view is mounted
 * only while it is (partly) in sight, so each visit sets it up afresh. Selecting an index moves
 * there; a sideways swipe moves to a neighbour and reports it through `onSwipeTo`.
 */
export function PagedTabView({
  index,
  count,
  onSwipeTo,
  renderView,
}: {
  index: number;
  count: number;
  onSwipeTo: (index: number) => void;
  renderView: (index: number) => ReactNode;
}) {
  const [panes, setPanes] = useState<Panes>({ base: index });
  const area = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const running = useRef<{ target: number; controller: AnimationController } | null>(null);
  const drag = useRef<Drag | null>(null);
  const offset = useRef(0);
  const swallowClick = useRef(false);

  const setOffset = (px: number) => {
    offset.current = px;
    if (track.current) track.current.style.transform = px === 0 ? "" : `translateX(${px}px)`;
  };

  const panesNow = useRef(panes);
  panesNow.current = panes;

  /** Ends at `target` alone in sight; `sync` when called from an event or animation callback. */
  const settle = useCallback((target: number, sync: boolean) => {
    const current = running.current;
    running.current = null;
    if (sync) flushSync(() => setPanes({ base: target }));
    else setPanes({ base: target });
    setOffset(0);
    current?.controller.dispose();
  }, []);

  /** Slides from the current offset until `target`, beside `base`, fills the view area. */
  const slideTo = useCallback(
    (base: number, target: number, sync: boolean) => {
      const el = track.current;
      const width = area.current?.clientWidth ?? 0;
      const end = target === base ? 0 : target > base ? -width : width;
      if (!el || width === 0 || offset.current === end) {
        settle(target, sync);
        return;
      }
      // The slide is written to the track's style frame by frame, as every animation here is: a
      // Web Animation held at its end ("fill: forwards") over a route that was inert left the
      // whole track taking no taps in Chromium.
      const from = offset.current;
      const controller = new AnimationController(PAGE_MS);
      controller.addListener((t) => setOffset(from + (end - from) * ease(t)));
      controller.addStatusListener((status) => {
        if (status === "completed" && running.current?.controller === controller) settle(target, true);
      });
      running.current = { target, controller };
      controller.forward();
    },
    [settle],
  );

  useEffect(
    () => () => {
      running.current?.controller.dispose();
      running.current = null;
    },
    [],
  );

  // A selection from the bar; a swipe let go past the middle is already on its way.
  useLayoutEffect(() => {
    if (drag.current?.horizontal) return;
    let base = panesNow.current.base;
    const run = running.current;
    if (run) {
      if (run.target === index) return;
      running.current = null;
      run.controller.dispose();
      setOffset(0);
      base = run.target;
    } else if (panesNow.current.other === undefined && base === index) {
      return;
    }
    if (base === index) {
      setPanes({ base });
      return;
    }
    setPanes({ base, other: index });
    slideTo(base, index, false);
  }, [index, slideTo]);

  const onPointerDown = (event: React.PointerEvent) => {
    // A press whose release went unseen (outside, before it was a drag) is simply replaced.
    if (running.current || drag.current?.horizontal || !area.current) return;
    if (event.pointerType === "mouse" && event.button !== 0) return;
    if (insideSidewaysScroller(event.target, area.current)) return;
    drag.current = {
      pointer: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      t: event.timeStamp,
      offset: 0,
      velocity: 0,
    };
  };

  const onPointerMove = (event: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId || !area.current) return;
    const dx = event.clientX - d.x;
    const dy = event.clientY - d.y;
    if (d.horizontal === undefined) {
      if (Math.abs(dx) < DECIDE_PX && Math.abs(dy) < DECIDE_PX) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!d.horizontal) {
        drag.current = null;
        return;
      }
      area.current.setPointerCapture?.(event.pointerId);
    }
    const neighbour = dx < 0 ? panes.base + 1 : panes.base - 1;
    const exists = neighbour >= 0 && neighbour < count;
    // Past the first or last view the pull gives way only a little.
    const next = exists ? dx : dx / 4;
    const dt = Math.max(1, event.timeStamp - d.t);
    d.velocity = (next - d.offset) / dt;
    d.offset = next;
    d.t = event.timeStamp;
    if (exists && panes.other !== neighbour)
      flushSync(() => setPanes({ base: panes.base, other: neighbour }));
    if (!exists && panes.other !== undefined) flushSync(() => setPanes({ base: panes.base }));
    setOffset(next);
  };

  const endDrag = (event: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    drag.current = null;
    if (!d.horizontal) return;
    swallowClick.current = true;
    setTimeout(() => (swallowClick.current = false), 0);
    const width = area.current?.clientWidth ?? 1;
    const other = panes.other;
    const flung = Math.abs(d.velocity) > 0.5 && Math.sign(d.velocity) === Math.sign(d.offset);
    const commit =
      other !== undefined && event.type === "pointerup" && (Math.abs(d.offset) > width / 2 || flung);
    if (commit) {
      slideTo(panes.base, other, true);
      onSwipeTo(other);
    } else {
      slideTo(panes.base, panes.base, true);
    }
  };

  const slotOf = (view: number) => (view === panes.base ? 0 : view > panes.base ? 1 : -1);
  const shown = panes.other === undefined ? [panes.base] : [panes.base, panes.other];

  return (
    <div
      ref={area}
      className="paged-view"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      // Nothing inside is dragged as data: the drag is the swipe.
      onDragStart={(event) => event.preventDefault()}
      onClickCapture={(event) => {
        if (swallowClick.current) event.stopPropagation();
      }}
    >
      <div ref={track} className="paged-track">
        {shown
          .slice()
          .sort((a, b) => a - b)
          .map((view) => (
            <div key={view} className="paged-pane" style={{ left: `${slotOf(view) * 100}%` }}>
              {renderView(view)}
            </div>
          ))}
      </div>
    </div>
  );
}
