/*
 * Checks the pure list arithmetic behind the inventory's scrolling lists, without rendering
 * anything. One half turns weapon groups into title and cell rows and looks at order, object
 * identity and row totals; the other checks row heights and the tile indices of a grid row.
 */
import { describe, expect, it } from "vitest";
import { InventoryEntry } from "../model/InventoryEntry";
import { cellRowHeight, gridRowIndices, weaponRows } from "./listRows";
import type { WeaponGroup } from "./rules";

/**
 * Uids restart at 0 in each group, so the expectations tell entries apart by id, such as Ab0.
 */
const group = (name: string, count: number): WeaponGroup => ({
  name,
  entries: Array.from({ length: count }, (_, i) => new InventoryEntry({ uid: i, id: `${name}${i}` })),
});

describe("weaponRows", () => {
  it("gives each group its title, then its cells two by two, the last row holding what is left", () => {
    const rows = weaponRows([group("Ab", 3), group("B", 2), group("Ba", 1)]);
    expect(
      rows.map((row) =>
        row.kind === "title"
          ? `${row.groupIndex} ${row.name}`
          : `${row.groupIndex}:${row.first} ${row.entries.map((e) => e.id).join(",")}`,
      ),
    ).toEqual(["0 Ab", "0:0 Ab0,Ab1", "0:2 Ab2", "1 B", "1:0 B0,B1", "2 Ba", "2:0 Ba0"]);
  });

  it("keeps the store's entry objects, so a lock or a level shows without a reload", () => {
    const groups = [group("Ab", 2)];
    const row = weaponRows(groups)[1];
    // Compares by identity, so copying the entries would fail even with equal fields. Row 0 is the
    // title, hence row 1.
    expect(row.kind === "cells" && row.entries[1]).toBe(groups[0].entries[1]);
  });

  it("builds 10,000 weapons in a few name groups into one title per group and a row per two cells", () => {
    // 16 groups of 417 and 8 of 416 make 6,672 + 3,328 = 10,000.
    const groups = Array.from({ length: 24 }, (_, i) =>
      group(`W${String(i).padStart(2, "0")}`, i < 16 ? 417 : 416),
    );
    const rows = weaponRows(groups);
    expect(rows.filter((row) => row.kind === "title")).toHaveLength(24);
    // An odd 417 needs 209 rows and 416 needs 208, giving 5,032 with the titles.
    expect(rows).toHaveLength(24 + 16 * 209 + 8 * 208);
  });
});

describe("row geometry", () => {
  // In the first case the gap leaves (340 - 4) / 2 = 168 per cell; dividing by the aspect gives
  // the cell height, and one gap is added below.
  it.each([
    // width, columns, aspect, gap -> height
    [340, 2, 150 / 83, 4, 168 / (150 / 83) + 4],
    [300, 3, 1, 0, 100],
    [0, 3, 1, 0, 0],
  ])(
    "a row %d wide in %d columns of aspect %d with gap %d is %d high",
    (width, columns, aspect, gap, height) => {
      expect(cellRowHeight(width, columns, aspect, gap)).toBeCloseTo(height, 9);
    },
  );

  // Row 2 of three columns starts at tile 6, the last of seven; row 1 of two columns starts at 2,
  // past the end, so it is empty.
  it.each([
    [0, 3, 7, [0, 1, 2]],
    [2, 3, 7, [6]],
    [1, 2, 2, []],
  ])("row %d of %d columns over %d tiles holds %j", (row, columns, count, indices) => {
    expect(gridRowIndices(row, columns, count)).toEqual(indices);
  });
});
