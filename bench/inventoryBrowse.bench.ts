// Opening and scrolling the inventory tabs with a small and a large inventory, in headless
// Chromium at 844 x 390 with touch, on the real OPFS database. For each size (10 entries as
// the reference, then 0, 1,000 and 10,000; mixed categories, few names, as a player who opens
// thousands of cases has) and each tab: the time from the tap to the first cells on screen,
// the long tasks while opening and while scrolling to the end, the frame time p95 while
// scrolling, and the most cells mounted at once; each with its ratio to the 10-entry run.
// Each figure is the median of three rounds (a long task: the longest of any round). Prints
// figures only; never fails on a timing.
import type { Page } from "@playwright/test";
import { openBenchSession } from "./support";

const sizes = [10, 0, 1000, 10000];
const reference = 10;
const rounds = 3;
const tabs = ["weapon", "outfit", "pet", "tickets", "misc"] as const;
type Tab = (typeof tabs)[number];

/** Of every 20 entries, interleaved: 10 weapons, 4 outfits, 3 pets and 3 tickets. */
const mix: readonly Tab[] = [
  "outfit",
  "pet",
  "tickets",
  "outfit",
  "pet",
  "tickets",
  "outfit",
  "pet",
  "tickets",
  "outfit",
].flatMap((other) => ["weapon", other] as Tab[]);

interface Figures {
  firstCells: number;
  openLongTasks: number[];
  scrollLongTasks: number[];
  frameP95: number;
  frameMedian: number;
  mountedAtOpen: number;
  mountedMax: number;
  scrolledToEnd: boolean;
}

/* eslint-disable @typescript-eslint/no-explicit-any */
async function fillInventory(page: Page, size: number): Promise<void> {
  await page.evaluate(
    async ({ size, mix }) => {
      const model = (window as any).__lootvane.model;
      const catalogue = model.Catalogue.instance;
      // A few item ids per category: one per weapon name, and a handful of the others.
      const byCategory = new Map<string, string[]>();
      const weaponNames = new Set<string>();
      for (const [id, item] of catalogue.itemsById as Map<string, any>) {
        const list = byCategory.get(item.category) ?? [];
        if (item.category === "weapon") {
          if (weaponNames.has(item.itemName)) continue;
          weaponNames.add(item.itemName);
        } else if (list.length >= 8) continue;
        list.push(id);
        byCategory.set(item.category, list);
      }
      const picks: string[] = [];
      const used = new Map<string, number>();
      for (let k = 0; k < 400; k++) {
        const category = mix[k % mix.length];
        const list = byCategory.get(category)!;
        const n = used.get(category) ?? 0;
        used.set(category, n + 1);
        picks.push(list[n % list.length]);
      }
      const db = model.InventoryStore.instance.database;
      await db.execute("DELETE FROM inventory");
      if (size > 0) {
        const values = picks.map((id, k) => `(${k}, '${id}')`).join(", ");
        await db.execute(
          `INSERT INTO inventory(id, storedType, level, days, locked)
           WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ${size - 1}),
             p(k, id) AS (VALUES ${values})
           SELECT p.id, 'item', 0, NULL, 0 FROM n JOIN p ON p.k = n.i % ${picks.length}`,
        );
      }
      // As many held currencies as entries, up to every one but diamonds.
      const store = model.CurrencyStore.instance;
      await store.whenLoaded();
      let held = 0;
      for (const currency of model.Currency ? Object.values(model.Currency) : []) {
        if (typeof currency !== "number" || currency === model.Currency.diamond) continue;
        const want = held < size ? 5 + held : 0;
        const has = store.balances.get(currency) ?? 0;
        if (has !== want) await store.addCurrency(currency, want - has);
        if (want > 0) held++;
      }
    },
    { size, mix },
  );
}

// Runs in the page: taps the tab, waits for its first cells, then scrolls its list to the end.
async function measureTab({ tab }: { tab: string }): Promise<Figures> {
  const cellSelector = "[data-testid=inventory-cell], [data-testid=currency-tile]";
  const longTasks: { start: number; duration: number }[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      longTasks.push({ start: entry.startTime, duration: entry.duration });
  });
  observer.observe({ type: "longtask", buffered: false });
  const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
  // Only what the new tab draws: the old one's cells stay until React commits.
  const area = tab === "misc" ? "[data-testid=currency-tab]" : `[data-testid=${tab}-tab]`;
  const shown = () =>
    document.querySelector(`${area} :is(${cellSelector})`) ??
    document.querySelector(`${area} .no-items`) ??
    (tab === "misc" ? document.querySelector(area) : null);

  const tap = performance.now();
  const target =
    tab === "weapon"
      ? document.querySelectorAll<HTMLElement>("[role=tab]")[0]
      : document.querySelector<HTMLElement>(`[data-testid=inventory-category-${tab}]`)!;
  target.click();
  const firstPainted = await new Promise<number>((resolve) => {
    const check = () => {
      if (!shown()) return false;
      mutations.disconnect();
      // The frame after the one the cells are drawn in.
      requestAnimationFrame(() => resolve(performance.now()));
      return true;
    };
    const mutations = new MutationObserver(check);
    mutations.observe(document.body, { subtree: true, childList: true });
    check();
  });
  const mountedAtOpen = document.querySelectorAll(cellSelector).length;
  // Let the opening's work finish before its long tasks are counted.
  for (let i = 0; i < 30; i++) await nextFrame();
  const opened = performance.now();

  const scroller = document.querySelector<HTMLElement>(
    "[data-testid=weapon-groups], [data-testid=tile-grid], .currency-grid",
  );
  const frames: number[] = [];
  let mountedMax = mountedAtOpen;
  let scrolledToEnd = true;
  if (scroller) {
    let last = await nextFrame();
    let still = 0;
    for (let i = 0; i < 3000 && still < 5; i++) {
      const before = scroller.scrollTop;
      scroller.scrollTop = before + scroller.clientHeight;
      const now = await nextFrame();
      frames.push(now - last);
      last = now;
      mountedMax = Math.max(mountedMax, document.querySelectorAll(cellSelector).length);
      still = scroller.scrollTop === before ? still + 1 : 0;
    }
    scrolledToEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    for (let i = 0; i < 10; i++) await nextFrame();
  }
  await new Promise((resolve) => setTimeout(resolve, 50));
  observer.disconnect();
  const sorted = [...frames].sort((a, b) => a - b);
  const at = (q: number) =>
    sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return {
    firstCells: firstPainted - tap,
    openLongTasks: longTasks.filter((t) => t.start < opened).map((t) => t.duration),
    scrollLongTasks: longTasks.filter((t) => t.start >= opened).map((t) => t.duration),
    frameP95: at(0.95),
    frameMedian: at(0.5),
    mountedAtOpen,
    mountedMax,
    scrolledToEnd,
  };
}
/* eslint-enable @typescript-eslint/no-explicit-any */

