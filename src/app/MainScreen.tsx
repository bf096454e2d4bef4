import { MainTabs } from "./MainTabs";
import "./MainTabs.css";

/** The home page for the rest of the run, under every page and dialog opened later. */
export function MainScreen() {
  return (
    <div className="main-screen" data-testid="main-screen">
      <MainTabs />
    </div>
  );
}
