import { darken, hsl, lighten, mix, toHsl } from "./color.ts";
import { Rng, hashOf } from "./random.ts";
import { f, polygonPoints } from "./svg.ts";

// Skin patterns: a skin name always gives the same pattern and palette, and the group colour leads the palette
// so the rarity still reads.

export const PATTERN_KINDS = [
  "camo",
  "stripes",
  "hex",
  "digital",
  "flames",
  "marble",
  "gradient",
  "carbon",
  "tiger",
  "dots",
  "circuit",
  "waves",
  "splatter",
] as const;
export type PatternKind = (typeof PATTERN_KINDS)[number];

export interface Palette {
  base: string;
  second: string;
  third: string;
  dark: string;
  light: string;
}

/** Picks a pattern by skin name, with a few words steering it ("Inferno" burns, "Pixel" is digital). */
export function patternFor(skinName: string): PatternKind {
  const lower = skinName.toLowerCase();
  const hints: [RegExp, PatternKind][] = [
    [/flame|fire|inferno|blaze|ember|magma|lava|phoenix|scorch/, "flames"],
    [/camo|jungle|forest|woodland|desert|urban|swamp|ranger/, "camo"],
    [/pixel|digital|glitch|byte|data|matrix/, "digital"],
    [/marble|ivory|pearl|porcelain|onyx|jade/, "marble"],
    [/hex|hive|honey|comb|cell/, "hex"],
    [/tiger|zebra|beast|fang|claw|wild/, "tiger"],
    [/carbon|fiber|weave|stealth/, "carbon"],
    [/circuit|neon|cyber|volt|grid|tech|laser/, "circuit"],
    [/wave|tide|ocean|sea|aqua|frost|storm/, "waves"],
    [/stripe|racer|rally|line|band/, "stripes"],
    [/sunset|dawn|dusk|aurora|fade|twilight|nebula|prism|spectrum/, "gradient"],
    [/paint|graffiti|splash|ink|chaos|spray/, "splatter"],
    [/dot|bubble|candy|spot|confetti/, "dots"],
  ];
  for (const [re, kind] of hints) if (re.test(lower)) return kind;
  return PATTERN_KINDS[hashOf(`pattern/${skinName}`) % PATTERN_KINDS.length]!;
}

/** A skin's own colour, read from its name: hue, saturation and lightness of the base coat. */
interface NamedColor {
  h: number;
  s: number;
  l: number;
  /** A second hue for two-colour names ("Aurora" is green into violet). */
  h2?: number;
}

// Words of a skin name that say what colour it is; the first match wins, so more precise words lead.
const NAMED_COLORS: [RegExp, NamedColor][] = [
  [/crimson|scarlet|ruby|blood/, { h: 352, s: 0.8, l: 0.42 }],
  [/coral/, { h: 10, s: 0.75, l: 0.6, h2: 175 }],
  [/magma|lava/, { h: 14, s: 0.9, l: 0.45, h2: 45 }],
  [/ember|cinder|wildfire|inferno|flame|fire|blaze/, { h: 20, s: 0.88, l: 0.5, h2: 45 }],
  [/solar|sun/, { h: 42, s: 0.95, l: 0.55, h2: 15 }],
  [/honey|hazard/, { h: 46, s: 0.92, l: 0.52 }],
  [/gold|amber/, { h: 40, s: 0.9, l: 0.5 }],
  [/sand|dune|desert/, { h: 36, s: 0.5, l: 0.6 }],
  [/rust/, { h: 20, s: 0.6, l: 0.38 }],
  [/jade|emerald|venom|thorn|jungle|forest/, { h: 140, s: 0.65, l: 0.4 }],
  [/circuit/, { h: 150, s: 0.8, l: 0.42 }],
  [/aurora/, { h: 150, s: 0.75, l: 0.5, h2: 285 }],
  [/frost|glacier|arctic|tundra|ice|snow/, { h: 196, s: 0.6, l: 0.78 }],
  [/tide|monsoon|ocean|sea|aqua/, { h: 186, s: 0.7, l: 0.42 }],
  [/midnight bloom/, { h: 325, s: 0.55, l: 0.3, h2: 330 }],
  [/sakura|blossom|bloom|rose/, { h: 330, s: 0.7, l: 0.66 }],
  [/neon/, { h: 305, s: 0.9, l: 0.55, h2: 180 }],
  [/voltage|storm|volt|thunder/, { h: 55, s: 0.95, l: 0.55, h2: 210 }],
  [/nebula|starlight|prism/, { h: 268, s: 0.7, l: 0.55, h2: 190 }],
  [/quicksilver|iron|steel|chrome/, { h: 210, s: 0.12, l: 0.66 }],
  [/obsidian|eclipse|nightfall|midnight|moonshadow|phantom|shadow|night/, { h: 245, s: 0.3, l: 0.24 }],
];

