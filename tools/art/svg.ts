// Tiny SVG builders. Every picture is one standalone document, so ids only need to be unique inside it.

/**
 * The same drawing rendered at another size: the root's width and height change, its viewBox stays,
 * and it fills the new size to the edge (a size rounded to whole pixels leaves no transparent seam).
 */
export function drawnAt(svg: string, width: number, height: number): string {
  return svg.replace(
    /^<svg([^>]*?) width="[\d.]+" height="[\d.]+"/,
    `<svg$1 width="${width}" height="${height}" preserveAspectRatio="none"`,
  );
}

export function svgDoc(width: number, height: number, defs: string, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs>${defs}</defs>${body}</svg>`
  );
}

export function f(n: number): string {
  return (Math.round(n * 100) / 100).toString();
}

export function linear(
  id: string,
  stops: [number, string, number?][],
  x1 = 0,
  y1 = 0,
  x2 = 0,
  y2 = 1,
): string {
  return (
    `<linearGradient id="${id}" x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}">` +
    stops
      .map(([o, c, a]) => `<stop offset="${f(o)}" stop-color="${c}" stop-opacity="${f(a ?? 1)}"/>`)
      .join("") +
    `</linearGradient>`
  );
}

export function radial(id: string, stops: [number, string, number?][], cx = 0.5, cy = 0.5, r = 0.5): string {
  return (
    `<radialGradient id="${id}" cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}">` +
    stops
      .map(([o, c, a]) => `<stop offset="${f(o)}" stop-color="${c}" stop-opacity="${f(a ?? 1)}"/>`)
      .join("") +
    `</radialGradient>`
  );
}

export function blur(id: string, sd: number): string {
  return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${f(sd)}"/></filter>`;
}

/** A soft drop shadow under the whole group. */
export function shadow(id: string, dy: number, sd: number, opacity: number): string {
  return (
    `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%">` +
    `<feDropShadow dx="0" dy="${f(dy)}" stdDeviation="${f(sd)}" flood-color="#000" flood-opacity="${f(opacity)}"/>` +
    `</filter>`
  );
}

/** Points of a regular polygon, first vertex at angle `start` degrees. */
export function polygonPoints(cx: number, cy: number, r: number, n: number, start = -90): string {
  const pts: string[] = [];
  for (let i = 0; i < n; i++) {
    const a = ((start + (360 / n) * i) * Math.PI) / 180;
    pts.push(`${f(cx + r * Math.cos(a))},${f(cy + r * Math.sin(a))}`);
  }
  return pts.join(" ");
}

export function starPoints(cx: number, cy: number, r1: number, r2: number, n: number, start = -90): string {
  const pts: string[] = [];
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 === 0 ? r1 : r2;
    const a = ((start + (180 / n) * i) * Math.PI) / 180;
    pts.push(`${f(cx + r * Math.cos(a))},${f(cy + r * Math.sin(a))}`);
  }
  return pts.join(" ");
}

/** A rounded-rectangle path, for clip paths and outlines. */
export function roundRect(x: number, y: number, w: number, h: number, r: number): string {
  return (
    `M${f(x + r)},${f(y)}H${f(x + w - r)}Q${f(x + w)},${f(y)} ${f(x + w)},${f(y + r)}` +
    `V${f(y + h - r)}Q${f(x + w)},${f(y + h)} ${f(x + w - r)},${f(y + h)}` +
    `H${f(x + r)}Q${f(x)},${f(y + h)} ${f(x)},${f(y + h - r)}V${f(y + r)}Q${f(x)},${f(y)} ${f(x + r)},${f(y)}Z`
  );
}

/** Places a standalone picture inside another at (x, y, w, h), renaming its ids so the two cannot clash. */
export function embed(svg: string, prefix: string, x: number, y: number, w: number, h: number): string {
  const renamed = svg
    .replace(/id="([^"]+)"/g, `id="${prefix}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`);
  const viewBox = /viewBox="([^"]+)"/.exec(renamed)?.[1] ?? `0 0 ${w} ${h}`;
  return renamed.replace(
    /^<svg[^>]*>/,
    `<svg x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" viewBox="${viewBox}">`,
  );
}

/**
 * Edges whatever it is applied to with a dark line and, outside it, a light rim, so a picture stands
 * out on a card of any colour: the dark line on light cards, the light rim on dark ones.
 */
export function rimFilter(
  id: string,
  dark: number,
  light: number,
  lightColor = "#ffffff",
  darkColor = "#120f18",
): string {
  return (
    `<filter id="${id}" x="-20%" y="-20%" width="140%" height="140%">` +
    `<feMorphology in="SourceAlpha" operator="dilate" radius="${f(light)}" result="outer"/>` +
    `<feFlood flood-color="${lightColor}"/><feComposite in2="outer" operator="in" result="lightRim"/>` +
    `<feMorphology in="SourceAlpha" operator="dilate" radius="${f(dark)}" result="inner"/>` +
    `<feFlood flood-color="${darkColor}"/><feComposite in2="inner" operator="in" result="darkLine"/>` +
    `<feMerge><feMergeNode in="lightRim"/><feMergeNode in="darkLine"/><feMergeNode in="SourceGraphic"/></feMerge>` +
    `</filter>`
  );
}
