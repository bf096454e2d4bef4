// The walks of a hex run on the board: the 2 s walk controller, one 1 s light per tile, and the
// run they show. Frames write the lights' styles through refs; React redraws nothing per frame.
import { useEffect, useRef, useState, type RefObject } from "react";
import type { Item } from "../model/Item";
import { AnimationController, type AnimationStatus, type Track } from "../platform/animation";
import { pathPosition, targetPulse, tileGlow, tileLightMs, walkMs, type HexRunPlan } from "./hexBoard";

export interface TileElements {
  light: HTMLImageElement | null;
  pulse: HTMLImageElement | null;
}

export interface HexWalk {
  /** The board's busy flag: from `begin` until the last walk's last light has ended. */
  drawing: () => boolean;
  /** Marks the board busy before the run's draws are made. */
  begin: () => void;
  /** Plays the run's walks one after another; `finished` gets its drops after the last. */
  play: (plan: HexRunPlan) => void;
  /**
   * Ends the run where it stands (one that could not be played, or was taken back): the walk
   * stops, every light goes dark, the board is free again, and its results never open.
   */
  abort: () => void;
  /** Whether the run of these drops is the one on the board. */
  plays: (drops: readonly Item[]) => boolean;
  board: RefObject<HTMLDivElement | null>;
  /** Each tile's light and pulse elements, by tile. */
  tiles: TileElements[];
}

interface WalkState {
  plan: HexRunPlan;
  currentPath: number;
  lastStep: number;
  drawing: boolean;
  /** True from a walk's start until its last tile's light ends. */
  walking: boolean;
  position: Track | undefined;
}

/**
 * `finished` is called once per run, while the screen is open, after the last walk; the callback
 * of the first render is used, so it should not read render-time values that change.
 */
export function useHexWalk(tileCount: number, finished: (drops: Item[]) => void): HexWalk {
  const [main] = useState(() => new AnimationController(walkMs));
  const [lights] = useState(() =>
    Array.from({ length: tileCount }, () => new AnimationController(tileLightMs)),
  );
  const [state] = useState<WalkState>(() => ({
    plan: { paths: [], drops: [] },
    currentPath: 0,
    lastStep: -1,
    drawing: false,
    walking: false,
    position: undefined,
  }));
  const [tiles] = useState<TileElements[]>(() =>
    Array.from({ length: tileCount }, () => ({ light: null, pulse: null })),
  );
  const board = useRef<HTMLDivElement>(null);

  const lastTileOfPath = (): number | undefined => {
    const path = state.plan.paths[state.currentPath];
    return path?.[path.length - 1];
  };

  const drawTile = (i: number) => {
    const elements = tiles[i];
    if (!elements?.light || !elements.pulse) return;
    const glow = tileGlow(lights[i].value);
    elements.light.style.opacity = String(glow);
    const pulsing = main.value > 0 && lastTileOfPath() === i;
    elements.pulse.style.display = pulsing ? "" : "none";
    if (pulsing) {
      elements.pulse.style.opacity = String(glow);
      elements.pulse.style.transform = `scale(${targetPulse(lights[i].value)})`;
    }
  };

  const showRunState = () => {
    const element = board.current;
    if (!element) return;
    element.dataset.drawing = String(state.drawing);
    element.dataset.currentPath = String(state.currentPath);
  };

  const startPath = () => {
    state.position = pathPosition(state.plan.paths[state.currentPath].length);
    main.reset();
    state.walking = true;
    main.forward();
  };

  useEffect(() => {
    showRunState();
    const onMainTick = (value: number) => {
      if (!state.walking || !state.position) return;
      const step = Math.floor(state.position(value));
      if (step !== state.lastStep) {
        state.lastStep = step;
        const light = lights[state.plan.paths[state.currentPath][step]];
        // A tile met again while its light still runs just continues.
        if (!light.isAnimating) light.forward();
      }
      const target = lastTileOfPath();
      if (target !== undefined) drawTile(target);
    };
    const listeners = lights.map((light, i) => {
      const onValue = () => drawTile(i);
      const onStatus = (status: AnimationStatus) => {
        if (status !== "completed") return;
        light.reset();
        if (i !== lastTileOfPath()) return;
        state.walking = false;
        main.reset();
        drawTile(i);
        if (state.currentPath + 1 < state.plan.paths.length) {
          state.currentPath += 1;
          state.lastStep = -1;
          showRunState();
          startPath();
          return;
        }
        state.drawing = false;
        showRunState();
        finished(state.plan.drops);
      };
      light.addListener(onValue);
      light.addStatusListener(onStatus);
      return { onValue, onStatus };
    });
    main.addListener(onMainTick);
    return () => {
      // Closed mid-run: the walk stops where it is; its awards stay, its results never open.
      main.stop();
      main.removeListener(onMainTick);
      lights.forEach((light, i) => {
        light.stop();
        light.removeListener(listeners[i].onValue);
        light.removeStatusListener(listeners[i].onStatus);
      });
    };
    // The controllers and the run live as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    drawing: () => state.drawing,
    begin: () => {
      state.drawing = true;
      showRunState();
    },
    play: (plan) => {
      state.plan = plan;
      state.currentPath = 0;
      state.lastStep = -1;
      if (board.current) board.current.dataset.paths = JSON.stringify(plan.paths);
      showRunState();
      startPath();
    },
    abort: () => {
      main.stop();
      for (const light of lights) light.stop();
      state.walking = false;
      state.plan = { paths: [], drops: [] };
      state.currentPath = 0;
      state.lastStep = -1;
      main.reset();
      for (const light of lights) light.reset();
      tiles.forEach((_, i) => drawTile(i));
      state.drawing = false;
      showRunState();
    },
    plays: (drops) => state.plan.drops === drops,
    board,
    tiles,
  };
}
