/*
 * Builds SVG text for case pictures, lucky-draw banners and promo pictures from a colour, a seed
 * and an optional weapon, pet, currency or list of crates. Each picture function gathers two
 * strings, the definitions and the body that refers to them by id, and svgDoc joins them at the
 * end. Later body markup paints over earlier markup, so the order of the appends is the stacking
 * order. Each picture takes its random numbers from one seeded generator, so adding, dropping or
 * moving a draw shifts the ones after it. Finished pictures nested in another go through embed
 * with an id prefix of their own.
 */
import { darken, hsl, lighten, mix, toHsl } from "./color.ts";
import { paletteFor, patternDef } from "./patterns.ts";
import { Rng } from "./random.ts";
import { blur, embed, f, linear, polygonPoints, radial, starPoints, svgDoc } from "./svg.ts";
import { petSvg } from "./creatures.ts";
import { type PetSpecies, petSpecies } from "../catalogue/names.ts";
import { themeScene } from "./themeScenes.ts";
import { TOKENS, currencyTokenSvg } from "./tokens.ts";
import { type WeaponKind, weaponBody, weaponDefs } from "./weapons.ts";

// Case pictures (256 x 256 tiles) and lucky-draw banners (296 x 132).

export type CaseLook = "legend" | "theme" | "pet" | "accessory";

/**
 * Describes one case independently of its size or frame, so the same object can give a shop tile
 * and, later, a prize icon. The optional fields select details, and caseSvg has a fallback for a
 * missing weapon, pet, currency or outfit.
 */
export interface CaseArt {
  /**
   * Selects the branch of caseSvg that draws the container, and the dark tone mixed into the
   * backdrop.
   */
  look: CaseLook;
  /** The colour of the case's rarest group, "#rrggbb". */
  color: string;
  /**
   * Feeds the generator and is handed on to the weapon and pet drawings. It also stands in for the
   * skin name of a theme box without a weapon, so changing it can change the whole picture.
   */
  seed: string;
  /** A weapon of the case for the emblem (legend, theme). */
  weapon?: { kind: WeaponKind; skinName: string };
  /** The currency the case pays, for token chests. */
  currency?: string;
  /** Outfits inside: a wardrobe trunk. */
  outfits?: boolean;
  /** The pet shown through a pet carrier's door. */
  pet?: { itemName: string; coat: string };
  /** The case's name: a theme box's landscape comes from it. */
  name?: string;
  /** The case's weapons, headline first, each with its group's colour, for the wide tiles. */
  weapons?: { kind: WeaponKind; skinName: string; color: string }[];
}

/** How a case picture is framed: a tile with its backdrop, an icon on a glow, or the crate alone. */
export type CaseFrame = "tile" | "icon" | "crate";

/**
 * Side of the square canvas. The shapes below use literal coordinates laid out for 256, so
 * changing this alone would resize the canvas without scaling what is on it.
 */
const W = 256;

/**
 * Returns the definitions apart from the body because caseSvg keeps the definitions in every frame
 * but uses the body in tiles only.
 */
