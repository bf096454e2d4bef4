import { darken, hsl, lighten, mix } from "./color.ts";
import { Rng } from "./random.ts";
import { currencyTokenSvg } from "./tokens.ts";
import {
  blur,
  drawnAt,
  f,
  linear,
  polygonPoints,
  radial,
  roundRect,
  shadow,
  starPoints,
  svgDoc,
} from "./svg.ts";

// Backgrounds and the app's fixed interface pictures (buttons, tiles, layers of the celebrations).

export type BackdropMotif =
  "hexgrid" | "beams" | "nebula" | "blueprint" | "vault" | "stage" | "coins" | "bokeh" | "shelves";

/**
 * Full-page pictures are drawn in the page's own shape (844 x 390 at 1.5x), so stretching them over
 * 740 x 360 or 932 x 430 bends their patterns by 5 % at most.
 */
export const PAGE = { width: 1280, height: 592 } as const;

/** A full-screen background; `hue` sets its colour. Busy near the edges, calm in the middle where content sits. */
export function backdropSvg(
  motif: BackdropMotif,
  hue: number,
  seed: string,
  width: number = PAGE.width,
  height: number = PAGE.height,
): string {
  const rng = new Rng(`backdrop/${seed}`);
  const cx = width / 2;
  const cy = height / 2;
  let defs =
    radial(
      "base",
      [
        [0, hsl(hue, 0.55, 0.3)],
        [0.6, hsl(hue + 15, 0.6, 0.13)],
        [1, hsl(hue + 30, 0.65, 0.05)],
      ],
      0.5,
      0.45,
      0.75,
    ) +
    blur("blur8", 8) +
    blur("blur24", 24);
  let body = `<rect width="${width}" height="${height}" fill="url(#base)"/>`;
  const ink = hsl(hue, 0.8, 0.62);
  switch (motif) {
    case "hexgrid": {
      body += `<g fill="none" stroke="${ink}" stroke-width="2">`;
      const r = 34;
      for (let y = -1; y * r * 1.5 < height + r; y++)
        for (let x = -1; x * r * 1.732 < width + r; x++) {
          const px = x * r * 1.732 + (y % 2 ? r * 0.866 : 0);
          const py = y * r * 1.5;
          const dist = Math.hypot(px - cx, py - cy) / Math.hypot(cx, cy);
          const op = Math.min(0.55, dist * 0.6) * rng.range(0.5, 1);
          body += `<polygon points="${polygonPoints(px, py, r * 0.92, 6, -90)}" opacity="${f(op)}"${rng.chance(0.06) ? ` fill="${ink}" fill-opacity="0.25"` : ""}/>`;
        }
      body += `</g>`;
      break;
    }
    case "beams": {
      body += `<g filter="url(#blur24)">`;
      for (let i = 0; i < 7; i++) {
        const x = rng.range(0, width);
        const w = rng.range(30, 90);
        body += `<polygon points="${f(x)},0 ${f(x + w)},0 ${f(x + w * 3 - 200)},${height} ${f(x - 200)},${height}" fill="${lighten(ink, 0.4)}" opacity="${f(rng.range(0.08, 0.22))}"/>`;
      }
      body += `</g><g fill="none" stroke="${ink}" stroke-width="1.5" opacity="0.25">`;
      for (let y = height * 0.62; y < height; y += 26)
        body += `<line x1="0" y1="${f(y)}" x2="${width}" y2="${f(y)}"/>`;
      for (let x = -width; x < width * 2; x += 80)
        body += `<line x1="${f(cx)}" y1="${f(height * 0.55)}" x2="${f(x)}" y2="${height}"/>`;
      body += `</g>`;
      break;
    }
    case "nebula": {
      body += `<g filter="url(#blur24)">`;
      for (let i = 0; i < 9; i++)
        body += `<ellipse cx="${f(rng.range(0, width))}" cy="${f(rng.range(0, height))}" rx="${f(rng.range(80, 220))}" ry="${f(rng.range(50, 140))}" fill="${hsl(hue + rng.range(-50, 50), 0.8, 0.45)}" opacity="${f(rng.range(0.15, 0.35))}"/>`;
      body += `</g>`;
      for (let i = 0; i < 120; i++)
        body += `<circle cx="${f(rng.range(0, width))}" cy="${f(rng.range(0, height))}" r="${f(rng.range(0.6, 2.2))}" fill="#ffffff" opacity="${f(rng.range(0.3, 0.9))}"/>`;
      break;
    }
    case "blueprint": {
      body += `<g stroke="${ink}" opacity="0.22">`;
      for (let x = 0; x <= width; x += 24)
        body += `<line x1="${x}" y1="0" x2="${x}" y2="${height}" stroke-width="${x % 120 === 0 ? 2 : 0.8}"/>`;
      for (let y = 0; y <= height; y += 24)
        body += `<line x1="0" y1="${y}" x2="${width}" y2="${y}" stroke-width="${y % 120 === 0 ? 2 : 0.8}"/>`;
      body += `</g><g fill="none" stroke="${lighten(ink, 0.3)}" stroke-width="3" opacity="0.35">`;
      for (let i = 0; i < 5; i++) {
        const gx = rng.range(0, width);
        const gy = rng.range(0, height);
        const gr = rng.range(40, 110);
        body += `<polygon points="${starPoints(gx, gy, gr, gr * 0.82, 12)}"/><circle cx="${f(gx)}" cy="${f(gy)}" r="${f(gr * 0.35)}"/>`;
      }
      body += `</g>`;
      break;
    }
    case "vault": {
      body += `<g fill="none" stroke="${ink}" opacity="0.3">`;
      for (let i = 1; i < 9; i++)
        body += `<circle cx="${f(cx)}" cy="${f(cy)}" r="${i * 60}" stroke-width="${i % 2 ? 6 : 2}" stroke-dasharray="${i % 3 === 0 ? "30 14" : "none"}"/>`;
      for (let i = 0; i < 24; i++) {
        const a = (i / 24) * Math.PI * 2;
        body += `<line x1="${f(cx + Math.cos(a) * 120)}" y1="${f(cy + Math.sin(a) * 120)}" x2="${f(cx + Math.cos(a) * 560)}" y2="${f(cy + Math.sin(a) * 560)}" stroke-width="2"/>`;
      }
      body += `</g>`;
      break;
    }
    case "stage": {
      defs += radial("spotlight", [
        [0, "#ffffff", 0.5],
        [1, "#ffffff", 0],
      ]);
      body += `<ellipse cx="${f(cx)}" cy="${f(height * 0.8)}" rx="${f(width * 0.45)}" ry="${f(height * 0.12)}" fill="url(#spotlight)"/>`;
      body += `<polygon points="${f(cx - 60)},0 ${f(cx + 60)},0 ${f(cx + width * 0.4)},${f(height * 0.8)} ${f(cx - width * 0.4)},${f(height * 0.8)}" fill="${lighten(ink, 0.5)}" opacity="0.12" filter="url(#blur24)"/>`;
      for (let i = 0; i < 40; i++)
        body += `<circle cx="${f(rng.range(0, width))}" cy="${f(rng.range(0, height * 0.7))}" r="${f(rng.range(1, 3.2))}" fill="${lighten(ink, 0.5)}" opacity="${f(rng.range(0.2, 0.7))}"/>`;
      body += `<g fill="none" stroke="${ink}" stroke-width="2" opacity="0.3">`;
      for (let i = 0; i < 4; i++)
        body += `<ellipse cx="${f(cx)}" cy="${f(height * 0.8)}" rx="${f(width * (0.15 + i * 0.1))}" ry="${f(height * (0.04 + i * 0.03))}"/>`;
      body += `</g>`;
      break;
    }
    case "coins": {
      for (let i = 0; i < 40; i++) {
        const x = rng.range(0, width);
        const y = rng.range(0, height);
        const r = rng.range(10, 34);
        const edgeDist = Math.min(x, width - x, y, height - y) / Math.min(cx, cy);
        if (edgeDist > 0.55 && rng.chance(0.8)) continue;
        body += `<g opacity="${f(rng.range(0.4, 0.85))}"><ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(r)}" ry="${f(r * rng.range(0.5, 1))}" fill="#e9b43a" stroke="#8a5a0c" stroke-width="3"/><ellipse cx="${f(x - r * 0.2)}" cy="${f(y - r * 0.2)}" rx="${f(r * 0.4)}" ry="${f(r * 0.25)}" fill="#fff2b0" opacity="0.7"/></g>`;
      }
      break;
    }
    case "bokeh": {
      body += `<g filter="url(#blur8)">`;
      for (let i = 0; i < 40; i++)
        body += `<circle cx="${f(rng.range(0, width))}" cy="${f(rng.range(0, height))}" r="${f(rng.range(10, 50))}" fill="${hsl(hue + rng.range(-40, 40), 0.8, 0.6)}" opacity="${f(rng.range(0.08, 0.3))}"/>`;
      body += `</g>`;
      break;
    }
    case "shelves": {
      body += `<g>`;
      for (let y = 90; y < height; y += 150) {
        body += `<rect x="0" y="${y}" width="${width}" height="14" fill="${darken(ink, 0.6)}" opacity="0.8"/><rect x="0" y="${y}" width="${width}" height="3" fill="${lighten(ink, 0.3)}" opacity="0.35"/>`;
        for (let x = rng.range(0, 60); x < width; x += rng.range(90, 160)) {
          const w = rng.range(50, 90);
          const h = rng.range(40, 80);
          body += `<rect x="${f(x)}" y="${f(y - h)}" width="${f(w)}" height="${f(h)}" rx="4" fill="${hsl(hue + rng.range(-30, 30), 0.4, 0.2)}" stroke="${darken(ink, 0.5)}" stroke-width="2" opacity="0.7"/>`;
        }
      }
      body += `</g>`;
      break;
    }
  }
  defs += radial("vignette", [
    [0.55, "#000000", 0],
    [1, "#000000", 0.6],
  ]);
  body += `<rect width="${width}" height="${height}" fill="url(#vignette)"/>`;
  return svgDoc(width, height, defs, body);
}

