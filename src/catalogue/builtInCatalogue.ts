import catalogueUrl from "./builtInCatalogue.json?url";

// The catalogue ships as a JSON file of its own and is parsed at start-up. A module would hold
// it as one string of 381 KB, which V8 keeps in the module's code cache: a copy written on the
// page's main thread at every second start (about 4 ms) and read back at every later one.
// Imported as a typed module it would also make the compiler infer literal types for thousands
// of records, and the readers check every value's kind anyway.
let text: Promise<string> | undefined;

async function download(): Promise<string> {
  const response = await fetch(catalogueUrl);
  if (!response.ok) throw new Error(`The built-in catalogue did not load: HTTP ${response.status}`);
  return response.text();
}

/** Starts the document's download, once: the entry asks for it beside the rest of the app. */
export function fetchBuiltInCatalogue(): Promise<string> {
  text ??= download();
  return text;
}

export async function loadBuiltInCatalogue(): Promise<unknown> {
  return JSON.parse(await fetchBuiltInCatalogue()) as unknown;
}
