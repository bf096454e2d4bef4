// The hooks over TileSight: one watch per grid, and a tile's "has it come near yet".
import { useEffect, useState, type RefObject } from "react";
import { useWhenUncovered } from "../platform/navigation";
import { TileSight } from "./tileSight";

/** The watch of the tiles inside `scroller`, closed when the component unmounts. */
export function useTileSight(scroller: RefObject<Element | null>): TileSight {
  const [sight] = useState(() => new TileSight(() => scroller.current));
  useEffect(() => () => sight.close(), [sight]);
  return sight;
}

/**
 * Whether the tile in `tile` has come near its grid's visible area; true from the start when
 * `atOnce` (a tile that can be in sight before anything is measured). Once near it stays so,
 * so a picture mounted for it is not dropped again.
 */
export function useCameNear(sight: TileSight, tile: RefObject<Element | null>, atOnce: boolean): boolean {
  const [near, setNear] = useState(atOnce);
  useEffect(() => {
    const element = tile.current;
    if (near || !element) return;
    return sight.watch(element, () => setNear(true));
  }, [sight, tile, near]);
  return near;
}

/**
 * False until the element in `ref` has been through its first frame in sight, then true. What
 * is out of sight waits for it, so a screen's first frame lays out and draws only what is in
 * sight. An intersection notice is delivered after the frame that first laid the element out
 * (and it is no timer, so a paused test clock does not hold it); a screen built beneath
 * another one waits until it is uncovered.
 */
export function useFirstFrameDrawn(ref: RefObject<Element | null>): boolean {
  const [drawn, setDrawn] = useState(false);
  const whenUncovered = useWhenUncovered();
  useEffect(() => {
    if (drawn) return;
    let observer: IntersectionObserver | undefined;
    const stopWaiting = whenUncovered(() => {
      const element = ref.current;
      if (!element || typeof IntersectionObserver === "undefined") {
        setDrawn(true);
        return;
      }
      const watch = new IntersectionObserver(() => {
        watch.disconnect();
        setDrawn(true);
      });
      watch.observe(element);
      observer = watch;
    });
    return () => {
      stopWaiting();
      observer?.disconnect();
    };
  }, [ref, drawn, whenUncovered]);
  return drawn;
}
