// What a demanding player would call broken on the topmost screen, found in the page itself
// (pass `findLayoutFaults` to page.evaluate; it may use nothing from outside its body):
// - a label whose drawn size is under 11 CSS px, unless it matches one of `shareSizes`: texts
//   whose size is a fixed share of their box, so they shrink with it by design;
// - the ink of a text (its glyphs, descenders and a gradient painted into the glyphs included)
//   outside a box that clips it, or outside the screen;
// - a text cut off or ellipsed, or wider than its box;
// - a button whose label, icon and price do not sit on one line (tiles, listed in `tiles`,
//   stack a picture over their label by design, but their texts stay on one line each; a few
//   buttons, listed in `wraps`, may wrap their text);
// - a box laid out in the flow that leaves the box it sits in, or leaves the screen;
// - a tap area (what a finger hits: the element and what its pseudo-elements add) under 36 px
//   high.

export interface LayoutFault {
  what: string;
  element: string;
}

export interface FaultRules {
  /** Selectors of texts sized as a share of their box; they may be drawn under 11 px. */
  shareSizes: string[];
  /** Selectors of tappable tiles whose content is a column, not a row. */
  tiles: string[];
  /** Selectors of buttons whose text may take more than one line. */
  wraps: string[];
  /** Selectors of boxes that stick out of their box on purpose (a badge over a corner). */
  overhangs: string[];
}