/** A button face with no label: the screens write their own text over it. */
export function buttonSvg(
  top: string,
  bottom: string,
  width: number,
  height: number,
  rim = "#2a1c08",
): string {
  const r = height * 0.28;
  const defs =
    linear("face", [
      [0, lighten(top, 0.2)],
      [0.5, top],
      [1, bottom],
    ]) +
    linear("gloss", [
      [0, "#ffffff", 0.6],
      [1, "#ffffff", 0],
    ]);
  const m = Math.max(2, height * 0.05);
  const body =
    `<path d="${roundRect(m, m, width - 2 * m, height - 2 * m, r)}" fill="url(#face)" stroke="${rim}" stroke-width="${f(m)}"/>` +
    `<path d="${roundRect(m * 3, m * 2.5, width - 6 * m, (height - 4 * m) * 0.45, r * 0.8)}" fill="url(#gloss)"/>`;
  return svgDoc(width, height, defs, body);
}

/** The fixed interface pictures, each a function of nothing but its own constants. */
export const SCREEN_PICTURES: Record<
  string,
  { width: number; height: number; svg: () => string; role: string }
> = {};

function add(file: string, width: number, height: number, role: string, svg: () => string): void {
  SCREEN_PICTURES[file] = { width, height, role, svg };
}

const icon = (paths: string, size = 128, color = "#ffffff") =>
  svgDoc(
    size,
    size,
    shadow("drop", 2, 2, 0.5),
    `<g filter="url(#drop)" fill="${color}" stroke="none" transform="scale(${f(size / 128)})">${paths}</g>`,
  );

