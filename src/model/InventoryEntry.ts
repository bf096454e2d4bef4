export interface InventoryEntryFields {
  uid?: number;
  id: string;
  storedType?: string;
  level?: number;
  locked?: boolean;
  days?: number;
}

/**
 * One owned item. Screens hold entries by reference, change `locked` or `level` in place
 * and then save the entry.
 */
export class InventoryEntry {
  /** Row id; absent until the entry's first write has completed. */
  uid?: number;
  /** Id of the catalogue item. */
  id: string;
  /** "item" for every entry the app makes; a row may hold NULL. */
  storedType: string | undefined;
  /** Upgrade level index; absent counts as 0. */
  level?: number;
  locked: boolean;
  /** Absent for a permanent drop; 1-99 for an open timed stack; 100 once capped or converted. */
  days?: number;

  constructor(fields: InventoryEntryFields) {
    this.uid = fields.uid;
    this.id = fields.id;
    this.storedType = fields.storedType ?? "item";
    this.level = fields.level;
    this.locked = fields.locked ?? false;
    this.days = fields.days;
  }
}
