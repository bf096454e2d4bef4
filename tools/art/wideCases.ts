import { darken, hsl, lighten, mix, toHsl } from "./color.ts";
import { type CaseArt, caseSvg } from "./crates.ts";
import { paletteFor } from "./patterns.ts";
import { Rng } from "./random.ts";
import { embed, f, linear, radial, starPoints, svgDoc } from "./svg.ts";
import { themeScene } from "./themeScenes.ts";
import { weaponSvg } from "./weapons.ts";

// Case pictures for the one-column shop tabs, drawn in the tile's own shape (607 : 132): the crate at
// the left, and what the case is about across the rest, its headline weapon or its theme's landscape.

/** Width and height of a wide case picture: 607 : 132 (4.598) within 0.1 %. */
export const WIDE_CASE = { width: 910, height: 198 } as const;

type Weapon = NonNullable<CaseArt["weapons"]>[number];

function placeWeapon(w: Weapon, seed: string, prefix: string, x: number, y: number, width: number): string {
  return embed(
    weaponSvg({ kind: w.kind, skinName: w.skinName, color: w.color, level: 0, seed }, 512, 256),
    prefix,
    x,
    y,
    width,
    width / 2,
  );
}

function crate(a: CaseArt, x: number, size: number, h: number): string {
  // The crate's own drawing spans about y 56 to 240 of its 256 box.
  return embed(caseSvg(a, "crate"), "crate-", x, h - size * 0.94, size, size);
}

function sparkles(rng: Rng, w: number, h: number, n: number): string {
  let out = "";
  for (let i = 0; i < n; i++) {
    const s = rng.range(2, 5);
    out += `<polygon points="${starPoints(rng.range(0, w), rng.range(6, h - 6), s, s / 3, 4)}" fill="#ffffff" opacity="${f(rng.range(0.4, 0.9))}"/>`;
  }
  return out;
}

/** A legend case: its headline weapon large in a spotlight of its skin's colour, the second weapon behind. */
function legendWide(a: CaseArt): string {
  const { width: W, height: H } = WIDE_CASE;
  const rng = new Rng(`wide/${a.seed}`);
  const weapons = a.weapons ?? [];
  const head = weapons[0];
  const skinBase = head ? paletteFor(head.skinName, head.color).base : a.color;
  const hue = toHsl(skinBase).h;
  const defs =
    linear(
      "wideBg",
      [
        [0, darken(mix(a.color, "#0c0e1a", 0.55), 0.35)],
        [0.55, hsl(hue, 0.45, 0.2)],
        [1, hsl(hue + 20, 0.5, 0.1)],
      ],
      0,
      0,
      1,
      0,
    ) +
    radial(
      "wideSpot",
      [
        [0, lighten(skinBase, 0.35), 0.75],
        [0.5, skinBase, 0.25],
        [1, skinBase, 0],
      ],
      0.5,
      0.5,
      0.5,
    ) +
    `<radialGradient id="wideRay" gradientUnits="userSpaceOnUse" cx="560" cy="99" r="420"><stop offset="0" stop-color="#ffffff" stop-opacity="0.22"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>`;
  let body = `<rect width="${W}" height="${H}" fill="url(#wideBg)"/>`;
  body += `<g fill="url(#wideRay)">`;
  const turn = rng.range(0, 20);
  for (let i = 0; i < 18; i++) {
    const ang = ((turn + i * 20) * Math.PI) / 180;
    body += `<polygon points="560,99 ${f(560 + Math.cos(ang - 0.05) * 900)},${f(99 + Math.sin(ang - 0.05) * 900)} ${f(560 + Math.cos(ang + 0.05) * 900)},${f(99 + Math.sin(ang + 0.05) * 900)}"/>`;
  }
  body += `</g><ellipse cx="560" cy="104" rx="300" ry="96" fill="url(#wideSpot)"/>`;
  // The rarity colour as a band under the crate, where the eye starts.
  body += `<rect width="240" height="${H}" fill="${a.color}" opacity="0.28"/>`;
  body += sparkles(rng, W, H, 16);
  if (weapons[1])
    body += `<g opacity="0.9">${placeWeapon(weapons[1], `${a.seed}/2`, "w2-", 650, 22, 250)}</g>`;
  if (head) body += placeWeapon(head, a.seed, "w1-", 250, 6, 376);
  body += crate(a, 4, 210, H);
  return svgDoc(W, H, defs, body + frameLine(W, H));
}

/** A theme box: its landscape across the tile, the painted box at the left and its weapons over the scene. */
function themeWide(a: CaseArt): string {
  const { width: W, height: H } = WIDE_CASE;
  const scene = themeScene(a.name ?? a.seed, W, H);
  const weapons = (a.weapons ?? []).slice(0, 3);
  let body = scene.body;
  // A soft dark floor so the weapons stand out over bright skies.
  body += `<ellipse cx="560" cy="${H - 26}" rx="360" ry="30" fill="#000" opacity="0.3" filter="url(#sceneBlur)"/>`;
  // In a row over the scene's ground, leaving sky above them.
  const slots = [
    [236, 52, 250],
    [470, 40, 240],
    [690, 60, 210],
  ] as const;
  weapons
    .map((w, i) => ({ w, i }))
    .reverse()
    .forEach(({ w, i }) => {
      const [x, y, width] = weapons.length === 1 ? [420, 20, 320] : slots[i]!;
      body += placeWeapon(w, `${a.seed}/${i}`, `w${i}-`, x, y, width);
    });
  body += crate(a, 4, 210, H);
  return svgDoc(W, H, scene.defs, body + frameLine(W, H));
}

function frameLine(w: number, h: number): string {
  return `<rect x="1.5" y="1.5" width="${w - 3}" height="${h - 3}" fill="none" stroke="#000" stroke-opacity="0.55" stroke-width="3"/>`;
}

/** The wide picture of a legend or theme case. */
export function wideCaseSvg(a: CaseArt): string {
  return a.look === "theme" ? themeWide(a) : legendWide(a);
}
