// One line of text scaled to its box: as large as the box's height allows (or `maxPx`), and
// smaller when the line would be wider than the box. Names are never cut or ellipsed: the
// skin name is what tells two items apart.
import { useLayoutEffect, useRef } from "react";
import "./FitText.css";

/** Line height of the fitted text, as a share of its font size. */
const lineHeight = 1.2;

/** The font size that fits a line of `naturalWidth` (measured at `measuredAt` px) into the box. */
export function fittedFontSize(
  box: { width: number; height: number },
  naturalWidth: number,
  measuredAt: number,
  maxPx = Infinity,
): number {
  const byHeight = box.height > 0 ? box.height / lineHeight : maxPx;
  const byWidth = naturalWidth > 0 ? (measuredAt * box.width) / naturalWidth : Infinity;
  // A hair under the exact fit, so rounding of glyph widths never pushes the line over.
  return Math.max(1, Math.min(maxPx, byHeight, byWidth * 0.98));
}

const measuredAt = 100;
const measuringSize = `${measuredAt}px`;

type Size = { width: number; height: number };
const sizeOf = (element: Element): Size => ({ width: element.clientWidth, height: element.clientHeight });

/** A line waiting to be fitted: its box, the line and the size cap. */
interface Fitting {
  box: HTMLSpanElement;
  line: HTMLSpanElement;
  maxPx: number | undefined;
  /** The box first, then the element that gives it room: a new size of either refits the line. */
  watched: readonly Element[];
  /** The element whose lines of this kind are drawn at one size (the smallest fit), if any. */
  group?: Element;
}

/** Lines drawn at one size, by the element that holds them (a row of buttons). */
const groups = new Map<Element, Set<Fitting>>();

// Every line that needs fitting waits here, and all of them are fitted together: first every
// line is set to the measuring size, then every box and line is read (one layout for all),
// then every size is written. Fitting them one by one would lay the page out once per line.
// A new line is drawn at the measuring size from the start and is first fitted from the
// resize notice of its box: those come after the browser's own layout of the frame and before
// its paint, so the fit reads a layout already made instead of forcing one in the render, and
// the frame is painted with the fitted sizes.
const waiting = new Map<HTMLSpanElement, Fitting>();
/** Lines not fitted since they were made or their text changed: their box's first notice fits them. */
const unfitted = new WeakSet<Fitting>();
/**
 * Whether the page has fitted lines before. Only its first screen (the main screen, a screen
 * full of new lines) waits for the notices; later a few lines come at a time, and fitting them
 * in their render keeps every read of the page's layout after it true.
 */
let fittedBefore = false;
/**
 * The size of each watched element (a box, and the element that gives it room) when the lines
 * in it were last measured; a resize notice of the same size changes nothing.
 */
const measuredSizes = new WeakMap<Element, Size>();

function fitLater(fitting: Fitting): void {
  if (waiting.size === 0) queueMicrotask(fitWaiting);
  waiting.set(fitting.box, fitting);
  // One line of a group refitted refits them all: their common size may change.
  for (const member of (fitting.group && groups.get(fitting.group)) || []) waiting.set(member.box, member);
}

/**
 * Lines given a size since the last resize notices: a box that hugs its line takes the new
 * size of the line, and the notice of that is no reason to fit the line again.
 */
let justFitted = new Set<Fitting>();

function fitWaiting(): void {
  const batch = [...waiting.values()].filter((f) => f.box.isConnected);
  waiting.clear();
  if (batch.length > 0) fittedBefore = true;
  for (const fitting of batch) {
    justFitted.add(fitting);
    unfitted.delete(fitting);
    // A line already at the measuring size is left alone, so a layout already made stays valid.
    if (fitting.line.style.fontSize !== measuringSize) fitting.line.style.fontSize = measuringSize;
  }
  const measured = batch.map(({ line, watched }) => ({
    sizes: watched.map(sizeOf),
    natural: line.getBoundingClientRect().width,
  }));
  const fitted = batch.map(({ maxPx, watched }, i) => {
    const { sizes, natural } = measured[i];
    watched.forEach((element, j) => measuredSizes.set(element, sizes[j]));
    return fittedFontSize(sizes[0], natural, measuredAt, maxPx);
  });
  const smallest = new Map<Element, number>();
  batch.forEach(({ group }, i) => {
    if (group) smallest.set(group, Math.min(smallest.get(group) ?? Infinity, fitted[i]));
  });
  batch.forEach(({ line, group }, i) => {
    line.style.fontSize = `${group ? smallest.get(group)! : fitted[i]}px`;
  });
}