function backdrop(color: string, rng: Rng, look: CaseLook): { defs: string; body: string } {
  const bg =
    look === "pet"
      ? mix(color, "#2b3f2a", 0.6)
      : look === "accessory"
        ? mix(color, "#3a2a1a", 0.65)
        : mix(color, "#0e1020", 0.78);
  const defs =
    radial(
      "bg",
      [
        [0, lighten(color, 0.15), 0.95],
        [0.45, mix(color, bg, 0.55)],
        [1, darken(bg, 0.5)],
      ],
      0.5,
      0.45,
      0.75,
    ) +
    `<radialGradient id="rayfade" gradientUnits="userSpaceOnUse" cx="128" cy="120" r="170"><stop offset="0" stop-color="#ffffff" stop-opacity="0.28"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>`;
  let body = `<rect width="${W}" height="${W}" fill="url(#bg)"/>`;
  const rays = 10 + rng.int(6);
  // The turn stays within one ray step, as a whole step would give the same fan again. With 12
  // rays the step is 30 degrees, so a turn of 10 puts them at 10, 40, 70 and so on.
  const turn = rng.range(0, 360 / rays);
  body += `<g fill="url(#rayfade)">`;
  for (let i = 0; i < rays; i++) {
    const a = ((turn + (360 / rays) * i) * Math.PI) / 180;
    // Half a ray's width in radians, about 5 degrees. The rays run 260 out from (128,120), past
    // the farthest corner at about 187, so their blunt ends fall outside the tile; the fade has
    // already reached zero at 170.
    const w = 0.09;
    body += `<polygon points="128,120 ${f(128 + Math.cos(a - w) * 260)},${f(120 + Math.sin(a - w) * 260)} ${f(128 + Math.cos(a + w) * 260)},${f(120 + Math.sin(a + w) * 260)}"/>`;
  }
  body += `</g>`;
  // Sparkle centres stop at y 200, which keeps them off the strip of floor where the container's
  // shadow falls.
  for (let i = 0; i < 14; i++) {
    const x = rng.range(8, 248);
    const y = rng.range(8, 200);
    const s = rng.range(1.5, 4);
    body += `<polygon points="${starPoints(x, y, s, s / 3, 4)}" fill="#ffffff" opacity="${f(rng.range(0.4, 0.9))}"/>`;
  }
  return { defs, body };
}

/** A box in three-quarter view: front face, lid and side; `front` fills the front face. */
function crateShape(front: string, top: string, side: string, edge: string): string {
  // The front face spans 40 to 196 across and 112 to 222 down, so its middle is x 118, not the
  // tile's 128; emblems are centred on 118 for that reason. The front is painted last so its
  // outline covers the seams. The shadow needs a filter with the id "soft" in the same document,
  // which caseSvg defines.
  return (
    `<ellipse cx="128" cy="226" rx="104" ry="14" fill="#000" opacity="0.45" filter="url(#soft)"/>` +
    `<polygon points="40,112 78,78 226,78 196,112" fill="${top}" stroke="${edge}" stroke-width="3" stroke-linejoin="round"/>` +
    `<polygon points="196,112 226,78 226,186 196,222" fill="${side}" stroke="${edge}" stroke-width="3" stroke-linejoin="round"/>` +
    `<rect x="40" y="112" width="156" height="110" fill="${front}" stroke="${edge}" stroke-width="3"/>`
  );
}

function cornerGuards(color: string, edge: string): string {
  // One L-shaped bracket with arms 18 long and 6 thick, mirrored by the signs. For the top right
  // corner (196,112) with sx -1 it runs left to 178, down to 118, back to 190, down to 130 and out
  // to 196, so it always lies inside the face.
  const guard = (x: number, y: number, sx: number, sy: number) =>
    `<path d="M${x},${y} h${18 * sx} v${6 * sy} h${-12 * sx} v${12 * sy} h${-6 * sx} Z" fill="${color}" stroke="${edge}" stroke-width="2"/>`;
  return guard(40, 112, 1, 1) + guard(196, 112, -1, 1) + guard(40, 222, 1, -1) + guard(196, 222, -1, -1);
}

/** A weapon picture placed by an SVG transform: its gradients for <defs> and its placed body. */
function placedWeapon(
  weapon: { kind: WeaponKind; skinName: string },
  color: string,
  level: number,
  seed: string,
  transform: string,
): { defs: string; body: string } {
  const palette = paletteFor(weapon.skinName, color);
  // The same art and palette go to both calls, so the gradients agree with the body that uses
  // them. The caller must put both returned parts in one document.
  const art = { kind: weapon.kind, skinName: weapon.skinName, color, level, seed };
  return {
    defs: weaponDefs(art, palette),
    body: `<g transform="${transform}">${weaponBody(art, palette)}</g>`,
  };
}

/**
 * Places the middle of the weapon drawing, (128,64), at (118,y). With y 171 and scale 0.5 the
 * shift is (54,139), and 54 + 64 = 118, 139 + 32 = 171. Without a weapon both strings are empty,
 * so callers can append them unconditionally.
 */
function emblemWeapon(a: CaseArt, y = 150, scale = 0.56): { defs: string; body: string } {
  if (!a.weapon) return { defs: "", body: "" };
  return placedWeapon(
    a.weapon,
    a.color,
    0,
    a.seed,
    `translate(${f(118 - 128 * scale)} ${f(y - 64 * scale)}) scale(${f(scale)})`,
  );
}