// Category icons: light glyphs on transparent, shown on a dark side bar.
add("pectic.png", 128, 128, "category icon: weapons", () =>
  icon(
    `<path d="M14,40 H104 L114,48 V60 H72 L66,70 H52 L44,100 Q42,106 36,106 H22 Q16,106 18,100 L26,62 H14 Z"/><rect x="100" y="32" width="8" height="8"/><path d="M56,70 H66 L64,80 H56 Z" fill="#000" fill-opacity="0.35"/>`,
  ),
);
add("shirt.png", 128, 128, "category icon: outfits", () =>
  icon(
    `<path d="M44,18 Q64,32 84,18 L118,36 L104,62 L92,56 V112 H36 V56 L24,62 L10,36 Z"/><path d="M52,22 Q64,40 76,22" fill="none" stroke="#000" stroke-opacity="0.3" stroke-width="4"/>`,
  ),
);
add("paw.png", 128, 128, "category icon: pets", () =>
  icon(
    `<path d="M64,60 C86,60 100,82 98,96 C96,110 82,108 64,104 C46,108 32,110 30,96 C28,82 42,60 64,60 Z"/><ellipse cx="30" cy="52" rx="11" ry="14"/><ellipse cx="50" cy="30" rx="11" ry="15"/><ellipse cx="78" cy="30" rx="11" ry="15"/><ellipse cx="98" cy="52" rx="11" ry="14"/>`,
  ),
);
add("tickets.png", 128, 128, "category icon: tickets", () =>
  icon(
    `<path d="M10,38 H118 V54 A10,10 0 0 0 118,74 V90 H10 V74 A10,10 0 0 0 10,54 Z" transform="rotate(-12 64 64)"/><path d="M84,36 V92" stroke="#000" stroke-opacity="0.35" stroke-width="4" stroke-dasharray="6 5" transform="rotate(-12 64 64)"/><polygon points="${starPoints(48, 66, 16, 7, 5)}" fill="#000" fill-opacity="0.35" transform="rotate(-12 64 64)"/>`,
  ),
);
add("box.png", 128, 128, "category icon: materials", () =>
  icon(
    `<polygon points="64,12 114,36 64,60 14,36"/><polygon points="14,42 60,64 60,118 14,94" opacity="0.85"/><polygon points="114,42 68,64 68,118 114,94" opacity="0.7"/>`,
  ),
);

// The rate tile sits among the wide case tiles of the one-column tabs, so it has their shape.
add("uploaded_data/rate.png", 910, 198, "rate-the-app tile (wide)", () => {
  const W = 910;
  const H = 198;
  const defs =
    linear(
      "bg",
      [
        [0, "#7a2a08"],
        [0.5, "#f08a1c"],
        [1, "#7a2a08"],
      ],
      0,
      0,
      1,
      0,
    ) +
    radial("spot", [
      [0, "#ffe27a", 0.9],
      [1, "#ffe27a", 0],
    ]) +
    shadow("drop", 4, 4, 0.5);
  let body = `<rect width="${W}" height="${H}" fill="url(#bg)"/><ellipse cx="455" cy="99" rx="380" ry="110" fill="url(#spot)"/>`;
  body += `<g fill="#ffffff" opacity="0.16">${Array.from({ length: 16 }, (_, i) => `<polygon points="455,99 ${f(455 + Math.cos((i * Math.PI) / 8 - 0.08) * 700)},${f(99 + Math.sin((i * Math.PI) / 8 - 0.08) * 700)} ${f(455 + Math.cos((i * Math.PI) / 8 + 0.08) * 700)},${f(99 + Math.sin((i * Math.PI) / 8 + 0.08) * 700)}"/>`).join("")}</g>`;
  body += `<g filter="url(#drop)">`;
  [
    [215, 112, 46],
    [335, 104, 58],
    [455, 96, 72],
    [575, 104, 58],
    [695, 112, 46],
  ].forEach(([x, y, r]) => {
    body += `<polygon points="${starPoints(x!, y!, r!, r! * 0.44, 5)}" fill="#fff6c8" stroke="#8a4a06" stroke-width="6" stroke-linejoin="round"/>`;
  });
  body += `<path d="M455,124 C431,106 425,94 429,84 C433,74 447,74 455,86 C463,74 477,74 481,84 C485,94 479,106 455,124 Z" fill="#ff4d6d"/></g>`;
  body += `<rect x="1.5" y="1.5" width="${W - 3}" height="${H - 3}" fill="none" stroke="#000" stroke-opacity="0.55" stroke-width="3"/>`;
  return svgDoc(W, H, defs, body);
});

