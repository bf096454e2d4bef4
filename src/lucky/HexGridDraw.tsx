// The hex-grid draw: each draw lights a random walk of tiles, slowing down, that ends on the
// drawn prize's tile, which pulses. All draws of a run are charged, rolled and awarded at the
// tap; the walks only show them, one after another.
import { useState } from "react";
import type { Case } from "../model/Case";
import type { Item } from "../model/Item";
import { log, logError } from "../platform/log";
import { nextInt } from "../platform/random";
import { rollDropNoLuck } from "../shop";
import { imagePath } from "../ui";
import { awardDraw } from "./awardDraw";
import { buyDraws, showKeptDraws, type DrawCount } from "./buyDraws";
import { DrawButtonRow } from "./DrawButtonRow";
import { GradientTitle } from "./GradientTitle";
import {
  hexTileAlignments,
  hexTileFrames,
  hexTileScales,
  maxHexPrizes,
  minHexPrizes,
  planHexRun,
  type HexRunPlan,
} from "./hexBoard";
import { ItemPreview } from "./ItemPreview";
import { prizeList } from "./prizes";
import { useHexWalk, type TileElements } from "./useHexWalk";
import { useIsOpen } from "./useIsOpen";

const boardAspect = 1.1;

export function HexGridDraw({ caseRecord }: { caseRecord: Case }) {
  const isOpen = useIsOpen();
  const [prizes] = useState(() => prizeList(caseRecord));
  const [selectedTile, setSelectedTile] = useState(0);
  const walk = useHexWalk(prizes.length, (drops) => showKeptDraws(drops, isOpen));

  const runHexDraws = (count: DrawCount): Item[] | undefined => {
    walk.begin();
    let plan: HexRunPlan;
    try {
      plan = planHexRun(prizes, count, {
        roll: () => rollDropNoLuck(caseRecord),
        award: awardDraw,
        nextInt,
        pathDrawn: (path) => log("pathList: [" + path.join(", ") + "]"),
      });
    } catch (error) {
      // Not reached with a catalogue that passes the purchase check; never leave the board stuck.
      logError("Hex draw stopped: ", error);
      walk.abort();
      return undefined;
    }
    walk.play(plan);
    return plan.drops;
  };

  const screenProblem = () =>
    prizes.length < minHexPrizes || prizes.length > maxHexPrizes
      ? `The hex board needs ${minHexPrizes} to ${maxHexPrizes} prizes, ${String(caseRecord.id)} has ${prizes.length}`
      : undefined;
  const onBuy = (count: DrawCount) => {
    buyDraws({
      caseRecord,
      count,
      busy: walk.drawing,
      run: runHexDraws,
      screenProblem,
      onNotKept: (drops) => {
        if (walk.plays(drops)) walk.abort();
      },
    });
  };

  const preview = prizes[selectedTile];
  return (
    <div className="draw-screen hex-draw" data-testid="hex-draw" data-case={caseRecord.id}>
      <div className="draw-left">
        <GradientTitle text={caseRecord.caseName ?? ""} />
        <div className="hex-board-area">
          <div className="hex-board" ref={walk.board} data-testid="hex-board">
            <img
              className="hex-board-background"
              src="assets/images/graffitiLuckyBackground.png"
              alt=""
              draggable={false}
            />
            {prizes.map((prize, i) => (
              <HexTile
                key={i}
                index={i}
                prize={prize}
                elements={walk.tiles[i]}
                onTap={() => setSelectedTile(i)}
              />
            ))}
          </div>
        </div>
        <DrawButtonRow caseRecord={caseRecord} onBuy={onBuy} />
      </div>
      <div className="draw-right">{preview && <ItemPreview item={preview} />}</div>
    </div>
  );
}

function HexTile(props: {
  index: number;
  prize: Item;
  elements: TileElements | undefined;
  onTap: () => void;
}) {
  const { index, prize } = props;
  const [x, y] = hexTileAlignments[index] ?? [0, 0];
  const scale = hexTileScales[index] ?? 0.2;
  // The hex board shows the icon whenever the key is there, even empty.
  const picture = prize.skinIcon !== undefined ? prize.skinIcon : prize.skinImg;
  return (
    <div
      className="hex-tile"
      data-testid="hex-tile"
      data-index={index}
      data-item={prize.id}
      data-category={prize.category}
      style={{
        width: `${scale * 100}%`,
        left: `${((x + 1) / 2) * (100 - scale * 100)}%`,
        top: `${((y + 1) / 2) * (100 - scale * boardAspect * 100)}%`,
      }}
      onClick={props.onTap}
    >
      <img
        className="hex-light"
        ref={(el) => {
          if (props.elements) props.elements.light = el;
        }}
        src="assets/images/selectedHex.png"
        alt=""
        style={{ opacity: 0 }}
      />
      <img
        className="hex-pulse"
        ref={(el) => {
          if (props.elements) props.elements.pulse = el;
        }}
        src="assets/images/selectedHex.png"
        alt=""
        style={{ display: "none" }}
      />
      <img className="hex-frame" src={imagePath(hexTileFrames[index])} alt="" />
      <img className="hex-prize" src={imagePath(picture)} alt="" />
    </div>
  );
}