/**
 * The emblem is drawn on a 128 box and scaled to size: at size 64 around (118,170) it is halved
 * and starts at (86,138), and its outline shrinks from 3 to 1.5. A currency that TOKENS does not
 * hold gives an empty string.
 */
function tokenEmblem(currency: string, cx: number, cy: number, size: number): string {
  const t = TOKENS[currency];
  if (!t) return "";
  const c = t.color;
  return (
    `<circle cx="${cx}" cy="${cy}" r="${f(size * 0.55)}" fill="${lighten(c, 0.2)}" stroke="${darken(c, 0.5)}" stroke-width="3"/>` +
    `<g transform="translate(${f(cx - size / 2)} ${f(cy - size / 2)}) scale(${f(size / 128)})" fill="${lighten(c, 0.85)}" stroke="${darken(c, 0.55)}" stroke-width="3">${t.emblem}</g>`
  );
}

// Each breed's carrier has its own colour, so the pet tab's dens tell apart before the pet is seen.
const CARRIER_COLORS: Record<PetSpecies, string> = {
  cat: "#e0567a",
  fox: "#f08a2a",
  owl: "#8a5ad8",
  dragon: "#d83a3a",
  bunny: "#f0a8d0",
  pup: "#3aa0e0",
  frog: "#4cc04a",
  penguin: "#2fc8c0",
};