async function startApp(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/`);
  await page.waitForSelector("[data-testid=shop-tab]", { timeout: 60_000 });
  await page.evaluate("globalThis.__name = (f) => f");
  // Past the shop's own opening work.
  await page.waitForTimeout(500);
}

async function main(): Promise<void> {
  const session = await openBenchSession("inventoryBrowse", {
    launch: { viewport: { width: 844, height: 390 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
  });
  const results = new Map<number, Map<Tab, Figures[]>>();
  try {
    const page = session.context.pages()[0] ?? (await session.context.newPage());
    page.on("pageerror", (error) => console.log("page error:", error.message));
    await startApp(page, session.base);
    for (const size of sizes) {
      await fillInventory(page, size);
      const perTab = new Map<Tab, Figures[]>(tabs.map((tab) => [tab, []]));
      for (let round = 0; round < rounds; round++) {
        // Each round starts the app afresh, which reads the rows as after a restart.
        await startApp(page, session.base);
        for (const tab of tabs) perTab.get(tab)!.push(await page.evaluate(measureTab, { tab }));
      }
      results.set(size, perTab);
    }
  } finally {
    await session.close();
  }
  report(results);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const longest = (values: number[]) => (values.length === 0 ? 0 : Math.max(...values));

/** One figure per tab and size: medians of the rounds, and the worst long task of any round. */
function summary(rounds: Figures[]) {
  return {
    firstCells: median(rounds.map((f) => f.firstCells)),
    openCount: median(rounds.map((f) => f.openLongTasks.length)),
    openLongest: longest(rounds.flatMap((f) => f.openLongTasks)),
    scrollCount: median(rounds.map((f) => f.scrollLongTasks.length)),
    scrollLongest: longest(rounds.flatMap((f) => f.scrollLongTasks)),
    frameP95: median(rounds.map((f) => f.frameP95)),
    frameMedian: median(rounds.map((f) => f.frameMedian)),
    mountedAtOpen: longest(rounds.map((f) => f.mountedAtOpen)),
    mountedMax: longest(rounds.map((f) => f.mountedMax)),
    scrolledToEnd: rounds.every((f) => f.scrolledToEnd),
  };
}

function report(results: Map<number, Map<Tab, Figures[]>>): void {
  const base = results.get(reference)!;
  const ratio = (value: number, of: number) => (of > 0 ? `${(value / of).toFixed(2)}x` : "-");
  console.log(
    `inventory tabs at 844 x 390, ${rounds} rounds (medians; long tasks: median count / longest of any round): ` +
      "tap -> first cells painted, long tasks while opening and while scrolling to the end, frame p95 " +
      `(median) while scrolling, cells mounted at open / at most; ratios against ${reference} entries`,
  );
  console.log(
    "entries  tab       first cells        open long tasks   scroll long tasks  frame p95 (median)       cells open / max",
  );
  for (const [size, perTab] of results) {
    for (const [tab, rounds] of perTab) {
      const f = summary(rounds);
      const b = summary(base.get(tab)!);
      const cols = [
        String(size).padStart(7),
        tab.padEnd(8),
        `${f.firstCells.toFixed(1)} ms ${ratio(f.firstCells, b.firstCells)}`.padEnd(18),
        `${f.openCount} / ${f.openLongest.toFixed(0)} ms`.padEnd(17),
        `${f.scrollCount} / ${f.scrollLongest.toFixed(0)} ms`.padEnd(18),
        `${f.frameP95.toFixed(1)} ms ${ratio(f.frameP95, b.frameP95)} (${f.frameMedian.toFixed(1)})`.padEnd(
          24,
        ),
        `${f.mountedAtOpen} / ${f.mountedMax} ${ratio(f.mountedMax, b.mountedMax)}${f.scrolledToEnd ? "" : " (end not reached)"}`,
      ];
      console.log(cols.join(" "));
    }
  }
}

await main();
