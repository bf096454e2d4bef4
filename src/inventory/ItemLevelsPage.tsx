// An item with upgrade levels as the draw screens preview it: its first or last level's
// picture, its name bar and the link to the upgrade page.
import { useState } from "react";
import type { Item } from "../model/Item";
import { translate } from "../platform/i18n";
import { navigator } from "../platform/navigation";
import { ItemNameBar, imagePath, TintedImage } from "../ui";
import { UpgradePage } from "./UpgradePage";
import { useOnePage } from "./onePage";
import "./page.css";
import "./upgrade.css";

export interface ItemLevelsPageProps {
  item: Item;
}

export function ItemLevelsPage({ item }: ItemLevelsPageProps) {
  const levels = item.levels ?? [];
  const last = Math.max(0, levels.length - 1);
  const [selectedAt, setSelected] = useState(last);
  const onePage = useOnePage();
  // The index is kept when the preview moves to another item with levels; it only ever names
  // the first or the last level.
  const selected = selectedAt === 0 ? 0 : last;
  const level = levels[selected];
  if (!level) return null;
  const tab = (index: number, label: string) => (
    <button
      type="button"
      className={"levels-tab" + (index === selected ? " selected" : "")}
      data-testid="levels-tab"
      onClick={() => setSelected(index)}
    >
      {label}
    </button>
  );
  return (
    <div className="levels-page" data-testid="item-levels-page">
      <img className="levels-picture" src={imagePath(level.image)} alt="" data-testid="levels-picture" />
      <div className="levels-column">
        <div style={{ flex: 8 }} />
        <div className="levels-tabs">
          {tab(0, "Lv.1")}
          {tab(last, `Lv.${levels.length}`)}
          <button
            type="button"
            className="upgrade-link levels-upgrade"
            data-testid="levels-upgrade-link"
            onClick={(tap) =>
              void onePage(tap, () =>
                navigator.push(() => <UpgradePage item={item} />, { kind: "page", name: "upgrade" }),
              )
            }
          >
            <span>{translate("upgrade")}</span>
            <span className="levels-uparrow">
              <TintedImage src="assets/images/uparrow.png" tint="#ffc107" />
            </span>
          </button>
        </div>
        <div className="levels-name">
          <ItemNameBar item={item} />
        </div>
        <div style={{ flex: 2 }} />
      </div>
    </div>
  );
}