export function caseSvg(a: CaseArt, frame: CaseFrame = "tile"): string {
  // The "case/" prefix gives cases their own random sequence, apart from the banner and promo
  // ones, even where the seed text is the same.
  const rng = new Rng(`case/${a.seed}`);
  const species = a.look === "pet" && a.pet ? petSpecies(a.pet.itemName) : undefined;
  const carrier = species ? CARRIER_COLORS[species] : undefined;
  // Called for every frame, even where its body is dropped, because it advances the generator.
  // Skipping it for icons would give a case's icon a different steel, pattern or stripe from its
  // tile.
  const bd = backdrop(carrier ?? a.color, rng, a.look);
  let defs =
    bd.defs +
    blur("soft", 5) +
    blur("glow", 8) +
    radial("iconGlow", [
      [0, lighten(a.color, 0.3), 0.8],
      [0.6, a.color, 0.35],
      [1, a.color, 0],
    ]);
  // Icons stand on other frames (hex tiles, ring cells), so they keep only a glow of the colour.
  let body =
    frame === "icon"
      ? `<circle cx="128" cy="140" r="124" fill="url(#iconGlow)"/>`
      : frame === "tile"
        ? bd.body
        : "";
  // A theme box's icon stands on a disc of its landscape, so the boxes of one prize ring tell apart.
  if (a.look === "theme" && a.name && frame === "icon") {
    // The scene replaces the glow instead of adding to it, so this must run before the container
    // is appended. The disc with its rim reaches 134 + 118 + 2.5 = 254.5, just inside the canvas.
    // A theme box without a name keeps the plain glow.
    const scene = themeScene(a.name, 256, 256);
    defs += scene.defs + `<clipPath id="disc"><circle cx="128" cy="134" r="118"/></clipPath>`;
    body = `<g clip-path="url(#disc)">${scene.body}</g><circle cx="128" cy="134" r="118" fill="none" stroke="#ffffff" stroke-width="5" opacity="0.85"/>`;
  }
  const edge = "#121018";
  // The branches reuse ids such as "front" and "gold". That works because one branch runs per
  // document, and nested pictures get prefixed ids.
  switch (a.look) {
    case "legend": {
      const steel = mix(
        hsl(rng.pick([220, 200, 0, 30, 260, 160]), rng.range(0.12, 0.3), rng.range(0.26, 0.36)),
        a.color,
        0.18,
      );
      defs +=
        linear("front", [
          [0, lighten(steel, 0.2)],
          [1, darken(steel, 0.45)],
        ]) +
        linear("gold", [
          [0, "#fff2a8"],
          [0.5, "#ffd34a"],
          [1, "#a66f0c"],
        ]);
      defs += `<clipPath id="band"><rect x="40" y="206" width="156" height="16"/></clipPath>`;
      // Light leaking from the lid.
      body += `<polygon points="60,104 82,84 214,84 190,104" fill="${lighten(a.color, 0.5)}" filter="url(#glow)" opacity="0.9"/>`;
      // The crate goes over the light polygon, which lies wholly within the lid's outline, so what
      // remains visible is the blurred fringe around it.
      body += crateShape("url(#front)", lighten(steel, 0.3), darken(steel, 0.3), edge);
      body += `<rect x="40" y="112" width="156" height="12" fill="url(#gold)" stroke="${edge}" stroke-width="2"/>`;
      body += `<rect x="56" y="134" width="124" height="74" rx="6" fill="${darken(a.color, 0.55)}" stroke="url(#gold)" stroke-width="3"/>`;
      // The plaque takes the headline skin's second colour, so the crates of one tab tell apart.
      const plaque = a.weapon ? paletteFor(a.weapon.skinName, a.color).second : a.color;
      body += `<rect x="56" y="134" width="124" height="74" rx="6" fill="${plaque}" opacity="0.45"/>`;
      // The slanted stripes start every 16 units from x 40. The tenth runs from 184 to 200 and
      // would stick out past the front's edge at 196, and the last two lie wholly beyond it; the
      // "band" clip trims them.
      if (rng.chance(0.5))
        body += `<g clip-path="url(#band)"><rect x="40" y="206" width="156" height="16" fill="#ffd34a"/>${Array.from({ length: 12 }, (_, i) => `<polygon points="${40 + i * 16},222 ${48 + i * 16},206 ${56 + i * 16},206 ${48 + i * 16},222" fill="#15121c"/>`).join("")}</g>`;
      body += cornerGuards("url(#gold)", edge);
      // (118,171) is the middle of the plaque, which spans 56 to 180 and 134 to 208. If the plaque
      // moves, these numbers must move with it.
      const w = emblemWeapon(a, 171, 0.5);
      defs += w.defs;
      body += w.body;
      body += `<g transform="translate(118 108)"><polygon points="${polygonPoints(0, 0, 13, 6)}" fill="url(#gold)" stroke="${edge}" stroke-width="2"/><polygon points="${starPoints(0, 0, 8, 3.5, 5)}" fill="${a.color}"/></g>`;
      break;
    }
    case "theme": {
      const skin = a.weapon?.skinName ?? a.seed;
      // The theme's own colours paint the box; the group colour stays in the ribbon and the light.
      const palette = paletteFor(skin, hsl(rng.range(0, 360), 0.65, 0.5));
      const kinds = [
        "camo",
        "stripes",
        "hex",
        "digital",
        "dots",
        "waves",
        "carbon",
        "circuit",
        "tiger",
        "splatter",
      ] as const;
      // The generator picks the pattern by index, so reordering or extending the list changes the
      // pattern of existing boxes.
      defs += patternDef("paint", kinds[rng.int(kinds.length)]!, palette, skin, 256, 256, 1.3);
      defs += linear("shadeF", [
        [0, "#ffffff", 0.25],
        [1, "#000000", 0.45],
      ]);
      body += crateShape("url(#paint)", lighten(palette.base, 0.25), darken(palette.base, 0.35), edge);
      body += `<rect x="40" y="112" width="156" height="110" fill="url(#shadeF)"/>`;
      // crateShape filled the lid with a flat colour. This lays the pattern over it at partial
      // opacity, so the lid matches the front but stays lighter.
      body += `<polygon points="40,112 78,78 226,78 196,112" fill="url(#paint)" opacity="0.55"/>`;
      const ribbon = lighten(a.color, 0.25);
      body += `<rect x="164" y="112" width="18" height="110" fill="${ribbon}" stroke="${edge}" stroke-width="2"/>`;
      // Continues the front ribbon along the lid's slant. The lid stretches the front's 40 to 196
      // into 78 to 226 at the back, so 164 lands near 196 and 182 near 212.
      body += `<polygon points="164,112 196,78 212,78 182,112" fill="${lighten(ribbon, 0.2)}" stroke="${edge}" stroke-width="2"/>`;
      body += `<path d="M186,92 Q150,70 160,58 Q176,54 188,88 Q206,52 220,62 Q224,76 190,94 Z" fill="${ribbon}" stroke="${edge}" stroke-width="3"/>`;
      body += `<rect x="50" y="134" width="106" height="66" rx="10" fill="#0b0d18" opacity="0.55" stroke="${ribbon}" stroke-width="2"/>`;
      const w = emblemWeapon(a, 167, 0.4);
      defs += w.defs;
      // emblemWeapon centres on x 118, but the dark panel spans 50 to 156 to leave room for the
      // ribbon. Moving the weapon 15 left puts it on the panel's middle, 103.
      body += `<g transform="translate(-15 0)">${w.body}</g>`;
      break;
    }
    case "pet": {
      // Without a known pet the shell takes the group's hue, shifted by up to 30 degrees by seed.
      // The draw is skipped when a carrier colour exists, which disturbs nothing because this
      // branch draws no later numbers.
      const shell = carrier ?? hsl(toHsl(a.color).h + rng.range(-30, 30), 0.55, 0.62);
      defs += linear("front", [
        [0, lighten(shell, 0.3)],
        [1, darken(shell, 0.25)],
      ]);
      body += `<ellipse cx="128" cy="226" rx="100" ry="14" fill="#000" opacity="0.45" filter="url(#soft)"/>`;
      body += `<path d="M40,222 V126 Q40,66 128,66 Q216,66 216,126 V222 Z" fill="url(#front)" stroke="${edge}" stroke-width="3"/>`;
      // The handle is stroked twice on one path, 14 wide in the edge colour and then 8 in the
      // shell's, leaving a 3-wide outline on both sides.
      body += `<path d="M88,74 Q128,22 168,74" fill="none" stroke="${edge}" stroke-width="14" stroke-linecap="round"/><path d="M88,74 Q128,22 168,74" fill="none" stroke="${lighten(shell, 0.4)}" stroke-width="8" stroke-linecap="round"/>`;
      body += `<path d="M70,200 V132 Q70,96 128,96 Q186,96 186,132 V200 Z" fill="${darken(shell, 0.7)}" stroke="${edge}" stroke-width="3"/>`;
      // The pet's 168 box is larger than the 116 x 104 opening and is not clipped, so the pet may
      // overlap the rim. The "pet-" prefix keeps its ids from clashing with the carrier's.
      if (a.pet) body += embed(petSvg(a.pet.itemName, a.pet.coat, a.color, a.seed), "pet-", 44, 70, 168, 168);
      else
        body += `<circle cx="108" cy="148" r="10" fill="#fff6c8"/><circle cx="148" cy="148" r="10" fill="#fff6c8"/><circle cx="110" cy="150" r="5" fill="#221a12"/><circle cx="150" cy="150" r="5" fill="#221a12"/>`;
      // The door stands open at the right, so the pet is seen whole.
      body +=
        `<g transform="rotate(-14 214 132)"><path d="M214,100 H240 V200 H214 Z" fill="${darken(shell, 0.35)}" stroke="${edge}" stroke-width="3"/>` +
        `<g stroke="${lighten(shell, 0.45)}" stroke-width="4">${[221, 227, 233].map((x) => `<line x1="${x}" y1="106" x2="${x}" y2="194"/>`).join("")}</g></g>`;
      body += `<g transform="translate(64 96) scale(0.7)" fill="${lighten(shell, 0.5)}" stroke="${edge}" stroke-width="2.5"><ellipse cx="0" cy="0" rx="13" ry="10"/><circle cx="-14" cy="-14" r="5"/><circle cx="-5" cy="-19" r="5"/><circle cx="5" cy="-19" r="5"/><circle cx="14" cy="-14" r="5"/></g>`;
      break;
    }
    case "accessory": {
      const leather = a.currency
        ? mix(TOKENS[a.currency]?.color ?? a.color, "#5a3a22", 0.45)
        : mix(a.color, "#6b4226", 0.55);
      defs +=
        linear("front", [
          [0, lighten(leather, 0.25)],
          [1, darken(leather, 0.4)],
        ]) +
        linear("gold", [
          [0, "#fff2a8"],
          [0.5, "#ffd34a"],
          [1, "#a66f0c"],
        ]);
      body += crateShape("url(#front)", lighten(leather, 0.3), darken(leather, 0.35), edge);
      body += `<path d="M40,112 H196 V132 Q118,146 40,132 Z" fill="${darken(leather, 0.25)}" stroke="${edge}" stroke-width="2"/>`;
      body += `<rect x="62" y="112" width="14" height="110" fill="url(#gold)" stroke="${edge}" stroke-width="2"/><rect x="160" y="112" width="14" height="110" fill="url(#gold)" stroke="${edge}" stroke-width="2"/>`;
      body += `<path d="M98,78 Q98,56 118,56 Q138,56 138,78" fill="none" stroke="${edge}" stroke-width="10"/><path d="M98,78 Q98,56 118,56 Q138,56 138,78" fill="none" stroke="url(#gold)" stroke-width="5"/>`;
      // A currency wins over outfits, and outfits over the plain star, so a case with both a
      // currency and outfits shows the token.
      if (a.currency) {
        body += `<circle cx="118" cy="170" r="40" fill="${lighten(TOKENS[a.currency]?.color ?? a.color, 0.3)}" filter="url(#glow)" opacity="0.8"/>`;
        body += tokenEmblem(a.currency, 118, 170, 64);
      } else if (a.outfits) {
        body += `<g transform="translate(118 170)" fill="none" stroke="#fff2d0" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"><path d="M0,-22 Q10,-22 10,-14 Q10,-8 0,-4 V2 L-34,22 H34 L0,2"/></g>`;
      } else {
        body += `<polygon points="${starPoints(118, 172, 28, 12, 5)}" fill="url(#gold)" stroke="${edge}" stroke-width="3"/>`;
      }
      break;
    }
  }
  return svgDoc(W, W, defs, body);
}

