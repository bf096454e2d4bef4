// The hex board: fixed tile tables, the draws and walks of a run, and the light animations.
import type { Item } from "../model/Item";
import { cubic, ease, interval, over, sequence, tween, type Track } from "../platform/animation";
import { prizeIndex } from "./prizes";

export const walkMs = 2000;
export const tileLightMs = 1000;

/** Board point (x, y in −1..1) on which the tile's own point of the same value lies. */
export const hexTileAlignments: readonly (readonly [number, number])[] = [
  [-1, -0.48],
  [-0.52, -0.66],
  [0, -1],
  [0.52, -0.66],
  [1, -0.48],
  [1, 0.48],
  [0.52, 0.66],
  [0, 1],
  [-0.52, 0.66],
  [-1, 0.48],
  [0, -0.4],
  [0.6, 0],
  [0, 0.4],
  [-0.6, 0],
];

/** Tile width as a share of the board's width; tiles are square. */
export const hexTileScales: readonly number[] = [
  0.2, 0.2, 0.2, 0.2, 0.2, 0.2, 0.2, 0.2, 0.2, 0.2, 0.25, 0.28, 0.25, 0.28,
];

export const hexTileFrames: readonly string[] = [
  "hex_purple.png",
  "hex_yellow.png",
  "hex_yellow.png",
  "hex_yellow.png",
  "hex_purple.png",
  "hex_purple.png",
  "hex_yellow.png",
  "hex_purple.png",
  "hex_yellow.png",
  "hex_purple.png",
  "hex_red.PNG",
  "hex_red.PNG",
  "hex_red.PNG",
  "hex_red.PNG",
];

/** The board needs at least 12 prizes for the walk length and has tiles for at most 14. */
export const minHexPrizes = 12;
export const maxHexPrizes = hexTileAlignments.length;

/**
 * One draw's walk: 10 to (prizes − 2) random tiles, none equal to the target nor to the tile
 * before it, then the target. `nextInt(bound)` draws uniformly below bound.
 */
export function buildHexPath(
  target: number,
  prizeCount: number,
  nextInt: (bound: number) => number,
): number[] {
  const extra = nextInt(prizeCount - 11);
  const path: number[] = [];
  for (let i = 0; i < extra + 10; i++) {
    let tile = nextInt(prizeCount);
    while (tile === target || (i > 0 && tile === path[i - 1])) tile = nextInt(prizeCount);
    path.push(tile);
  }
  path.push(target);
  return path;
}

/** Opacity of a tile's light over its 1 s: up in 0.3 s, down in 0.7 s. */
export const tileGlow: Track = sequence([
  { from: 0, to: 1, weight: 30, curve: ease },
  { from: 1, to: 0, weight: 70, curve: ease },
]);

/** Scale of the target's pulse: four beats and a last swell over the first 0.9 s, then held. */
export const targetPulse: Track = over(
  sequence([
    { from: 1.0, to: 1.3, weight: 20, curve: ease },
    { from: 1.3, to: 1.1, weight: 20, curve: ease },
    { from: 1.1, to: 1.4, weight: 20, curve: ease },
    { from: 1.4, to: 1.2, weight: 20, curve: ease },
    { from: 1.2, to: 3.0, weight: 60, curve: ease },
  ]),
  interval(0, 0.9),
);

/** Position along a path of the given length over the walk's 2 s: fast first, slowing down. */
export function pathPosition(pathLength: number): Track {
  return tween(0, pathLength - 0.9, cubic(0, 0, 0.58, 1.0));
}

/** The draws of one hex run and the walk that shows each of them, in roll order. */
export interface HexRunPlan {
  paths: number[][];
  drops: Item[];
}

export interface HexRunSources {
  /** The draw's first roll. */
  roll: () => Item;
  /** Awards a first roll; answers the item the results show (the second roll of a case prize). */
  award: (drawn: Item) => Item;
  /** Uniform draw below bound, for the walks. */
  nextInt: (bound: number) => number;
  /** Told each walk as soon as it is drawn. */
  pathDrawn?: (path: number[]) => void;
}

/**
 * Rolls, awards and walks every draw of a run before any tile lights. A walk ends on the tile
 * of the first roll, so a case prize's walk stops on the case while the results show what was
 * rolled inside it. An award that throws stops the run there; the earlier draws stay awarded.
 */
export function planHexRun(prizes: readonly Item[], count: number, sources: HexRunSources): HexRunPlan {
  const plan: HexRunPlan = { paths: [], drops: [] };
  for (let i = 0; i < count; i++) {
    const drawn = sources.roll();
    const target = prizeIndex(prizes, drawn);
    plan.drops.push(sources.award(drawn));
    const path = buildHexPath(target, prizes.length, sources.nextInt);
    sources.pathDrawn?.(path);
    plan.paths.push(path);
  }
  return plan;
}
