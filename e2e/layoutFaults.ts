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
//   high;
// - buttons of one row whose fitted labels are drawn at different sizes;
// - a button drawn as a nine-slice picture over a face of its own (the browser's grey box).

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

    if (style.borderImageSource !== "none" && style.backgroundColor !== "rgba(0, 0, 0, 0)")
      fault(`nine-slice picture over a ${style.backgroundColor} face`, el);

    // A row of two or more buttons with fitted labels draws them at one size.
    const buttons = [...el.children].filter((c) => c.matches("button") && visible(c));
    const fitted = buttons
      .map((b) => b.querySelector(".fit-text-line"))
      .filter((line) => line !== null)
      .map((line) => parseFloat(getComputedStyle(line).fontSize));
    if (fitted.length >= 2 && Math.max(...fitted) - Math.min(...fitted) > 0.25)
      fault(`labels of one row at ${fitted.map((px) => px.toFixed(1)).join(" and ")} px`, el);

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

// What the player sees of the pictures and the colours, found by the two functions below and
// the contrast check in Node:
// - a label that reads at under 4.5 : 1 against what is drawn behind it (3 : 1 from 24 px, or
//   18.66 px bold, up), measured on a second screenshot with every text made transparent;
// - a picture with fewer natural pixels than it is drawn at times the device scale (a
//   full-screen background three quarters of that);
// - a picture stretched out of its shape: its aspect more than 8 % off the box it fills,
//   unless it is one of `stretches`;
// - a picture cut by a clip-path around it;
// - two different pictures for one currency on one screen.

export interface PictureRules {
  /** Selectors of pictures stretched to their box on purpose (a band, a glow, a frame). */
  stretches: string[];
  /** For each currency that has more than one file name, its names: they must hold one picture. */
  currencyPictures: string[][];
}

/** A label on screen, in CSS px, with the colour its glyphs are drawn in. */
export interface ScreenLabel {
  element: string;
  rects: { x: number; y: number; width: number; height: number }[];
  /** r, g, b (0-255) and alpha (0-1). */
  color: [number, number, number, number];
  /** The colour of an outline drawn around the glyphs (text stroke, or a ring of shadows). */
  outline?: [number, number, number, number];
  /** 24 px and up, or 18.66 px bold and up: 3 : 1 is enough. */
  large: boolean;
}

/** The labels of the topmost screen that a player can see (pass to page.evaluate). */
export function labelsInSight(): ScreenLabel[] {
  const routes = document.querySelectorAll(".nav-route:not(.nav-hidden):not(.nav-exit)");
  const top = routes[routes.length - 1];
  if (!top) return [];
  const describe = (el: Element) =>
    `${el.tagName.toLowerCase()}${el.getAttribute("data-testid") ? `[${el.getAttribute("data-testid")}]` : ""}.${[...el.classList].join(".")} "${(el.textContent ?? "").trim().slice(0, 30)}"`;
  const parseColor = (text: string): [number, number, number, number] | undefined => {
    const m = text.match(/rgba?\(([^)]+)\)/);
    if (!m) return undefined;
    const [r, g, b, a] = m[1].split(/[ ,/]+/).map(Number);
    return [r, g, b, a === undefined || Number.isNaN(a) ? 1 : a];
  };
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
  /** The part of `rect` that no box around `el` clips away, and that is on the screen. */
  const seen = (el: Element, rect: DOMRect) => {
    let { left, top: y0, right, bottom } = rect;
    left = Math.max(left, 0);
    y0 = Math.max(y0, 0);
    right = Math.min(right, innerWidth);
    bottom = Math.min(bottom, innerHeight);
    for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.overflowX === "visible" && style.overflowY === "visible") continue;
      const box = node.getBoundingClientRect();
      left = Math.max(left, box.left);
      y0 = Math.max(y0, box.top);
      right = Math.min(right, box.right);
      bottom = Math.min(bottom, box.bottom);
    }
    return right - left >= 2 && bottom - y0 >= 2
      ? { x: left, y: y0, width: right - left, height: bottom - y0 }
      : undefined;
  };
  const labels: ScreenLabel[] = [];
  for (const el of top.querySelectorAll("*")) {
    if (el.closest("svg")) continue;
    const texts = [...el.childNodes].filter(
      (n): n is Text => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== "",
    );
    if (texts.length === 0) continue;
    const style = getComputedStyle(el);
    if (style.visibility === "hidden") continue;
    let opacity = 1;
    for (let node: Element | null = el; node; node = node.parentElement)
      opacity *= Number(getComputedStyle(node).opacity);
    const color = parseColor(style.color);
    // Glyphs painted with a gradient (background-clip: text) or not at all are not judged here.
    if (!color || color[3] * opacity < 0.05 || style.backgroundClip === "text") continue;
    color[3] *= opacity;
    const rects = texts
      .flatMap((node) => {
        const range = document.createRange();
        range.selectNodeContents(node);
        return [...range.getClientRects()];
      })
      .map((r) => seen(el, r))
      .filter((r) => r !== undefined);
    if (rects.length === 0) continue;
    let outline: ScreenLabel["outline"];
    const stroke =
      parseFloat(style.webkitTextStroke ?? "0") ||
      parseFloat(style.getPropertyValue("-webkit-text-stroke-width"));
    if (stroke > 0) outline = parseColor(style.getPropertyValue("-webkit-text-stroke-color"));
    // A ring of shadows (two or more, close to the glyphs) outlines them; a single soft shadow does not.
    const shadows = style.textShadow === "none" ? [] : style.textShadow.split(/,(?![^(]*\))/);
    if (!outline && shadows.length >= 2) outline = parseColor(shadows[0]);
    const px = parseFloat(style.fontSize) * scaleOf(el);
    const bold = Number(style.fontWeight) >= 700;
    labels.push({ element: describe(el), rects, color, outline, large: px >= 23.95 || (bold && px >= 18.6) });
  }
  return labels;
}

