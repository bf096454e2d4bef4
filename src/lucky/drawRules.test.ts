import { describe, expect, it } from "vitest";
import { builtInCatalogueDocument } from "../catalogue/testing/builtInDocument";
import { Catalogue } from "../model/Catalogue";
import { Item } from "../model/Item";
import { resetModelForTests } from "../model/testing/reset";
import { captureLog } from "../platform/log";
import { nextInt, seededRandom } from "../platform/random";
import { drawScreenFor } from "./drawScreenFor";
import { drawScreenKind } from "./drawScreenKind";
import {
  buildHexPath,
  hexTileAlignments,
  pathPosition,
  planHexRun,
  targetPulse,
  tileGlow,
  tileLightMs,
  walkMs,
} from "./hexBoard";
import { HexGridDraw } from "./HexGridDraw";
import { LuckDraw } from "./LuckDraw";
import { prizeIndex, prizeList } from "./prizes";
import { ringCell, ringFor, ringOrder10, ringOrder12, spinMs, spinTrack } from "./rings";
import { RouletteDraw } from "./RouletteDraw";
import { SingleSpinDraw } from "./SingleSpinDraw";

async function builtInLuckyList() {
  resetModelForTests();
  const capture = captureLog({ quiet: true });
  await Catalogue.instance.loadCatalogue(builtInCatalogueDocument());
  capture.stop();
  return Catalogue.instance.luckyVantorList;
}

describe("draw screen dispatch", () => {
  it("gives the built-in draws one hex grid, four single spins, three roulettes and one luck meter", async () => {
    const list = await builtInLuckyList();
    const screens = list.map((caseRecord) => {
      const element = drawScreenFor(caseRecord);
      expect(element.key).toBe(caseRecord.id);
      return element.type;
    });
    expect(screens).toEqual([
      HexGridDraw,
      SingleSpinDraw,
      SingleSpinDraw,
      SingleSpinDraw,
      SingleSpinDraw,
      RouletteDraw,
      RouletteDraw,
      RouletteDraw,
      LuckDraw,
    ]);
  });

  it.each([
    ["brennock1", "hexGrid"],
    ["brennock12", "roulette"],
    ["Brennock1", "roulette"],
    ["evoWeaponweaponVantor", "luck"],
    ["weaponVantorevoWeapon", "luck"],
    ["brennock1evoWeapon", "singleSpin"],
    ["xevoWeapon", "singleSpin"],
    ["evoweapon", "roulette"],
    ["", "roulette"],
    [undefined, "roulette"],
  ] as const)("id %j gets the %s screen", (id, kind) => {
    expect(drawScreenKind(id)).toBe(kind);
  });

  it("lays the built-in prizes out as the screens need them", async () => {
    const counts = (await builtInLuckyList()).map((c) => prizeList(c).length);
    expect(counts).toEqual([14, 10, 10, 10, 10, 12, 12, 12, 32]);
    const [hex] = Catalogue.instance.luckyVantorList;
    const prizes = prizeList(hex);
    // The four levelled weapons of the last group fill the inner tiles.
    expect(prizes.slice(10).every((p) => (p.levels ?? []).length === 4)).toBe(true);
    // Found by identity, not by id: a copy of a prize is not a prize.
    expect(prizeIndex(prizes, prizes[12])).toBe(12);
    expect(
      prizeIndex(prizes, Object.assign(Object.create(Object.getPrototypeOf(prizes[12])), prizes[12])),
    ).toBe(-1);
  });
});

describe("hex walk", () => {
  it("ends on the target, never shows it earlier and never repeats a tile in a row", () => {
    const random = seededRandom(5);
    const nextInt = (bound: number) => Math.floor(random() * bound);
    const lengths = new Set<number>();
    for (let run = 0; run < 2000; run++) {
      const target = run % 14;
      const path = buildHexPath(target, 14, nextInt);
      lengths.add(path.length);
      expect(path[path.length - 1]).toBe(target);
      expect(path.slice(0, -1)).not.toContain(target);
      for (let i = 1; i < path.length; i++) expect(path[i]).not.toBe(path[i - 1]);
      expect(path.every((tile) => tile >= 0 && tile < 14)).toBe(true);
    }
    expect([...lengths].sort()).toEqual([11, 12, 13]);
  });

  it("draws again while a tile equals the target or the tile before it", () => {
    // extra 0; then 10 tiles from: 4 (target, skipped), 1, 1 (repeat, skipped), 2, 1, ...
    const draws = [0, 4, 1, 1, 2, 1, 2, 4, 3, 1, 2, 5, 6, 7, 8];
    const bounds: number[] = [];
    const path = buildHexPath(4, 14, (bound) => {
      bounds.push(bound);
      return draws.shift()!;
    });
    expect(path).toEqual([1, 2, 1, 2, 3, 1, 2, 5, 6, 7, 4]);
    expect(bounds[0]).toBe(3);
    expect(bounds.slice(1).every((b) => b === 14)).toBe(true);
  });

  it("with 12 prizes has exactly 11 tiles; with fewer the board cannot draw", () => {
    const random = seededRandom(9);
    expect(buildHexPath(0, 12, (b) => Math.floor(random() * b))).toHaveLength(11);
    expect(() => buildHexPath(0, 11, nextInt)).toThrow(RangeError);
    expect(hexTileAlignments).toHaveLength(14);
  });
});

