// Reading catalogue records from the document's maps. A missing key and a key present with
// null are kept apart: only a missing key takes a reader's default. The first bad value
// stops the whole load with an error naming the key and the record it sits in.

export type JsonMap = Record<string, unknown>;

export type CatalogueErrorKind = "type" | "missing" | "format";

export class CatalogueValueError extends Error {
  constructor(
    readonly kind: CatalogueErrorKind,
    readonly key: string,
    readonly record: string,
    detail: string,
    readonly source?: unknown,
  ) {
    super(`${detail} (key "${key}" of ${record})`);
    this.name =
      kind === "type"
        ? "CatalogueTypeError"
        : kind === "missing"
          ? "CatalogueMissingError"
          : "CatalogueFormatError";
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "object") return "a map";
  if (typeof value === "string") return `the text ${JSON.stringify(value)}`;
  return `${typeof value} ${String(value)}`;
}

type Kind = "text" | "integer" | "boolean" | "list";

function isKind(kind: Kind, value: unknown): boolean {
  switch (kind) {
    case "text":
      return typeof value === "string";
    case "integer":
      return typeof value === "number" && Number.isInteger(value);
    case "boolean":
      return typeof value === "boolean";
    case "list":
      return Array.isArray(value);
  }
}

/**
 * A record's name in errors, e.g. `Item "sword_1" in Case "c1"`. Put into words only when an
 * error names it: the start reads thousands of records and reports at most one.
 */
export class RecordName {
  id: string | undefined = undefined;

  constructor(
    readonly kindName: string,
    readonly parent?: RecordName | string,
  ) {}

  toString(): string {
    const own = this.id === undefined ? this.kindName : `${this.kindName} ${JSON.stringify(this.id)}`;
    return this.parent ? `${own} in ${String(this.parent)}` : own;
  }
}

/** One record being read; its `name` names it in errors. */
export class RecordReader {
  readonly name: RecordName;

  constructor(
    private readonly map: JsonMap,
    kindName: string,
    parent?: RecordName | string,
  ) {
    this.name = new RecordName(kindName, parent);
  }

  /** Names the record by its id once that has been read. */
  named(id: string | undefined): void {
    this.name.id = id;
  }

  private fail(kind: CatalogueErrorKind, key: string, detail: string, source?: unknown): never {
    throw new CatalogueValueError(kind, key, String(this.name), detail, source);
  }

  private checked<T>(key: string, kind: Kind, value: unknown): T | undefined {
    if (value === null || value === undefined) return undefined;
    if (!isKind(kind, value))
      this.fail(
        "type",
        key,
        `expected ${kind === "integer" ? "an integer" : `a ${kind}`}, found ${describe(value)}`,
        value,
      );
    return value as T;
  }

  /** Plain: missing or null gives absent; anything else must be of the kind. */
  plain<T>(key: string, kind: Kind): T | undefined {
    return this.checked<T>(key, kind, this.map[key]);
  }

  /** Only a missing key takes the default; a present null stays absent. */
  withDefault<T>(key: string, kind: Kind, fallback: T | undefined): T | undefined {
    if (!Object.hasOwn(this.map, key)) return fallback;
    return this.plain<T>(key, kind);
  }

  /** Must be present, not null and of the kind. */
  needed<T>(key: string, kind: Kind): T {
    const value = this.map[key];
    if (value === null || value === undefined) this.fail("missing", key, "missing value");
    return this.checked<T>(key, kind, value) as T;
  }

  /** A needed list whose elements are maps, each read by `read`. */
  neededList<T>(key: string, read: (element: JsonMap, parent: RecordName) => T): T[] {
    return this.listOf(key, this.needed<unknown[]>(key, "list"), read);
  }

  /** A list that defaults to a new empty one when missing and is needed when present. */
  listWithEmptyDefault<T>(key: string, read: (element: JsonMap, parent: RecordName) => T): T[] {
    if (!Object.hasOwn(this.map, key)) return [];
    return this.neededList(key, read);
  }

  private listOf<T>(key: string, list: unknown[], read: (element: JsonMap, parent: RecordName) => T): T[] {
    return list.map((element, index) => {
      if (!isJsonMap(element))
        this.fail("type", key, `element ${index} is ${describe(element)}, not a map`, element);
      return read(element, this.name);
    });
  }

  formatError(key: string, detail: string, source: unknown): never {
    this.fail("format", key, detail, source);
  }
}

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$|^[+-]?(Infinity|NaN)$/;

/** A decimal text as a double; blanks around it are allowed. */
export function parseDecimal(text: string, onError: (detail: string) => never): number {
  const trimmed = text.trim();
  if (!decimal.test(trimmed)) onError(`Invalid double ${JSON.stringify(text)}`);
  return Number(trimmed);
}
