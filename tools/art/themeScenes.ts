/*
 * Builds the SVG gradients and drawing of a landscape tile from a theme name. themeScene picks the
 * first table entry whose pattern matches the lowercased name, or the fallback, and passes that
 * entry's draw function a canvas holding the tile size and one seeded random generator. The draw
 * functions join strings from small shape helpers, and since SVG paints in document order,
 * whatever comes later in a string covers what came before. Several shapes use the filter id
 * sceneBlur, which exists in the returned defs, so defs and body have to go into the same
 * document.
 */
import { darken, lighten } from "./color.ts";
import { Rng } from "./random.ts";
import { blur, f, linear, radial, starPoints } from "./svg.ts";

// The landscape behind a theme box, read from its name, so that the boxes of the theme tab tell apart
// by what they are about. Drawn for a wide tile (w x h), the ground along the bottom.

interface Scene {
  /**
   * The two stops of the sky gradient, the colour at offset 0 first.
   */
  sky: [string, string];
  /**
   * Returns the landscape alone; themeScene paints the sky before it and the edge shading after
   * it.
   */
  draw: (c: SceneCanvas) => string;
}

/**
 * Scenes mostly place things by fractions of w and h but size details in fixed units, so a much
 * smaller tile crowds them instead of shrinking them.
 */
interface SceneCanvas {
  w: number;
  h: number;
  /**
   * All helpers of one scene draw from this same generator, so adding, removing or reordering a
   * random call changes everything drawn after it in that scene.
   */
  rng: Rng;
}

/**
 * The blurred halo comes first so that the crisp disc stays on top. The halo is 1.8 times as wide
 * and has an opacity of glow * 0.35: the default 0.5 gives 0.175, and a glow of 1 gives 0.35.
 */
const sun = (x: number, y: number, r: number, color: string, glow = 0.5) =>
  `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 1.8)}" fill="${color}" opacity="${f(glow * 0.35)}" filter="url(#sceneBlur)"/>` +
  `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${color}"/>`;

/**
 * A filled band of hills from the line y = base down to the bottom edge. Smaller y is higher, so
 * peaks are found by subtracting from base. With base equal to c.h just the bumps show above the
 * bottom edge. The step must be above zero, or the loop would not end.
 */
function ridge(
  c: SceneCanvas,
  base: number,
  amp: number,
  step: number,
  color: string,
  sharp = false,
): string {
  let d = `M0,${c.h} L0,${f(base)}`;
  // Runs past the right edge so the last hill cannot stop short of it. With w = 400 and step =
  // 160, x takes 0, 160, 320 and 480, and the outline ends at 640 before it closes along the
  // bottom.
  for (let x = 0; x <= c.w + step; x += step) {
    const y = base - c.rng.range(0.3, 1) * amp;
    // Sharp ridges take a second random value for the valley, at most 0.3 of amp above base, so a
    // valley does not rise over the peaks. Smooth ridges use y as the control point of a quadratic
    // curve, which reaches half that height: a control point 30 above base gives a crest 15 above
    // it.
    d += sharp
      ? ` L${f(x + step / 2)},${f(y)} L${f(x + step)},${f(base - c.rng.range(0, 0.3) * amp)}`
      : ` Q${f(x + step / 2)},${f(y)} ${f(x + step)},${f(base)}`;
  }
  return `<path d="${d} L${c.w},${c.h} Z" fill="${color}"/>`;
}

/**
 * Scatters n circles whose centres lie between the top edge and yMax; a circle can still reach
 * past that line by its radius. The opacity argument is the upper limit, and each dot gets 0.4 to
 * 1 times it, so the default 0.8 gives 0.32 to 0.8.
 */
function dots(
  c: SceneCanvas,
  n: number,
  color: string,
  r: [number, number],
  yMax = c.h,
  opacity = 0.8,
): string {
  let out = `<g fill="${color}">`;
  // Each dot takes four random values, in the order x, y, radius, opacity.
  for (let i = 0; i < n; i++)
    out += `<circle cx="${f(c.rng.range(0, c.w))}" cy="${f(c.rng.range(0, yMax))}" r="${f(c.rng.range(...r))}" opacity="${f(c.rng.range(opacity * 0.4, opacity))}"/>`;
  return out + `</g>`;
}

/**
 * Lays buildings from left to right until the tile's width is used up. Without a window colour no
 * windows are drawn, and no random values are spent on them either.
 */
