// The preview of one prize beside the hex-grid, single-spin and luck screens.
import { ItemLevelsPage } from "../inventory";
import { Catalogue } from "../model/Catalogue";
import type { Item } from "../model/Item";
import { ItemNameBar, imagePath } from "../ui";
import { CasePreview } from "../shop";

export function ItemPreview({ item }: { item: Item }) {
  const namedCase = item.category === "case" ? Catalogue.instance.casesById.get(item.id ?? "") : undefined;
  if (namedCase) {
    return (
      <div className="item-preview" data-testid="item-preview" data-kind="case" data-item={item.id}>
        <CasePreview key={item.id} caseRecord={namedCase} />
      </div>
    );
  }
  if ((item.levels ?? []).length > 0) {
    // Not keyed: moving between levelled items keeps the page and its chosen level.
    return (
      <div className="item-preview" data-testid="item-preview" data-kind="levels" data-item={item.id}>
        <ItemLevelsPage item={item} />
      </div>
    );
  }
  return (
    <div className="item-preview" data-testid="item-preview" data-kind="picture" data-item={item.id}>
      <img className="item-preview-picture" src={imagePath(item.skinImg)} alt="" draggable={false} />
      <div className="item-preview-column">
        <div style={{ flex: "8 1 0" }} />
        <div className="item-preview-name">
          <ItemNameBar item={item} />
        </div>
        <div style={{ flex: "2 1 0" }} />
      </div>
    </div>
  );
}