/** What a draw without a headline weapon shows: its exchange token between two of its prize crates. */
export interface Prizes {
  token?: string;
  crates?: CaseArt[];
}

/**
 * Used when a draw has no weapon. The token is centred and painted last, over the inner edges of
 * the crates; a lone crate stands on the left, and with neither the result is empty.
 */
function prizeCluster(p: Prizes, cx: number, cy: number, size: number): string {
  let out = "";
  const crates = p.crates ?? [];
  crates.slice(0, 2).forEach((crate, i) => {
    // For the banner, size 112 around x 148 gives crates 89.6 wide starting at about 33.8 and
    // 172.6. The token spans 92 to 204, so it overlaps each by about 31.
    const s = size * 0.8;
    const x = cx + (i === 0 ? -1 : 1) * size * 0.62 - s / 2;
    // Both crates define the same ids, so the index in the prefix is what lets each keep its own
    // colours.
    out += embed(caseSvg(crate, "icon"), `crate${i}-`, x, cy - s / 2 + size * 0.08, s, s);
  });
  if (p.token) out += embed(currencyTokenSvg(p.token), "token-", cx - size / 2, cy - size / 2, size, size);
  return out;
}

/**
 * Chooses just the pattern behind the prize; the weapon or prize cluster is placed the same way
 * for each motif.
 */