function skyline(
  c: SceneCanvas,
  base: number,
  color: string,
  window: string | undefined,
  tall: number,
): string {
  let out = "";
  // Starting at -10 lets the first building run off the left edge. The header has no increment,
  // because x moves on at the end of the body by at least 28 + 2, which also guarantees that the
  // loop ends.
  for (let x = -10; x < c.w;) {
    const bw = c.rng.range(28, 70);
    const bh = c.rng.range(tall * 0.35, tall);
    // The extra c.h of height carries each wall well below base, so no gap can open under a
    // building.
    out += `<rect x="${f(x)}" y="${f(base - bh)}" width="${f(bw)}" height="${f(bh + c.h)}" fill="${color}"/>`;
    if (window)
      for (let wy = base - bh + 8; wy < base - 6; wy += 12)
        for (let wx = x + 5; wx < x + bw - 8; wx += 10)
          if (c.rng.chance(0.45))
            out += `<rect x="${f(wx)}" y="${f(wy)}" width="5" height="6" fill="${window}" opacity="${f(c.rng.range(0.5, 1))}"/>`;
    // The random gap of 2 to 10 lets the sky show between neighbours.
    x += bw + c.rng.range(2, 10);
  }
  return out;
}

/**
 * A leaning trunk with five leaves; x and y are its foot and s scales everything. The trunk ends
 * at (x + 2s, y - 80s), and each leaf starts and ends there, so these numbers have to change
 * together.
 */
function palm(x: number, y: number, s: number, color: string): string {
  let out = `<path d="M${f(x)},${f(y)} Q${f(x + 8 * s)},${f(y - 40 * s)} ${f(x + 2 * s)},${f(y - 80 * s)}" fill="none" stroke="${color}" stroke-width="${f(6 * s)}" stroke-linecap="round"/>`;
  // Directions in degrees, where negative angles point up because y grows downwards.
  for (const a of [-160, -120, -60, -20, -90]) {
    const rad = (a * Math.PI) / 180;
    const tx = x + 2 * s + Math.cos(rad) * 42 * s;
    // The fixed 18 * s pulls each tip down so that the side leaves droop. At -20 degrees the tip
    // ends about 10 * s below the crown, while at -90 it still stands 4 * s above it.
    const ty = y - 80 * s + Math.sin(rad) * 22 * s + 18 * s;
    // Out and back along two curves whose control points lie 96 * s and 84 * s above the foot;
    // that difference gives the leaf its thickness.
    out += `<path d="M${f(x + 2 * s)},${f(y - 80 * s)} Q${f((x + tx) / 2)},${f(y - 96 * s)} ${f(tx)},${f(ty)} Q${f((x + tx) / 2)},${f(y - 84 * s)} ${f(x + 2 * s)},${f(y - 80 * s)}Z" fill="${color}"/>`;
  }
  return out;
}

/**
 * Stacks storeys upwards from the foot at (x, y), each a wall with a curved roof over it.
 */
function pagoda(x: number, y: number, s: number, color: string, levels = 3): string {
  let out = "";
  for (let i = 0; i < levels; i++) {
    const wy = y - i * 30 * s;
    // The half width loses 10 units per storey, so three levels measure 46, 36 and 26 times s. The
    // sixth would come out negative, which limits levels to five.
    const hw = (46 - i * 10) * s;
    out += `<rect x="${f(x - hw * 0.7)}" y="${f(wy - 22 * s)}" width="${f(hw * 1.4)}" height="${f(22 * s)}" fill="${color}"/>`;
    out += `<path d="M${f(x - hw - 12 * s)},${f(wy - 20 * s)} Q${f(x)},${f(wy - 34 * s)} ${f(x + hw + 12 * s)},${f(wy - 20 * s)} L${f(x + hw)},${f(wy - 28 * s)} Q${f(x)},${f(wy - 40 * s)} ${f(x - hw)},${f(wy - 28 * s)} Z" fill="${color}"/>`;
  }
  return (
    out +
    `<rect x="${f(x - 2 * s)}" y="${f(y - levels * 30 * s - 26 * s)}" width="${f(4 * s)}" height="${f(20 * s)}" fill="${color}"/>`
  );
}

/**
 * The outline is a star whose inner radius is 0.82 of the outer one, so the points stay shallow
 * and read as teeth. The dark ring and the light hub follow in that order, each covering the
 * middle of the one before.
 */
function gear(x: number, y: number, r: number, color: string, teeth = 10): string {
  return (
    `<polygon points="${starPoints(x, y, r, r * 0.82, teeth, 0)}" fill="${color}" stroke="${darken(color, 0.4)}" stroke-width="3"/>` +
    `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 0.45)}" fill="${darken(color, 0.45)}"/><circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 0.2)}" fill="${lighten(color, 0.3)}"/>`
  );
}

/**
 * Drawn as thick round-capped strokes, not filled shapes, so the trunk and both arms share one
 * style string. The arms leave the trunk at 24 * s and 32 * s, which keeps the two sides uneven.
 */
