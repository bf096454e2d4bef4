/*
 * Draws a weapon as SVG from flat path segments, each tagged with the kind of paint it takes.
 * weaponSvg works out one palette, has weaponBody produce the layers and weaponDefs the gradients
 * and pattern they refer to by id, then fits the result into the requested size. A caller that
 * uses weaponBody directly has to supply those defs in the same document, built from the same art
 * and palette. The upgrade level decides which layers are added and when gold replaces the group
 * colour.
 */
import { darken, lighten } from "./color.ts";
import { type Palette, type PatternKind, paletteFor, patternDef, patternFor } from "./patterns.ts";
import { Rng, hashOf } from "./random.ts";
import { blur, f, linear, radial, starPoints, svgDoc } from "./svg.ts";
import { type WeaponKind, weaponKind } from "../catalogue/names.ts";

/**
 * Passed on so that users of this module can name the kinds without importing the catalogue.
 */
export type { WeaponKind };

// Weapon pictures: one silhouette per weapon kind, its skin parts painted with the skin's pattern.
// Drawn on a 256 x 128 canvas, muzzle to the right.

export const WEAPON_KINDS: readonly WeaponKind[] = [
  "pistol",
  "rifle",
  "smg",
  "sniper",
  "shotgun",
  "knife",
  "lmg",
  "launcher",
  "crossbow",
  "axe",
];

/**
 * Skin parts get the pattern and the shading, metal and dark parts use fixed gradients, and
 * accents follow the group colour until level 2 turns them gold.
 */
type Paint = "skin" | "metal" | "dark" | "accent";
interface Segment {
  /**
   * Has to start with an absolute M, because segments are joined into one path and a relative
   * start would depend on where the previous segment ended.
   */
  d: string;
  paint: Paint;
}

/**
 * A closed rectangle as path data: r(196, 46, 12, 10) gives M196,46h12v10h-12Z. The absolute start
 * lets several rectangles be added together as one string.
 */
const r = (x: number, y: number, w: number, h: number) => `M${x},${y}h${w}v${h}h${-w}Z`;

/**
 * The order within a list is the painting order, so details such as slots and accent strips follow
 * the part they lie on. The Record type requires a list for each kind.
 */
