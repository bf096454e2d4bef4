/*
 * Turns a currency name into a standalone SVG picture of its token. A name is looked up in the
 * TOKENS table, its entry gives the shape, colour and emblem, and one outline is painted several
 * times over to make the shaded body. The emblem goes on top as raw markup, and svgDoc wraps the
 * result with its gradients and filter. Emblem elements inherit fill and stroke from the group
 * around them, so a table entry states only what should differ. Nothing here rasterises or keeps
 * state between calls.
 */
import { darken, lighten } from "./color.ts";
import { linear, polygonPoints, radial, shadow, starPoints, svgDoc } from "./svg.ts";

// Currency pictures: each currency has its own token shape and colour, so the balance bar reads at a glance.

type Shape = "coin" | "hexagon" | "shield" | "gem" | "scroll" | "cube" | "scale" | "octagon";

interface TokenLook {
  shape: Shape;
  /**
   * The base colour of the token: the body and rim gradients, the emblem's outline and the
   * fallback ink are all derived from it by lightening or darkening.
   */
  color: string;
  /** Emblem drawn over the token in a 128 x 128 box. */
  emblem: string;
  /**
   * Fill for emblem parts that set none of their own. A part with its own fill attribute ignores
   * it.
   */
  emblemColor?: string;
}

/**
 * Side of the square canvas, in both pixels and viewBox units. The outlines and emblems use
 * literal coordinates around the centre 64,64, so changing this value alone would crop the drawing
 * or leave it off centre rather than scale it.
 */
const S = 128;

/**
 * Paints the outline in layers, back to front. The white stroke of 8 reaches 4 units past the edge
 * and the dark stroke of 4 covers the inner 2, so a light ring of 2 stays visible outside a dark
 * one. The full-size rim fill follows, then the body at 0.88 about the centre: on a coin of radius
 * 54 the body has radius 47.52, leaving a rim about 6.5 wide. The shine lies outside the shadowed
 * group, so it adds nothing to the shadow.
 */
function base(look: TokenLook): { defs: string; body: string } {
  const c = look.color;
  // Gradient positions are fractions of the painted shape's bounding box, so the same definitions
  // fit every outline. Both linear gradients run from top to bottom, and the shine sits towards
  // the upper left.
  const defs =
    linear("body", [
      [0, lighten(c, 0.45)],
      [0.45, c],
      [1, darken(c, 0.45)],
    ]) +
    linear("rim", [
      [0, lighten(c, 0.75)],
      [1, darken(c, 0.6)],
    ]) +
    radial(
      "shine",
      [
        [0, "#ffffff", 0.55],
        [1, "#ffffff", 0],
      ],
      0.35,
      0.28,
      0.45,
    ) +
    shadow("drop", 3, 3, 0.45);
  // Must stay free of fill, stroke and transform attributes: the same markup is reused in five
  // groups, each of which supplies its own paint by inheritance.
  let outline: string;
  // There is no default branch, so the cases have to cover every Shape. A new shape needs its
  // outline here, roughly centred on 64,64 and with at least 4 units to spare for the light rim.
  switch (look.shape) {
    case "coin":
      outline = `<circle cx="64" cy="64" r="54"/>`;
      break;
    case "hexagon":
      // Starting at -90 degrees puts a corner at the top, at 64,6.
      outline = `<polygon points="${polygonPoints(64, 64, 58, 6, -90)}"/>`;
      break;
    case "octagon":
      // Starting at -67.5 degrees, half a step of 45 past the top, gives a flat upper edge, from
      // about x 42.2 to 85.8 at y 11.3.
      outline = `<polygon points="${polygonPoints(64, 64, 57, 8, -67.5)}"/>`;
      break;
    case "shield":
      outline = `<path d="M64,8 L112,24 C112,70 96,100 64,120 C32,100 16,70 16,24 Z"/>`;
      break;
    case "gem":
      outline = `<polygon points="64,10 112,46 64,120 16,46"/>`;
      break;
    case "scroll":
      // This sheet spans x 10 to 112 and y 22 to 108, so its middle is 61,65 rather than 64,64.
      // Marks drawn on it should be centred there, as the star of blueprintQuintara is.
      outline = `<path d="M20,22 H100 Q112,22 112,34 V96 Q112,108 100,108 H20 Q10,108 10,96 V34 Q10,22 20,22 Z"/>`;
      break;
    case "cube":
      outline = `<polygon points="64,10 112,36 112,92 64,118 16,92 16,36"/>`;
      break;
    case "scale":
      outline = `<path d="M64,8 C100,26 112,60 100,92 C90,112 74,120 64,122 C54,120 38,112 28,92 C16,60 28,26 64,8 Z"/>`;
      break;
  }
  // A light rim and a dark line, so a token stands out on the award cards tinted with its group's colour.
  const body =
    `<g filter="url(#drop)">` +
    `<g fill="#ffffff" stroke="#ffffff" stroke-width="8" stroke-linejoin="round">${outline}</g>` +
    `<g fill="#120f18" stroke="#120f18" stroke-width="4" stroke-linejoin="round">${outline}</g>` +
    `<g fill="url(#rim)">${outline}</g>` +
    `<g fill="url(#body)" transform="translate(64 64) scale(0.88) translate(-64 -64)">${outline}</g>` +
    `</g>` +
    `<g fill="url(#shine)" transform="translate(64 64) scale(0.88) translate(-64 -64)">${outline}</g>`;
  return { defs, body };
}

