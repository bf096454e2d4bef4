// The roulette: twelve prizes round the border of a 4 × 4 grid. A run rolls and awards every
// draw at the tap, then spins one light per draw on one shared 3-second animation; each light
// stops on its own prize and the results open at the end. ENTER opens the case's exchange shop.
import { useLayoutEffect, useRef, useState } from "react";
import { RedeemPage } from "../inventory";
import type { Case } from "../model/Case";
import type { Item } from "../model/Item";
import type { Track } from "../platform/animation";
import { log, logError } from "../platform/log";
import { navigator } from "../platform/navigation";
import { rollDrop } from "../shop";
import { imagePath } from "../ui";
import { awardDraw } from "./awardDraw";
import { buyDraws, showKeptDraws, type DrawCount } from "./buyDraws";
import { DrawButtonRow } from "./DrawButtonRow";
import { prizeIndex, prizeList } from "./prizes";
import { setTileHighlight } from "./PrizeTile";
import { RingGrid } from "./RingGrid";
import { ringCell, ringOrder12, spinTrack } from "./rings";
import { useIsOpen } from "./useIsOpen";
import { useSpinController } from "./useSpinController";

interface RouletteRun {
  spinning: boolean;
  spins: Track[];
  drops: Item[];
}

/** The cells lit by the spins at the controller's value; none while not spinning. */
export function litCells(run: RouletteRun, prizeCount: number, value: number): Set<number> {
  if (!run.spinning) return new Set();
  return new Set(run.spins.map((spin) => ringCell(ringOrder12, prizeCount, spin(value))));
}

export function RouletteDraw({ caseRecord }: { caseRecord: Case }) {
  const isOpen = useIsOpen();
  const [prizes] = useState(() => prizeList(caseRecord));
  const [run] = useState<RouletteRun>(() => ({ spinning: false, spins: [], drops: [] }));
  const controller = useSpinController(
    () => paint(),
    () => {
      run.spinning = false;
      paint();
      showKeptDraws(run.drops, isOpen);
    },
  );
  const cells = useRef<(HTMLDivElement | null)[]>([]);
  const root = useRef<HTMLDivElement>(null);
  const n = prizes.length;

  const paint = () => {
    const lit = litCells(run, n, controller.value);
    for (const cell of ringOrder12) setTileHighlight(cells.current[cell], lit.has(cell));
    if (root.current) root.current.dataset.spinning = String(run.spinning);
  };
  // A render must not bring back a highlight that the frames have moved on.
  useLayoutEffect(paint);

  const spinRoulette = (count: DrawCount): Item[] | undefined => {
    log("forward");
    run.spinning = true;
    controller.reset();
    run.spins = [];
    run.drops = [];
    try {
      for (let i = 0; i < count; i++) {
        const item = rollDrop(caseRecord, 0);
        const spin = spinTrack(n, prizeIndex(prizes, item));
        run.drops.push(awardDraw(item));
        run.spins.push(spin);
      }
    } catch (error) {
      // Not reached with a catalogue that passes the purchase check; never leave the ring stuck.
      logError("Roulette draw stopped: ", error);
      run.spinning = false;
      paint();
      return undefined;
    }
    controller.forward();
    return run.drops;
  };

  // A run taken back: the lights stop where they are and go out, on no prize.
  const stopSpin = (drops: Item[]) => {
    if (run.drops !== drops) return;
    controller.stop();
    run.spinning = false;
    paint();
  };

  const onBuy = (count: DrawCount) => {
    buyDraws({ caseRecord, count, busy: () => run.spinning, run: spinRoulette, onNotKept: stopSpin });
  };

  const openRedeem = () => {
    if (run.spinning) return;
    void navigator.push(() => <RedeemPage shopId={caseRecord.shopId} />, { kind: "page", name: "redeem" });
  };

  return (
    <div
      className="draw-screen roulette-draw"
      data-testid="roulette-draw"
      data-case={caseRecord.id}
      ref={root}
      style={{ backgroundImage: `url("${imagePath(caseRecord.caseSpinBackground)}")` }}
    >
      <div className="draw-left">
        <div className="ring-area">
          <div className="ring-square">
            <RingGrid
              prizes={prizes}
              ring={ringOrder12}
              cells={cells}
              gridClassName="ring-grid"
              cellClassName="ring-cell"
            />
            <button type="button" className="enter-button" data-testid="enter-button" onClick={openRedeem}>
              <img src="assets/images/ENTER.png" alt="ENTER" draggable={false} />
            </button>
          </div>
        </div>
        <DrawButtonRow caseRecord={caseRecord} onBuy={onBuy} />
      </div>
      <div className="draw-right">
        <img
          className="roulette-promo"
          data-testid="roulette-promo"
          src={imagePath(caseRecord.shopPromoImage)}
          alt=""
          draggable={false}
        />
      </div>
    </div>
  );
}
