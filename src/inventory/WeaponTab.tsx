// The weapon page of the inventory: owned weapons grouped by item name, each group a grid of
// cells, and the detail panel of the selected entry.
import { useEffect, useMemo, useRef, useState } from "react";
import type { DropRate } from "../model/DropRate";
import type { InventoryEntry } from "../model/InventoryEntry";
import type { Item } from "../model/Item";
import { log, logError } from "../platform/log";
import { navigator } from "../platform/navigation";
import { JumpingDots } from "../platform/progress";
import { ItemDetailPanel } from "./ItemDetailPanel";
import {
  daysLabel,
  itemOf,
  loadWeaponGroups,
  sellEntry,
  toggleLock,
  weaponAt,
  weaponSelectionAfterSale,
  type WeaponGroup,
  type WeaponSelection,
} from "./rules";
import { dropRateOf } from "../model/dropRateOf";
import { doubleTapMs, FitText, useTapGate, useInventory } from "../ui";
import { InventoryCell } from "./InventoryCell";
import {
  cellRowHeight,
  weaponCellAspect,
  weaponColumns,
  weaponGap,
  weaponRows,
  weaponTitleHeight,
} from "./listRows";
import { TabRow } from "./TabRow";
import { UpgradePage } from "./UpgradePage";
import { useOnePage } from "./onePage";
import { VirtualRows } from "./VirtualRows";

/**
 * Item and rate are looked up once per selection, while level, days and lock are read from `entry`
 * at each redraw, so a change made on that object shows without selecting again.
 */
interface Selected {
  entry: InventoryEntry;
  item: Item;
  rate: DropRate;
}

/**
 * Gives undefined when `weaponAt` finds no entry at the position, as a list without weapons would,
 * and the detail panel is then left out.
 */
function selectionOf(groups: readonly WeaponGroup[], at: WeaponSelection): Selected | undefined {
  const entry = weaponAt(groups, at);
  if (!entry) return undefined;
  const item = itemOf(entry);
  return { entry, item, rate: dropRateOf(item) };
}

export function LoadingDots() {
  return (
    <div className="tab-loading" data-testid="tab-loading">
      <JumpingDots count={3} size={40} color="#9e9e9e" jumpMs={250} height={8} />
    </div>
  );
}

export function WeaponTab() {
  const [groups, setGroups] = useState<WeaponGroup[]>([]);
  const [isLoading, setLoading] = useState(true);
  // `entryIndex` counts within the whole group, not within one row of cells.
  const [at, setAt] = useState<WeaponSelection>({ groupIndex: 0, entryIndex: 0 });
  const [selected, setSelected] = useState<Selected | undefined>(undefined);
  // Redraws on every change of the store: a level or lock stored by another page shows at once.
  useInventory();
  const onePage = useOnePage();
  // Lowered at unmount so that a load still under way does not set state afterwards.
  const open = useRef(true);
  // The indices a reload applies: the latest, even when it was started before they changed.
  const atRef = useRef(at);
  atRef.current = at;

  const reload = () => {
    log("startLoad");
    loadWeaponGroups().then(
      (next) => {
        log("endLoad");
        if (!open.current) return;
        setGroups(next);
        // The position is read when the load settles, not when it starts, so a tap or sale made in
        // the meantime decides which entry is selected.
        setSelected(selectionOf(next, atRef.current));
        setLoading(false);
      },
      (error: unknown) => logError("Loading the weapons failed: ", error),
    );
  };

  useEffect(() => {
    // Raised again here because Strict Mode runs the cleanup and then the effect once more on the
    // same ref.
    open.current = true;
    log("beforeLoad");
    reload();
    // `reload` only starts the load, so the log reads beforeLoad, startLoad, afterLoad and then
    // endLoad: a promise's callback never runs before the current code has finished.
    log("afterLoad");
    return () => {
      open.current = false;
    };
  }, []);

  const select = (groupIndex: number, entryIndex: number) => {
    const next = { groupIndex, entryIndex };
    // The ref is set before the render that would copy `at` into it, so a load settling first does
    // not fall back to the old position.
    atRef.current = next;
    setAt(next);
    setSelected(selectionOf(groups, next));
  };

  const [gate, busy] = useTapGate(doubleTapMs);
  // One sale per tap: the selection moves on at once, and the second tap of a double tap must
  // not sell the entry it moved to, which the player has not seen.
  const sell = () =>
    gate.pass(() => {
      // Falsy when nothing is selected or no sale starts; the position and the list then stay
      // untouched.
      const sale = selected && sellEntry(selected.entry, selected.item);
      if (!sale) return;
      // Worked out from the groups as drawn, which still contain the sold entry, so this has to
      // come before the reload replaces them.
      const next = weaponSelectionAfterSale(groups, at);
      atRef.current = next;
      setAt(next);
      // Does not wait for the sale to settle. The position above must already be set, since this
      // load selects whatever `atRef` holds when it finishes.
      reload();
      return sale.then((kept) => {
        if (kept) return;
        // Taken back: the entry is owned again, and selected again.
        atRef.current = at;
        // `at` is the position from the render that was tapped, so it still names the sold entry's
        // place and not the one selected after the sale.
        setAt(at);
        reload();
      });
    });

  if (isLoading) return <LoadingDots />;
  return (
    <TabRow
      testId="weapon-tab"
      empty={groups.length === 0}
      list={<WeaponGroupList groups={groups} at={at} onSelect={select} />}
      detail={
        selected && (
          <ItemDetailPanel
            item={selected.item}
            dropRate={selected.rate}
            level={selected.entry.level ?? 0}
            days={selected.entry.days}
            locked={selected.entry.locked}
            selling={busy}
            onSell={sell}
            onLockToggle={() => toggleLock(selected.entry)}
            onUpgrade={(tap) => {
              const { entry, item } = selected;
              // The tap's place and time are recorded by `onePage`; `UpgradePage` checks its
              // clicks against them and drops the second tap of a double tap. While that page is
              // open, further taps open nothing.
              void onePage(tap, () =>
                navigator.push(() => <UpgradePage entry={entry} item={item} />, {
                  kind: "page",
                  name: "upgrade",
                }),
              );
            }}
          />
        )
      }
    />
  );
}

