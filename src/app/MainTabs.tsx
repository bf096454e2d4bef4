import { useEffect, useLayoutEffect, useRef, useState, type ComponentType } from "react";
import { consentListeners, isConsentFormAvailable, removeConsentListener, showConsentForm } from "../ads";
import { InventoryPage } from "../inventory/InventoryPage";
import { LuckyTab } from "../lucky/LuckyTab";
import { ShopTab } from "../shop";
import { translate } from "../platform/i18n";
import { DialogBox, DialogButton, showDialog } from "../platform/navigation";
import { exposeForTests } from "../platform/testHooks";
import { CutCornerClipper } from "./CutCornerClipper";
import { DiamondChip } from "./DiamondChip";
import { FitText } from "./FitText";
import { PagedTabView } from "./PagedTabView";
import "./MainTabs.css";

interface TabSpec {
  name: string;
  labelKey: string;
  icon: string;
  width: number;
  View: ComponentType;
}

const tabs: readonly TabSpec[] = [
  { name: "inventory", labelKey: "tabInventory", icon: "work", width: 120, View: InventoryPage },
  { name: "shop", labelKey: "tabShop", icon: "add_shopping_cart", width: 120, View: ShopTab },
  { name: "lucky", labelKey: "tabLucky", icon: "stream", width: 140, View: LuckyTab },
];
const shopTab = 1;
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
      <View />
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

  // The marker sits behind the selected tab as laid out: in a window taller than wide the tabs give up width.
  const row = useRef<HTMLDivElement>(null);
  const [indicator, setIndicator] = useState({ left: 0, width: 0 });
  useLayoutEffect(() => {
    const el = row.current;
    if (!el) return;
    const measure = () => {
      const tab = el.querySelectorAll<HTMLElement>("[role=tab]")[index];
      if (tab) setIndicator({ left: tab.offsetLeft, width: tab.offsetWidth });
    };
    measure();
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, [index]);

  return (
    <div className="main-tabs">
      <div className="main-bar-area">
        <CutCornerClipper className="main-bar">
          <div className="tab-row" role="tablist" ref={row}>
            <div className="tab-indicator" style={indicator} />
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
          <DiamondChip />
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