add("card.png", 128, 128, "earn button: gift card", () => {
  const defs =
    linear(
      "card",
      [
        [0, "#7ee0ff"],
        [1, "#2a6ed6"],
      ],
      0,
      0,
      1,
      1,
    ) + shadow("drop", 3, 3, 0.5);
  const body =
    `<g filter="url(#drop)"><rect x="10" y="26" width="108" height="76" rx="12" fill="url(#card)" stroke="#0d2a5c" stroke-width="4"/>` +
    `<rect x="10" y="42" width="108" height="14" fill="#0d2a5c" opacity="0.6"/>` +
    `<rect x="22" y="66" width="22" height="16" rx="3" fill="#ffd34a"/>` +
    `<circle cx="96" cy="80" r="18" fill="#3ddc6b" stroke="#0d5c24" stroke-width="4"/>` +
    `<path d="M96,70 V90 M86,80 H106" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/></g>`;
  return svgDoc(128, 128, defs, body);
});

add("close.png", 96, 96, "close control", () => {
  const defs =
    linear("face", [
      [0, "#ff6b5a"],
      [1, "#a8180c"],
    ]) + shadow("drop", 2, 2, 0.5);
  return svgDoc(
    96,
    96,
    defs,
    `<g filter="url(#drop)"><circle cx="48" cy="48" r="40" fill="url(#face)" stroke="#3a0804" stroke-width="4"/><path d="M32,32 L64,64 M64,32 L32,64" stroke="#ffffff" stroke-width="10" stroke-linecap="round"/></g>`,
  );
});

add("padlock.png", 128, 128, "lock over levels not owned", () => {
  const defs =
    linear("body", [
      [0, "#ffe37a"],
      [1, "#b07a10"],
    ]) + shadow("drop", 3, 3, 0.5);
  return svgDoc(
    128,
    128,
    defs,
    `<g filter="url(#drop)"><path d="M40,60 V42 Q40,18 64,18 Q88,18 88,42 V60" fill="none" stroke="#d6dbe4" stroke-width="12"/><path d="M40,60 V42 Q40,18 64,18 Q88,18 88,42 V60" fill="none" stroke="#59606c" stroke-width="12" stroke-opacity="0.4"/>` +
      `<rect x="26" y="56" width="76" height="58" rx="10" fill="url(#body)" stroke="#5c3c06" stroke-width="4"/><circle cx="64" cy="80" r="8" fill="#4a2e04"/><rect x="60" y="82" width="8" height="18" rx="3" fill="#4a2e04"/></g>`,
  );
});

// Tinted by the screens (amber), so it is drawn white.
add("uparrow.png", 96, 96, "upgrade arrow (white, tinted)", () =>
  svgDoc(
    96,
    96,
    "",
    `<path d="M48,8 L88,50 H64 V88 H32 V50 H8 Z" fill="#ffffff"/><path d="M48,22 L74,46 H56" fill="none" stroke="#e8e8e8" stroke-width="3"/>`,
  ),
);

add("weaponDaysIcon.png", 64, 64, "durability clock", () =>
  svgDoc(
    64,
    64,
    "",
    `<circle cx="32" cy="34" r="24" fill="none" stroke="#ffffff" stroke-width="5"/><path d="M32,20 V34 L42,40" fill="none" stroke="#ffd34a" stroke-width="5" stroke-linecap="round"/><rect x="26" y="2" width="12" height="6" rx="2" fill="#ffffff"/>`,
  ),
);

// The diamond chip, the sell button and the earn amounts show the very gem that prices and the
// currency bar show: one currency, one picture.
add("QZ_UI_Common_Icon_rgb2.png", 128, 128, "diamond chip icon", () => currencyTokenSvg("diamond"));

add("Icon_diamond02.png", 256, 256, "heap of diamonds (earn tiles)", () => {
  const rng = new Rng("Icon_diamond02");
  const defs =
    radial("glow", [
      [0, "#bff3ff", 0.9],
      [1, "#3aa0ff", 0],
    ]) +
    linear("gem", [
      [0, "#e8fbff"],
      [0.5, "#5ccaff"],
      [1, "#1f5fd0"],
    ]) +
    shadow("drop", 3, 3, 0.5);
  let body = `<circle cx="128" cy="140" r="120" fill="url(#glow)"/>`;
  const gems: [number, number, number][] = [];
  for (let i = 0; i < 12; i++) gems.push([rng.range(50, 206), rng.range(130, 210), rng.range(22, 36)]);
  gems.sort((a, b) => a[1] - b[1]);
  gems.push([128, 120, 56]);
  for (const [x, y, s] of gems)
    body += `<g filter="url(#drop)" transform="translate(${f(x)} ${f(y)}) scale(${f(s / 50)})" stroke="#0d3a7a" stroke-width="3" stroke-linejoin="round"><polygon points="-36,-20 36,-20 50,-4 0,44 -50,-4" fill="url(#gem)"/><polygon points="-36,-20 36,-20 50,-4 -50,-4" fill="#dff8ff"/><polyline points="-14,-20 -20,-4 0,44 20,-4 14,-20" fill="none" stroke-opacity="0.5"/></g>`;
  for (let i = 0; i < 8; i++)
    body += `<polygon points="${starPoints(rng.range(20, 236), rng.range(20, 236), 8, 2, 4)}" fill="#ffffff"/>`;
  return svgDoc(256, 256, defs, body);
});

