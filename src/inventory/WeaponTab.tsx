// The weapon page of the inventory: owned weapons grouped by item name, each group a grid of
// cells, and the detail panel of the selected entry.
import { useVirtualizer } from "@tanstack/react-virtual";
import { useEffect, useRef, useState } from "react";
import type { DropRate } from "../model/DropRate";
import type { InventoryEntry } from "../model/InventoryEntry";
import type { Item } from "../model/Item";
import { log, logError } from "../platform/log";
import { navigator } from "../platform/navigation";
import { JumpingDots } from "../platform/progress";
import { ItemDetailPanel } from "./ItemDetailPanel";
import {
  daysLabel,
  dropRateOfItem,
  itemOf,
  loadWeaponGroups,
  sellEntry,
  toggleLock,
  weaponAt,
  weaponSelectionAfterSale,
  type WeaponGroup,
  type WeaponSelection,
} from "./rules";
import { InventoryCell } from "./InventoryCell";
import { TabRow } from "./TabRow";
import { UpgradePage } from "./UpgradePage";

interface Selected {
  entry: InventoryEntry;
  item: Item;
  rate: DropRate;
}

function selectionOf(groups: readonly WeaponGroup[], at: WeaponSelection): Selected | undefined {
  const entry = weaponAt(groups, at);
  if (!entry) return undefined;
  const item = itemOf(entry);
  return { entry, item, rate: dropRateOfItem(item) };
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
  const [at, setAt] = useState<WeaponSelection>({ groupIndex: 0, entryIndex: 0 });
  const [selected, setSelected] = useState<Selected | undefined>(undefined);
  const [, setTick] = useState(0);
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
        setSelected(selectionOf(next, atRef.current));
        setLoading(false);
      },
      (error: unknown) => logError("Loading the weapons failed: ", error),
    );
  };

  useEffect(() => {
    open.current = true;
    log("beforeLoad");
    reload();
    log("afterLoad");
    return () => {
      open.current = false;
    };
  }, []);

  const select = (groupIndex: number, entryIndex: number) => {
    const next = { groupIndex, entryIndex };
    atRef.current = next;
    setAt(next);
    setSelected(selectionOf(groups, next));
  };

  const sell = () => {
    if (!selected || !sellEntry(selected.entry, selected.item)) return;
    const next = weaponSelectionAfterSale(groups, at);
    atRef.current = next;
    setAt(next);
    reload();
  };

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
            onSell={sell}
            onLockToggle={() => {
              toggleLock(selected.entry);
              setTick((n) => n + 1);
            }}
            onUpgrade={() => {
              const { entry, item } = selected;
              void navigator.push(() => <UpgradePage entry={entry} item={item} />, {
                kind: "page",
                name: "upgrade",
              });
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
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: groups.length,
    getScrollElement: () => scroller.current,
    // A header and one row of cells; each block is measured once drawn.
    estimateSize: (i) => 24 + Math.ceil(groups[i].entries.length / 2) * 50,
    overscan: 4,
  });
  return (
    <div ref={scroller} className="tab-scroll" data-testid="weapon-groups">
      <div style={{ height: virtualizer.getTotalSize(), position: "relative" }}>
        {virtualizer.getVirtualItems().map((row) => {
          const group = groups[row.index];
          return (
            <div
              key={group.name}
              ref={virtualizer.measureElement}
              data-index={row.index}
              className="weapon-group"
              data-testid="weapon-group"
              style={{ transform: `translateY(${row.start}px)` }}
            >
              <div className="weapon-group-header">{group.name}</div>
              <div className="weapon-grid">
                {group.entries.map((entry, i) => (
                  <WeaponCell
                    key={entry.uid ?? `new-${i}`}
                    entry={entry}
                    selected={at.groupIndex === row.index && at.entryIndex === i}
                    onTap={() => onSelect(row.index, i)}
                  />
                ))}
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}

function WeaponCell(props: { entry: InventoryEntry; selected: boolean; onTap: () => void }) {
  return (
    <InventoryCell
      {...props}
      className="weapon-cell"
      pictureClassName="cell-picture"
      extras={(item, rate) => {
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