/**
 * The emblem is added after the body and its shine, so it is neither shrunk by the 0.88 scale nor
 * given a shadow.
 */
export function tokenSvg(look: TokenLook): string {
  const { defs, body } = base(look);
  const ink = look.emblemColor ?? lighten(look.color, 0.85);
  // Closed emblem shapes get this dark outline unless they set their own stroke or switch it off
  // with stroke="none".
  const emblem =
    `<g fill="${ink}" stroke="${darken(look.color, 0.55)}" stroke-width="2.5" stroke-linejoin="round">` +
    look.emblem +
    `</g>`;
  return svgDoc(S, S, defs, body + emblem);
}

/**
 * Puts a faint grid with 16-unit spacing under the mark. The lines stay inside the scroll's scaled
 * face, which spans about x 16.5 to 106.2 and y 27 to 102.7. The mark follows the closed grid
 * group, so it inherits the emblem's ink and outline instead of the grid's settings. TOKENS calls
 * this while the module loads, so this constant has to be defined above the table.
 */
const blueprintEmblem = (mark: string) =>
  `<g fill="none" stroke-width="0" >` +
  [34, 50, 66, 82, 98]
    .map(
      (x) =>
        `<line x1="${x}" y1="30" x2="${x}" y2="100" stroke="#ffffff" stroke-opacity="0.25" stroke-width="1.5"/>`,
    )
    .join("") +
  [44, 60, 76, 92]
    .map(
      (y) =>
        `<line x1="18" y1="${y}" x2="104" y2="${y}" stroke="#ffffff" stroke-opacity="0.25" stroke-width="1.5"/>`,
    )
    .join("") +
  `</g>` +
  mark;

