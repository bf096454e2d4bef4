// The shop tab: a case page for the chosen category beside the column of four category titles.
import { useEffect, useMemo, useRef, useState } from "react";
import { preloadInterstitial } from "../ads";
import { Catalogue } from "../model/Catalogue";
import { DiamondWallet } from "../model/DiamondWallet";
import { logError } from "../platform/log";
import { CasePage, type ShopCategoryTab } from "./CasePage";
import { useFirstFrameDrawn } from "./useTileSight";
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
  const [, setBalance] = useState(() => DiamondWallet.instance.diamondBalance ?? 0);
  const root = useRef<HTMLDivElement>(null);
  // The ads layer's work waits for the tab's first frame, so it never holds that frame up.
  const drawn = useFirstFrameDrawn(root);

  useEffect(() => {
    if (!drawn) return;
    try {
      void Promise.resolve(preloadInterstitial()).catch((error: unknown) =>
        logError("Interstitial preload failed: ", error),
      );
    } catch (error) {
      logError("Interstitial preload failed: ", error);
    }
  }, [drawn]);

  useEffect(() => {
    // Every diamond change redraws the tab, so the buttons follow the balance; the balance that
    // the first render drew (which the listener hears at once) redraws nothing.
    const listener = (value: number) => setBalance(value);
    const wallet = DiamondWallet.instance;
    wallet.listenDiamonds(listener);
    return () => wallet.removeDiamondListener(listener);
  }, []);

  const tab = tabs[selectedTab];
  // One list per category: the case page's own callbacks stay the same from draw to draw.
  const casesOfCategory = useMemo(
    () => Catalogue.instance.caseList.filter((c) => c.category === tab.category),
    [tab.category],
  );
  return (
    <div className="shop-tab" data-testid="shop-tab" ref={root}>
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
