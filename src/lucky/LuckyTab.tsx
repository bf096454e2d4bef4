// The lucky tab: the lucky draws as banners in a narrow column, the selected draw's screen
// beside them, over that draw's background.
import { useState } from "react";
import { Catalogue } from "../model/Catalogue";
import type { Case } from "../model/Case";
import { imagePath } from "../ui";
import { drawScreenFor } from "./drawScreenFor";
import "./lucky.css";

export function LuckyTab() {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const cases = Catalogue.instance.luckyVantorList;
  const selected: Case | undefined = cases[selectedIndex];
  // A new selection redraws the tab; its draw screen keeps its state by its key.
  const select = (index: number) => setSelectedIndex(index);
  return (
    <div
      className="lucky-tab"
      data-testid="lucky-tab"
      style={selected ? { backgroundImage: `url("${imagePath(selected.caseSpinBackground)}")` } : undefined}
    >
      <div className="lucky-row">
        <div className="lucky-banners" data-testid="lucky-banners">
          {cases.map((caseRecord, index) => (
            <div
              key={index}
              className="lucky-banner"
              data-testid="lucky-banner"
              data-case={caseRecord.id}
              data-selected={index === selectedIndex}
              onClick={() => select(index)}
            >
              <img src={imagePath(caseRecord.caseImg)} alt={caseRecord.caseName ?? ""} draggable={false} />
            </div>
          ))}
        </div>
        {/* An empty lucky list leaves the tab empty rather than failing. */}
        <div className="lucky-draw-area">{selected && drawScreenFor(selected)}</div>
      </div>
    </div>
  );
}