function cactus(x: number, y: number, s: number, color: string): string {
  const st = `stroke="${color}" stroke-width="${f(12 * s)}" stroke-linecap="round" fill="none"`;
  return `<path d="M${f(x)},${f(y)} V${f(y - 60 * s)}" ${st}/><path d="M${f(x)},${f(y - 24 * s)} H${f(x - 16 * s)} V${f(y - 44 * s)} M${f(x)},${f(y - 32 * s)} H${f(x + 16 * s)} V${f(y - 52 * s)}" ${st}/>`;
}

/**
 * Each lantern spends three random values and paints its glow, paper body and lit centre in that
 * order. Centres stay within the upper 0.7 of the tile, which leaves room for the ground.
 */
function lanterns(c: SceneCanvas, n: number): string {
  let out = "";
  for (let i = 0; i < n; i++) {
    const x = c.rng.range(0, c.w);
    const y = c.rng.range(10, c.h * 0.7);
    const s = c.rng.range(0.6, 1.3);
    out += `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(14 * s)}" ry="${f(16 * s)}" fill="#ffb347" opacity="0.35" filter="url(#sceneBlur)"/>`;
    out += `<path d="M${f(x - 8 * s)},${f(y - 10 * s)} H${f(x + 8 * s)} L${f(x + 6 * s)},${f(y + 10 * s)} H${f(x - 6 * s)} Z" fill="#ff8c2a" stroke="#7a2a0a" stroke-width="1.5"/><rect x="${f(x - 4 * s)}" y="${f(y - 2 * s)}" width="${f(8 * s)}" height="${f(6 * s)}" fill="#ffe08a"/>`;
  }
  return out;
}

