// The spin animation of the roulette and the single spin, wired for the screen's lifetime.
import { useEffect, useState } from "react";
import { AnimationController, type AnimationStatus } from "../platform/animation";
import { log } from "../platform/log";
import { spinMs } from "./rings";

/**
 * A controller that calls `paint` on every frame and `completed` when a spin ends; stopped when
 * the screen closes. The callbacks of the first render are used, so they should read their state
 * from objects that live as long as the screen.
 */
export function useSpinController(paint: () => void, completed: () => void): AnimationController {
  const [controller] = useState(() => new AnimationController(spinMs));
  useEffect(() => {
    const onValue = () => paint();
    const onStatus = (status: AnimationStatus) => {
      log("animationStatus " + status);
      if (status === "completed") completed();
    };
    controller.addListener(onValue);
    controller.addStatusListener(onStatus);
    return () => {
      controller.stop();
      controller.removeListener(onValue);
      controller.removeStatusListener(onStatus);
    };
    // The controller lives as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return controller;
}