add("sell_button.png", 384, 116, "amber button face", () => buttonSvg("#ffc53a", "#d9760c", 384, 116));
add("buttonWhite.png", 420, 116, "white button face", () =>
  buttonSvg("#f4f6fa", "#aab3c2", 420, 116, "#3a4250"),
);
add("buttonYellow.png", 420, 116, "yellow button face", () => buttonSvg("#ffe45a", "#f0a81a", 420, 116));

// Exchanging pays tokens for the item: a coin, an arrow, and the box it buys.
add("uploaded_data/exchange.png", 384, 112, "exchange button (coin into box)", () => {
  const inner = buttonSvg("#4fe08a", "#138a48", 384, 112, "#063a1c");
  const line = `stroke="#063a1c" stroke-width="5" stroke-linejoin="round"`;
  const glyph =
    `<circle cx="118" cy="56" r="30" fill="#ffd34a" ${line}/><circle cx="118" cy="56" r="19" fill="none" stroke="#b07a10" stroke-width="4"/>` +
    `<polygon points="${starPoints(118, 56, 11, 5, 5)}" fill="#b07a10"/>` +
    `<path d="M164,56 H212 M196,38 L216,56 L196,74" fill="none" stroke="#063a1c" stroke-width="17" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M164,56 H212 M196,38 L216,56 L196,74" fill="none" stroke="#ffffff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<rect x="238" y="36" width="56" height="46" rx="4" fill="#c97a2a" ${line}/><rect x="238" y="36" width="56" height="12" fill="#ffd34a" ${line}/>` +
    `<path d="M266,36 V82" stroke="#ffd34a" stroke-width="8"/><path d="M266,36 V82" stroke="#063a1c" stroke-width="2"/>`;
  return inner.replace("</svg>", `${glyph}</svg>`);
});

add("uploaded_data/viewPrize.png", 400, 60, "view-prizes strip", () => {
  const defs = linear(
    "band",
    [
      [0, "#fff3a0"],
      [0.6, "#ffd34a"],
      // Opaque to its end: a long label reaches that far, in black.
      [1, "#ffb020"],
    ],
    0,
    0,
    1,
    0,
  );
  return svgDoc(
    400,
    60,
    defs,
    `<polygon points="0,0 400,0 380,60 0,60" fill="url(#band)"/><rect x="0" y="0" width="400" height="6" fill="#ffffff" opacity="0.6"/>`,
  );
});

for (const [file, top, bottom, role] of [
  ["hex_purple.png", "#d86bff", "#6a12a8", "outer hex tile, purple"],
  ["hex_yellow.png", "#ffe680", "#d18a0c", "outer hex tile, yellow"],
  ["hex_red.PNG", "#ff7a5a", "#a8120c", "inner hex tile, red"],
] as const)
  add(file, 160, 160, role, () => {
    const defs =
      linear("rim", [
        [0, lighten(top, 0.4)],
        [1, darken(bottom, 0.3)],
      ]) +
      radial("fill", [
        [0, top, 0.25],
        [0.75, mix(top, bottom, 0.5), 0.35],
        [1, bottom, 0.75],
      ]);
    return svgDoc(
      160,
      160,
      defs,
      `<polygon points="${polygonPoints(80, 80, 76, 6, -90)}" fill="url(#rim)"/>` +
        `<polygon points="${polygonPoints(80, 80, 66, 6, -90)}" fill="#140a20" fill-opacity="0.85"/>` +
        `<polygon points="${polygonPoints(80, 80, 66, 6, -90)}" fill="url(#fill)"/>` +
        `<polyline points="${polygonPoints(80, 80, 71, 6, -150).split(" ").slice(0, 3).join(" ")}" fill="none" stroke="#ffffff" stroke-opacity="0.6" stroke-width="3"/>`,
    );
  });

add("selectedHex.png", 160, 160, "hex highlight glow", () =>
  svgDoc(
    160,
    160,
    blur("glow", 6) +
      radial("inner", [
        [0, "#fff6c8", 0.6],
        [1, "#ffd34a", 0],
      ]),
    `<polygon points="${polygonPoints(80, 80, 62, 6, -90)}" fill="none" stroke="#ffe680" stroke-width="14" filter="url(#glow)"/>` +
      `<polygon points="${polygonPoints(80, 80, 64, 6, -90)}" fill="url(#inner)" stroke="#fffbe0" stroke-width="4"/>`,
  ),
);