// Keyed by a word of the box's name; the first match wins.
const SCENES: [RegExp, Scene][] = [
  [
    /neon|city/,
    {
      sky: ["#1a0630", "#6a1480"],
      // The taller row goes first and the lower, darker one covers its foot, which gives depth.
      draw: (c) =>
        skyline(c, c.h, "#2a0e40", "#ff4fd8", c.h * 0.7) +
        skyline(c, c.h, "#12051f", "#46e6ff", c.h * 0.45) +
        `<path d="M0,${f(c.h * 0.35)} H${c.w}" stroke="#ff4fd8" stroke-width="2" opacity="0.5"/>`,
    },
  ],
  [
    /desert/,
    {
      sky: ["#f3b566", "#d0652a"],
      // In the wind lines, T mirrors the previous control point: the curve rises over the left
      // part and dips by the same amount near 0.9 of the width. The nearer ridge is drawn last
      // over the farther one.
      draw: (c) =>
        sun(c.w * 0.62, c.h * 0.35, 26, "#fff0c0") +
        `<g fill="none" stroke="#fff2d6" stroke-width="3" opacity="0.35">${[0.2, 0.35, 0.5].map((t) => `<path d="M0,${f(c.h * t)} Q${f(c.w * 0.3)},${f(c.h * (t - 0.12))} ${f(c.w * 0.6)},${f(c.h * t)} T${c.w},${f(c.h * t)}"/>`).join("")}</g>` +
        ridge(c, c.h * 0.7, 30, 160, "#d99050") +
        ridge(c, c.h * 0.88, 26, 220, "#b86a32"),
    },
  ],
  [
    /frozen|peak/,
    {
      sky: ["#7fbfe8", "#e6f6ff"],
      // The back range can reach from 0.8 of the height up to 0.2, so the lower front range leaves
      // its peaks in view. Snow falls over both.
      draw: (c) =>
        ridge(c, c.h * 0.8, c.h * 0.6, 120, "#d8ecf8", true) +
        ridge(c, c.h * 0.95, c.h * 0.4, 90, "#9cc8e6", true) +
        dots(c, 90, "#ffffff", [1, 2.6]),
    },
  ],
  [
    /jungle|ruins/,
    {
      sky: ["#1f5a34", "#9bd36a"],
      // The ground and the palms come after the stone so that they cover its foot.
      draw: (c) =>
        `<polygon points="${f(c.w * 0.45)},${f(c.h * 0.2)} ${f(c.w * 0.6)},${f(c.h * 0.2)} ${f(c.w * 0.72)},${c.h} ${f(c.w * 0.33)},${c.h}" fill="#6f7f5a"/>` +
        [0.35, 0.5, 0.65, 0.8]
          .map(
            (t) =>
              `<rect x="${f(c.w * (0.33 + t * 0.12))}" y="${f(c.h * t)}" width="${f(c.w * (0.39 - t * 0.24))}" height="3" fill="#4a5a3a"/>`,
          )
          .join("") +
        ridge(c, c.h, 40, 70, "#1d4a22") +
        palm(c.w * 0.2, c.h, 1.4, "#163a1a") +
        palm(c.w * 0.88, c.h, 1.2, "#163a1a"),
    },
  ],
  [
    /ocean|deep sea/,
    {
      sky: ["#0a5a8a", "#021a3a"],
      // Each shaft of light is 40 wide at the top and 80 at the bottom, shifted to the right so
      // the beams slant. Bubbles come next, and the weeds stand in front.
      draw: (c) =>
        [0.15, 0.4, 0.7]
          .map(
            (t) =>
              `<polygon points="${f(c.w * t)},0 ${f(c.w * t + 40)},0 ${f(c.w * t + 140)},${c.h} ${f(c.w * t + 60)},${c.h}" fill="#9fe6ff" opacity="0.12"/>`,
          )
          .join("") +
        dots(c, 40, "#cff6ff", [2, 6], c.h, 0.6) +
        Array.from({ length: 9 }, (_, i) => {
          // Centres each weed in one of nine equal columns: a width of 360 gives 20, 60 and so on
          // up to 340. No random value is used here.
          const x = (i + 0.5) * (c.w / 9);
          return `<path d="M${f(x)},${c.h} Q${f(x - 14)},${f(c.h * 0.75)} ${f(x + 4)},${f(c.h * 0.55)} Q${f(x + 16)},${f(c.h * 0.4)} ${f(x)},${f(c.h * 0.3)}" fill="none" stroke="#1f8a5a" stroke-width="7" stroke-linecap="round"/>`;
        }).join(""),
    },
  ],
  [
    /volcano/,
    {
      sky: ["#2a0606", "#b8300c"],
      // The cone is painted first, the lava stream over it, then a full-strength glow at the
      // crater, with sparks over everything.
      draw: (c) =>
        `<polygon points="${f(c.w * 0.3)},${c.h} ${f(c.w * 0.48)},${f(c.h * 0.22)} ${f(c.w * 0.56)},${f(c.h * 0.22)} ${f(c.w * 0.78)},${c.h}" fill="#1a0a08"/>` +
        `<path d="M${f(c.w * 0.5)},${f(c.h * 0.22)} Q${f(c.w * 0.46)},${f(c.h * 0.6)} ${f(c.w * 0.5)},${c.h} L${f(c.w * 0.54)},${c.h} Q${f(c.w * 0.5)},${f(c.h * 0.6)} ${f(c.w * 0.54)},${f(c.h * 0.22)} Z" fill="#ff7a1a"/>` +
        sun(c.w * 0.52, c.h * 0.2, 14, "#ffb02e", 1) +
        dots(c, 60, "#ffb02e", [1, 3]),
    },
  ],
  [
    /cyber|grid/,
    {
      sky: ["#020818", "#0a3a5a"],
      draw: (c) => {
        let out = `<g stroke="#2fe6ff" stroke-width="1.6" opacity="0.7">`;
        for (let i = 0; i < 8; i++) {
          // Squaring i spaces the lines wider towards the viewer, and 49 is the square of the last
          // index, so the last line meets the bottom edge. With h = 98 the lines fall at 49, 50,
          // 53, 58, 65, 74, 85 and 98.
          const y = c.h * 0.5 + (c.h * 0.5 * i * i) / 49;
          out += `<line x1="0" y1="${f(y)}" x2="${c.w}" y2="${f(y)}"/>`;
        }
        // All these lines start from one point on the horizon. Their lower ends run from one width
        // left of the tile to almost one width right of it, so the fan also fills the sides.
        for (let x = -c.w; x < c.w * 2; x += 60)
          out += `<line x1="${f(c.w / 2)}" y1="${f(c.h * 0.5)}" x2="${f(x)}" y2="${c.h}"/>`;
        return (
          out + `</g><rect y="${f(c.h * 0.46)}" width="${c.w}" height="6" fill="#ff4fd8" opacity="0.6"/>`
        );
      },
    },
  ],
  [
    /haunted|manor/,
    {
      sky: ["#0c0a1e", "#3e2c62"],
      // The moon is drawn before the house so the roof can stand in front of it. The bats use
      // relative curves, so one path serves all three positions.
      draw: (c) =>
        sun(c.w * 0.7, c.h * 0.32, 30, "#f4f0d0", 0.8) +
        `<path d="M${f(c.w * 0.4)},${c.h} V${f(c.h * 0.45)} L${f(c.w * 0.44)},${f(c.h * 0.25)} L${f(c.w * 0.48)},${f(c.h * 0.45)} H${f(c.w * 0.58)} L${f(c.w * 0.63)},${f(c.h * 0.3)} L${f(c.w * 0.68)},${f(c.h * 0.45)} V${c.h} Z" fill="#0a0814"/>` +
        `<g fill="#ffd86a">${[0.43, 0.52, 0.56, 0.64].map((t) => `<rect x="${f(c.w * t)}" y="${f(c.h * 0.6)}" width="8" height="12"/>`).join("")}</g>` +
        `<g fill="#0a0814">${[0.2, 0.8, 0.88].map((t) => `<path d="M${f(c.w * t)},${f(c.h * 0.2)} q8,-8 16,0 q8,-8 16,0 q-8,2 -16,8 q-8,-6 -16,-8Z"/>`).join("")}</g>` +
        ridge(c, c.h, 14, 80, "#0a0814"),
    },
  ],
  [
    /samurai|garden/,
    {
      sky: ["#f7d9c4", "#f09a9a"],
      // A low glow of 0.2 makes the halo nearly invisible and leaves a flat red disc. The ground
      // comes last and covers the foot of the pagoda.
      draw: (c) =>
        sun(c.w * 0.6, c.h * 0.4, 34, "#e8352a", 0.2) +
        pagoda(c.w * 0.42, c.h, 1.2, "#3a1a1a") +
        dots(c, 50, "#ff9ec8", [2, 4]) +
        ridge(c, c.h, 10, 120, "#3a1a1a"),
    },
  ],
  [
    /west/,
    {
      sky: ["#f7c46a", "#e0703a"],
      // Both rock towers are subpaths of one path; the cacti and the ground then cover the bottom
      // edge.
      draw: (c) =>
        sun(c.w * 0.3, c.h * 0.45, 30, "#fff0b0") +
        `<path d="M${f(c.w * 0.45)},${c.h} V${f(c.h * 0.45)} H${f(c.w * 0.62)} V${c.h} Z M${f(c.w * 0.7)},${c.h} V${f(c.h * 0.6)} H${f(c.w * 0.8)} V${c.h} Z" fill="#9a3a1e"/>` +
        cactus(c.w * 0.2, c.h, 1.2, "#2a4a1a") +
        cactus(c.w * 0.9, c.h, 1, "#2a4a1a") +
        ridge(c, c.h, 8, 90, "#6a2a14"),
    },
  ],
  [
    /space station/,
    {
      sky: ["#02030c", "#14204a"],
      // The station has fixed measures: panels start 70 left and 100 right of the hull's left
      // edge, leaving gaps of 10 on either side of the 90-wide hull.
      draw: (c) =>
        dots(c, 120, "#ffffff", [0.6, 1.8]) +
        `<circle cx="${f(c.w * 0.78)}" cy="${f(c.h * 0.75)}" r="${f(c.h * 0.45)}" fill="#3a6ad0"/><ellipse cx="${f(c.w * 0.78)}" cy="${f(c.h * 0.75)}" rx="${f(c.h * 0.75)}" ry="${f(c.h * 0.12)}" fill="none" stroke="#cfe0ff" stroke-width="4" opacity="0.7"/>` +
        `<g fill="#c8ccd6" stroke="#3a4050" stroke-width="2"><rect x="${f(c.w * 0.42)}" y="${f(c.h * 0.4)}" width="90" height="26" rx="8"/><rect x="${f(c.w * 0.42 - 70)}" y="${f(c.h * 0.3)}" width="60" height="46" fill="#2a4aa0"/><rect x="${f(c.w * 0.42 + 100)}" y="${f(c.h * 0.3)}" width="60" height="46" fill="#2a4aa0"/></g>`,
    },
  ],
  [
    /pirate/,
    {
      sky: ["#f5b06a", "#3a7ab0"],
      // The sea has to come before the ship, or it would cover the hull, which sits below the
      // waterline at 0.72 of the height.
      draw: (c) =>
        `<rect y="${f(c.h * 0.72)}" width="${c.w}" height="${f(c.h * 0.28)}" fill="#1f4f7a"/>` +
        `<path d="M${f(c.w * 0.5)},${f(c.h * 0.82)} H${f(c.w * 0.7)} L${f(c.w * 0.66)},${f(c.h * 0.92)} H${f(c.w * 0.54)} Z" fill="#2a1a10"/>` +
        `<path d="M${f(c.w * 0.6)},${f(c.h * 0.82)} V${f(c.h * 0.15)}" stroke="#2a1a10" stroke-width="4"/>` +
        `<path d="M${f(c.w * 0.605)},${f(c.h * 0.2)} Q${f(c.w * 0.66)},${f(c.h * 0.45)} ${f(c.w * 0.605)},${f(c.h * 0.72)} Z M${f(c.w * 0.595)},${f(c.h * 0.25)} Q${f(c.w * 0.55)},${f(c.h * 0.45)} ${f(c.w * 0.595)},${f(c.h * 0.7)} Z" fill="#f4ead0"/>` +
        `<rect x="${f(c.w * 0.6)}" y="${f(c.h * 0.1)}" width="22" height="12" fill="#15121c"/>` +
        palm(c.w * 0.15, c.h * 0.78, 1, "#2a3a1a"),
    },
  ],
  [
    /candy/,
    {
      sky: ["#ffc2e0", "#c8a8ff"],
      draw: (c) => {
        let out = ridge(c, c.h * 0.85, 40, 140, "#ff8ac0");
        for (let i = 0; i < 6; i++) {
          // One lollipop per sixth of the width, moved by up to 30 either way. At w = 360 the
          // first column centre is 30, so it lands between 0 and 60 and may touch its neighbour.
          const x = (i + 0.5) * (c.w / 6) + c.rng.range(-30, 30);
          const y = c.h * c.rng.range(0.35, 0.6);
          // The stick precedes the disc, so the disc hides the stick's upper end.
          out += `<path d="M${f(x)},${f(y)} V${c.h}" stroke="#ffffff" stroke-width="5"/><circle cx="${f(x)}" cy="${f(y)}" r="20" fill="${c.rng.pick(["#ff4f8a", "#4fd1ff", "#ffd84a", "#8aff6a"])}" stroke="#ffffff" stroke-width="5"/><path d="M${f(x - 12)},${f(y)} Q${f(x)},${f(y - 14)} ${f(x + 12)},${f(y)}" fill="none" stroke="#ffffff" stroke-width="4"/>`;
        }
        return out + dots(c, 50, "#ffffff", [2, 4]);
      },
    },
  ],
  [
    /steam/,
    {
      sky: ["#3a2a1a", "#8a6a3a"],
      // The large faint dots serve as steam; their centres stay in the upper half of the tile.
      draw: (c) =>
        gear(c.w * 0.35, c.h * 0.5, 56, "#c08a3a", 12) +
        gear(c.w * 0.52, c.h * 0.25, 34, "#a87030", 9) +
        gear(c.w * 0.86, c.h * 0.7, 48, "#c08a3a", 11) +
        `<path d="M0,${f(c.h * 0.85)} H${c.w}" stroke="#6a4a22" stroke-width="14"/>` +
        dots(c, 14, "#f4ead8", [10, 22], c.h * 0.5, 0.35),
    },
  ],
  [
    /arctic/,
    {
      sky: ["#04202e", "#0a4a5a"],
      // Index 0 is falsy, so the first band is green and the second violet. The snow field follows
      // the lights, and the domes are half circles standing just below its upper edge.
      draw: (c) =>
        [0.2, 0.35]
          .map(
            (t, i) =>
              `<path d="M0,${f(c.h * t)} Q${f(c.w * 0.3)},${f(c.h * (t - 0.2))} ${f(c.w * 0.6)},${f(c.h * t)} T${c.w},${f(c.h * t)}" fill="none" stroke="${i ? "#b06aff" : "#4affb0"}" stroke-width="18" opacity="0.45" filter="url(#sceneBlur)"/>`,
          )
          .join("") +
        `<rect y="${f(c.h * 0.78)}" width="${c.w}" height="${f(c.h * 0.22)}" fill="#e6f4fa"/>` +
        `<g fill="#f4fbff" stroke="#6a8ea0" stroke-width="2"><path d="M${f(c.w * 0.42)},${f(c.h * 0.8)} a40,40 0 0 1 80,0 Z"/><path d="M${f(c.w * 0.55)},${f(c.h * 0.8)} a26,26 0 0 1 52,0 Z"/></g>` +
        `<path d="M${f(c.w * 0.72)},${f(c.h * 0.8)} V${f(c.h * 0.4)} M${f(c.w * 0.72 - 14)},${f(c.h * 0.4)} Q${f(c.w * 0.72)},${f(c.h * 0.52)} ${f(c.w * 0.72 + 14)},${f(c.h * 0.4)}" fill="none" stroke="#cfd8de" stroke-width="4"/>` +
        dots(c, 60, "#ffffff", [0.8, 2]),
    },
  ],
  [
    /lantern/,
    {
      sky: ["#1a0a2a", "#5a1434"],
      // The lanterns take their random values before the ridge does, so changing their number also
      // reshapes the hills.
      draw: (c) => lanterns(c, 16) + ridge(c, c.h, 22, 70, "#12060e", true),
    },
  ],
  [
    /monster|lab/,
    {
      sky: ["#061206", "#1f4a1a"],
      draw: (c) =>
        `<path d="M${f(c.w * 0.6)},0 L${f(c.w * 0.56)},${f(c.h * 0.3)} L${f(c.w * 0.62)},${f(c.h * 0.32)} L${f(c.w * 0.55)},${f(c.h * 0.6)}" fill="none" stroke="#d8ff6a" stroke-width="4"/>` +
        [0.4, 0.7, 0.85]
          .map((t, i) => {
            const x = c.w * t;
            const y = c.h - 10;
            // One colour per flask: the list must stay as long as the list of positions, because
            // the non-null assertion hides a gap from the compiler.
            const col = ["#6aff4a", "#ff4ad8", "#4ad8ff"][i]!;
            return `<path d="M${f(x - 8)},${f(y - 70)} V${f(y - 40)} L${f(x - 30)},${f(y)} H${f(x + 30)} L${f(x + 8)},${f(y - 40)} V${f(y - 70)} Z" fill="#d8e8d8" opacity="0.35" stroke="#e8ffe8" stroke-width="3"/><path d="M${f(x - 22)},${f(y - 12)} L${f(x - 14)},${f(y - 28)} H${f(x + 14)} L${f(x + 22)},${f(y - 12)} V${f(y)} H${f(x - 22)} Z" fill="${col}"/>`;
          })
          .join("") +
        dots(c, 30, "#8aff6a", [2, 5], c.h, 0.6),
    },
  ],
  [
    /carnival/,
    {
      sky: ["#120a2a", "#40185e"],
      // No random value is used here, so each theme name that lands on this scene gets the same
      // picture for a given size.
      draw: (c) => {
        const cx = c.w * 0.7;
        const cy = c.h * 0.5;
        const r = c.h * 0.42;
        let out = `<g stroke="#f4d8ff" stroke-width="2.5" fill="none"><circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}"/>`;
        for (let i = 0; i < 12; i++) {
          const a = (i / 12) * Math.PI * 2;
          out += `<line x1="${f(cx)}" y1="${f(cy)}" x2="${f(cx + Math.cos(a) * r)}" y2="${f(cy + Math.sin(a) * r)}"/>`;
        }
        out += `</g><g fill="#ffd84a">`;
        // Twice as many bulbs as spokes puts them 15 degrees apart, with every second one on a
        // spoke's end.
        for (let i = 0; i < 24; i++) {
          const a = (i / 24) * Math.PI * 2;
          out += `<circle cx="${f(cx + Math.cos(a) * r)}" cy="${f(cy + Math.sin(a) * r)}" r="3.5"/>`;
        }
        out += `</g>`;
        const tx = c.w * 0.4;
        out += `<path d="M${f(tx - 70)},${c.h} V${f(c.h * 0.55)} L${f(tx)},${f(c.h * 0.15)} L${f(tx + 70)},${f(c.h * 0.55)} V${c.h} Z" fill="#e83a3a"/>`;
        // k takes -3, -1, 1 and 3, so white stripes 14 wide start at -42, -14, 14 and 42 from the
        // middle. All of them stay inside the tent, which is 70 wide on each side.
        for (let k = -3; k <= 3; k += 2)
          out += `<path d="M${f(tx)},${f(c.h * 0.15)} L${f(tx + k * 14)},${f(c.h * 0.55)} L${f(tx + (k + 1) * 14)},${f(c.h * 0.55)} Z M${f(tx + k * 14)},${f(c.h * 0.55)} h14 V${c.h} h-14Z" fill="#ffffff"/>`;
        return out;
      },
    },
  ],
  [
    /beach|sunset/,
    {
      sky: ["#ff7a5a", "#ffd27a"],
      // The sun's centre lies on the horizon and the sea is painted over its lower half. The
      // glints shrink by 16 and shift by 8 each time, so widths 100, 84, 68 and 52 stay centred
      // under the sun.
      draw: (c) =>
        sun(c.w * 0.55, c.h * 0.68, 40, "#fff2b0") +
        `<rect y="${f(c.h * 0.68)}" width="${c.w}" height="${f(c.h * 0.32)}" fill="#2a7ab0"/>` +
        `<g fill="#fff2b0" opacity="0.7">${[0.74, 0.8, 0.87, 0.94].map((t, i) => `<rect x="${f(c.w * 0.55 - 50 + i * 8)}" y="${f(c.h * t)}" width="${f(100 - i * 16)}" height="3"/>`).join("")}</g>` +
        palm(c.w * 0.85, c.h, 1.3, "#2a1a24") +
        palm(c.w * 0.2, c.h, 1, "#2a1a24"),
    },
  ],
  [
    /dragon/,
    {
      sky: ["#3a0a0a", "#b0381a"],
      // The body and its dashed back line repeat the same path, so a change to one curve has to be
      // made in both.
      draw: (c) =>
        dots(c, 8, "#ffc8a0", [18, 34], c.h * 0.5, 0.25) +
        `<path d="M0,${f(c.h * 0.6)} C${f(c.w * 0.2)},${f(c.h * 0.1)} ${f(c.w * 0.35)},${f(c.h * 0.9)} ${f(c.w * 0.55)},${f(c.h * 0.4)} S${f(c.w * 0.8)},${f(c.h * 0.2)} ${c.w},${f(c.h * 0.5)}" fill="none" stroke="#ffc83a" stroke-width="16" stroke-linecap="round" opacity="0.85"/>` +
        `<path d="M0,${f(c.h * 0.6)} C${f(c.w * 0.2)},${f(c.h * 0.1)} ${f(c.w * 0.35)},${f(c.h * 0.9)} ${f(c.w * 0.55)},${f(c.h * 0.4)} S${f(c.w * 0.8)},${f(c.h * 0.2)} ${c.w},${f(c.h * 0.5)}" fill="none" stroke="#a0500a" stroke-width="4" stroke-dasharray="6 10"/>` +
        pagoda(c.w * 0.5, c.h, 1, "#1a0606", 2),
    },
  ],
  [
    /galaxy/,
    {
      sky: ["#07021a", "#32095a"],
      draw: (c) => {
        let out = dots(c, 140, "#ffffff", [0.6, 2]);
        const cx = c.w * 0.6;
        const cy = c.h * 0.5;
        // Two arms of the same shape, the second turned by half a circle.
        for (let arm = 0; arm < 2; arm++) {
          let d = "";
          for (let t = 0; t < 60; t++) {
            const a = t * 0.12 + arm * Math.PI;
            // The radius grows from 4 to 192.8 while the angle runs a little over one turn. The
            // factors 1.8 and 0.6 flatten the spiral so it seems tilted.
            const r = 4 + t * 3.2;
            d += `${t ? "L" : "M"}${f(cx + Math.cos(a) * r * 1.8)},${f(cy + Math.sin(a) * r * 0.6)}`;
          }
          // The same path twice: a wide blurred stroke for the haze and a thin one for the bright
          // core.
          out += `<path d="${d}" fill="none" stroke="#d8a8ff" stroke-width="10" opacity="0.5" filter="url(#sceneBlur)"/><path d="${d}" fill="none" stroke="#ffffff" stroke-width="2" opacity="0.7"/>`;
        }
        return out + sun(cx, cy, 12, "#fff6d8", 1);
      },
    },
  ],
];

