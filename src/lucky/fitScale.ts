// How much a text is scaled to fit its box: the sizes the layout gives, the factor we apply.

export interface Size {
  width: number;
  height: number;
}

/**
 * "down" only shrinks a text too wide for its box (titles that may be long); "contain" scales
 * up or down until the text meets the box's width or height, whichever comes first. Nothing
 * measured (a box not laid out yet) leaves the text as it is.
 */
export function fitScale(content: Size, room: Size, mode: "down" | "contain"): number {
  if (!(content.width > 0) || !(content.height > 0) || !(room.width > 0) || !(room.height > 0)) return 1;
  if (mode === "down") return Math.min(1, room.width / content.width);
  return Math.min(room.width / content.width, room.height / content.height);
}
