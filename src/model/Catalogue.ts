import { log } from "../platform/log";
import { Case, caseFromJson } from "./Case";
import type { DropRate } from "./DropRate";
import type { Item } from "./Item";
import { ItemCategory } from "./ItemCategory";
import { noteLuck } from "./luckSteps";
import { isJsonMap } from "./readJson";

const listKeys = ["caseList", "luckyVantorList", "redeemList"] as const;
type ListKey = (typeof listKeys)[number];

/** The icon of an item category, before the catalogue is in place (for pictures loaded ahead). */
export function categoryIcon(name: string | undefined): string | undefined {
  return categoryIcons.find(([category]) => category === name)?.[1];
}

const categoryIcons: readonly (readonly [string, string])[] = [
  ["weapon", "pectic.png"],
  ["outfit", "shirt.png"],
  ["pet", "paw.png"],
  ["tickets", "tickets.png"],
  ["misc", "box.png"],
];

/** The one store of catalogue records, filled at start-up, plus the run's shared rate and luck state. */
export class Catalogue {
  private static current: Catalogue | undefined;

  caseList: Case[] = [];
  luckyVantorList: Case[] = [];
  redeemList: Case[] = [];
  readonly casesById = new Map<string, Case>();
  readonly dropRatesById = new Map<string, DropRate>();
  readonly itemsById = new Map<string, Item>();
  luck: number | undefined = undefined;
  private rateButton = true;
  private readonly rateButtonListeners = new Set<() => void>();
  private placed: CatalogueRead | undefined;
  /** By name, in the order weapon, outfit, pet, tickets, misc. */
  readonly categories = new Map<string, ItemCategory>();

  static get instance(): Catalogue {
    Catalogue.current ??= new Catalogue();
    return Catalogue.current;
  }

  static resetForTests(): void {
    Catalogue.current = undefined;
  }

  /**
   * Reads the three case lists of the document and indexes them. All work happens before the
   * first wait, so nobody sees a half-filled catalogue; a bad value rejects with its error and
   * leaves the lists before the failing one in place.
   */
  async loadCatalogue(document: unknown): Promise<void> {
    this.install(readCatalogue(document));
  }

  /**
   * Whether the shop shows the rate tile. A screen built before the start-up read the player's
   * choice hears when it changes (`onRateButtonChange`).
   */
  get showRateButton(): boolean {
    return this.rateButton;
  }

  set showRateButton(value: boolean) {
    if (value === this.rateButton) return;
    this.rateButton = value;
    for (const listener of [...this.rateButtonListeners]) listener();
  }

  /** Calls `listener` whenever `showRateButton` changes; answers how to stop. */
  onRateButtonChange(listener: () => void): () => void {
    this.rateButtonListeners.add(listener);
    return () => {
      this.rateButtonListeners.delete(listener);
    };
  }

  /** Puts records read ahead (`readCatalogue`) in place, as `loadCatalogue` would have. */
  install(read: CatalogueRead): void {
    this.place(read);
    if (read.failure !== undefined) throw read.failure.error;
    log("Loading data finished");
  }

  /**
   * Puts the lists read in place without a word, once per read: a screen built while the
   * start-up still waits can draw them, and `install` then only reports.
   */
  place(read: CatalogueRead): void {
    if (this.placed === read) return;
    this.placed = read;
    for (const [name] of categoryIcons) {
      this.categories.set(
        name,
        new ItemCategory({ name, tabIcon: categoryIcon(name), detailIcon: categoryIcon(name) }),
      );
    }
    for (const [key, cases] of read.lists) {
      this.setList(key, cases);
      this.indexCases(cases);
    }
  }

  private setList(key: ListKey, cases: Case[]): void {
    if (key === "caseList") this.caseList = cases;
    else if (key === "luckyVantorList") this.luckyVantorList = cases;
    else this.redeemList = cases;
  }

  /** Enters cases, their drop groups and items by id; a repeated id takes the record read last. */
  indexCases(cases: readonly Case[]): void {
    for (const c of cases) {
      if (c.id !== undefined) this.casesById.set(c.id, c);
      for (const group of c.dropList ?? []) {
        if (group.id !== undefined) this.dropRatesById.set(group.id, group);
        for (const item of group.itemList ?? []) {
          if (item.id !== undefined) this.itemsById.set(item.id, item);
        }
      }
    }
  }

  /**
   * Sets the luck counter at once. Inside a paid run the step is stored with the run's
   * purchase; elsewhere this call's value is stored in the background.
   */
  setLuck(value: number): void {
    const before = this.luck ?? 0;
    this.luck = value;
    noteLuck(before, value);
  }
}

/**
 * The records of a catalogue document, read but not yet in the catalogue: the lists read
 * before the first bad value, and that value's error.
 */
export interface CatalogueRead {
  readonly lists: readonly (readonly [ListKey, Case[]])[];
  readonly failure?: { error: unknown };
}

/**
 * Reads the document's three case lists without touching the catalogue, so the work can be
 * done while the start-up waits for something else; `Catalogue.install` puts them in place.
 */
export function readCatalogue(document: unknown): CatalogueRead {
  const lists: [ListKey, Case[]][] = [];
  try {
    if (!isJsonMap(document)) throw new TypeError("The catalogue document is not a map");
    for (const key of listKeys) {
      const value = document[key];
      if (!Array.isArray(value)) {
        throw new TypeError(`Catalogue list "${key}" is ${value === undefined ? "missing" : "not a list"}`);
      }
      const cases = value.map((element, index) => {
        if (!isJsonMap(element))
          throw new TypeError(`Element ${index} of catalogue list "${key}" is not a map`);
        return caseFromJson(element, `"${key}"`);
      });
      lists.push([key, cases]);
    }
  } catch (error) {
    return { lists, failure: { error } };
  }
  return { lists };
}

export function loadCatalogue(document: unknown): Promise<void> {
  return Catalogue.instance.loadCatalogue(document);
}

export function indexCases(cases: readonly Case[]): void {
  Catalogue.instance.indexCases(cases);
}

export function setLuck(value: number): void {
  Catalogue.instance.setLuck(value);
}