export type BannerMotif = "hex" | "spin" | "ring" | "meter";

/** A lucky-draw banner: the draw's motif behind its headline weapon. */
export function bannerSvg(
  motif: BannerMotif,
  color: string,
  seed: string,
  weapon?: { kind: WeaponKind; skinName: string; color?: string },
  prizes: Prizes = {},
): string {
  const rng = new Rng(`banner/${seed}`);
  const BW = 296;
  const BH = 132;
  // The shift can take the hue below 0 or above 360, and the gradients add more, so hsl has to
  // accept hues outside one turn.
  const hue = toHsl(color).h + rng.range(-20, 20);
  const deep = hsl(hue, 0.6, 0.14);
  let defs =
    linear(
      "bg",
      [
        [0, hsl(hue, 0.7, 0.42)],
        [0.55, hsl(hue + 25, 0.6, 0.22)],
        [1, deep],
      ],
      0,
      0,
      1,
      1,
    ) +
    radial("spot", [
      [0, "#ffffff", 0.55],
      [1, "#ffffff", 0],
    ]) +
    linear("frame", [
      [0, "#fff2a8"],
      [0.5, "#ffd34a"],
      [1, "#a66f0c"],
    ]);
  let body = `<rect width="${BW}" height="${BH}" rx="10" fill="url(#bg)"/>`;
  const ink = hsl(hue, 0.8, 0.7);
  switch (motif) {
    case "hex":
      body += `<g fill="none" stroke="${ink}" stroke-width="2" opacity="0.35">`;
      // Odd rows move right by 14, half a column. Twelve columns and six rows run past the right
      // and bottom edges, so no gap shows there.
      for (let y = 0; y < 6; y++)
        for (let x = 0; x < 12; x++)
          body += `<polygon points="${polygonPoints(x * 28 + (y % 2) * 14, y * 24, 14, 6, -90)}"/>`;
      body += `</g>`;
      break;
    case "ring":
      body += `<g fill="${ink}" opacity="0.3">`;
      // Lays 12 squares in four columns and three rows around (150,66). For i = 5 the column is 1
      // and the row 1, giving (132,66).
      for (let i = 0; i < 12; i++) {
        const x = 150 + ((i % 4) - 1.5) * 36;
        const y = 66 + (Math.floor(i / 4) - 1) * 36;
        body += `<rect x="${f(x - 14)}" y="${f(y - 14)}" width="28" height="28" rx="5"/>`;
      }
      body += `</g>`;
      break;
    case "spin":
      body += `<g transform="translate(210 66)" opacity="0.4">`;
      for (let i = 0; i < 12; i++)
        body += `<path d="M0,0 L${f(Math.cos((i * Math.PI) / 6) * 90)},${f(Math.sin((i * Math.PI) / 6) * 90)} A90,90 0 0 1 ${f(Math.cos(((i + 1) * Math.PI) / 6) * 90)},${f(Math.sin(((i + 1) * Math.PI) / 6) * 90)} Z" fill="${i % 2 ? ink : deep}"/>`;
      body += `</g>`;
      break;
    case "meter":
      body += `<g transform="translate(240 120)" fill="none" stroke-width="12" opacity="0.55">`;
      // Angles from pi to two pi lie above the centre because y grows downward. Each of the eight
      // arcs gives up 0.06 radians as a gap, and the hue and lightness climb from left to right.
      for (let i = 0; i < 8; i++) {
        const a0 = Math.PI + (i / 8) * Math.PI;
        const a1 = a0 + Math.PI / 8 - 0.06;
        body += `<path d="M${f(Math.cos(a0) * 80)},${f(Math.sin(a0) * 80)} A80,80 0 0 1 ${f(Math.cos(a1) * 80)},${f(Math.sin(a1) * 80)}" stroke="${hsl(hue + i * 12, 0.85, 0.35 + i * 0.05)}"/>`;
      }
      body += `</g>`;
      break;
  }
  body += `<ellipse cx="148" cy="70" rx="120" ry="56" fill="url(#spot)"/>`;
  // A weapon takes precedence and the prizes are then ignored. Its own colour is preferred, since
  // the banner's colour may come from a currency instead.
  if (weapon) {
    const placed = placedWeapon(
      weapon,
      weapon.color ?? color,
      2,
      seed,
      "translate(30 4) scale(0.92) rotate(-8 128 64)",
    );
    defs += placed.defs;
    body += placed.body;
  } else body += prizeCluster(prizes, 148, 66, 112);
  for (let i = 0; i < 10; i++) {
    const s = rng.range(2, 5);
    body += `<polygon points="${starPoints(rng.range(10, 286), rng.range(8, 124), s, s / 3, 4)}" fill="#ffffff" opacity="0.85"/>`;
  }
  // Drawn last, over everything. The inset of 2 is half the stroke, so the frame's outer edge
  // meets the picture's edge uncut.
  body += `<rect x="2" y="2" width="${BW - 4}" height="${BH - 4}" rx="9" fill="none" stroke="url(#frame)" stroke-width="4"/>`;
  return svgDoc(BW, BH, defs, body);
}