add("graffitiLuckyBackground.png", 704, 640, "hex-grid board backdrop", () => {
  const rng = new Rng("graffitiLuckyBackground");
  let body = "";
  const colors = ["#ff3d8b", "#ffd23a", "#3ad1ff", "#8a4dff", "#3dff8a"];
  for (let i = 0; i < 16; i++) {
    const x = rng.range(40, 664);
    const y = rng.range(40, 600);
    const r = rng.range(30, 90);
    const c = rng.pick(colors);
    body += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${c}" opacity="0.16"/>`;
    for (let k = 0; k < 6; k++)
      body += `<circle cx="${f(x + rng.range(-2, 2) * r)}" cy="${f(y + rng.range(-2, 2) * r)}" r="${f(r * rng.range(0.06, 0.2))}" fill="${c}" opacity="0.25"/>`;
  }
  for (let i = 0; i < 6; i++) {
    const c = rng.pick(colors);
    let d = `M${f(rng.range(0, 704))},${f(rng.range(0, 640))}`;
    for (let k = 0; k < 4; k++)
      d += ` Q${f(rng.range(0, 704))},${f(rng.range(0, 640))} ${f(rng.range(0, 704))},${f(rng.range(0, 640))}`;
    body += `<path d="${d}" fill="none" stroke="${c}" stroke-width="${f(rng.range(8, 18))}" stroke-linecap="round" opacity="0.16"/>`;
  }
  const defs = radial("fade", [
    [0, "#1a1030", 0.55],
    [0.7, "#1a1030", 0.3],
    [1, "#1a1030", 0],
  ]);
  return svgDoc(704, 640, defs, `<ellipse cx="352" cy="320" rx="352" ry="320" fill="url(#fade)"/>${body}`);
});

// The roulette's way into its exchange shop: a shop front with an arrow going in through the door.
add("ENTER.png", 256, 256, "enter the exchange (arrow into a shop door)", () => {
  const defs =
    linear("wall", [
      [0, "#8a5cff"],
      [1, "#3a0d80"],
    ]) +
    linear("rim", [
      [0, "#fff2a8"],
      [0.5, "#ffd34a"],
      [1, "#a66f0c"],
    ]) +
    shadow("drop", 4, 5, 0.55);
  const awning = Array.from(
    { length: 6 },
    (_, i) =>
      `<path d="M${48 + i * 27},70 h27 v22 a13.5,13.5 0 0 1 -27,0 Z" fill="${i % 2 ? "#ffffff" : "#ff4d6d"}" stroke="#2a0a5c" stroke-width="3"/>`,
  ).join("");
  return svgDoc(
    256,
    256,
    defs,
    `<g filter="url(#drop)"><rect x="20" y="20" width="216" height="216" rx="40" fill="url(#rim)"/><rect x="34" y="34" width="188" height="188" rx="30" fill="url(#wall)"/>` +
      `<rect x="48" y="52" width="162" height="20" rx="4" fill="#2a0a5c"/>${awning}` +
      `<path d="M118,210 V124 Q118,114 128,114 H176 Q186,114 186,124 V210 Z" fill="#14052e" stroke="#2a0a5c" stroke-width="4"/>` +
      `<path d="M118,210 V124 L100,132 V204 Z" fill="#ffd34a" stroke="#2a0a5c" stroke-width="4" stroke-linejoin="round"/>` +
      `<path d="M52,166 H150 M124,140 L154,166 L124,192" fill="none" stroke="#2a0a5c" stroke-width="22" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M52,166 H150 M124,140 L154,166 L124,192" fill="none" stroke="#ffffff" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/></g>`,
  );
});

add("uploaded_data/cyrrhen/spinButton.png", 234, 78, "spin button", () => {
  const face = buttonSvg("#ff5a4a", "#a8100c", 234, 78, "#3a0404");
  const glyph = `<g transform="translate(117 39)" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round"><path d="M-22,-2 A22,22 0 1 1 -8,18"/><path d="M-30,-10 L-22,0 L-12,-8"/></g>`;
  return face.replace("</svg>", `${glyph}</svg>`);
});

// The plate fills the middle of the single-spin ring: half its width and a third of its height, about
// 1.56 : 1 (185 x 118 at 932 x 430); drawn in that shape at twice that.
add("uploaded_data/cyrrhen/spinButtonBankground.png", 400, 256, "spin button plate", () => {
  const defs =
    linear("plate", [
      [0, "#3a2250"],
      [1, "#120a1e"],
    ]) +
    linear("rim", [
      [0, "#fff2a8"],
      [0.5, "#ffd34a"],
      [1, "#a66f0c"],
    ]);
  return svgDoc(
    400,
    256,
    defs,
    `<path d="${roundRect(6, 6, 388, 244, 30)}" fill="url(#plate)" stroke="url(#rim)" stroke-width="9"/><path d="${roundRect(22, 20, 356, 64, 20)}" fill="#ffffff" opacity="0.08"/>`,
  );
});