/**
 * Drawn for any name that no pattern matches, so themeScene returns a picture even for an empty
 * name.
 */
const FALLBACK: Scene = {
  sky: ["#1a2a4a", "#3a5a8a"],
  draw: (c) => dots(c, 60, "#ffffff", [0.8, 2.2]) + ridge(c, c.h, 30, 100, "#0f1a30"),
};

/** The scene's defs (ids scene*) and body for a theme called `name`. */
export function themeScene(name: string, w: number, h: number): { defs: string; body: string } {
  const lower = name.toLowerCase();
  // The patterns are lowercase and match anywhere in the name, so a short word can hit inside a
  // longer one: "Velocity" contains "city". A name with two matching words takes the earlier
  // entry, so "Frozen City" gets the neon skyline.
  const scene = SCENES.find(([re]) => re.test(lower))?.[1] ?? FALLBACK;
  // The seed keeps the name's own spelling: "Desert" and "desert" share a scene but differ in
  // their random details. The same name and size repeat the same picture.
  const c: SceneCanvas = { w, h, rng: new Rng(`scene/${name}`) };
  // All ids start with scene, which avoids clashes when this art is placed in a document with
  // other defs.
  const defs =
    linear("sceneSky", [
      [0, scene.sky[0]],
      [1, scene.sky[1]],
    ]) +
    blur("sceneBlur", 8) +
    radial("sceneShade", [
      [0, "#000000", 0],
      [0.7, "#000000", 0.1],
      [1, "#000000", 0.45],
    ]);
  // The shading is the last layer, so it darkens the landscape as well as the sky towards the
  // edges.
  return {
    defs,
    body: `<rect width="${w}" height="${h}" fill="url(#sceneSky)"/>${scene.draw(c)}<rect width="${w}" height="${h}" fill="url(#sceneShade)"/>`,
  };
}

/** Whether a theme name has a scene of its own (the fallback is for names outside the table). */
export function hasScene(name: string): boolean {
  // Has to prepare the name exactly as themeScene does, or the two would disagree on which names
  // fall back.
  const lower = name.toLowerCase();
  return SCENES.some(([re]) => re.test(lower));
}
