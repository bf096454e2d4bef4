// The start-up benchmark's yardstick: React rendering one element, built by the app's own
// Vite setup, so the app's start is measured against the cost of any React page at all.
import { createRoot } from "react-dom/client";

createRoot(document.getElementById("root")!).render(<div id="blank">blank</div>);
