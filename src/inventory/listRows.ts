// The inventory lists as rows built on demand: a weapon group's title and each row of its
// cells are rows of their own, so a group of hundreds of weapons mounts only the rows in sight.
import type { InventoryEntry } from "../model/InventoryEntry";
import type { WeaponGroup } from "./rules";

export type WeaponRow =
  | { kind: "title"; groupIndex: number; name: string }
  | { kind: "cells"; groupIndex: number; first: number; entries: readonly InventoryEntry[] };

/** The weapon columns of a group's grid. */
export const weaponColumns = 2;
/** Width to height of a weapon cell. */
export const weaponCellAspect = 150 / 83;
/** Height of a group's title row. */
export const weaponTitleHeight = 28;
/** Clear space between cells and around the list. */
export const weaponGap = 4;

/** Each group's title followed by its rows of `columns` cells, the groups in their order. */
export function weaponRows(groups: readonly WeaponGroup[], columns = weaponColumns): WeaponRow[] {
  const rows: WeaponRow[] = [];
  groups.forEach((group, groupIndex) => {
    rows.push({ kind: "title", groupIndex, name: group.name });
    for (let first = 0; first < group.entries.length; first += columns) {
      rows.push({ kind: "cells", groupIndex, first, entries: group.entries.slice(first, first + columns) });
    }
  });
  return rows;
}

/** Height of a row of cells of the aspect (width to height) in a list this wide inside, with its gap below. */
export function cellRowHeight(width: number, columns: number, aspect: number, gap: number): number {
  const cellWidth = Math.max(0, (width - gap * (columns - 1)) / columns);
  return cellWidth / aspect + gap;
}

/** The rows a grid of `count` tiles in `columns` columns needs. */
export function gridRowCount(count: number, columns: number): number {
  return Math.ceil(count / columns);
}

/** The indices of the tiles in grid row `row`. */
export function gridRowIndices(row: number, columns: number, count: number): number[] {
  const out: number[] = [];
  for (let i = row * columns; i < Math.min(count, row * columns + columns); i++) out.push(i);
  return out;
}
