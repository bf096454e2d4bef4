import { memo, useLayoutEffect, useState } from "react";
import { useRoute } from "../platform/navigation";
import { MainTabs } from "./MainTabs";
import "./MainTabs.css";

// Drawn once: the route's own changes (its reveal, pages on top) leave the tabs as they are.
const Tabs = memo(MainTabs);

/**
 * The home page for the rest of the run, under every page and dialog opened later. It may be
 * built beneath the splash while the start-up runs; it is the main screen from the first
 * moment it is the current route.
 */
export function MainScreen() {
  const { isCurrent } = useRoute();
  const [shown, setShown] = useState(isCurrent);
  if (isCurrent && !shown) setShown(true);
  // Built beneath the splash, it is laid out at once, in the task that built it, while the
  // database still opens: left to the browser's next frame, that layout (most of it the first
  // use of each face and size of the fonts) could fall where the open answers, and hold up
  // the frame that shows the screen.
  const builtBeneath = !isCurrent;
  useLayoutEffect(() => {
    if (builtBeneath) document.body.getBoundingClientRect();
  }, [builtBeneath]);
  return (
    <div className="main-screen" data-testid={shown ? "main-screen" : undefined}>
      <Tabs />
    </div>
  );
}