/** The colour a skin's name asks for, if it names one. */
export function namedColor(skinName: string): NamedColor | undefined {
  const lower = skinName.toLowerCase();
  return NAMED_COLORS.find(([re]) => re.test(lower))?.[1];
}

const hueGap = (a: number, b: number) => Math.abs(((((a - b) % 360) + 540) % 360) - 180);

/**
 * A skin's palette. A name that says a colour gets that colour; any other name a hue of its own
 * kept well away from the group colour, since cards and tiles are tinted with that colour.
 */
export function paletteFor(skinName: string, group: string): Palette {
  const rng = new Rng(`palette/${skinName}`);
  const g = toHsl(group);
  const named = namedColor(skinName);
  let base: string;
  let hue: number;
  if (named) {
    hue = named.h;
    base = hsl(named.h, named.s, named.l);
  } else {
    // Hues from a fixed wheel, skipping those within 70 degrees of the group's.
    const wheel = [0, 28, 50, 95, 140, 175, 200, 230, 275, 305, 330].filter((h) => hueGap(h, g.h) >= 70);
    hue = wheel[hashOf(`hue/${skinName}`) % wheel.length]!;
    base = hsl(hue, rng.range(0.6, 0.8), rng.range(0.45, 0.55));
  }
  const accentHue = named?.h2 ?? hue + rng.pick([150, 180, 40, -40]);
  return {
    base,
    second: rng.chance(0.5)
      ? hsl(accentHue, rng.range(0.6, 0.85), rng.range(0.5, 0.62))
      : lighten(base, 0.35),
    third: hsl(hue + rng.range(-20, 20), rng.range(0.3, 0.6), rng.range(0.2, 0.3)),
    dark: darken(base, 0.72),
    light: lighten(base, 0.7),
  };
}

function wrap(tile: number, x: number, y: number, draw: (x: number, y: number) => string): string {
  let out = "";
  for (const dx of [-tile, 0, tile]) for (const dy of [-tile, 0, tile]) out += draw(x + dx, y + dy);
  return out;
}

function blob(rng: Rng, r: number): (x: number, y: number) => string {
  const n = 7;
  const radii = Array.from({ length: n }, () => r * rng.range(0.6, 1.25));
  const stretch = rng.range(0.6, 1.4);
  return (cx, cy) => {
    const pts = radii.map((rr, i) => {
      const a = (i / n) * Math.PI * 2;
      return [cx + Math.cos(a) * rr * stretch, cy + Math.sin(a) * rr];
    });
    let d = "";
    for (let i = 0; i < n; i++) {
      const [x0, y0] = pts[i]!;
      const [x1, y1] = pts[(i + 1) % n]!;
      const mx = (x0 + x1) / 2;
      const my = (y0 + y1) / 2;
      d += i === 0 ? `M${f((pts[n - 1]![0] + x0) / 2)},${f((pts[n - 1]![1] + y0) / 2)}` : "";
      d += `Q${f(x0)},${f(y0)} ${f(mx)},${f(my)}`;
    }
    return `<path d="${d}Z"/>`;
  };
}

/**
 * An SVG <pattern> with the given id that paints the skin over a width x height picture.
 * `scale` grows the motif for larger pictures.
 */
