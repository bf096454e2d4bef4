import text from "../builtInCatalogue.json?raw";

/** The built-in catalogue document as the repository holds it, for tests of what reads it. */
export function builtInCatalogueDocument(): unknown {
  return JSON.parse(text) as unknown;
}
