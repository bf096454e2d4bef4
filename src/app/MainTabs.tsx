import { useEffect, useRef, useState, type ComponentType, type CSSProperties } from "react";
import {
  consentListeners,
  isConsentFormAvailable,
  openEarnPage,
  removeConsentListener,
  showConsentForm,
} from "../ads";
import { ShopTab } from "../shop";
import { useFirstFrameDrawn } from "../shop/useTileSight";
import { translate } from "../platform/i18n";
import { DialogBox, DialogButton, ScreenBoundary, showDialog } from "../platform/navigation";
import { exposeForTests } from "../platform/testHooks";
import { CutCornerClipper, DiamondChip, FitText } from "../ui";
import { lazyView } from "./lazyView";
import { PagedTabView } from "./PagedTabView";
import "./MainTabs.css";

interface TabSpec {
  name: string;
  labelKey: string;
  icon: string;
  width: number;
  View: ComponentType;
}

// The main screen opens on the shop: the other tabs' code is not evaluated before its first
// frame, and is loaded right after it.
const InventoryPage = lazyView("inventory", () =>
  import("../inventory/InventoryPage").then((module) => module.InventoryPage),
);
const LuckyTab = lazyView("lucky", () => import("../lucky/LuckyTab").then((module) => module.LuckyTab));

const tabs: readonly TabSpec[] = [
  { name: "inventory", labelKey: "tabInventory", icon: "work", width: 120, View: InventoryPage },
  { name: "shop", labelKey: "tabShop", icon: "add_shopping_cart", width: 120, View: ShopTab },
  { name: "lucky", labelKey: "tabLucky", icon: "stream", width: 140, View: LuckyTab },
];
const shopTab = 1;
const tabsWidth = tabs.reduce((sum, tab) => sum + tab.width, 0);

/**
 * Where the marker behind tab `index` sits, from the tabs' table widths: nothing is measured,
 * so the first frame already has it in place. The tabs follow one another from the left, and
 * where they give up width (see MainTabs.css) each gives up the same share of its own.
 */
function indicatorPlace(index: number): CSSProperties {
  const left = tabs.slice(0, index).reduce((sum, tab) => sum + tab.width, 0);
  return {
    "--tab-left": left,
    "--tab-width": tabs[index].width,
    "--tabs-width": tabsWidth,
  } as CSSProperties;
}

/** The toolkit's tab text size; a label that does not fit its tab is scaled down, never cut. */
const tabLabelPx = 14;

// How often each tab's view was set up, for the browser tests.
const setUps: Record<string, number> = {};
exposeForTests("tabSetUps", setUps);

function TabPane({ tab }: { tab: TabSpec }) {
  useEffect(() => {
    setUps[tab.name] = (setUps[tab.name] ?? 0) + 1;
  }, [tab.name]);
  const View = tab.View;
  return (
    <div className="tab-pane" data-tab-view={tab.name}>
      <ScreenBoundary name={`${tab.name} tab`}>
        <View />
      </ScreenBoundary>
    </div>
  );
}

export function showPrivacyDialog(): void {
  void showDialog(
    (route) => (
      <DialogBox actions={<DialogButton onClick={() => route.pop()}>{translate("ok")}</DialogButton>}>
        <button type="button" className="privacy-link" onClick={() => showConsentForm()}>
          GDPR Form
        </button>
      </DialogBox>
    ),
    { barrierDismissible: true, name: "privacy" },
  );
}

exposeForTests("showPrivacyDialog", showPrivacyDialog);

/** The bar with the three tabs, the privacy button and the diamond chip, over the selected tab's view. */
export function MainTabs() {
  const [index, setIndex] = useState(shopTab);
  const [showPrivacyButton, setShowPrivacyButton] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const drawn = useFirstFrameDrawn(root);

  useEffect(() => {
    if (!drawn) return;
    void InventoryPage.preload();
    void LuckyTab.preload();
  }, [drawn]);

  useEffect(() => {
    let open = true;
    const refreshPrivacyButton = () => {
      isConsentFormAvailable().then(
        (available) => {
          if (open) setShowPrivacyButton(available);
        },
        () => {
          // No answer: the button stays as it is.
        },
      );
    };
    consentListeners.push(refreshPrivacyButton);
    refreshPrivacyButton();
    return () => {
      open = false;
      removeConsentListener(refreshPrivacyButton);
    };
  }, []);

  return (
    <div ref={root} className="main-tabs">
      <div className="main-bar-area">
        <CutCornerClipper className="main-bar">
          <div className="tab-row" role="tablist">
            <div className="tab-indicator" style={indicatorPlace(index)} />
            {tabs.map((tab, i) => (
              <button
                key={tab.name}
                type="button"
                role="tab"
                aria-selected={i === index}
                data-tab={tab.name}
                className={i === index ? "tab tab-selected" : "tab"}
                style={{ width: tab.width }}
                onClick={() => setIndex(i)}
              >
                <span className="material-icons tab-icon">{tab.icon}</span>
                <FitText className="tab-label" text={translate(tab.labelKey)} maxPx={tabLabelPx} />
              </button>
            ))}
          </div>
          {showPrivacyButton && (
            <button type="button" className="privacy-button" aria-label="privacy" onClick={showPrivacyDialog}>
              <span className="material-icons">settings</span>
            </button>
          )}
          <DiamondChip onOpenEarnPage={openEarnPage} />
        </CutCornerClipper>
      </div>
      <PagedTabView
        index={index}
        count={tabs.length}
        onSwipeTo={setIndex}
        renderView={(i) => <TabPane tab={tabs[i]} />}
      />
    </div>
  );
}
