export { hideProgress, isProgressShowing, showProgress } from "./progress";
export { JumpingDots, type JumpingDotsProps } from "./JumpingDots";