function WeaponGroupList({
  groups,
  at,
  onSelect,
}: {
  groups: WeaponGroup[];
  at: WeaponSelection;
  onSelect: (groupIndex: number, entryIndex: number) => void;
}) {
  // Built once per load; scrolling only picks the rows in sight.
  const rows = useMemo(() => weaponRows(groups), [groups]);
  // For a list 304 px wide inside its padding, a cell is (304 - 4) / 2 = 150 wide and 150 / (150 /
  // 83) = 83 high, and with the gap of 4 the row takes 87. Title rows are 28 at any width.
  const rowHeight = (index: number, width: number) =>
    rows[index].kind === "title"
      ? weaponTitleHeight
      : cellRowHeight(width, weaponColumns, weaponCellAspect, weaponGap);
  return (
    <VirtualRows
      testId="weapon-groups"
      className="tab-scroll"
      count={rows.length}
      data={rows}
      padding={weaponGap}
      rowHeight={rowHeight}
      rowKey={(index) => {
        const row = rows[index];
        // Cell rows are keyed by group name and first entry: with two columns, a group's rows end
        // in -0, -2, -4. The group's name, unlike its index, stays the same when a group before it
        // disappears.
        return row.kind === "title" ? `title-${row.name}` : `${groups[row.groupIndex].name}-${row.first}`;
      }}
      renderRow={(index) => {
        const row = rows[index];
        if (row.kind === "title") {
          return (
            <div className="weapon-group-header">
              <FitText
                className="weapon-group-title"
                text={row.name}
                maxPx={15}
                testId="weapon-group-title"
              />
            </div>
          );
        }
        return (
          <div className="weapon-grid" data-group={groups[row.groupIndex].name}>
            {row.entries.map((entry, i) => {
              // Turns the place in the row into the place in the group: the second cell of the row
              // starting at 4 is entry 5. Taps and the highlight both use this number.
              const entryIndex = row.first + i;
              return (
                <WeaponCell
                  key={entry.uid ?? `new-${entryIndex}`}
                  entry={entry}
                  at={`${row.groupIndex}:${entryIndex}`}
                  selected={at.groupIndex === row.groupIndex && at.entryIndex === entryIndex}
                  onTap={() => onSelect(row.groupIndex, entryIndex)}
                />
              );
            })}
          </div>
        );
      }}
    />
  );
}

function WeaponCell(props: { entry: InventoryEntry; at: string; selected: boolean; onTap: () => void }) {
  return (
    <InventoryCell
      {...props}
      className="weapon-cell"
      pictureClassName="cell-picture"
      extras={(item, rate) => {
        // The comparison with 0 below matters: React would draw a bare `0` if the number itself
        // were the condition.
        const count = item.count ?? 0;
        return (
          <>
            <span className="cell-days">{daysLabel(props.entry.days ?? rate.days ?? 100)}</span>
            {count !== 0 && <span className="cell-count">x{count}</span>}
            {(item.levels?.length ?? 0) > 0 && (
              <img className="cell-uparrow" src="assets/images/uparrow.png" alt="" />
            )}
          </>
        );
      }}
    />
  );
}
