// Fills a profile's "inventory.db" before the start-up benchmark starts the app on it: the
// app's own open (schema, journal mode, pool), then rows written in one statement. Answers on
// `window.seedInventory(ids, size)`.
import { InventoryStore } from "../../src/model/InventoryStore";

async function seedInventory(ids: string[], size: number): Promise<number> {
  const store = InventoryStore.instance;
  await store.openInventoryDatabase();
  const db = store.database!;
  const picks = ids.map((id, k) => `(${k}, '${id.replaceAll("'", "''")}')`).join(", ");
  await db.execute("DELETE FROM inventory");
  if (size > 0) {
    // Days 100 (permanent), so the app's first start has nothing to convert; a few levels and locks.
    await db.execute(
      `INSERT INTO inventory(id, storedType, level, days, locked)
       WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ${size - 1}),
         p(k, id) AS (VALUES ${picks})
       SELECT p.id, 'item', n.i % 4, 100, n.i % 7 = 0 FROM n JOIN p ON p.k = n.i % ${ids.length}`,
    );
  }
  const rows = await db.rawQuery("SELECT count(*) AS n FROM inventory");
  return Number(rows[0].n);
}

(globalThis as { seedInventory?: typeof seedInventory }).seedInventory = seedInventory;
