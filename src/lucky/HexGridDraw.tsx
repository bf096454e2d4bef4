// The hex-grid draw: each draw lights a random walk of tiles, slowing down, that ends on the
// drawn prize's tile, which pulses. All draws of a run are charged, rolled and awarded at the
// tap; the walks only show them, one after another.
import { useEffect, useRef, useState } from "react";
import type { Case } from "../model/Case";
import type { Item } from "../model/Item";
import { AnimationController, type AnimationStatus, type Track } from "../platform/animation";
import { log, logError } from "../platform/log";
import { nextInt } from "../platform/random";
import { rollDropNoLuck, showDropResults } from "../shop";
import { imagePath } from "../shop/colors";
import { awardDraw } from "./awardDraw";
import { buyDraws, type DrawCount } from "./buyDraws";
import { DrawButtonRow } from "./DrawButtonRow";
import { GradientTitle } from "./GradientTitle";
import {
  buildHexPath,
  hexTileAlignments,
  hexTileFrames,
  hexTileScales,
  maxHexPrizes,
  minHexPrizes,
  pathPosition,
  targetPulse,
  tileGlow,
  tileLightMs,
  walkMs,
} from "./hexBoard";
import { ItemPreview } from "./ItemPreview";
import { prizeIndex, prizeList } from "./prizes";
import { useRedraw } from "./useRedraw";

/** The run shown on the board; plain fields, read by the frame callbacks. */
interface HexRun {
  paths: number[][];
  drops: Item[];
  currentPath: number;
  lastStep: number;
  drawing: boolean;
  /** True from a walk's start until its last tile's light ends. */
  walking: boolean;
  position: Track | undefined;
}

interface TileElements {
  light: HTMLImageElement | null;
  pulse: HTMLImageElement | null;
}

const boardAspect = 1.1;

export function HexGridDraw({ caseRecord }: { caseRecord: Case }) {
  const { redraw, isOpen } = useRedraw();
  const [prizes] = useState(() => prizeList(caseRecord));
  const [selectedTile, setSelectedTile] = useState(0);
  const [main] = useState(() => new AnimationController(walkMs));
  const [tiles] = useState(() => prizes.map(() => new AnimationController(tileLightMs)));
  const [run] = useState<HexRun>(() => ({
    paths: [],
    drops: [],
    currentPath: 0,
    lastStep: -1,
    drawing: false,
    walking: false,
    position: undefined,
  }));
  const tileElements = useRef<TileElements[]>(prizes.map(() => ({ light: null, pulse: null })));
  const board = useRef<HTMLDivElement>(null);

  const lastTileOfPath = (): number | undefined => {
    const path = run.paths[run.currentPath];
    return path?.[path.length - 1];
  };

  const drawTile = (i: number) => {
    const elements = tileElements.current[i];
    if (!elements?.light || !elements.pulse) return;
    const glow = tileGlow(tiles[i].value);
    elements.light.style.opacity = String(glow);
    const pulsing = main.value > 0 && lastTileOfPath() === i;
    elements.pulse.style.display = pulsing ? "" : "none";
    if (pulsing) {
      elements.pulse.style.opacity = String(glow);
      elements.pulse.style.transform = `scale(${targetPulse(tiles[i].value)})`;
    }
  };

  const startHexPath = () => {
    run.position = pathPosition(run.paths[run.currentPath].length);
    main.reset();
    run.walking = true;
    main.forward();
  };

  const showRunState = () => {
    const element = board.current;
    if (!element) return;
    element.dataset.drawing = String(run.drawing);
    element.dataset.currentPath = String(run.currentPath);
  };

  useEffect(() => {
    const onMainTick = (value: number) => {
      if (!run.walking || !run.position) return;
      const step = Math.floor(run.position(value));
      if (step !== run.lastStep) {
        run.lastStep = step;
        const tile = tiles[run.paths[run.currentPath][step]];
        // A tile met again while its light still runs just continues.
        if (!tile.isAnimating) tile.forward();
      }
      const target = lastTileOfPath();
      if (target !== undefined) drawTile(target);
    };
    const tileListeners = tiles.map((tile, i) => {
      const onValue = () => drawTile(i);
      const onStatus = (status: AnimationStatus) => {
        if (status !== "completed") return;
        tile.reset();
        if (i !== lastTileOfPath()) return;
        run.walking = false;
        main.reset();
        drawTile(i);
        if (run.currentPath + 1 < run.paths.length) {
          run.currentPath += 1;
          run.lastStep = -1;
          showRunState();
          startHexPath();
          return;
        }
        run.drawing = false;
        showRunState();
        redraw();
        if (isOpen()) showDropResults(run.drops);
      };
      tile.addListener(onValue);
      tile.addStatusListener(onStatus);
      return { onValue, onStatus };
    });
    main.addListener(onMainTick);
    return () => {
      // Closed mid-run: the walk stops where it is; its awards stay, its results never open.
      main.stop();
      main.removeListener(onMainTick);
      tiles.forEach((tile, i) => {
        tile.stop();
        tile.removeListener(tileListeners[i].onValue);
        tile.removeStatusListener(tileListeners[i].onStatus);
      });
    };
    // The controllers and the run live as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const runHexDraws = (count: DrawCount) => {
    run.drawing = true;
    run.drops = [];
    run.paths = [];
    try {
      for (let i = 0; i < count; i++) {
        const drawn = rollDropNoLuck(caseRecord);
        const target = prizeIndex(prizes, drawn);
        run.drops.push(awardDraw(drawn));
        const path = buildHexPath(target, prizes.length, nextInt);
        log("pathList: [" + path.join(", ") + "]");
        run.paths.push(path);
      }
    } catch (error) {
      // Not reached with a catalogue that passes the purchase check; never leave the board stuck.
      logError("Hex draw stopped: ", error);
      run.drawing = false;
      showRunState();
      redraw();
      return;
    }
    run.currentPath = 0;
    run.lastStep = -1;
    if (board.current) board.current.dataset.paths = JSON.stringify(run.paths);
    showRunState();
    startHexPath();
  };

  const screenProblem = () =>
    prizes.length < minHexPrizes || prizes.length > maxHexPrizes
      ? `The hex board needs ${minHexPrizes} to ${maxHexPrizes} prizes, ${String(caseRecord.id)} has ${prizes.length}`
      : undefined;
  const onBuy = (count: DrawCount) => {
    buyDraws({ caseRecord, count, busy: () => run.drawing, redraw, run: runHexDraws, screenProblem });
  };

  const preview = prizes[selectedTile];
  return (
    <div className="draw-screen hex-draw" data-testid="hex-draw" data-case={caseRecord.id}>
      <div className="draw-left">
        <GradientTitle text={caseRecord.caseName ?? ""} />
        <div className="hex-board-area">
          <div className="hex-board" ref={board} data-testid="hex-board" data-drawing={run.drawing}>
            <img className="hex-board-background" src="assets/images/graffitiLuckyBackground.png" alt="" />
            {prizes.map((prize, i) => (
              <HexTile
                key={i}
                index={i}
                prize={prize}
                elements={tileElements.current[i]}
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
