// The lucky tab's view; an empty view until the lucky draws are built.
export function LuckyTab() {
  return null;
}