const SHAPES: Record<WeaponKind, Segment[]> = {
  pistol: [
    { paint: "metal", d: r(196, 46, 12, 10) },
    { paint: "dark", d: "M112,62 L128,62 Q132,78 122,82 L108,82 L110,76 L120,76 Q124,70 118,66 Z" },
    { paint: "skin", d: "M66,62 L112,62 L104,112 Q100,116 94,116 L66,116 Q58,114 60,106 Z" },
    {
      paint: "skin",
      d: "M54,34 L196,34 Q202,34 202,40 L202,58 Q202,64 196,64 L54,64 Q50,64 50,58 L50,40 Q50,34 54,34 Z",
    },
    { paint: "dark", d: "M140,38 h4 v22 h-4Z M150,38 h4 v22 h-4Z M160,38 h4 v22 h-4Z" },
    { paint: "accent", d: r(54, 52, 144, 4) },
    { paint: "metal", d: r(60, 28, 10, 6) + r(186, 28, 8, 6) },
  ],
  smg: [
    { paint: "metal", d: "M20,48 L70,48 L70,56 L30,56 L30,70 L70,68 L70,76 L20,78 Z" },
    { paint: "metal", d: r(176, 52, 36, 10) + r(206, 48, 12, 18) },
    { paint: "dark", d: r(114, 72, 16, 42) },
    { paint: "skin", d: "M70,42 L168,42 Q176,42 176,50 L176,68 Q176,74 168,74 L70,76 Z" },
    { paint: "skin", d: "M82,74 L100,74 L94,104 Q92,108 86,108 L76,106 Z" },
    { paint: "metal", d: r(88, 34, 56, 8) },
    { paint: "accent", d: r(70, 58, 106, 4) },
  ],
  rifle: [
    { paint: "skin", d: "M14,54 L62,48 L68,56 L68,76 L60,80 L20,88 Q14,88 14,82 Z" },
    { paint: "metal", d: r(198, 52, 36, 7) + r(230, 49, 14, 13) },
    { paint: "dark", d: "M112,68 L130,68 Q140,84 138,100 L122,102 Q122,84 112,68 Z" },
    { paint: "dark", d: "M80,68 L96,68 L90,96 L76,94 Z" },
    { paint: "skin", d: "M60,46 L150,44 L156,50 L156,68 L120,70 L66,72 Z" },
    { paint: "skin", d: "M150,46 L200,47 L202,64 L154,66 Z" },
    { paint: "metal", d: r(88, 37, 54, 8) + r(190, 39, 6, 8) },
    { paint: "dark", d: "M160,52 h30 v3 h-30Z M160,58 h30 v3 h-30Z" },
    { paint: "accent", d: r(62, 58, 92, 4) },
  ],
  sniper: [
    { paint: "skin", d: "M8,56 L64,50 L70,58 L70,74 Q60,78 40,78 L40,84 L16,88 Q8,88 8,80 Z" },
    { paint: "metal", d: r(160, 53, 86, 6) + r(238, 50, 10, 12) },
    { paint: "dark", d: "M84,70 L98,70 L92,96 L78,94 Z" },
    { paint: "dark", d: "M112,70 L128,70 L128,88 L112,88 Z" },
    { paint: "skin", d: "M64,48 L164,48 L166,66 L70,72 Z" },
    {
      paint: "dark",
      d: "M96,28 Q96,22 102,22 L152,22 Q158,22 158,28 L158,36 Q158,42 152,42 L102,42 Q96,42 96,36 Z",
    },
    { paint: "metal", d: r(106, 42, 6, 6) + r(142, 42, 6, 6) },
    { paint: "accent", d: r(88, 24, 8, 16) + r(158, 26, 6, 12) },
    { paint: "metal", d: "M176,60 L168,96 L172,97 L182,60 Z M182,60 L196,94 L192,96 L176,60 Z" },
  ],
  shotgun: [
    { paint: "skin", d: "M10,58 L72,50 L74,76 L18,92 Q10,92 10,84 Z" },
    { paint: "metal", d: r(128, 48, 116, 9) },
    { paint: "dark", d: r(128, 59, 92, 7) },
    { paint: "metal", d: "M80,70 L96,70 Q104,84 92,90 L84,90 L84,84 L92,84 Q94,78 86,76 Z" },
    { paint: "skin", d: "M70,46 L132,46 L132,72 L74,76 Z" },
    {
      paint: "skin",
      d: "M148,56 Q148,54 152,54 L198,54 Q202,54 202,58 L202,70 Q202,74 198,74 L152,74 Q148,74 148,70 Z",
    },
    { paint: "dark", d: "M156,58 h3 v12 h-3Z M166,58 h3 v12 h-3Z M176,58 h3 v12 h-3Z M186,58 h3 v12 h-3Z" },
    { paint: "accent", d: r(72, 58, 60, 4) },
  ],
  lmg: [
    { paint: "skin", d: "M10,52 L56,46 L62,56 L62,74 L22,90 Q10,90 10,82 Z" },
    { paint: "metal", d: r(190, 52, 50, 9) + r(236, 49, 10, 15) },
    { paint: "metal", d: "M196,60 L186,100 L190,101 L202,62 Z M206,62 L222,98 L218,100 L200,62 Z" },
    { paint: "dark", d: "M96,70 L140,70 L142,104 Q142,108 138,108 L100,108 Q96,108 96,104 Z" },
    { paint: "dark", d: "M70,70 L84,70 L80,96 L66,94 Z" },
    { paint: "skin", d: "M56,40 L170,40 Q178,40 178,48 L178,68 L60,74 Z" },
    { paint: "skin", d: "M170,44 L196,46 L196,64 L176,66 Z" },
    { paint: "dark", d: "M180,50 h14 v3 h-14Z M180,57 h14 v3 h-14Z" },
    { paint: "metal", d: r(74, 32, 80, 8) },
    { paint: "accent", d: r(60, 58, 116, 4) + r(100, 88, 38, 4) },
  ],
  knife: [
    { paint: "dark", d: "M26,56 Q18,64 26,74 L92,72 L92,56 Z" },
    { paint: "accent", d: r(36, 60, 48, 3) + r(36, 67, 48, 3) },
    {
      paint: "metal",
      d: "M90,42 Q90,40 93,40 L98,40 Q101,40 101,42 L101,86 Q101,88 98,88 L93,88 Q90,88 90,86 Z",
    },
    { paint: "skin", d: "M100,52 L214,46 Q236,50 248,64 L104,78 Q100,70 100,52 Z" },
    { paint: "dark", d: "M112,58 L206,52 L206,55 L112,61 Z" },
  ],
  launcher: [
    { paint: "metal", d: "M206,44 L238,54 Q246,64 238,74 L206,84 Z" },
    { paint: "skin", d: "M22,46 Q16,46 16,52 L16,78 Q16,84 22,84 L206,84 L206,44 Z" },
    { paint: "dark", d: r(10, 42, 12, 46) },
    { paint: "dark", d: "M92,84 L108,84 L102,112 L88,110 Z M132,84 L146,84 L146,104 L132,104 Z" },
    { paint: "metal", d: r(100, 32, 42, 12) },
    { paint: "accent", d: r(22, 60, 184, 5) + r(180, 46, 6, 36) },
  ],
  // Seen from above: the bow bends forward like ")" and the string pulls back to the latch, so the
  // front reads as a drawn bow with a bolt on it, not as prongs.
  crossbow: [
    { paint: "skin", d: "M12,60 L212,58 L218,64 L212,70 L62,74 L56,88 L20,90 Q12,90 12,82 Z" },
    { paint: "dark", d: "M78,72 L94,72 L88,100 L74,98 Z" },
    { paint: "metal", d: "M183,13 L146,63 L146,65 L183,115 L187,113 L151,64 L187,15 Z" },
    {
      paint: "skin",
      d: "M184,8 Q236,26 222,64 Q236,102 184,120 L180,112 Q220,98 208,64 Q220,30 180,16 Z",
    },
    { paint: "dark", d: "M202,54 h10 v20 h-10Z" },
    { paint: "metal", d: "M140,62 L236,62 L236,66 L140,66 Z M234,56 L252,64 L234,72 Z" },
    { paint: "accent", d: "M140,64 L128,54 L136,64 L128,74 Z" + r(62, 62, 78, 3) },
  ],
  axe: [
    { paint: "dark", d: "M20,96 L176,40 L180,50 L24,106 Q16,104 20,96 Z" },
    { paint: "accent", d: "M40,90 L60,83 L63,91 L43,98 Z" },
    { paint: "skin", d: "M150,28 Q196,4 238,24 Q222,52 232,86 Q196,82 168,64 Z" },
    { paint: "metal", d: "M150,28 L168,64 L178,60 L160,24 Z" },
  ],
};

