// A vertically scrolling list that mounts only the rows in sight (and a few beyond), each row
// as tall as the caller says for the list's width, so nothing is measured while scrolling.
import { useVirtualizer } from "@tanstack/react-virtual";
import { Fragment, useCallback, useLayoutEffect, useRef, useState, type Key, type ReactNode } from "react";
import { cellRowHeight, gridRowCount, gridRowIndices } from "./listRows";

export interface VirtualRowsProps {
  count: number;
  /** What the rows show: a new value lays the rows out afresh (heights and keys). */
  data: unknown;
  /** Height of row `index` for rows `width` wide. */
  rowHeight: (index: number, width: number) => number;
  rowKey: (index: number) => Key;
  renderRow: (index: number) => ReactNode;
  /** Clear space around the rows. */
  padding: number;
  testId: string;
  className?: string;
}

export function VirtualRows(props: VirtualRowsProps) {
  const { count, data, renderRow, padding, testId, className } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => setWidth(Math.max(0, el.clientWidth - 2 * padding));
    measure();
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, [padding]);

  // The virtualizer lays every row out again whenever its key function changes, so it gets
  // stable functions that read the latest props; `data` and the width say when to lay out.
  const latest = useRef(props);
  latest.current = props;
  const widthNow = useRef(width);
  widthNow.current = width;
  const estimateSize = useCallback((index: number) => latest.current.rowHeight(index, widthNow.current), []);
  const getItemKey = useCallback((index: number) => latest.current.rowKey(index), []);
  const virtualizer = useVirtualizer({
    count: width > 0 ? count : 0,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey,
    overscan: 2,
    paddingStart: padding,
    paddingEnd: padding,
  });
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, width, data]);

  return (
    <div
      ref={scroller}
      className={"virtual-rows tab-scroller" + (className ? " " + className : "")}
      data-testid={testId}
    >
      <div className="virtual-rows-body" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            className="virtual-row"
            style={{
              transform: `translateY(${row.start}px)`,
              height: row.size,
              left: padding,
              right: padding,
            }}
          >
            {renderRow(row.index)}
          </div>
        ))}
      </div>
    </div>
  );
}

/** A grid of `count` square tiles in `columns` columns, built on demand by rows. */
export function VirtualGrid({
  count,
  data,
  columns,
  renderTile,
  tileKey,
  padding,
  testId,
  className,
}: {
  count: number;
  /** What the tiles show: a new value lays the grid out afresh. */
  data: unknown;
  columns: number;
  renderTile: (index: number) => ReactNode;
  tileKey: (index: number) => Key;
  padding: number;
  testId: string;
  className?: string;
}) {
  const rowHeight = useCallback((_: number, width: number) => cellRowHeight(width, columns, 1, 0), [columns]);
  return (
    <VirtualRows
      testId={testId}
      className={className}
      count={gridRowCount(count, columns)}
      data={data}
      padding={padding}
      rowHeight={rowHeight}
      rowKey={(row) => tileKey(row * columns)}
      renderRow={(row) => (
        <div className="tile-row" style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
          {gridRowIndices(row, columns, count).map((index) => (
            <Fragment key={tileKey(index)}>{renderTile(index)}</Fragment>
          ))}
        </div>
      )}
    />
  );
}
