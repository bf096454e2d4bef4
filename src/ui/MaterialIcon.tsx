import type { MaterialIconName } from "./materialIconNames";

/** One icon of the app's Material Icons font, drawn from its ligature. */
export function MaterialIcon({ name, className }: { name: MaterialIconName; className?: string }) {
  return <span className={className ? `material-icons ${className}` : "material-icons"}>{name}</span>;
}
