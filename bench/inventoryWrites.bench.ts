// How long the eleven writes of a "10+1" take in the browser, on the real OPFS database:
// 11 awaited addItem calls (each its own durable commit), the same inside one
// inOneTransaction, and one plain commit of 11 rows, with an empty table and with 10,000
// rows stored, for each journal mode we could pick. Prints medians and ratios; never fails
// on a timing.
import { openBenchSession } from "./support";

/**
 * DELETE stands at both ends, and each pass gets its own row in the report, so the gap between the
 * two DELETE rows shows how far timings drift during the run.
 */
const modes = ["DELETE", "TRUNCATE", "PERSIST", "WAL", "DELETE"];
const rounds = 7;

async function main(): Promise<void> {
  const session = await openBenchSession("inventoryWrites");
  const { context } = session;
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    page.on("pageerror", (error) => console.log("page error:", error.message));
    await page.goto(`${session.base}/`);
    // measureInPage reads this object without checking it, so the page must have set it first.
    await page.waitForFunction(() => (window as any).__lootvane?.model !== undefined); // eslint-disable-line @typescript-eslint/no-explicit-any
    // tsx keeps function names through a helper that the page lacks.
    await page.evaluate("globalThis.__name = (f) => f");
    // Playwright sends the function to the page as source text, where this module's constants
    // don't exist, so modes and rounds travel as arguments.
    const results = await page.evaluate(measureInPage, { modes, rounds });
    report(results);
  } finally {
    await session.close();
  }
}

/**
 * Median milliseconds for writing 11 rows in each of the three ways.
 */
type Figures = { oneCommit: number; addItems: number; batched: number };
/**
 * Sizes is keyed by the stored row count as text. When error is set, the report prints it in place
 * of any figures.
 */
type ModeResult = { mode: string; error?: string; synchronous?: number; sizes: Record<string, Figures> };

// Runs in the page: everything it needs comes from window.__lootvane.model.
async function measureInPage({ modes, rounds }: { modes: string[]; rounds: number }): Promise<ModeResult[]> {
  /* eslint-disable @typescript-eslint/no-explicit-any */
  const model = (window as any).__lootvane.model;
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const time = async (work: () => Promise<unknown>) => {
    const start = performance.now();
    await work();
    return performance.now() - start;
  };
  // Gives each drop an id of its own across all rounds and modes: bench_0 with S0, then bench_1
  // with S1. The per-round cleanup finds the rows by the bench_ prefix.
  let serial = 0;
  const drop = () => new model.Item({ id: `bench_${serial}`, itemName: "Bench", skinName: `S${serial++}` });
  const results: ModeResult[] = [];
  for (const mode of modes) {
    const result: ModeResult = { mode, sizes: {} };
    // Added before the try, so a mode that fails still gets its row in the report.
    results.push(result);
    try {
      model.InventoryStore.resetForTests();
      const store = model.InventoryStore.instance;
      const db = await model.openDatabase(`bench-${mode.toLowerCase()}.db`, model.inventoryOpenOptions, {
        journalMode: mode,
      });
      // Points the store at the benchmark's own file, so its writes are timed under the mode being
      // tested.
      store.database = db;
      const [{ journal_mode: active }] = await db.rawQuery("PRAGMA journal_mode");
      // SQLite doesn't fail when it can't switch modes; it answers with the mode still in force,
      // in lower case. Without this check the figures would be filed under the wrong mode.
      if (String(active).toUpperCase() !== mode) throw new Error(`the VFS kept journal mode ${active}`);
      result.synchronous = Number((await db.rawQuery("PRAGMA synchronous"))[0].synchronous);
      // The second DELETE pass reopens the first one's file, where the 10,000 filler rows remain
      // because the rounds remove only raw_ and bench_ rows.
      await db.execute("DELETE FROM inventory");
      // The empty table has to come first, since the filler rows stay once they are inserted.
      for (const size of [0, 10000]) {
        if (size > 0) {
          await db.execute(
            `INSERT INTO inventory(id, storedType, level, days, locked)
             WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${size})
             SELECT 'filler_' || i, 'item', 0, NULL, 0 FROM n`,
          );
        }
        const figures: Record<keyof Figures, number[]> = { oneCommit: [], addItems: [], batched: [] };
        // Round 0 warms up the engine and is not counted.
        for (let round = 0; round <= rounds; round++) {
          figures.oneCommit.push(
            await time(() =>
              db.transaction(async (tx: any) => {
                for (let i = 0; i < 11; i++)
                  await tx.insert("inventory", store.toRow(new model.InventoryEntry({ id: `raw_${i}` })));
              }),
            ),
          );
          // Each call is awaited before the next, so the 11 commits run one after another.
          figures.addItems.push(
            await time(async () => {
              for (let i = 0; i < 11; i++) await store.addItem(drop(), 100);
            }),
          );
          figures.batched.push(
            await time(() =>
              store.inOneTransaction(async (inventory: any) => {
                for (let i = 0; i < 11; i++) await inventory.addItem(drop(), 100);
              }),
            ),
          );
          // Rounds run from 0 to 7, so dropping the first leaves seven values, and the median is
          // the fourth in order.
          if (round === 0) for (const list of Object.values(figures)) list.length = 0;
          // Keep the table at the size under test.
          await db.execute(`DELETE FROM inventory WHERE id LIKE 'raw_%' OR id LIKE 'bench_%'`);
          // The SQL delete bypasses the store, so its in-memory list is emptied separately.
          store.entries.length = 0;
        }
        result.sizes[String(size)] = {
          oneCommit: median(figures.oneCommit),
          addItems: median(figures.addItems),
          batched: median(figures.batched),
        };
      }
      await db.close();
    } catch (error) {
      // A failure ends only this mode, and the loop goes on to the next.
      result.error = error instanceof Error ? error.message : String(error);
    }
  }
  return results;
  /* eslint-enable @typescript-eslint/no-explicit-any */
}

function report(results: ModeResult[]): void {
  const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(9);
  const ratio = (value: number) => `${value.toFixed(2)}x`.padStart(7);
  console.log(`inventory writes of a "10+1", median of ${rounds} rounds, Chromium on OPFS (opfs-sahpool)`);
  console.log("mode      rows    1 commit/11   11 addItem  ratio   inOneTransaction  ratio");
  for (const result of results) {
    if (result.error) {
      console.log(`${result.mode.padEnd(9)} not usable here: ${result.error}`);
      continue;
    }
    for (const [size, f] of Object.entries(result.sizes)) {
      // Both ratios are against the single commit: 55 ms for addItem beside 5 ms prints 11.00x,
      // while a batched figure near 1.00x means the shared transaction adds little.
      console.log(
        `${result.mode.padEnd(9)} ${size.padStart(5)}  ${ms(f.oneCommit)}    ${ms(f.addItems)}  ${ratio(f.addItems / f.oneCommit)}   ${ms(f.batched)}         ${ratio(f.batched / f.oneCommit)}`,
      );
    }
    console.log(`${"".padEnd(9)} (PRAGMA synchronous = ${result.synchronous})`);
  }
}

await main();