describe("hex run", () => {
  const prizes = Array.from({ length: 14 }, (_, i) => new Item({ id: `prize${i}`, category: "weapon" }));
  const inner = new Item({ id: "inner", category: "weapon" });

  /** A run over fixed first rolls; every step is written to `events` in the order it happens. */
  function planOf(rolls: Item[], award: (drawn: Item) => Item = (drawn) => drawn) {
    const events: string[] = [];
    const random = seededRandom(3);
    const queue = [...rolls];
    const plan = () =>
      planHexRun(prizes, rolls.length, {
        roll: () => {
          const drawn = queue.shift()!;
          events.push("roll " + String(drawn.id));
          return drawn;
        },
        award: (drawn) => {
          events.push("award " + String(drawn.id));
          return award(drawn);
        },
        nextInt: (bound) => Math.floor(random() * bound),
        pathDrawn: (path) => events.push("path to " + path[path.length - 1]),
      });
    return { events, plan };
  }

  it("awards each draw and walks to its first roll's tile, in roll order, before any tile lights", () => {
    // A case prize's walk ends on the case; the results show what was rolled inside it.
    const casePrize = prizes[3];
    const { events, plan } = planOf([prizes[7], casePrize, prizes[0]], (drawn) =>
      drawn === casePrize ? inner : drawn,
    );
    const run = plan();
    expect(run.drops).toEqual([prizes[7], inner, prizes[0]]);
    expect(run.paths.map((path) => path[path.length - 1])).toEqual([7, 3, 0]);
    expect(events).toEqual([
      "roll prize7",
      "award prize7",
      "path to 7",
      "roll prize3",
      "award prize3",
      "path to 3",
      "roll prize0",
      "award prize0",
      "path to 0",
    ]);
  });

  it("stops at an award that fails, the draws before it awarded", () => {
    const { events, plan } = planOf([prizes[1], prizes[2], prizes[5]], (drawn) => {
      if (drawn === prizes[2]) throw new Error("no drop group");
      return drawn;
    });
    expect(plan).toThrow("no drop group");
    expect(events).toEqual(["roll prize1", "award prize1", "path to 1", "roll prize2", "award prize2"]);
  });
});

describe("rings", () => {
  const neighbours = (a: number, b: number) =>
    Math.abs((a % 4) - (b % 4)) + Math.abs(Math.floor(a / 4) - Math.floor(b / 4)) === 1;

  it.each([
    ["ringOrder12", ringOrder12, [0, 1, 2, 3, 7, 11, 15, 14, 13, 12, 8, 4], [5, 6, 9, 10]],
    ["ringOrder10", ringOrder10, [0, 1, 2, 3, 7, 11, 10, 9, 8, 4], [5, 6, 12, 13, 14, 15]],
  ])("%s runs clockwise round the border from the top-left corner", (_, ring, expected, empty) => {
    expect(ring).toEqual(expected);
    for (let i = 0; i < ring.length; i++) expect(neighbours(ring[i], ring[(i + 1) % ring.length])).toBe(true);
    expect(empty.some((cell) => ring.includes(cell))).toBe(false);
  });

  it("uses the ring of 10 for 10 prizes and the ring of 12 otherwise", () => {
    expect(ringFor(10)).toBe(ringOrder10);
    expect(ringFor(12)).toBe(ringOrder12);
    expect(ringFor(11)).toBe(ringOrder12);
  });
});

describe("timings", () => {
  it("walks for 2 s, lights a tile for 1 s and spins for 3 s", () => {
    expect([walkMs, tileLightMs, spinMs]).toEqual([2000, 1000, 3000]);
  });

  it.each([
    [0, 0],
    [0.15, null],
    [0.3, 1],
    [1, 0],
  ])("a tile's light at %f of its second is %s", (t, expected) => {
    if (expected === null) expect(tileGlow(t)).toBeGreaterThan(0.5);
    else expect(tileGlow(t)).toBeCloseTo(expected, 6);
  });

  it.each([
    [0, 1.0],
    [(0.9 * 20) / 140, 1.3],
    [(0.9 * 40) / 140, 1.1],
    [(0.9 * 60) / 140, 1.4],
    [(0.9 * 80) / 140, 1.2],
    [0.9, 3.0],
    [0.95, 3.0],
    [1, 3.0],
  ])("the target's pulse at %f is %f", (t, expected) => {
    expect(targetPulse(t)).toBeCloseTo(expected, 6);
  });

  it("moves along the whole path within the walk, slowing down", () => {
    const position = pathPosition(13);
    expect(position(0)).toBe(0);
    expect(Math.floor(position(1))).toBe(12);
    expect(position(1)).toBeCloseTo(12.1, 9);
    expect(position(0.25)).toBeGreaterThan(12.1 * 0.25);
    expect(Math.floor(position(0.9))).toBeLessThan(12);
  });

  it.each([
    [12, 0, ringOrder12],
    [12, 11, ringOrder12],
    [10, 0, ringOrder10],
    [10, 9, ringOrder10],
  ])("a spin over %i prizes to prize %i makes two turns and rests on it from 2.7 s", (n, j, ring) => {
    const spin = spinTrack(n, j);
    const at = (ms: number) => spin(ms / spinMs);
    expect(at(0)).toBe(0);
    expect(ringCell(ring, n, at(0))).toBe(0);
    // Decelerate: three quarters of the way at half the moving time.
    expect(at(1350)).toBeCloseTo((2 * n + j) * 0.75, 9);
    expect(at(2700)).toBe(2 * n + j);
    expect(at(3000)).toBe(2 * n + j);
    expect(ringCell(ring, n, at(2700))).toBe(ring[j]);
    expect(ringCell(ring, n, at(2650))).not.toBe(ring[j]);
  });
});
