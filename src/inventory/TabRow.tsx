// The layout of the weapon, outfit, pet and tickets pages: the list of owned entries (or the
// empty-list message) beside the detail panel of the selected one.
import type { ReactNode } from "react";

export function TabRow(props: { testId: string; empty: boolean; list: ReactNode; detail: ReactNode }) {
  return (
    <div className="inventory-tab-row" data-testid={props.testId}>
      <div className="tab-list-area">
        {props.empty ? <div className="no-items">No Items Yet</div> : props.list}
      </div>
      <div className="tab-detail-area">{props.detail}</div>
    </div>
  );
}
