// The single spin: prizes on a ring of grid cells and one spin button in its hollow. A paid
// tap rolls and awards one draw at once, then runs one light round the ring for 3 seconds;
// the light stays on the prize and the results open at the end.
import { useLayoutEffect, useRef, useState } from "react";
import { openEarnPage } from "../ads";
import type { Case } from "../model/Case";
import { Currency, currencyIcon } from "../model/Currency";
import { DiamondWallet } from "../model/DiamondWallet";
import { Item } from "../model/Item";
import type { Track } from "../platform/animation";
import { log, logError } from "../platform/log";
import { rollDropNoLuck } from "../shop";
import { imagePath } from "../ui";
import { awardDraw } from "./awardDraw";
import { payForDraws, showKeptDraws } from "./buyDraws";
import { GradientTitle } from "./GradientTitle";
import { ItemPreview } from "./ItemPreview";
import { drawProblem, prizeIndex, prizeList } from "./prizes";
import { setTileHighlight } from "./PrizeTile";
import { RingGrid } from "./RingGrid";
import { ringCell, ringFor, spinTrack } from "./rings";
import { useIsOpen } from "./useIsOpen";
import { useSpinController } from "./useSpinController";

interface SpinState {
  spinning: boolean;
  litCell: number;
  spin: Track | undefined;
  winIndex: number;
  lastDrop: Item;
  /** The run's drops, as the purchase knows them. */
  drops: Item[];
}

const diamondIcon = currencyIcon(Currency.diamond);

export function SingleSpinDraw({ caseRecord }: { caseRecord: Case }) {
  const isOpen = useIsOpen();
  const [prizes] = useState(() => prizeList(caseRecord));
  const [state] = useState<SpinState>(() => ({
    spinning: false,
    litCell: 0,
    spin: undefined,
    winIndex: -1,
    lastDrop: new Item(),
    drops: [],
  }));
  const controller = useSpinController(
    () => paint(),
    () => {
      state.spinning = false;
      paint();
      showKeptDraws(state.drops, isOpen);
    },
  );
  const [previewCell, setPreviewCell] = useState(0);
  const cells = useRef<(HTMLDivElement | null)[]>([]);
  const root = useRef<HTMLDivElement>(null);
  const n = prizes.length;
  const ring = ringFor(n);

  const paint = () => {
    if (state.spinning) state.litCell = ringCell(ring, n, state.spin ? state.spin(controller.value) : 0);
    for (const cell of ring) setTileHighlight(cells.current[cell], cell === state.litCell);
    if (root.current) {
      root.current.dataset.spinning = String(state.spinning);
      root.current.dataset.litCell = String(state.litCell);
    }
  };
  useLayoutEffect(paint);

  const spinSingle = () => {
    log("forward");
    const balance = DiamondWallet.instance.diamondBalance;
    setPreviewCell(0);
    if (state.spinning) return;
    if (balance === undefined) return;
    const price = caseRecord.casePrice ?? 0;
    // A draw that could not be awarded must not be charged.
    const problem = drawProblem(caseRecord);
    if (problem) {
      logError("Draw refused: ", new Error(problem));
      return;
    }
    if (balance < price) {
      openEarnPage();
      return;
    }
    state.spinning = true;
    controller.reset();
    const drawn = rollDropNoLuck(caseRecord);
    state.winIndex = prizeIndex(prizes, drawn);
    state.spin = spinTrack(n, state.winIndex);
    controller.forward();
    log("category = " + String(prizes[state.winIndex]?.category));
    try {
      // The price and the award are one purchase.
      state.drops = payForDraws(price, () => [awardDraw(drawn)], stopSpin)!;
      state.lastDrop = state.drops[0];
    } catch (error) {
      // Not reached with a catalogue that passes the check above; show nothing not awarded.
      logError("Single spin stopped: ", error);
      state.spinning = false;
      controller.reset();
      paint();
    }
  };

  // A spin taken back stops where it is, on no prize, and the button takes taps again.
  const stopSpin = (drops: Item[]) => {
    if (state.drops !== drops) return;
    controller.stop();
    state.spinning = false;
    state.litCell = -1;
    paint();
  };

  const tapCell = (cell: number) => {
    state.litCell = cell;
    setPreviewCell(cell);
    paint();
  };

  const previewPrize = prizes[ring.indexOf(previewCell)];
  return (
    <div
      className="draw-screen single-spin-draw"
      data-testid="single-spin-draw"
      data-case={caseRecord.id}
      ref={root}
      style={{ backgroundImage: `url("${imagePath(caseRecord.caseSpinBackground)}")` }}
    >
      <div className="draw-left single-spin-left">
        <GradientTitle text={caseRecord.caseName ?? ""} />
        <div className="spin-area">
          <div className="spin-box">
            <RingGrid
              prizes={prizes}
              ring={ring}
              cells={cells}
              gridClassName="spin-grid"
              cellClassName="spin-cell"
              litCell={state.litCell}
              onTapCell={tapCell}
            />
            <div className="spin-button">
              <img
                className="spin-button-background"
                src="assets/images/uploaded_data/cyrrhen/spinButtonBankground.png"
                alt=""
                draggable={false}
              />
              <div className="spin-button-column">
                <span className="spin-price">
                  <img src={diamondIcon} alt="" draggable={false} />
                  <span data-testid="spin-price">{Math.trunc(caseRecord.casePrice ?? 0)}</span>
                </span>
                <button
                  type="button"
                  className="spin-button-tap"
                  data-testid="spin-button"
                  aria-label="spin"
                  onClick={spinSingle}
                >
                  <img
                    className="spin-button-image"
                    src="assets/images/uploaded_data/cyrrhen/spinButton.png"
                    alt=""
                    draggable={false}
                  />
                </button>
              </div>
            </div>
          </div>
        </div>
      </div>
      <div className="draw-right">{previewPrize && <ItemPreview item={previewPrize} />}</div>
    </div>
  );
}