/** The silhouette of a weapon model; a name outside the tables still gets a stable one. */
export function weaponKindOf(itemName: string): WeaponKind {
  // Names unknown to the catalogue are spread over the kinds by hash: a hash of 27 leaves 7 after
  // division by the ten kinds, which is the launcher. Reordering or extending WEAPON_KINDS
  // therefore changes the pictures of such names.
  return weaponKind(itemName) ?? WEAPON_KINDS[hashOf(`weapon/${itemName}`) % WEAPON_KINDS.length]!;
}

/**
 * The inputs of one picture; the same values are needed for both the body and its defs.
 */
export interface WeaponArt {
  kind: WeaponKind;
  /**
   * Chooses the palette together with the colour, and the pattern when none is given.
   */
  skinName: string;
  /** The group colour, "#rrggbb". */
  color: string;
  /** 0 for the base look; 1 to 3 for upgraded levels. */
  level: number;
  /** Seeds small variations (the file name). */
  seed: string;
  /**
   * Overrides the pattern that would otherwise follow from the skin name.
   */
  pattern?: PatternKind;
}

/**
 * Shared by the accent fill and the middle of the gold gradient, so the two stay in step.
 */
const GOLD = "#ffd34a";

/**
 * Emits the aura, rays and gold at each level, even where weaponBody does not use them, so the
 * defs need no level checks. The shade is clear between 0.45 and 0.55 and leaves the pattern's own
 * colours untouched there.
 */
