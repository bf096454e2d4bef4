// Which case tiles can be in sight before anything is measured, and a watch that tells the
// other tiles when they come near the grid's visible area. A long category would otherwise
// load and decode every tile's pictures while the main screen draws its first frame.

/** Width to height of a one-column case cell, and of the square cells of the two-column grids. */
export const caseCellAspect = 607 / 132;
export const squareCellAspect = 1;

// The shop's layout as shop.css draws it: the category column, the grid's share of the rest
// (6 parts of 17 beside the preview) and the gap between rows.
const categoryColumnPx = 100;
const gridShare = 6 / 17;
const rowGapPx = 2;

/** The landscape phone sizes the screens are laid out for (the reference, the small and the large end). */
const landscapeSizes: readonly (readonly [width: number, height: number])[] = [
  [844, 390],
  [740, 360],
  [932, 430],
];

/**
 * How many tiles, from the first, can be in sight when the grid opens at any of the landscape
 * sizes. The grid is counted as tall as the whole screen, so the figure errs on the side of more.
 */
export function tilesFirstInSight(columns: number, cellAspect: number): number {
  let rows = 0;
  for (const [width, height] of landscapeSizes) {
    const cellWidth = ((width - categoryColumnPx) * gridShare) / columns;
    rows = Math.max(rows, Math.ceil(height / (cellWidth / cellAspect + rowGapPx)));
  }
  return rows * columns;
}

/** How far beyond the scroller's visible area a tile counts as near: one scroller height above and below. */
export const nearMargin = "100% 0px";

/** One observer for the tiles of one scroller; each watched tile is told once, when it comes near. */
export class TileSight {
  private observer: IntersectionObserver | undefined;
  private readonly waiting = new Map<Element, () => void>();

  /** `root` gives the scroller; it is asked when the first tile is watched. */
  constructor(private readonly root: () => Element | null) {}

  /** Calls `onNear` once `element` comes near the scroller's visible area; the result stops the watch. */
  watch(element: Element, onNear: () => void): () => void {
    if (typeof IntersectionObserver === "undefined") {
      // Nothing can tell what is in sight: everything counts as near.
      onNear();
      return () => {};
    }
    this.observer ??= new IntersectionObserver((entries) => this.answer(entries), {
      root: this.root(),
      rootMargin: nearMargin,
    });
    this.waiting.set(element, onNear);
    this.observer.observe(element);
    return () => this.forget(element);
  }

  /** Stops every watch; a later `watch` starts a new observer. */
  close(): void {
    this.observer?.disconnect();
    this.observer = undefined;
    this.waiting.clear();
  }

  private answer(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue;
      const onNear = this.waiting.get(entry.target);
      this.forget(entry.target);
      onNear?.();
    }
  }

  private forget(element: Element): void {
    this.waiting.delete(element);
    this.observer?.unobserve(element);
  }
}