const isSize = (last: Size | undefined, size: Size) =>
  last !== undefined && last.width === size.width && last.height === size.height;

/** Whether the room around the box is as it was when the line was measured. */
const roomKept = ({ watched }: Fitting) =>
  watched.slice(1).every((room) => isSize(measuredSizes.get(room), sizeOf(room)));

// A box as wide as its fitted line (a tab's label) keeps its size when the room around it
// grows, so the element that gives it room is watched too: without it a label shrunk in a
// narrow window would stay small once the window is wide again.
/** The lines that each watched element holds. */
const linesIn = new Map<Element, Set<Fitting>>();
// One observer for every line, so the notices that follow a render arrive as one batch.
let resizes: ResizeObserver | undefined;
function observeResizes(fitting: Fitting): () => void {
  if (typeof ResizeObserver === "undefined") {
    // Nothing will tell when the box is laid out: fitted before the next paint all the same.
    fitLater(fitting);
    return () => waiting.delete(fitting.box);
  }
  unfitted.add(fitting);
  const observer = (resizes ??= new ResizeObserver((entries) => {
    const fittedSince = justFitted;
    justFitted = new Set();
    for (const { target } of entries) {
      const size = sizeOf(target);
      const sameSize = isSize(measuredSizes.get(target), size);
      for (const held of linesIn.get(target) ?? []) {
        if (unfitted.has(held)) fitLater(held);
        else if (sameSize) continue;
        else if (target === held.box && fittedSince.has(held) && roomKept(held))
          measuredSizes.set(target, size);
        else fitLater(held);
      }
    }
  }));
  for (const element of fitting.watched) {
    const lines = linesIn.get(element) ?? new Set<Fitting>();
    if (lines.size === 0) {
      linesIn.set(element, lines);
      observer.observe(element);
    }
    lines.add(fitting);
  }
  return () => {
    for (const element of fitting.watched) {
      const lines = linesIn.get(element);
      lines?.delete(fitting);
      if (lines?.size === 0) {
        linesIn.delete(element);
        observer.unobserve(element);
      }
    }
    waiting.delete(fitting.box);
  };
}

export function FitText({
  text,
  className,
  maxPx,
  testId,
  oneSizeIn,
}: {
  text: string | undefined;
  className?: string;
  /** The largest size; without it the box's height decides. */
  maxPx?: number;
  testId?: string;
  /**
   * A selector of an element around the line (a row of buttons): the lines in it that name the
   * same selector are drawn at one size, the smallest that fits each of them.
   */
  oneSizeIn?: string;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const shown = useRef(false);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const room = outer.parentElement;
    const group = (oneSizeIn && outer.closest(oneSizeIn)) || undefined;
    const fitting: Fitting = {
      box: outer,
      line: inner,
      maxPx,
      watched: room ? [outer, room] : [outer],
      group,
    };
    const members = group ? (groups.get(group) ?? new Set<Fitting>()) : undefined;
    if (group && members) {
      groups.set(group, members);
      members.add(fitting);
    }
    // Fitted before the next paint, together with every other line of this render: the lines of
    // the page's first screen from their boxes' first resize notices, any other at once.
    const stopObserving = observeResizes(fitting);
    if (shown.current || fittedBefore) fitLater(fitting);
    shown.current = true;
    // The web font may arrive after the first measurement and change the width.
    const fonts = typeof document === "undefined" ? undefined : document.fonts;
    const refit = () => fitLater(fitting);
    fonts?.addEventListener?.("loadingdone", refit);
    return () => {
      stopObserving();
      fonts?.removeEventListener?.("loadingdone", refit);
      if (group && members) {
        members.delete(fitting);
        if (members.size === 0) groups.delete(group);
        // The lines left may now take a larger size.
        else for (const member of members) fitLater(member);
      }
    };
  }, [text, maxPx, oneSizeIn]);

  return (
    <span ref={box} className={"fit-text" + (className ? ` ${className}` : "")} data-testid={testId}>
      {/* React sets this size only when the line is made; from then on the fitting owns it. */}
      <span ref={line} className="fit-text-line" style={{ fontSize: measuringSize }}>
        {text ?? ""}
      </span>
    </span>
  );
}