export function weaponDefs(a: WeaponArt, palette: Palette): string {
  return (
    patternDef("skin", a.pattern ?? patternFor(a.skinName), palette, a.skinName, 256, 128) +
    linear("shade", [
      [0, "#ffffff", 0.38],
      [0.45, "#ffffff", 0],
      [0.55, "#000000", 0],
      [1, "#000000", 0.42],
    ]) +
    linear("metal", [
      [0, "#6b7380"],
      [0.5, "#3b414b"],
      [1, "#1e2228"],
    ]) +
    linear("darkPart", [
      [0, "#3a3f47"],
      [1, "#121418"],
    ]) +
    linear("gold", [
      [0, "#fff2a8"],
      [0.5, GOLD],
      [1, "#b07a10"],
    ]) +
    radial("aura", [
      [0, lighten(a.color, 0.3), 0.5],
      [0.6, a.color, 0.25],
      [1, a.color, 0],
    ]) +
    `<radialGradient id="rays" gradientUnits="userSpaceOnUse" cx="128" cy="66" r="120">` +
    `<stop offset="0" stop-color="${lighten(a.color, 0.6)}" stop-opacity="0.45"/><stop offset="1" stop-color="${a.color}" stop-opacity="0"/>` +
    `</radialGradient>` +
    blur("soft", 5) +
    blur("glow", 3)
  );
}

/** The weapon drawn into the 256 x 128 box, without the document wrapper, so banners can place it too. */
export function weaponBody(a: WeaponArt, palette: Palette): string {
  const segments = SHAPES[a.kind];
  // Used for the scattered sparkles of level 3, so below that level the seed has no effect on the
  // drawing.
  const rng = new Rng(`weapon/${a.seed}`);
  // Maps a paint to an id from weaponDefs or to a plain colour. Accent is the remaining case, and
  // the one that depends on the level.
  const fillOf = (p: Paint) =>
    p === "skin"
      ? "url(#skin)"
      : p === "metal"
        ? "url(#metal)"
        : p === "dark"
          ? "url(#darkPart)"
          : a.level >= 2
            ? GOLD
            : a.color;
  // One path for all parts, so that strokes can be laid around the complete silhouette in a single
  // element.
  const all = segments.map((p) => p.d).join(" ");
  const skin = segments
    .filter((p) => p.paint === "skin")
    .map((p) => p.d)
    .join(" ");
  let out = "";
  // Aura behind the weapon: faint at level 0, growing with each upgrade.
  if (a.level >= 1) {
    // Level 1 gives radii of 108 and 46 at opacity 0.8; level 3 gives 124 and 58 at full opacity.
    // Level 0 draws no aura.
    out += `<ellipse cx="128" cy="66" rx="${f(100 + a.level * 8)}" ry="${f(40 + a.level * 6)}" fill="url(#aura)" opacity="${f(0.7 + a.level * 0.1)}"/>`;
  }
  if (a.level >= 3) {
    // The rays gradient is set in user space around (128, 66), so all fourteen wedges fade out
    // from the same centre, not each from its own box.
    out += `<g fill="url(#rays)">`;
    for (let i = 0; i < 14; i++) {
      const ang = (i / 14) * Math.PI * 2;
      // Each wedge spans 0.06 radians either side of its direction and ends on an ellipse of 150
      // by 90, which suits the wide box.
      out += `<polygon points="128,66 ${f(128 + Math.cos(ang - 0.06) * 150)},${f(66 + Math.sin(ang - 0.06) * 90)} ${f(128 + Math.cos(ang + 0.06) * 150)},${f(66 + Math.sin(ang + 0.06) * 90)}"/>`;
    }
    out += `</g>`;
  }
  // A light rim and a dark line round the whole silhouette, so the weapon stands out on cards of its
  // own colour (strokes rather than a dilation filter: the same look, drawn far faster at this size).
  const rim = a.level >= 2 ? "#ffe27a" : "#ffffff";
  // Half of a stroke falls outside the edge: 3.6 for the rim and 1.7 for the dark line that
  // follows, so 1.9 of the rim remains visible. The inner halves vanish under the parts painted
  // next.
  out += `<path d="${all}" fill="${rim}" stroke="${rim}" stroke-width="7.2" stroke-linejoin="round"/>`;
  out += `<path d="${all}" fill="#120f18" stroke="#120f18" stroke-width="3.4" stroke-linejoin="round"/>`;
  // Covers the dark silhouette with the real parts, in the order of the table.
  for (const p of segments) out += `<path d="${p.d}" fill="${fillOf(p.paint)}"/>`;
  // Laid over the finished parts, so slots and accents lying on a skin area are shaded along with
  // it.
  out += `<path d="${skin}" fill="url(#shade)"/>`;
  // From the first upgrade the outline glows; from the second it is gold.
  const outline =
    a.level >= 2 ? "url(#gold)" : a.level === 1 ? lighten(a.color, 0.55) : darken(palette.dark, 0.3);
  // Drawn after the fills, and around each segment, so it also marks the inner edges where parts
  // overlap.
  out += `<path d="${all}" fill="none" stroke="${outline}" stroke-width="${a.level >= 2 ? 2.6 : 1.8}" stroke-linejoin="round"/>`;
  if (a.level >= 1) {
    // An energy line along the body.
    out += `<path d="${skin}" fill="none" stroke="${lighten(a.color, 0.6)}" stroke-width="0.9" stroke-opacity="0.9" transform="translate(0 -1)"/>`;
    // Three sparkles at fixed places, the same for all weapons. Inside this loop r is a radius and
    // hides the rectangle helper of the same name.
    for (const [x, y, r] of [
      [36, 30, 6],
      [222, 96, 5],
      [200, 24, 4],
    ] as const)
      out += `<polygon points="${starPoints(x, y, r, r / 4, 4)}" fill="#ffffff" opacity="0.9"/>`;
  }
  if (a.level >= 3) {
    // Gems are fixed per kind, so they sit on the weapon whatever the seed.
    const spots = gemSpots(a.kind);
    for (const [x, y] of spots) {
      // A diamond 10 wide and 12 high, with its upper right quarter whitened as a reflection.
      out +=
        `<polygon points="${f(x)},${f(y - 6)} ${f(x + 5)},${f(y)} ${f(x)},${f(y + 6)} ${f(x - 5)},${f(y)}" fill="${lighten(a.color, 0.35)}" stroke="url(#gold)" stroke-width="1.6"/>` +
        `<polygon points="${f(x)},${f(y - 6)} ${f(x + 5)},${f(y)} ${f(x)},${f(y)}" fill="#ffffff" fill-opacity="0.6"/>`;
    }
    // Centres stay at least 12 units inside the box and the largest sparkle has a radius of 7, so
    // none is cut off at the border.
    for (let i = 0; i < 6; i++) {
      const x = rng.range(20, 236);
      const y = rng.range(12, 116);
      const s = rng.range(3, 7);
      out += `<polygon points="${starPoints(x, y, s, s / 4, 4)}" fill="#ffffff" opacity="0.9"/>`;
    }
  }
  return out;
}

