// Which draw screen a lucky draw gets: decided by its id alone, first test that holds.
export type DrawScreenKind = "hexGrid" | "luck" | "singleSpin" | "roulette";

export function drawScreenKind(id: string | undefined): DrawScreenKind {
  const text = id ?? "";
  if (text === "brennock1") return "hexGrid";
  if (text.includes("weaponVantor")) return "luck";
  if (text.includes("evoWeapon")) return "singleSpin";
  return "roulette";
}
