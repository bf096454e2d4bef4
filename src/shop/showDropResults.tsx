// The one entry that shows drops: a single rare drop is celebrated on its own, anything else
// goes to the results screen. The caller has already awarded the drops.
import type { Item } from "../model/Item";
import { log } from "../platform/log";
import { navigator } from "../platform/navigation";
import { DropScreen, type DropScreenControl } from "./DropScreen";
import { dropRateOf, isRareDrop } from "./dropRules";
import { pushCelebration } from "./pushCelebration";
import { screenSize } from "../platform/screen";

/** Shows the drops and returns at once; nobody waits for the screens. */
export function showDropResults(items: Item[]): void {
  if (items.length === 0) {
    log("showDropResults: no drops to show");
    return;
  }
  const screenHeight = screenSize().height;
  if (items.length !== 1) {
    pushDropScreen(items, screenHeight);
    return;
  }
  const item = items[0];
  const dropRate = dropRateOf(item);
  if (isRareDrop(item, dropRate)) void pushCelebration(item, dropRate);
  else pushDropScreen(items, screenHeight);
}

function pushDropScreen(items: Item[], screenHeight: number): void {
  const control: DropScreenControl = { close: () => {} };
  void navigator.push<boolean>(
    () => <DropScreen items={items} screenHeight={screenHeight} control={control} />,
    {
      kind: "page",
      transitionMs: 0,
      name: "dropScreen",
      // Back closes the screen the way ok does; the back action itself is then refused.
      onBack: () => {
        control.close();
        return false;
      },
    },
  );
}
