// Explicit animation over the browser's animation frames.
export { AnimationController } from "./AnimationController";
export type { AnimationStatus, ValueListener, StatusListener } from "./AnimationController";
export { cubic, decelerate, ease, elasticOut, interval, linear } from "./curves";
export type { Curve } from "./curves";
export { over, sequence, tween } from "./tween";
export type { SequenceStep, Track } from "./tween";
export { ValueNotifier } from "./ValueNotifier";
export { frameScheduler, ManualFrames, setFrameSourceForTests } from "./frames";
export type { FrameSource } from "./frames";
export { useAnimationController, useAnimationStatus, useFrameDraw } from "./hooks";