export function patternDef(
  id: string,
  kind: PatternKind,
  p: Palette,
  seed: string,
  width: number,
  height: number,
  scale = 1,
): string {
  const rng = new Rng(`pattern/${seed}`);
  const tiled = (tile: number, content: string, transform = "") =>
    `<pattern id="${id}" patternUnits="userSpaceOnUse" width="${f(tile)}" height="${f(tile)}"${transform ? ` patternTransform="${transform}"` : ""}>` +
    content +
    `</pattern>`;
  const whole = (content: string) =>
    `<pattern id="${id}" patternUnits="userSpaceOnUse" width="${width}" height="${height}">${content}</pattern>`;
  const T = 64 * scale;
  switch (kind) {
    case "camo": {
      let out = `<rect width="${f(T)}" height="${f(T)}" fill="${p.base}"/>`;
      for (const [color, count, r] of [
        [p.third, 5, 11],
        [p.second, 4, 9],
        [p.dark, 4, 6],
      ] as [string, number, number][]) {
        out += `<g fill="${color}">`;
        for (let i = 0; i < count; i++) {
          const x = rng.range(0, T);
          const y = rng.range(0, T);
          out += wrap(T, x, y, blob(rng, r * scale));
        }
        out += `</g>`;
      }
      return tiled(T, out, `rotate(${f(rng.range(-20, 20))})`);
    }
    case "stripes": {
      const w = T / 4;
      const content =
        `<rect width="${f(T)}" height="${f(T)}" fill="${p.base}"/>` +
        `<rect x="0" width="${f(w)}" height="${f(T)}" fill="${p.second}"/>` +
        `<rect x="${f(w * 1.35)}" width="${f(w * 0.3)}" height="${f(T)}" fill="${p.light}" fill-opacity="0.8"/>` +
        `<rect x="${f(w * 2.6)}" width="${f(w * 0.5)}" height="${f(T)}" fill="${p.dark}"/>`;
      return tiled(T, content, `rotate(${f(rng.pick([30, 45, 60, -30, -45, 90]))})`);
    }
    case "hex": {
      const r = 9 * scale;
      const w = Math.sqrt(3) * r;
      const h = 3 * r;
      let content = `<rect width="${f(w)}" height="${f(h)}" fill="${p.base}"/><g fill="${p.third}" stroke="${p.second}" stroke-width="${f(1.6 * scale)}">`;
      for (const [cx, cy] of [
        [0, 0],
        [w, 0],
        [w / 2, 1.5 * r],
        [0, h],
        [w, h],
      ])
        content += `<polygon points="${polygonPoints(cx!, cy!, r * 0.86, 6, -90)}"/>`;
      content += `</g>`;
      return `<pattern id="${id}" patternUnits="userSpaceOnUse" width="${f(w)}" height="${f(h)}">${content}</pattern>`;
    }
    case "digital": {
      const cell = 4 * scale;
      const n = 12;
      let content = `<rect width="${f(cell * n)}" height="${f(cell * n)}" fill="${p.base}"/>`;
      const colors = [p.second, p.third, p.dark, p.light];
      for (let y = 0; y < n; y++)
        for (let x = 0; x < n; x++) {
          const v = rng.next();
          if (v < 0.45) continue;
          const c = colors[Math.floor(((v - 0.45) / 0.55) * colors.length)]!;
          content += `<rect x="${f(x * cell)}" y="${f(y * cell)}" width="${f(cell)}" height="${f(cell)}" fill="${c}"/>`;
        }
      return tiled(cell * n, content);
    }
    case "flames": {
      let content = `<rect width="${width}" height="${height}" fill="${p.dark}"/>`;
      const layers: [string, number][] = [
        [p.base, 0.95],
        [mix(p.base, "#ffb000", 0.5), 0.7],
        [mix(p.second, "#ffe680", 0.5), 0.45],
      ];
      for (const [color, reach] of layers) {
        let d = `M0,${height}`;
        const n = 9;
        for (let i = 0; i <= n; i++) {
          const x = (i / n) * width;
          const tip = height * (1 - reach * rng.range(0.55, 1));
          d += `Q${f(x - width / n / 2)},${f(tip + height * 0.25)} ${f(x)},${f(tip)}`;
        }
        d += `L${width},${height}Z`;
        content += `<path d="${d}" fill="${color}" transform="skewX(-25) translate(${f(height * 0.4)} 0)"/>`;
      }
      return whole(content);
    }
    case "marble": {
      let content = `<rect width="${width}" height="${height}" fill="${p.light}"/>`;
      content += `<g fill="none" stroke-linecap="round">`;
      for (let i = 0; i < 9; i++) {
        const y0 = rng.range(-20, height + 20);
        let d = `M-10,${f(y0)}`;
        let y = y0;
        for (let x = 20; x <= width + 30; x += 30) {
          y += rng.range(-18, 18);
          d += `Q${f(x - 15)},${f(y + rng.range(-14, 14))} ${f(x)},${f(y)}`;
        }
        const c = i % 3 === 0 ? p.base : i % 3 === 1 ? p.third : p.second;
        content += `<path d="${d}" stroke="${c}" stroke-width="${f(rng.range(1, 4.5) * scale)}" stroke-opacity="0.85"/>`;
      }
      content += `</g>`;
      return whole(content);
    }
    case "gradient": {
      const ang = rng.range(-0.4, 0.4);
      return (
        `<linearGradient id="${id}" x1="0" y1="${f(0.5 - ang)}" x2="1" y2="${f(0.5 + ang)}">` +
        `<stop offset="0" stop-color="${p.second}"/><stop offset="0.5" stop-color="${p.base}"/><stop offset="1" stop-color="${p.third}"/>` +
        `</linearGradient>`
      );
    }
    case "carbon": {
      const c = 6 * scale;
      const content =
        `<rect width="${f(2 * c)}" height="${f(2 * c)}" fill="${p.dark}"/>` +
        `<rect width="${f(c)}" height="${f(c)}" fill="${p.third}"/><rect x="${f(c)}" y="${f(c)}" width="${f(c)}" height="${f(c)}" fill="${p.third}"/>` +
        `<rect width="${f(c)}" height="${f(c / 3)}" fill="${p.base}" fill-opacity="0.6"/><rect x="${f(c)}" y="${f(c)}" width="${f(c / 3)}" height="${f(c)}" fill="${p.base}" fill-opacity="0.6"/>`;
      return tiled(2 * c, content, "rotate(45)");
    }
    case "tiger": {
      let content = `<rect width="${width}" height="${height}" fill="${p.base}"/><g fill="${p.dark}">`;
      for (let x = -10; x < width + 10; x += rng.range(14, 24) * scale) {
        const top = rng.range(-10, height * 0.3);
        const len = rng.range(height * 0.3, height * 0.75);
        const w = rng.range(4, 9) * scale;
        const lean = rng.range(-14, 14);
        content += `<path d="M${f(x)},${f(top)} Q${f(x + lean + w)},${f(top + len / 2)} ${f(x + lean)},${f(top + len)} Q${f(x + lean - w / 2)},${f(top + len / 2)} ${f(x)},${f(top)}Z"/>`;
        const b = rng.range(height * 0.55, height + 10);
        content += `<path d="M${f(x + 8)},${f(b)} Q${f(x + 8 - lean + w)},${f(b - len / 2)} ${f(x + 8 - lean)},${f(b - len)} Q${f(x + 8 - lean - w / 2)},${f(b - len / 2)} ${f(x + 8)},${f(b)}Z"/>`;
      }
      content += `</g>`;
      return whole(content);
    }
    case "dots": {
      const t = 20 * scale;
      const content =
        `<rect width="${f(t)}" height="${f(t)}" fill="${p.base}"/>` +
        `<circle cx="${f(t / 4)}" cy="${f(t / 4)}" r="${f(t / 6)}" fill="${p.second}"/>` +
        `<circle cx="${f((3 * t) / 4)}" cy="${f((3 * t) / 4)}" r="${f(t / 9)}" fill="${p.light}"/>`;
      return tiled(t, content);
    }
    case "circuit": {
      let content = `<rect width="${f(T)}" height="${f(T)}" fill="${p.dark}"/><g stroke="${p.base}" stroke-width="${f(2 * scale)}" fill="none">`;
      let nodes = "";
      for (let i = 0; i < 7; i++) {
        let x = Math.round(rng.range(0, 8)) * (T / 8);
        let y = Math.round(rng.range(0, 8)) * (T / 8);
        let d = `M${f(x)},${f(y)}`;
        for (let k = 0; k < 3; k++) {
          if (rng.chance(0.5)) x = Math.round(rng.range(0, 8)) * (T / 8);
          else y = Math.round(rng.range(0, 8)) * (T / 8);
          d += `L${f(x)},${f(y)}`;
        }
        content += `<path d="${d}"/>`;
        nodes += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(2.6 * scale)}"/>`;
      }
      content += `</g><g fill="${p.second}">${nodes}</g>`;
      return tiled(T, content);
    }
    case "waves": {
      const t = 40 * scale;
      const wave = (y: number) =>
        `M0,${f(y)} Q${f(t / 4)},${f(y - t / 6)} ${f(t / 2)},${f(y)} T${f(t)},${f(y)} V${f(y + t / 5)} Q${f((3 * t) / 4)},${f(y + t / 5 + t / 6)} ${f(t / 2)},${f(y + t / 5)} T0,${f(y + t / 5)} Z`;
      const content =
        `<rect width="${f(t)}" height="${f(t)}" fill="${p.base}"/>` +
        `<path d="${wave(t * 0.2)}" fill="${p.second}"/><path d="${wave(t * 0.65)}" fill="${p.third}"/>`;
      return tiled(t, content, `rotate(${f(rng.range(-15, 15))})`);
    }
    case "splatter": {
      let content = `<rect width="${width}" height="${height}" fill="${p.base}"/>`;
      for (const color of [p.second, p.dark, p.light, p.third]) {
        content += `<g fill="${color}">`;
        for (let i = 0; i < 6; i++) {
          const x = rng.range(0, width);
          const y = rng.range(0, height);
          const r = rng.range(3, 12) * scale;
          content += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}"/>`;
          for (let k = 0; k < 4; k++)
            content += `<circle cx="${f(x + rng.range(-3, 3) * r)}" cy="${f(y + rng.range(-3, 3) * r)}" r="${f(r * rng.range(0.15, 0.35))}"/>`;
        }
        content += `</g>`;
      }
      return whole(content);
    }
  }
}
