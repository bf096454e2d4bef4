import { useEffect, useRef } from "react";
import type { AnimationController } from "../platform/animation";

/**
 * Stops the running controllers where they stand while `hold` is true and lets them go on from
 * there once it is false again, so a screen out of sight loses none of its timing.
 */
export function useHold(hold: boolean, controllers: readonly AnimationController[]): void {
  const held = useRef<AnimationController[]>([]);
  const latest = useRef(controllers);
  latest.current = controllers;
  useEffect(() => {
    if (hold) {
      const running = latest.current.filter((controller) => controller.isAnimating);
      for (const controller of running) controller.stop();
      held.current.push(...running);
    } else {
      const waiting = held.current;
      held.current = [];
      for (const controller of waiting) controller.forward();
    }
  }, [hold]);
}