// Card backs multiplied by the group colour: light, so the colour shows true.
add("itemBackground.png", 208, 272, "card face (light, multiplied)", () => {
  const defs =
    radial(
      "face",
      [
        [0, "#ffffff"],
        [0.7, "#d8dbe2"],
        [1, "#9aa0ad"],
      ],
      0.5,
      0.4,
      0.8,
    ) +
    linear("sheen", [
      [0, "#ffffff", 0.7],
      [1, "#ffffff", 0],
    ]);
  let body = `<path d="${roundRect(4, 4, 200, 264, 14)}" fill="url(#face)" stroke="#ffffff" stroke-width="6"/>`;
  body += `<g fill="none" stroke="#b9bec9" stroke-width="2">${Array.from({ length: 6 }, (_, i) => `<polygon points="${polygonPoints(104, 140, 24 + i * 22, 6, -90)}" opacity="${f(0.6 - i * 0.08)}"/>`).join("")}</g>`;
  body += `<path d="${roundRect(14, 14, 180, 70, 10)}" fill="url(#sheen)"/>`;
  return svgDoc(208, 272, defs, body);
});

add("uploaded_data/itemBack.png", 190, 245, "showcase card (light, multiplied)", () => {
  const defs = linear("face", [
    [0, "#ffffff"],
    [0.6, "#e4e6ec"],
    [1, "#a9afbb"],
  ]);
  let body = `<path d="${roundRect(3, 3, 184, 239, 12)}" fill="url(#face)" stroke="#f4f5f8" stroke-width="5"/>`;
  body += `<g stroke="#c6cad3" stroke-width="2" opacity="0.7">${Array.from({ length: 9 }, (_, i) => `<line x1="${-40 + i * 32}" y1="245" x2="${40 + i * 32}" y2="0"/>`).join("")}</g>`;
  body += `<rect x="3" y="200" width="184" height="42" fill="#8f96a4" opacity="0.35"/>`;
  return svgDoc(190, 245, defs, body);
});

add("uploaded_data/rare/rare1.png", 1024, 112, "light streak (additive band)", () => {
  const defs =
    linear(
      "band",
      [
        [0, "#ffffff", 0],
        [0.3, "#fff3b0", 0.5],
        [0.5, "#ffffff", 1],
        [0.7, "#fff3b0", 0.5],
        [1, "#ffffff", 0],
      ],
      0,
      0,
      1,
      0,
    ) + blur("soft", 6);
  return svgDoc(
    1024,
    112,
    defs,
    `<ellipse cx="512" cy="56" rx="500" ry="26" fill="url(#band)" filter="url(#soft)"/><ellipse cx="512" cy="56" rx="420" ry="6" fill="#ffffff"/><ellipse cx="512" cy="56" rx="60" ry="40" fill="#ffffff" opacity="0.8" filter="url(#soft)"/>`,
  );
});

add("uploaded_data/rare/background_for_weapon.png", PAGE.width, PAGE.height, "rare celebration base", () =>
  backdropSvg("stage", 230, "rare-base"),
);

add("uploaded_data/rare/grid.png", PAGE.width, PAGE.height, "rare grid (white, multiplied)", () => {
  const { width: W, height: H } = PAGE;
  let body = `<g stroke="#ffffff" stroke-width="2">`;
  for (let x = 0; x <= W; x += 40) body += `<line x1="${x}" y1="0" x2="${x}" y2="${H}"/>`;
  for (let y = 0; y <= H; y += 40) body += `<line x1="0" y1="${y}" x2="${W}" y2="${y}"/>`;
  body += `</g><g fill="#ffffff">`;
  for (let x = 0; x <= W; x += 40)
    for (let y = 0; y <= H; y += 40) body += `<rect x="${x - 3}" y="${y - 3}" width="6" height="6"/>`;
  body += `</g>`;
  return svgDoc(W, H, "", body);
});

add("uploaded_data/rare/flash.png", PAGE.width, PAGE.height, "rare light rays (white, multiplied)", () => {
  const cx = PAGE.width / 2;
  const cy = PAGE.height / 2;
  const defs =
    `<radialGradient id="fade" gradientUnits="userSpaceOnUse" cx="${cx}" cy="${cy}" r="760"><stop offset="0" stop-color="#ffffff" stop-opacity="0.95"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>` +
    blur("soft", 3);
  let body = `<g fill="url(#fade)" filter="url(#soft)">`;
  for (let i = 0; i < 24; i++) {
    const a = (i / 24) * Math.PI * 2;
    const w = i % 2 ? 0.05 : 0.09;
    body += `<polygon points="${cx},${cy} ${f(cx + Math.cos(a - w) * 900)},${f(cy + Math.sin(a - w) * 900)} ${f(cx + Math.cos(a + w) * 900)},${f(cy + Math.sin(a + w) * 900)}"/>`;
  }
  body += `</g><circle cx="${cx}" cy="${cy}" r="90" fill="#ffffff" opacity="0.6" filter="url(#soft)"/>`;
  return svgDoc(PAGE.width, PAGE.height, defs, body);
});

add("uploaded_data/rare/hex.png", 128, 128, "rare hex tile (white, multiplied)", () =>
  svgDoc(
    128,
    128,
    "",
    `<polygon points="${polygonPoints(64, 64, 60, 6, -90)}" fill="#ffffff" fill-opacity="0.35" stroke="#ffffff" stroke-width="6"/><polygon points="${polygonPoints(64, 64, 42, 6, -90)}" fill="none" stroke="#ffffff" stroke-width="3" opacity="0.8"/>`,
  ),
);

