// The entry: small on purpose. It starts everything the first screen waits for (the database
// Worker with SQLite's wasm and the inventory's open, the language file, the catalogue, the
// cloud core's code) before the rest of the app has even arrived, then renders the app once its
// code and texts are in.
import "@fontsource/oswald/400.css";
import "@fontsource/oswald/500.css";
import "@fontsource/oswald/700.css";
import iconFontUrl from "virtual:icon-font";
import "../ui/materialIcons.css";
import { preloadCloudCore } from "../platform/cloudCore";
import { startDatabaseWorker } from "../platform/database";
import { initLocalisation, loadTranslationAsset, setTranslations } from "../platform/i18n";
import { testSetting } from "../platform/testHooks";
import { openInventoryAhead } from "../model/inventorySchema";
import { fetchBuiltInCatalogue } from "../catalogue/builtInCatalogue";

const PRIMARY = "#FF5722";

// The faces the first screens are set in, asked for as soon as the language is known, so they
// are decoded before the main screen is first laid out instead of swapping in afterwards: the
// Latin files, and the Cyrillic ones only for a run in Russian (the catalogue's names are Latin).
const earlyFonts = ["400 16px Oswald", "500 16px Oswald", "700 16px Oswald", '24px "Material Icons"'];

// The app's own few icons, cut from Material Icons by the build. Invisible until the face is
// in, as the whole font's own CSS has it, rather than showing the icons' names in letters.
function addIconFace(): void {
  if (typeof FontFace === "undefined") return;
  document.fonts?.add(
    new FontFace("Material Icons", `url(${iconFontUrl}) format("woff2")`, { display: "block" }),
  );
}

function loadFontsEarly(language: string): void {
  const sample = language === "ru" ? "Aя" : "A";
  for (const font of earlyFonts)
    document.fonts?.load(font, sample).catch(() => {
      // The text shows in the fallback face until the font arrives by itself.
    });
}

async function main(): Promise<void> {
  const container = document.getElementById("root");
  if (!container) return;
  if (typeof Worker !== "undefined") {
    startDatabaseWorker();
    // A start made to fail at its open leaves the file untouched.
    if (testSetting("failDb") === undefined) openInventoryAhead();
  }
  addIconFace();
  // Fetched now; parsed and read at the start-up's own steps.
  fetchBuiltInCatalogue().catch(() => {
    // Reported by the catalogue step of the start-up.
  });
  preloadCloudCore();
  const app = Promise.all([
    import("react"),
    import("react-dom/client"),
    import("./AppRoot"),
    // The test hooks: a production build leaves the chunk out, and asks for nothing.
    import.meta.env.MODE !== "production" ? import("../model/testExports") : undefined,
  ]);
  const texts = initLocalisation().then(async (language) => {
    loadFontsEarly(language);
    return { language, table: await loadTranslationAsset(language) };
  });
  texts.catch(() => undefined);

  const [{ StrictMode }, { createRoot }, { AppRoot, LocalisationError }] = await app;
  const root = createRoot(container);
  document.title = "Lootvane";
  document.querySelector('meta[name="theme-color"]')?.setAttribute("content", PRIMARY);
  try {
    const { language, table } = await texts;
    setTranslations(table);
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
