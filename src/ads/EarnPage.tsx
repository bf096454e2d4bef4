// Placeholder until the ads layer lands.
export function EarnPage() {
  return null;
}