/** Hides every glyph (and its shadow) for the screenshot of what lies behind the labels. */
export const hideTextCss =
  "*, *::before, *::after { color: transparent !important; text-shadow: none !important; " +
  "-webkit-text-stroke-color: transparent !important; caret-color: transparent !important; }";

/** The picture faults of the topmost screen (pass to page.evaluate; it awaits the pictures' sizes). */
export async function findPictureFaults(rules: PictureRules): Promise<LayoutFault[]> {
  const faults: LayoutFault[] = [];
  const routes = document.querySelectorAll(".nav-route:not(.nav-hidden):not(.nav-exit)");
  const top = routes[routes.length - 1];
  if (!top) return [];
  const describe = (el: Element) =>
    `${el.tagName.toLowerCase()}${el.getAttribute("data-testid") ? `[${el.getAttribute("data-testid")}]` : ""}.${[...el.classList].join(".")}`;
  const fileOf = (url: string) =>
    decodeURIComponent(new URL(url, location.href).pathname).replace(/^.*assets\/images\//, "");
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
  const onScreen = (r: DOMRect) =>
    r.width > 1 && r.height > 1 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
  const shown = (el: Element) => {
    for (let node: Element | null = el; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === "hidden" || Number(style.opacity) < 0.05 || style.display === "none")
        return false;
    }
    return true;
  };
  const sizes = new Map<string, Promise<[number, number]>>();
  const naturalSize = (url: string) => {
    let size = sizes.get(url);
    if (!size) {
      const img = new Image();
      img.src = url;
      size = img.decode().then(
        () => [img.naturalWidth, img.naturalHeight] as [number, number],
        () => [0, 0] as [number, number],
      );
      sizes.set(url, size);
    }
    return size;
  };
  /** The size a picture is drawn at in a box, by the CSS sizing keyword or lengths. */
  const drawnIn = (fit: string, box: DOMRect, natural: [number, number]): [number, number] | undefined => {
    const [nw, nh] = natural;
    const [w, h] = [box.width, box.height];
    if (fit === "fill" || fit === "100% 100%") return [w, h];
    if (fit === "contain" || fit === "scale-down") {
      const s = Math.min(w / nw, h / nh);
      return fit === "scale-down" && s > 1 ? [nw, nh] : [nw * s, nh * s];
    }
    if (fit === "cover") {
      const s = Math.max(w / nw, h / nh);
      return [nw * s, nh * s];
    }
    if (fit === "none" || fit === "auto" || fit === "auto auto") return [nw, nh];
    const parts = fit.split(" ");
    const len = (v: string, whole: number) =>
      v.endsWith("%") ? (parseFloat(v) / 100) * whole : parseFloat(v);
    if (parts.length === 2 && parts.every((p) => p !== "auto")) return [len(parts[0], w), len(parts[1], h)];
    if (parts.length >= 1 && parts[0] !== "auto" && (parts[1] ?? "auto") === "auto") {
      const dw = len(parts[0], w);
      return [dw, (dw * nh) / nw];
    }
    return undefined;
  };
  interface Shown {
    el: Element;
    url: string;
    /** How the picture is sized in its box: an object-fit value or a background/mask size. */
    fit: string;
    box: DOMRect;
  }
  const pictures: Shown[] = [];
  const urls = (value: string) => [...value.matchAll(/url\("?([^")]+)"?\)/g)].map((m) => m[1]);
  for (const el of [top, ...top.querySelectorAll("*")]) {
    if (el.closest("svg")) continue;
    const rect = el.getBoundingClientRect();
    if (!onScreen(rect) || !shown(el)) continue;
    const style = getComputedStyle(el);
    if (el instanceof HTMLImageElement && el.currentSrc) {
      const pad = (s: string) => parseFloat(s) || 0;
      const box = new DOMRect(
        rect.left + pad(style.paddingLeft) + pad(style.borderLeftWidth),
        rect.top + pad(style.paddingTop) + pad(style.borderTopWidth),
        el.clientWidth - pad(style.paddingLeft) - pad(style.paddingRight),
        el.clientHeight - pad(style.paddingTop) - pad(style.paddingBottom),
      );
      pictures.push({ el, url: el.currentSrc, fit: style.objectFit, box });
    }
    for (const [images, size] of [
      [style.backgroundImage, style.backgroundSize],
      [style.maskImage || style.webkitMaskImage, style.maskSize || style.webkitMaskSize],
    ]) {
      const found = urls(images ?? "");
      const fits = (size ?? "auto").split(",").map((s) => s.trim());
      found.forEach((url, i) => pictures.push({ el, url, fit: fits[i] ?? fits[0], box: rect }));
    }
  }
  const ratio = devicePixelRatio;
  for (const { el, url, fit, box } of pictures) {
    const natural = await naturalSize(url);
    if (natural[0] === 0) continue;
    const drawn = drawnIn(fit, box, natural);
    const file = fileOf(url);
    if (drawn) {
      const scale = scaleOf(el);
      const [dw, dh] = [drawn[0] * scale, drawn[1] * scale];
      const background = box.width * scale >= innerWidth * 0.9 && box.height * scale >= innerHeight * 0.9;
      const density = Math.min(natural[0] / dw, natural[1] / dh);
      const needed = (background ? 0.75 : 1) * ratio;
      if (density < needed - 0.02)
        faults.push({
          what: `picture ${natural[0]}x${natural[1]} drawn at ${dw.toFixed(0)}x${dh.toFixed(0)} (${density.toFixed(2)} px a px, ${needed} needed): ${file}`,
          element: describe(el),
        });
      const stretch = natural[0] / natural[1] / (drawn[0] / drawn[1]);
      if (Math.abs(stretch - 1) > 0.08 && !rules.stretches.some((s) => el.closest(s)))
        faults.push({
          what: `picture stretched ${stretch.toFixed(2)} out of its shape: ${file}`,
          element: describe(el),
        });
    }
    // A clip-path around the picture: points of the picture that the clipping box does not hit are cut.
    // A list that scrolls ends its pictures itself (whole, or faded).
    // Only what the boxes between them let show: a list that scrolls hides its own overflow.
    let seen = box;
    for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (["auto", "scroll"].includes(style.overflowX) || ["auto", "scroll"].includes(style.overflowY)) break;
      if (style.clipPath === "none") {
        if (style.overflowX !== "visible" || style.overflowY !== "visible") {
          const r = node.getBoundingClientRect();
          const left = Math.max(seen.left, r.left);
          const top = Math.max(seen.top, r.top);
          seen = new DOMRect(
            left,
            top,
            Math.max(0, Math.min(seen.right, r.right) - left),
            Math.max(0, Math.min(seen.bottom, r.bottom) - top),
          );
        }
        continue;
      }
      if (seen.width < 2 || seen.height < 2) break;
      const outer = node.getBoundingClientRect();
      const hits = (x: number, y: number) => document.elementsFromPoint(x, y).includes(node);
      const mid = [seen.left + seen.width / 2, seen.top + seen.height / 2] as const;
      if (!hits(...mid)) break;
      const xs = [seen.left + 1, mid[0], seen.right - 1];
      const ys = [seen.top + 1, mid[1], seen.bottom - 1];
      const cut = xs.some((x) =>
        ys.some(
          (y) =>
            x > outer.left &&
            x < outer.right &&
            y > outer.top &&
            y < outer.bottom &&
            x < innerWidth &&
            !hits(x, y),
        ),
      );
      if (cut)
        faults.push({
          what: `picture cut by the clip-path of ${describe(node)}: ${file}`,
          element: describe(el),
        });
      break;
    }
  }
  // One currency, one picture: the names of a currency shown together must hold the same bytes.
  const files = new Map(pictures.map((p) => [fileOf(p.url), p.url]));
  for (const names of rules.currencyPictures) {
    const inSight = names.filter((n) => files.has(n));
    if (inSight.length < 2) continue;
    const bytes = await Promise.all(
      inSight.map((n) =>
        fetch(files.get(n)!)
          .then((r) => r.arrayBuffer())
          .then((b) => new Uint8Array(b)),
      ),
    );
    const same = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((v, i) => v === b[i]);
    if (!bytes.every((b) => same(b, bytes[0])))
      faults.push({ what: `one currency, two pictures: ${inSight.join(" and ")}`, element: "" });
  }
  return faults;
}
