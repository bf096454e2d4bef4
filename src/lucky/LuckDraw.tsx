// The luck meter: every draw rolls with the persisted luck counter as its bonus; a miss adds
// one, the grand prize resets it. A run has no animation: the results open at once.
import { useState } from "react";
import type { Case } from "../model/Case";
import { Catalogue } from "../model/Catalogue";
import type { Item } from "../model/Item";
import { translate } from "../platform/i18n";
import { log, logError } from "../platform/log";
import { rollDrop, showDropResults } from "../shop";
import { useTapGate, imagePath } from "../ui";
import { awardDraw } from "./awardDraw";
import { buyDraws, whenKept, type DrawCount } from "./buyDraws";
import { DrawButtonRow } from "./DrawButtonRow";
import { GradientTitle } from "./GradientTitle";
import { ItemPreview } from "./ItemPreview";
import { prizeList } from "./prizes";
import { PrizeTile } from "./PrizeTile";
import { updateLuck } from "./updateLuck";
import { useFitScale } from "./useFitScale";
import { useLuck } from "./useLuck";

/**
 * The draws of one run, each rolled with the counter as it stands before its own update.
 * Answers the awarded items in roll order.
 */
export function runLuckDraws(caseRecord: Case, count: DrawCount, onStep?: () => void): Item[] {
  log("forward");
  const drops: Item[] = [];
  for (let i = 0; i < count; i++) {
    const item = rollDrop(caseRecord, Catalogue.instance.luck ?? 0);
    updateLuck(item);
    onStep?.();
    drops.push(awardDraw(item));
  }
  return drops;
}

export function LuckDraw({ caseRecord }: { caseRecord: Case }) {
  // The meter shows the counter as it stands: moved by each draw, put back with a run not kept.
  const luck = useLuck();
  const [prizes] = useState(() => prizeList(caseRecord));
  const [selectedPrize, setSelectedPrize] = useState(0);
  const [showPrizes, setShowPrizes] = useState(false);

  const run = (count: DrawCount): Item[] | undefined => {
    try {
      return runLuckDraws(caseRecord, count);
    } catch (error) {
      // Not reached with a catalogue that passes the purchase check.
      logError("Luck draw stopped: ", error);
      return undefined;
    }
  };
  // The screen has no animation to keep a second tap out: one run at a time, from the tap to its
  // results, so a double tap buys once and opens one results screen.
  const [gate, busy] = useTapGate();
  const onBuy = (count: DrawCount) =>
    gate.pass(() => {
      let drops: Item[] | undefined;
      const outcome = buyDraws({
        caseRecord,
        count,
        run: (n) => (drops = run(n)),
        onKept: showDropResults,
      });
      return outcome === "bought" && drops ? whenKept(drops) : undefined;
    });

  const preview = prizes[selectedPrize];
  return (
    <div
      className="draw-screen luck-draw"
      data-testid="luck-draw"
      data-case={caseRecord.id}
      style={{ backgroundImage: `url("${imagePath(caseRecord.caseSpinBackground)}")` }}
    >
      <div className="draw-left">
        <div className="luck-box-area">
          <div className="luck-box">
            <div className="luck-header">
              <GradientTitle text={translate("luckVantor")} className="luck-title" fit="contain" />
              <ViewPrizesButton onTap={() => setShowPrizes((shown) => !shown)} />
            </div>
            {showPrizes ? (
              <div className="luck-prize-grid" data-testid="luck-prize-grid">
                {prizes.map((prize, i) => (
                  <PrizeTile
                    key={i}
                    item={prize}
                    index={i}
                    highlighted={i === selectedPrize}
                    onTap={() => setSelectedPrize(i)}
                  />
                ))}
              </div>
            ) : (
              <div
                className="luck-panel"
                data-testid="luck-panel"
                style={{ backgroundImage: `url("${imagePath(caseRecord.shopPromoImage)}")` }}
              >
                <div className="luck-panel-top" />
                <div className="luck-panel-bottom">
                  <LuckMeter luck={luck} />
                </div>
              </div>
            )}
          </div>
        </div>
        <DrawButtonRow caseRecord={caseRecord} onBuy={onBuy} busy={busy} />
      </div>
      <div className="draw-right">{preview && <ItemPreview item={preview} />}</div>
    </div>
  );
}

/** 20 high at 20 : 3; its tap area reaches the whole header row and a little below it. */
function ViewPrizesButton({ onTap }: { onTap: () => void }) {
  const text = translate("viewPrizes");
  const { box, content } = useFitScale<HTMLButtonElement, HTMLSpanElement>("down", text);
  return (
    <button
      type="button"
      className="view-prizes"
      data-testid="view-prizes"
      ref={box}
      style={{ backgroundImage: 'url("assets/images/uploaded_data/viewPrize.png")' }}
      onClick={onTap}
    >
      <span ref={content}>{text}</span>
    </button>
  );
}

/** The counter in its square, "luck" over the figures, scaled to fit whatever the count. */
function LuckMeter({ luck }: { luck: number }) {
  const { box, content } = useFitScale<HTMLDivElement, HTMLDivElement>("contain", String(luck));
  return (
    <div className="luck-meter" data-testid="luck-meter" ref={box}>
      <div className="luck-meter-column" ref={content}>
        <span className="luck-label">{translate("luck")}</span>
        <span className="luck-value" data-testid="luck-value">
          {luck}
        </span>
      </div>
    </div>
  );
}
