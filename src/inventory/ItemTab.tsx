// The outfit, pet and tickets pages: the owned entries of one category in a grid of square
// tiles and the detail panel of the selected one.
import { useEffect, useRef, useState } from "react";
import type { InventoryEntry } from "../model/InventoryEntry";
import { logError } from "../platform/log";
import { ItemDetailPanel } from "./ItemDetailPanel";
import { InventoryCell } from "./InventoryCell";
import { TabRow } from "./TabRow";
import { itemOf, loadCategoryEntries, sellEntry, toggleLock } from "./rules";
import { dropRateOf } from "../model/dropRateOf";
import { VirtualGrid } from "./VirtualRows";
import { doubleTapMs, useTapGate, cssColor, useInventory } from "../ui";
import { LoadingDots } from "./WeaponTab";
import type { InventoryCategoryName } from "../model/ItemCategory";

export interface ItemTabProps {
  category: InventoryCategoryName;
  columns: number;
}

export const OutfitTab = () => <ItemTab category="outfit" columns={2} />;
export const PetTab = () => <ItemTab category="pet" columns={3} />;
export const TicketsTab = () => <ItemTab category="tickets" columns={3} />;

/**
 * The load effect runs at mount only, so `category` must stay fixed for a mounted tab; the three
 * wrappers above each pass a constant.
 */
export function ItemTab({ category, columns }: ItemTabProps) {
  const [tabEntries, setEntries] = useState<InventoryEntry[]>([]);
  const [isLoading, setLoading] = useState(true);
  const [selectedIndex, setSelectedIndex] = useState(0);
  // The entry the panel shows, fixed at each load and tap, as the tab's selection.
  const [selectedEntry, setSelectedEntry] = useState<InventoryEntry | undefined>(undefined);
  // Redraws on every change of the store: a level or lock stored by another page shows at once.
  useInventory();
  const [gate, busy] = useTapGate(doubleTapMs);
  const open = useRef(true);
  // `reload` can settle renders after it was started, so it reads the index from this ref rather
  // than from the `selectedIndex` its closure captured.
  const indexRef = useRef(selectedIndex);
  indexRef.current = selectedIndex;

  const reload = () => {
    loadCategoryEntries(category).then(
      (next) => {
        // A load that settles after the unmount is dropped here, before it touches any state.
        if (!open.current) return;
        setEntries(next);
        // The index is clamped to the new list: with index 4 and four entries left, `Math.min(4,
        // 3)` picks entry 3. An empty list gives undefined, which leaves the detail panel out.
        setSelectedEntry(next.length === 0 ? undefined : next[Math.min(indexRef.current, next.length - 1)]);
        setLoading(false);
      },
      (error: unknown) => logError(`Loading the ${category} entries failed: `, error),
    );
  };

  useEffect(() => {
    // Strict Mode runs the cleanup and then this effect again with the same ref, so the flag has
    // to be raised here and not just by its initial value.
    open.current = true;
    reload();
    return () => {
      open.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const select = (index: number) => {
    // Written ahead of the next render, so a load settling in between already applies the tapped
    // index.
    indexRef.current = index;
    setSelectedIndex(index);
    setSelectedEntry(tabEntries[index]);
  };

  const item = selectedEntry && itemOf(selectedEntry);
  // One sale per tap, as on the weapon tab.
  const sell = () =>
    gate.pass(() => {
      // Falsy when nothing is selected or `sellEntry` starts no sale; the selection then stays
      // where it is.
      const sale = selectedEntry && item && sellEntry(selectedEntry, item);
      if (!sale) return;
      const before = selectedIndex;
      // Selling entry 3 selects entry 2. Selling entry 0 keeps index 0, which is the following
      // entry once the list has reloaded.
      const next = before > 0 ? before - 1 : 0;
      indexRef.current = next;
      setSelectedIndex(next);
      reload();
      // The gate gets the promise of the whole sale, including the step that restores the
      // selection when the sale is not kept.
      return sale.then((kept) => {
        if (kept) return;
        // `before` comes from the render that was tapped, so the old index is back in place before
        // the second load reads it.
        indexRef.current = before;
        setSelectedIndex(before);
        reload();
      });
    });

  if (isLoading) return <LoadingDots />;
  return (
    <TabRow
      testId={`${category}-tab`}
      empty={tabEntries.length === 0}
      list={
        <TileGrid entries={tabEntries} columns={columns} selectedIndex={selectedIndex} onSelect={select} />
      }
      detail={
        selectedEntry &&
        item && (
          <ItemDetailPanel
            item={item}
            dropRate={dropRateOf(item)}
            days={selectedEntry.days}
            locked={selectedEntry.locked}
            selling={busy}
            onSell={sell}
            onLockToggle={() => toggleLock(selectedEntry)}
          />
        )
      }
    />
  );
}

/**
 * Tiles are keyed by `uid`, with the index standing in while an entry has none. Passing `entries`
 * as `data` makes each newly loaded array lay the grid out afresh.
 */
function TileGrid({
  entries,
  columns,
  selectedIndex,
  onSelect,
}: {
  entries: InventoryEntry[];
  columns: number;
  selectedIndex: number;
  onSelect: (index: number) => void;
}) {
  return (
    <VirtualGrid
      testId="tile-grid"
      className="tab-scroll no-bounce"
      count={entries.length}
      data={entries}
      columns={columns}
      padding={8}
      tileKey={(index) => entries[index].uid ?? `new-${index}`}
      renderTile={(index) => (
        <ItemTile
          entry={entries[index]}
          at={String(index)}
          selected={index === selectedIndex}
          onTap={() => onSelect(index)}
        />
      )}
    />
  );
}

function ItemTile(props: { entry: InventoryEntry; at: string; selected: boolean; onTap: () => void }) {
  return (
    <InventoryCell
      {...props}
      className="item-tile"
      pictureClassName="tile-picture"
      background={(rate) => cssColor(rate.color, 150)}
    />
  );
}
