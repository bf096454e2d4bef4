// The catalogue ships as JSON text and is parsed at start-up: importing it as a typed
// module would make the compiler infer literal types for thousands of records, and the
// readers check every value's kind anyway.
export async function loadBuiltInCatalogue(): Promise<unknown> {
  const source = await import("./builtInCatalogue.json?raw");
  return JSON.parse(source.default) as unknown;
}
