import { useSyncExternalStore } from "react";
import { InventoryStore } from "../model/InventoryStore";

/**
 * The inventory store, for a view that draws what it holds: the view redraws on every change
 * (a change shown, stored or taken back). `version` moves on with each, for memoised reads.
 */
export function useInventory(): { store: InventoryStore; version: number } {
  const store = InventoryStore.instance;
  const version = useSyncExternalStore(store.subscribe, store.version);
  return { store, version };
}