export function findLayoutFaults(rules: FaultRules): LayoutFault[] {
  const faults: LayoutFault[] = [];
  const describe = (el: Element) =>
    `${el.tagName.toLowerCase()}${el.getAttribute("data-testid") ? `[${el.getAttribute("data-testid")}]` : ""}.${[...el.classList].join(".")} "${(el.textContent ?? "").trim().slice(0, 30)}"`;
  const fault = (what: string, el: Element) => faults.push({ what, element: describe(el) });
  const routes = document.querySelectorAll(".nav-route:not(.nav-hidden):not(.nav-exit)");
  const top = routes[routes.length - 1];
  if (!top) return [{ what: "no route on screen", element: "" }];
  const screen = new DOMRect(0, 0, innerWidth, innerHeight);
  const matchesAny = (el: Element, selectors: string[]) => selectors.some((s) => el.closest(s) !== null);
  const visible = (el: Element) => {
    const rect = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return rect.width > 0 && rect.height > 0 && style.visibility !== "hidden" && Number(style.opacity) > 0;
  };
  const scrolls = (style: CSSStyleDeclaration) =>
    ["auto", "scroll"].includes(style.overflowX) || ["auto", "scroll"].includes(style.overflowY);
  const clips = (style: CSSStyleDeclaration) =>
    style.overflowX !== "visible" || style.overflowY !== "visible" || style.clipPath !== "none";
  /** The scale that the transforms of `el` and its ancestors apply to what it draws. */
  const scaleOf = (el: Element) => {
    let scale = 1;
    for (let node: Element | null = el; node; node = node.parentElement) {
      const t = getComputedStyle(node).transform;
      if (t && t !== "none") {
        const m = new DOMMatrix(t);
        scale *= Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
      }
    }
    return scale;
  };
  const inScroller = (el: Element) => {
    for (let node = el.parentElement; node && node !== top; node = node.parentElement)
      if (scrolls(getComputedStyle(node))) return true;
    return false;
  };
  /** Whether every list that scrolls around `el` shows all of it. */
  const wholeInScrollers = (el: Element, rect: DOMRect) => {
    for (let node = el.parentElement; node && node !== top; node = node.parentElement)
      if (scrolls(getComputedStyle(node)) && !contains(node.getBoundingClientRect(), rect)) return false;
    return true;
  };
  const contains = (outer: DOMRect, inner: DOMRect, slack = 0.5) =>
    inner.left >= outer.left - slack &&
    inner.right <= outer.right + slack &&
    inner.top >= outer.top - slack &&
    inner.bottom <= outer.bottom + slack;

  const oneLine = (boxes: DOMRect[]) => {
    if (boxes.length < 2) return true;
    const middles = boxes.map((b) => b.top + b.height / 2);
    return Math.max(...middles) - Math.min(...middles) < Math.min(...boxes.map((b) => b.height)) / 2;
  };
  /** Whether a box that clips lies between `el` and the route, inside the screen. */
  const clippedOnScreen = (el: Element) => {
    for (let node = el.parentElement; node && node !== top; node = node.parentElement)
      if (clips(getComputedStyle(node))) return contains(screen, node.getBoundingClientRect(), 1);
    return false;
  };

  const canvas = document.createElement("canvas").getContext("2d")!;
  /** The box that the glyphs of the text node actually paint. */
  const inkOf = (node: Text, style: CSSStyleDeclaration, scale: number): DOMRect | undefined => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0);
    if (rects.length === 0) return undefined;
    let text = node.textContent!.replace(/\s+/g, " ").trim();
    if (style.textTransform === "uppercase") text = text.toUpperCase();
    canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    canvas.letterSpacing = style.letterSpacing === "normal" ? "0px" : style.letterSpacing;
    const m = canvas.measureText(text);
    // A line's content area starts at the font's ascent above the baseline; the glyphs reach
    // their own ascent above it and their descent below.
    const lines = rects.map((r) => {
      const baseline = r.top + m.fontBoundingBoxAscent * scale;
      return {
        left: r.left - Math.max(0, m.actualBoundingBoxLeft) * scale,
        right: r.right + Math.max(0, m.actualBoundingBoxRight - m.width) * scale,
        top: baseline - m.actualBoundingBoxAscent * scale,
        bottom: baseline + m.actualBoundingBoxDescent * scale,
      };
    });
    const left = Math.min(...lines.map((l) => l.left));
    const top = Math.min(...lines.map((l) => l.top));
    return new DOMRect(
      left,
      top,
      Math.max(...lines.map((l) => l.right)) - left,
      Math.max(...lines.map((l) => l.bottom)) - top,
    );
  };

  const tappable = (el: Element) =>
    el.matches("button, a[href], [role=button], [role=tab], [role=link], input, select") ||
    (getComputedStyle(el).cursor === "pointer" &&
      el.parentElement !== null &&
      getComputedStyle(el.parentElement).cursor !== "pointer");
  /** How high the strip is that a finger hits through the element's middle. */
  const tapHeight = (el: Element, rect: DOMRect) => {
    const x = rect.left + rect.width / 2;
    const hits = (y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && el.contains(hit);
    };
    const middle = rect.top + rect.height / 2;
    if (!hits(middle)) return undefined;
    let up = 0;
    while (up < 60 && hits(middle - up - 0.5)) up += 0.5;
    let down = 0;
    while (down < 60 && hits(middle + down + 0.5)) down += 0.5;
    return up + down + 0.5;
  };

  for (const el of top.querySelectorAll("*")) {
    if (!visible(el) || el.closest("svg")) continue;
    const style = getComputedStyle(el);
    const rect = el.getBoundingClientRect();
    const scrolled = inScroller(el);

    if (tappable(el) && contains(screen, rect) && wholeInScrollers(el, rect)) {
      const height = tapHeight(el, rect);
      if (height !== undefined && height < 35.5) fault(`tap area ${height.toFixed(1)} px high`, el);
    }

    // A button's content on one line: the middles of its texts and pictures in one band no
    // higher than half the smallest of them. A tile's content is a column, but each of its
    // texts keeps to one line.
    if (el.matches("button, [role=button], [role=tab]") && !matchesAny(el, rules.wraps)) {
      const tile = matchesAny(el, rules.tiles);
      const items: DOMRect[] = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.nodeType === Node.TEXT_NODE) {
          if (!node.textContent!.trim()) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          const lines = [...range.getClientRects()].filter((r) => r.width > 0);
          if (tile && !oneLine(lines)) fault("text in a tile on more than one line", node.parentElement!);
          items.push(...lines);
        } else if (!tile && (node as Element).matches("img") && visible(node as Element)) {
          items.push((node as Element).getBoundingClientRect());
        }
      }
      if (!tile && !oneLine(items)) fault("button content on more than one line", el);
    }

    // A box in the flow stays inside its box and the screen.
    const parent = el.parentElement;
    const inFlow = ["static", "relative"].includes(style.position) && style.display !== "inline";
    if (inFlow && parent && parent !== top && !scrolled && !matchesAny(el, rules.overhangs)) {
      const parentStyle = getComputedStyle(parent);
      if (!scrolls(parentStyle) && !["inline", "contents"].includes(parentStyle.display)) {
        if (!contains(parent.getBoundingClientRect(), rect, 1)) fault(`box leaves ${describe(parent)}`, el);
      }
      if (!contains(screen, rect, 1) && !clippedOnScreen(el)) fault("box leaves the screen", el);
    }

    const texts = [...el.childNodes].filter(
      (n): n is Text => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== "",
    );
    if (texts.length === 0) continue;
    const scale = scaleOf(el);
    const drawnPx = parseFloat(style.fontSize) * scale;
    if (drawnPx < 10.95 && !matchesAny(el, rules.shareSizes)) fault(`label ${drawnPx.toFixed(1)} px`, el);
    if (style.textOverflow === "ellipsis" && el.scrollWidth > el.clientWidth) fault("text ellipsed", el);
    if (style.overflowX !== "visible" && el.scrollWidth > el.clientWidth + 1)
      fault("text wider than its box", el);
    if (scrolled) continue;
    for (const node of texts) {
      const ink = inkOf(node, style, scale);
      if (!ink) continue;
      // A gradient painted into the glyphs stops at the element's own box.
      const paintsIntoGlyphs = style.backgroundClip === "text" || style.webkitBackgroundClip === "text";
      if (paintsIntoGlyphs && !contains(rect, ink)) fault("glyphs leave their painted box", el);
      for (let node2 = el.parentElement; node2 && node2 !== top; node2 = node2.parentElement) {
        if (clips(getComputedStyle(node2)) && !contains(node2.getBoundingClientRect(), ink))
          fault(`glyphs cut by ${describe(node2)}`, el);
      }
      if (!contains(screen, ink)) fault("glyphs off screen", el);
    }
  }
  return faults;
}