/**
 * A promotional picture (640 x 360 unless the box it fills has another shape): the draw's prize
 * weapon in a spotlight over a starfield. The scene is laid out on 640 x 360 and set in the middle of
 * a picture of another shape, whose sky and rays fill it all.
 */
export function promoSvg(
  color: string,
  seed: string,
  weapon?: { kind: WeaponKind; skinName: string; color?: string },
  prizes: Prizes = {},
  size: { width: number; height: number } = { width: 640, height: 360 },
): string {
  const rng = new Rng(`promo/${seed}`);
  const PW = size.width;
  const PH = size.height;
  // The scale follows the width and dy centres the scaled height. For 680 x 640, k is 1.0625, the
  // scene is 382.5 high and dy is 128.75; for 896 x 504, k is 1.4 and dy is 0. A picture flatter
  // than 16 : 9 gets a negative dy, which crops the scene at top and bottom.
  const k = PW / 640;
  const dy = (PH - 360 * k) / 2;
  const [cx, cy, reach] = [PW / 2, dy + 170 * k, Math.max(PW, PH) * 1.1];
  const hue = toHsl(color).h + rng.range(-25, 25);
  let defs =
    radial(
      "bg",
      [
        [0, hsl(hue, 0.65, 0.38)],
        [0.6, hsl(hue + 30, 0.6, 0.15)],
        [1, hsl(hue + 50, 0.6, 0.06)],
      ],
      0.5,
      0.45,
      0.8,
    ) +
    `<radialGradient id="rayfade" gradientUnits="userSpaceOnUse" cx="${f(cx)}" cy="${f(cy)}" r="${f(Math.max(PW, PH) * 0.56)}"><stop offset="0" stop-color="#ffffff" stop-opacity="0.35"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>` +
    blur("soft", 10);
  let body = `<rect width="${PW}" height="${PH}" fill="url(#bg)"/>`;
  body += `<g fill="url(#rayfade)">`;
  for (let i = 0; i < 16; i++) {
    // Rays are about 0.393 radians apart. With up to 0.2 of jitter and 0.14 of width, neighbours
    // still keep a gap, so their translucent fills do not overlap.
    const a = (i / 16) * Math.PI * 2 + rng.range(0, 0.2);
    body += `<polygon points="${f(cx)},${f(cy)} ${f(cx + Math.cos(a - 0.07) * reach)},${f(cy + Math.sin(a - 0.07) * reach)} ${f(cx + Math.cos(a + 0.07) * reach)},${f(cy + Math.sin(a + 0.07) * reach)}"/>`;
  }
  body += `</g>`;
  // The stars are placed in final pixels, before the scaled group opens, so they cover the full
  // picture whatever its shape.
  for (let i = 0; i < 60; i++)
    body += `<circle cx="${f(rng.range(0, PW))}" cy="${f(rng.range(0, PH))}" r="${f(rng.range(0.8, 2.4))}" fill="#ffffff" opacity="${f(rng.range(0.3, 0.9))}"/>`;
  body += `<g transform="translate(0 ${f(dy)}) scale(${f(k)})">`;
  body += `<ellipse cx="320" cy="300" rx="220" ry="26" fill="${lighten(color, 0.3)}" opacity="0.45" filter="url(#soft)"/>`;
  if (weapon) {
    // Doubling the 256 x 128 weapon and shifting it by (64,40) puts its middle at (320,168) in the
    // 640 x 360 layout. The rotation turns about that middle, so it does not move it.
    const placed = placedWeapon(
      weapon,
      weapon.color ?? color,
      3,
      seed,
      "translate(64 40) scale(2) rotate(-6 128 64)",
    );
    defs += placed.defs;
    body += placed.body;
  } else body += prizeCluster(prizes, 320, 175, 250);
  // The scaled group closes before the frame is added, so the border keeps its 6-pixel width at
  // each size.
  body += `</g>`;
  defs += linear("frame", [
    [0, "#fff2a8"],
    [0.5, "#ffd34a"],
    [1, "#a66f0c"],
  ]);
  body += `<rect x="3" y="3" width="${PW - 6}" height="${PH - 6}" rx="14" fill="none" stroke="url(#frame)" stroke-width="6"/>`;
  return svgDoc(PW, PH, defs, body);
}
