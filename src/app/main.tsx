import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "@fontsource/oswald/400.css";
import "@fontsource/oswald/500.css";
import "@fontsource/oswald/700.css";
import "material-icons/iconfont/filled.css";
import { initLocalisation, loadTranslationAsset, setTranslations } from "../platform/i18n";
import { AppRoot, LocalisationError } from "./AppRoot";
import "../model/testExports";

const PRIMARY = "#FF5722";

async function main(): Promise<void> {
  const container = document.getElementById("root");
  if (!container) return;
  const root = createRoot(container);
  document.title = "Lootvane";
  document.querySelector('meta[name="theme-color"]')?.setAttribute("content", PRIMARY);
  try {
    const language = await initLocalisation();
    setTranslations(await loadTranslationAsset(language));
    document.documentElement.lang = language;
  } catch (error) {
    // Without its texts the app shows nothing but the reason, and does not retry.
    root.render(<LocalisationError message={error instanceof Error ? error.message : String(error)} />);
    return;
  }
  root.render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
}

void main();