/**
 * Positions picked by hand in the 256 x 128 space, so moving parts of a silhouette means checking
 * its spots here.
 */
function gemSpots(kind: WeaponKind): [number, number][] {
  switch (kind) {
    case "pistol":
      return [
        [84, 88],
        [120, 48],
      ];
    case "crossbow":
      return [
        [40, 70],
        [110, 64],
      ];
    case "knife":
      return [
        [60, 64],
        [96, 64],
      ];
    case "axe":
      return [
        [196, 40],
        [110, 66],
      ];
    case "launcher":
      return [
        [60, 64],
        [150, 64],
      ];
    // Serves the rifle, smg, sniper, shotgun and lmg. A newly added kind would land here without a
    // compiler error.
    default:
      return [
        [40, 68],
        [120, 56],
      ];
  }
}

export function weaponSvg(a: WeaponArt, width = 256, height = 128): string {
  // Computed once and passed to both the body and the defs, so outline and pattern share the same
  // colours.
  const palette = paletteFor(a.skinName, a.color);
  const body = weaponBody(a, palette);
  // The smaller ratio keeps the whole weapon in view without distortion. For 300 x 300 the scale
  // is about 1.17, the drawing measures 300 x 150, and dy becomes 75 while dx stays 0.
  const scale = Math.min(width / 256, height / 128);
  const dx = (width - 256 * scale) / 2;
  const dy = (height - 128 * scale) / 2;
  return svgDoc(
    width,
    height,
    weaponDefs(a, palette),
    `<g transform="translate(${f(dx)} ${f(dy)}) scale(${f(scale)})">${body}</g>`,
  );
}

/** A weapon's silhouette as one path, for emblems on crates and banners. */
export function weaponOutline(kind: WeaponKind): string {
  // Coordinates remain in the 256 x 128 box, so the caller has to scale and place the path. The
  // parts overlap inside it, and a stroke would show their inner edges as well.
  return SHAPES[kind].map((p) => p.d).join(" ");
}
