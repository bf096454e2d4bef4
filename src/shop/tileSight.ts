// Which case tiles can be in sight before anything is measured, and a watch that tells the
// other tiles when they come near the grid's visible area. A long category would otherwise
// load and decode every tile's pictures while the main screen draws its first frame.

/** Width to height of a one-column case cell, and of the square cells of the two-column grids. */
export const caseCellAspect = 607 / 132;
export const squareCellAspect = 1;

// The shop's layout as shop.css, casePreview.css and the main bar draw it: the bar above the
// tab's view, the category column, the grid's share of the rest (6 parts of 17 beside the
// preview's 11), the open buttons under the grid, the gap between rows.
const mainBarPx = 38;
const categoryColumnPx = 100;
const gridShare = 6 / 17;
const previewShare = 11 / 17;
const openButtonsPx = 40 + 2 * 4;
const rowGapPx = 2;

// The window's size, read once when this code loads and again only after a resize: asked of
// the window while the main screen renders, it made the browser lay out the page there and
// then (a forced layout in the start's longest task).
let windowSize: readonly [width: number, height: number] | undefined;

function readWindowSize(): readonly [width: number, height: number] {
  windowSize = [window.innerWidth, window.innerHeight];
  return windowSize;
}

if (typeof window !== "undefined") {
  readWindowSize();
  window.addEventListener("resize", () => {
    windowSize = undefined;
  });
}

/** The size of the screen the shop is drawn on: the window's, known before anything is laid out. */
export function screenSize(): readonly [width: number, height: number] {
  if (typeof window === "undefined") return [844, 390];
  return windowSize ?? readWindowSize();
}

/** How many tiles, from the first, are in sight when the grid opens on a screen of `screen`. */
export function tilesFirstInSight(
  columns: number,
  cellAspect: number,
  [width, height] = screenSize(),
): number {
  const cellWidth = ((width - categoryColumnPx) * gridShare) / columns;
  const gridHeight = height - mainBarPx - openButtonsPx;
  return Math.max(1, Math.ceil(gridHeight / (cellWidth / cellAspect + rowGapPx))) * columns;
}

// The preview's strip: 4 tenths of the preview's width, between a 2-px rule and the name bar
// (7.5% of the preview's height, 24 to 34 px), with 8 parts of the height left to 2 of space.
const stripShare = 0.4;
const stripRulePx = 2;
const stripTileAspect = 1.6;
const stripGapPx = 2;
const stripBorderPx = 3;

/** How many of the preview strip's tiles, from the first, are in sight when it opens on `screen`. */
export function stripTilesFirstInSight([width, height] = screenSize()): number {
  const previewHeight = height - mainBarPx;
  const nameBar = Math.min(34, Math.max(24, previewHeight * 0.075));
  const stripHeight = ((previewHeight - stripRulePx - nameBar) * 8) / 10;
  const tileWidth = (width - categoryColumnPx) * previewShare * stripShare - stripBorderPx;
  return Math.max(1, Math.ceil(stripHeight / (tileWidth / stripTileAspect + stripGapPx)));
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
