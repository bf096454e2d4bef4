// The shop tab: a case page for the chosen category beside the column of four category titles.
import { useEffect, useReducer, useState } from "react";
import { preloadInterstitial } from "../ads";
import { Catalogue } from "../model/Catalogue";
import { DiamondWallet } from "../model/DiamondWallet";
import { logError } from "../platform/log";
import { CasePage, type ShopCategoryTab } from "./CasePage";
import "./shop.css";

export const shopTabs: readonly ShopCategoryTab[] = [
  { category: "legend", title: "LEGEND BOX" },
  { category: "theme", title: "THEME BOX" },
  { category: "pet", title: "PETS" },
  { category: "accessory", title: "ACCESSORY" },
];

export const shopBackground = "assets/images/back2.jpg";

export function ShopTab() {
  const [tabs] = useState(() => [...shopTabs]);
  const [selectedTab, setSelectedTab] = useState(0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    try {
      void Promise.resolve(preloadInterstitial()).catch((error: unknown) =>
        logError("Interstitial preload failed: ", error),
      );
    } catch (error) {
      logError("Interstitial preload failed: ", error);
    }
    // Every diamond change redraws the tab, so the buttons follow the balance.
    const listener = () => redraw();
    const wallet = DiamondWallet.instance;
    wallet.listenDiamonds(listener);
    return () => wallet.removeDiamondListener(listener);
  }, []);

  const tab = tabs[selectedTab];
  const casesOfCategory = Catalogue.instance.caseList.filter((c) => c.category === tab.category);
  return (
    <div className="shop-tab" data-testid="shop-tab">
      <img className="shop-background" src={shopBackground} alt="" />
      <div className="shop-row">
        <CasePage key={tab.category} cases={casesOfCategory} tab={tab} />
        <div className="shop-categories">
          {tabs.map((entry, index) => (
            <button
              key={entry.category}
              type="button"
              className={"shop-category" + (index === selectedTab ? " selected" : "")}
              data-testid={`category-${entry.category}`}
              onClick={() => setSelectedTab(index)}
            >
              {entry.title}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
