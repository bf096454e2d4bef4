// The 4 × 4 grid of the roulette and the single spin: prizes stand on the ring cells in ring
// order and the other cells stay empty.
import type { RefObject } from "react";
import type { Item } from "../model/Item";
import { PrizeTile } from "./PrizeTile";

const gridCells = Array.from({ length: 16 }, (_, cell) => cell);

/**
 * `cells` receives each prize's tile element by grid cell, for the per-frame highlight; the
 * class names keep each screen's own layout.
 */
export function RingGrid(props: {
  prizes: Item[];
  ring: readonly number[];
  cells: RefObject<(HTMLDivElement | null)[]>;
  gridClassName: string;
  cellClassName: string;
  litCell?: number;
  onTapCell?: (cell: number) => void;
}) {
  const { prizes, ring, cells, onTapCell } = props;
  return (
    <div className={props.gridClassName}>
      {gridCells.map((cell) => {
        const position = ring.indexOf(cell);
        const prize = position >= 0 ? prizes[position] : undefined;
        return (
          <div key={cell} className={props.cellClassName} data-cell={cell}>
            {prize && (
              <PrizeTile
                item={prize}
                index={position}
                highlighted={cell === props.litCell}
                onTap={onTapCell && (() => onTapCell(cell))}
                tileRef={(el) => {
                  cells.current[cell] = el;
                }}
              />
            )}
          </div>
        );
      })}
    </div>
  );
}
