import { CurrencyStore } from "../CurrencyStore";
import { InventoryStore } from "../InventoryStore";

/** The luck counter "inventory.db" holds, behind every write issued so far. */
export async function storedLuck(): Promise<number | undefined> {
  await CurrencyStore.instance.whenLoaded();
  const store = InventoryStore.instance;
  await store.inOneTransaction(async () => undefined);
  const rows = await store.database!.rawQuery("SELECT value FROM counters WHERE name = 'luck'");
  return rows[0]?.value as number | undefined;
}
