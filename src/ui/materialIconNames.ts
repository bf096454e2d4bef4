// The Material Icons the app shows. The build ships a font of these glyphs only
// (tools/vite/iconFont.ts): the whole font is 128 KB for six icons.
export const materialIconNames = [
  "work",
  "add_shopping_cart",
  "stream",
  "settings",
  "lock",
  "lock_open",
] as const;

export type MaterialIconName = (typeof materialIconNames)[number];
