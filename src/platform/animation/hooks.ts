// React glue: a component owns its controllers for its lifetime and draws their values by
// writing styles from value listeners, never by re-rendering per frame.
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { AnimationController, type AnimationStatus } from "./AnimationController";

/** A controller created with the component and stopped when it unmounts. */
export function useAnimationController(durationMs: number): AnimationController {
  const [controller] = useState(() => new AnimationController(durationMs));
  useEffect(() => () => controller.stop(), [controller]);
  return controller;
}

/**
 * Calls `draw` with the controller's value now and on every frame while the component is
 * mounted. `draw` typically writes to an element through a ref; the latest `draw` is used.
 */
export function useFrameDraw(controller: AnimationController, draw: (value: number) => void): void {
  const latest = useRef(draw);
  useEffect(() => {
    latest.current = draw;
  });
  useEffect(() => {
    const listener = (value: number) => latest.current(value);
    listener(controller.value);
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);
}

/** The controller's status as React state: re-renders only when the status changes. */
export function useAnimationStatus(controller: AnimationController): AnimationStatus {
  return useSyncExternalStore(
    (onChange) => {
      controller.addStatusListener(onChange);
      return () => controller.removeStatusListener(onChange);
    },
    () => controller.status,
  );
}