add("IMG_0825.PNG", 500, 300, "falling supply crate (drop screen)", () => {
  const defs =
    linear("wood", [
      [0, "#c98a4a"],
      [1, "#6e4220"],
    ]) +
    linear("top", [
      [0, "#e0a868"],
      [1, "#a86e38"],
    ]) +
    linear("gold", [
      [0, "#fff2a8"],
      [0.5, "#ffd34a"],
      [1, "#a66f0c"],
    ]);
  const edge = "#2a1606";
  let body = `<polygon points="40,110 120,50 470,50 410,110" fill="url(#top)" stroke="${edge}" stroke-width="5"/>`;
  body += `<polygon points="410,110 470,50 470,230 410,292" fill="#5a3418" stroke="${edge}" stroke-width="5"/>`;
  body += `<rect x="40" y="110" width="370" height="182" fill="url(#wood)" stroke="${edge}" stroke-width="5"/>`;
  body += `<g stroke="${edge}" stroke-width="3" opacity="0.5">${[150, 190, 230, 270].map((y) => `<line x1="40" y1="${y}" x2="410" y2="${y}"/>`).join("")}</g>`;
  body += `<path d="M40,110 L410,292 M410,110 L40,292" stroke="#8a5a2c" stroke-width="16"/><path d="M40,110 L410,292 M410,110 L40,292" stroke="${edge}" stroke-width="2" opacity="0.6"/>`;
  body += `<rect x="40" y="110" width="370" height="18" fill="url(#gold)" stroke="${edge}" stroke-width="3"/><rect x="40" y="274" width="370" height="18" fill="url(#gold)" stroke="${edge}" stroke-width="3"/>`;
  body += `<circle cx="225" cy="201" r="40" fill="url(#gold)" stroke="${edge}" stroke-width="4"/><polygon points="${starPoints(225, 201, 26, 11, 5)}" fill="#c629f6" stroke="${edge}" stroke-width="2"/>`;
  return svgDoc(500, 300, defs, body);
});

add("cracks.png", 1000, 200, "ground cracks under the landed crate", () => {
  const rng = new Rng("cracks");
  const defs = radial("dust", [
    [0, "#000000", 0.55],
    [1, "#000000", 0],
  ]);
  let body = `<ellipse cx="500" cy="120" rx="480" ry="70" fill="url(#dust)"/>`;
  body += `<g fill="none" stroke="#120c08" stroke-linecap="round" stroke-linejoin="round">`;
  for (let i = 0; i < 14; i++) {
    let x = 500 + rng.range(-120, 120);
    let y = 110 + rng.range(-15, 15);
    const dir = i % 2 ? 1 : -1;
    let d = `M${f(x)},${f(y)}`;
    for (let k = 0; k < 6; k++) {
      x += dir * rng.range(25, 70);
      y += rng.range(-18, 18);
      d += ` L${f(x)},${f(y)}`;
    }
    body += `<path d="${d}" stroke-width="${f(rng.range(3, 8))}" opacity="0.85"/>`;
  }
  body += `</g><g fill="#6e5a44" opacity="0.7">`;
  for (let i = 0; i < 30; i++)
    body += `<polygon points="${polygonPoints(rng.range(200, 800), rng.range(60, 170), rng.range(3, 9), 5, rng.range(0, 90))}"/>`;
  body += `</g>`;
  return svgDoc(1000, 200, defs, body);
});

add("back2.jpg", PAGE.width, PAGE.height, "shop background", () => backdropSvg("hexgrid", 222, "shop"));
add("back_cases.jpg", PAGE.width, PAGE.height, "inventory background", () =>
  backdropSvg("shelves", 200, "inventory"),
);
add("ShowBG_BG_Nolvane_NMM.png", PAGE.width, PAGE.height, "drop screen and check page background", () =>
  backdropSvg("stage", 265, "dropscreen"),
);
add("main_background.png", PAGE.width, PAGE.height, "earn page background", () =>
  backdropSvg("coins", 35, "earn"),
);
add("IMG_4079.png", PAGE.width, PAGE.height, "upgrade page background", () =>
  backdropSvg("blueprint", 205, "upgrade"),
);

// Pictures laid out at one size and rendered larger: twice the largest box each is drawn in at
// 932 x 430 (a hex tile 100 px, the earn tiles' diamonds and the ENTER door 172, the falling crate
// 280 x 168, the cracks 559 x 112, a card 109 x 140); full-page backgrounds 1480 wide, twice a
// 740-wide page under the tab bar and 1.5 times a 932-wide screen.
const LARGER: [test: (file: string, p: { width: number; height: number }) => boolean, scale: number][] = [
  [(file) => /^(hex_|selectedHex)/.test(file), 1.3],
  [(file) => file === "Icon_diamond02.png" || file === "ENTER.png", 1.375],
  [
    (file) =>
      ["IMG_0825.PNG", "cracks.png", "uploaded_data/itemBack.png", "itemBackground.png"].includes(file),
    1.15,
  ],
  [(_, p) => p.width === PAGE.width && p.height === PAGE.height, 1480 / PAGE.width],
];
for (const [file, p] of Object.entries(SCREEN_PICTURES)) {
  const scale = LARGER.find(([test]) => test(file, p))?.[1];
  if (!scale) continue;
  const [width, height] = [Math.round(p.width * scale), Math.round(p.height * scale)];
  const draw = p.svg;
  SCREEN_PICTURES[file] = { ...p, width, height, svg: () => drawnAt(draw(), width, height) };
}