/** Token pictures by currency name. The diamond's picture also serves the token that has none of its own. */
export const TOKENS: Record<string, TokenLook> = {
  blueprintOrvanta: {
    shape: "scroll",
    color: "#2f6fd6",
    emblem: blueprintEmblem(
      // A floor plan in white ink: walls, a door's swing, and a dimension line along the top.
      `<g fill="none" stroke="#ffffff" stroke-linecap="square">` +
        `<path d="M32,46 H96 V96 H32 Z" stroke-width="5"/>` +
        `<path d="M66,46 V66 M66,80 V96 M66,72 H96" stroke-width="3.5"/>` +
        `<path d="M66,66 A14,14 0 0 0 52,80" stroke-width="2" stroke-dasharray="3 3"/>` +
        `<path d="M32,34 H96 M32,29 V39 M96,29 V39" stroke-width="2.5"/>` +
        `<rect x="40" y="54" width="16" height="10" stroke-width="2.5"/>` +
        `</g>`,
    ),
  },
  blueprintQuintara: {
    shape: "scroll",
    color: "#7d3fd8",
    emblem: blueprintEmblem(
      `<polygon points="${starPoints(61, 65, 30, 13, 5)}" fill="#ffffff" fill-opacity="0.92"/>`,
    ),
  },
  blueprintDrevlin: {
    shape: "scroll",
    color: "#1d9a84",
    emblem: blueprintEmblem(
      `<path d="M36,64 A25,25 0 1 1 86,64 A25,25 0 1 1 36,64 Z M50,64 A11,11 0 1 0 72,64 A11,11 0 1 0 50,64 Z" fill="#ffffff" fill-rule="evenodd" fill-opacity="0.92"/>` +
        `<rect x="57" y="30" width="8" height="12" fill="#ffffff"/><rect x="57" y="86" width="8" height="12" fill="#ffffff"/>` +
        `<rect x="26" y="60" width="12" height="8" fill="#ffffff"/><rect x="84" y="60" width="12" height="8" fill="#ffffff"/>`,
    ),
  },
  cubeFragment: {
    shape: "cube",
    color: "#22c4e8",
    emblem:
      `<polygon points="64,30 92,46 64,62 36,46" fill="#eaffff"/>` +
      `<polygon points="36,46 64,62 64,96 36,80" fill="#8fe8ff"/>` +
      `<polygon points="92,46 64,62 64,96 92,80" fill="#3aa8d0"/>`,
  },
  evolutionStone: {
    shape: "gem",
    color: "#2fbf5a",
    emblem:
      `<path d="M64,30 C80,46 84,62 64,96 C44,62 48,46 64,30 Z" fill="#eaffef"/>` +
      `<path d="M64,46 L64,86" stroke-width="3"/>`,
  },
  dragonScale: {
    shape: "scale",
    color: "#e0452b",
    emblem:
      `<path d="M40,44 Q64,30 88,44 Q76,52 64,52 Q52,52 40,44 Z"/>` +
      `<path d="M38,64 Q64,50 90,64 Q78,72 64,72 Q50,72 38,64 Z"/>` +
      `<path d="M44,84 Q64,72 84,84 Q74,92 64,92 Q54,92 44,84 Z"/>`,
    emblemColor: "#ffd27a",
  },
  bangFenwhistle: {
    shape: "coin",
    color: "#f08a1c",
    emblem:
      `<polygon points="${starPoints(64, 64, 36, 18, 8, -90)}" fill="#fff1c9"/>` +
      `<circle cx="64" cy="64" r="10" fill="#f08a1c"/>`,
  },
  lirrabel: {
    shape: "coin",
    color: "#e9559b",
    emblem: [0, 72, 144, 216, 288]
      .map((a) => `<ellipse cx="64" cy="44" rx="11" ry="20" transform="rotate(${a} 64 64)" fill="#ffe3f1"/>`)
      .concat([`<circle cx="64" cy="64" r="9" fill="#ffd34d"/>`])
      .join(""),
  },
  infernoMorvath: {
    shape: "octagon",
    color: "#d8321c",
    emblem: `<path d="M64,26 C72,44 90,50 86,74 C84,92 72,100 64,100 C50,100 40,90 40,74 C40,62 48,54 52,46 C54,58 60,62 62,62 C60,50 60,38 64,26 Z" fill="#ffd35a"/>`,
  },
  diamond: {
    shape: "gem",
    color: "#37b6ff",
    emblem:
      `<polygon points="64,24 88,46 64,104 40,46" fill="#dff6ff"/>` +
      `<polyline points="40,46 88,46" fill="none"/><polyline points="56,46 64,104 72,46" fill="none"/>`,
  },
  tamzorPower: {
    shape: "hexagon",
    color: "#f2c21b",
    emblem: `<polygon points="70,22 40,70 60,70 54,106 88,54 68,54" fill="#fffbe0"/>`,
    emblemColor: "#fffbe0",
  },
  tessarocShatter: {
    shape: "coin",
    color: "#8f9bb3",
    emblem:
      `<polygon points="64,26 74,54 102,64 74,74 64,102 54,74 26,64 54,54" fill="#f3f7ff"/>` +
      `<path d="M64,26 L64,102 M26,64 L102,64" fill="none" stroke-width="1.5"/>`,
  },
  halcyraWings: {
    shape: "coin",
    color: "#e3b341",
    emblem:
      `<path d="M60,70 C52,50 36,34 14,32 C18,40 20,44 26,48 C18,50 18,54 20,58 C28,58 30,62 26,66 C36,72 48,76 60,76 Z" fill="#ffffff"/>` +
      `<path d="M68,70 C76,50 92,34 114,32 C110,40 108,44 102,48 C110,50 110,54 108,58 C100,58 98,62 102,66 C92,72 80,76 68,76 Z" fill="#ffffff"/>` +
      `<circle cx="64" cy="64" r="7" fill="#fff6c2"/>`,
  },
  lethalQuorrin: {
    shape: "hexagon",
    color: "#9c1d2e",
    emblem: `<path d="M64,22 L72,72 L64,84 L56,72 Z" fill="#f2f2f2"/><rect x="44" y="76" width="40" height="8" rx="3" fill="#ffcf5a"/><rect x="60" y="84" width="8" height="18" rx="2" fill="#6b3b1f"/>`,
  },
  solmaricSerpent: {
    shape: "coin",
    color: "#2f9e61",
    emblem: `<path d="M84,38 C70,26 44,32 44,48 C44,66 86,60 86,80 C86,98 56,102 42,90" fill="none" stroke="#e6ffd2" stroke-width="10" stroke-linecap="round"/><circle cx="84" cy="38" r="7" fill="#e6ffd2"/><circle cx="86" cy="37" r="2" fill="#1a3d22" stroke="none"/>`,
  },
  kestruneHeart: {
    shape: "octagon",
    color: "#c41a4b",
    emblem: `<path d="M64,100 C34,78 26,62 30,48 C34,34 54,32 64,48 C74,32 94,34 98,48 C102,62 94,78 64,100 Z" fill="#ffd0dd"/>`,
  },
  ravonelTribe: {
    shape: "shield",
    color: "#2a8c9c",
    emblem:
      `<path d="M42,40 H86 V74 C86,90 76,100 64,100 C52,100 42,90 42,74 Z" fill="#f6e6c8"/>` +
      `<rect x="48" y="54" width="12" height="7" fill="#2a8c9c"/><rect x="68" y="54" width="12" height="7" fill="#2a8c9c"/>` +
      `<path d="M54,80 H74" stroke-width="4"/><path d="M42,40 L36,24 M64,40 L64,20 M86,40 L92,24" stroke="#f6e6c8" stroke-width="5" stroke-linecap="round"/>`,
  },
  tovraneRed: {
    shape: "shield",
    color: "#d42a22",
    emblem: `<path d="M64,28 L88,40 C88,66 80,84 64,96 C48,84 40,66 40,40 Z" fill="#ffe0d6"/><polygon points="${starPoints(64, 60, 18, 8, 5)}" fill="#d42a22" stroke="none"/>`,
  },
  skullGravlok: {
    shape: "hexagon",
    color: "#6d4bb3",
    emblem:
      `<path d="M64,28 C86,28 96,44 94,62 C93,72 88,76 84,80 V92 H44 V80 C40,76 35,72 34,62 C32,44 42,28 64,28 Z" fill="#f2ecdf"/>` +
      `<circle cx="51" cy="60" r="9" fill="#2a1d44"/><circle cx="77" cy="60" r="9" fill="#2a1d44"/>` +
      `<path d="M60,76 L64,70 L68,76 Z" fill="#2a1d44"/>`,
  },
};

export function currencyTokenSvg(name: string): string {
  const look = TOKENS[name];
  // The table is typed as having an entry for any string, so the type alone doesn't reveal a
  // missing name. Throwing here names the currency, where base would otherwise fail on reading a
  // property of undefined.
  if (!look) throw new Error(`no token picture for ${name}`);
  return tokenSvg(look);
}
