import type { Page } from "@playwright/test";
import { consoleLines, expect, test } from "./fixtures";

// The storage start: one tab at a time, a failed start that deletes nothing, files the app
// cannot read left as they are, rows of retired items left alone.

type Any = any; // eslint-disable-line @typescript-eslint/no-explicit-any
type Storage = {
  poolFiles(): Promise<string[]>;
  importFile(name: string, bytes: Uint8Array): Promise<void>;
  exportFile(name: string): Promise<Uint8Array>;
};
type Hooked = { __lootvane: { model: Any; storage: Storage } };

const kestrel = "476f7f76-9269-50ea-a0ce-a1906485aac2"; // a permanent weapon of the catalogue
const outfit = "1afde660-ca7f-5415-3ff3-4ca5555569d1";

const message = (page: Page) => page.getByTestId("splash-message");

async function startApp(page: Page, query = ""): Promise<void> {
  await page.goto("/" + query);
  await expect(page.getByTestId("main-screen")).toBeVisible({ timeout: 20_000 });
}

/** Writes rows straight into the open "inventory.db", as an earlier run would have left them. */
async function storeRows(page: Page, ids: string[]): Promise<void> {
  await page.evaluate(async (list) => {
    const db = (window as unknown as Hooked).__lootvane.model.InventoryStore.instance.database;
    for (const id of list)
      await db.insert("inventory", { id, storedType: "item", level: 0, days: null, locked: 0 });
  }, ids);
}

const storedIds = (page: Page) =>
  page.evaluate(async () => {
    const db = (window as unknown as Hooked).__lootvane.model.InventoryStore.instance.database;
    const rows: { id: string }[] = await db.rawQuery("SELECT id FROM inventory ORDER BY uid");
    return rows.map((row) => row.id);
  });

const exported = (page: Page, name: string) =>
  page.evaluate(
    async (file) => Array.from(await (window as unknown as Hooked).__lootvane.storage.exportFile(file)),
    name,
  );

/** Every entry of the origin's private file system, with its size, as the browser keeps it. */
const opfsListing = (page: Page) =>
  page.evaluate(async () => {
    const found: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, path: string) => {
      for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind === "directory") await walk(handle as FileSystemDirectoryHandle, `${path}${name}/`);
        else found.push(`${path}${name}`);
      }
    };
    await walk(await navigator.storage.getDirectory(), "/");
    return found.sort();
  });

test.describe("a second tab", () => {
  for (const [language, text] of [
    ["en", "Lootvane is open in another tab. It starts here as soon as that tab is closed."],
    ["ru", "Lootvane открыт в другой вкладке. Здесь он запустится, как только та вкладка будет закрыта."],
    ["pt", "O Lootvane está aberto em outra aba. Ele inicia aqui assim que aquela aba for fechada."],
    ["es", "Lootvane está abierto en otra pestaña. Se iniciará aquí en cuanto esa pestaña se cierre."],
  ]) {
    test(`says so in ${language}, waits, and starts by itself once the first tab closes`, async ({
      context,
    }) => {
      await context.addInitScript(
        (saved) => localStorage.setItem("CapacitorStorage.locale", saved),
        `"${language}"`,
      );
      const first = await context.newPage();
      await startApp(first);
      await storeRows(first, [kestrel]);

      const second = await context.newPage();
      const lines = consoleLines(second);
      await second.goto("/");
      await expect(message(second)).toHaveText(text);
      await expect(message(second)).toHaveAttribute("data-reason", "otherTab");
      await second.waitForTimeout(500);
      await expect(second.getByTestId("main-screen")).toHaveCount(0);
      // It has not opened the file beside the first tab.
      expect(lines).not.toContain("Loading inventory return");

      await first.close();
      await expect(second.getByTestId("main-screen")).toBeVisible({ timeout: 20_000 });
      expect(await storedIds(second)).toEqual([kestrel]);
    });
  }
});

/** Holds one of the pool's files from a Worker of another page, as a stuck context would. */
async function holdPoolFile(page: Page, path: string): Promise<void> {
  await page.goto("/manifest.webmanifest");
  await page.evaluate(async (file) => {
    const source = `onmessage = async (event) => {
      let dir = await navigator.storage.getDirectory();
      const parts = event.data.split("/").filter(Boolean);
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
      const handle = await dir.getFileHandle(parts[parts.length - 1]);
      self.held = await handle.createSyncAccessHandle();
      postMessage("held");
    };`;
    const worker = new Worker(URL.createObjectURL(new Blob([source], { type: "text/javascript" })));
    await new Promise((resolve) => {
      worker.onmessage = resolve;
      worker.postMessage(file);
    });
  }, path);
}

test("a new install's pool holds the file and its journal, and SQLite's temporary files take no slot of it", async ({
  page,
}) => {
  await startApp(page);
  const seen = await page.evaluate(async () => {
    const hooks = (window as unknown as Hooked).__lootvane;
    const db = hooks.model.InventoryStore.instance.database;
    // A sort far larger than the page cache, and a statement journal past its spill size:
    // kept on files, each would need a slot of its own.
    const sorted: { i: number }[] = await db.rawQuery(
      "WITH RECURSIVE k(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM k WHERE i < 300000)" +
        " SELECT i FROM k ORDER BY randomblob(16) LIMIT 1 OFFSET 299999",
    );
    await db.execute("CREATE TABLE scratch(v TEXT UNIQUE)");
    await db.execute(
      "WITH RECURSIVE k(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM k WHERE i < 3000)" +
        " INSERT INTO scratch SELECT hex(randomblob(64)) FROM k",
    );
    await db.transaction(async (tx: Any) => {
      await tx.execute("UPDATE scratch SET v = v || 'x'");
      await tx.execute("UPDATE scratch SET v = v || 'y'");
    });
    await db.execute("DROP TABLE scratch");
    return { sorted: sorted.length, files: (await hooks.storage.poolFiles()).sort() };
  });
  expect(seen).toEqual({ sorted: 1, files: ["/inventory.db", "/inventory.db-journal"] });
});

test("a storage start that fails on a file held elsewhere leaves every file in place", async ({
  context,
}) => {
  const first = await context.newPage();
  await startApp(first);
  await storeRows(first, [kestrel, outfit]);
  const files = await opfsListing(first);
  const poolFiles = (page: Page) =>
    page.evaluate(async () => (await (window as unknown as Hooked).__lootvane.storage.poolFiles()).sort());
  const names = await poolFiles(first);
  const bytes = await exported(first, "inventory.db");
  expect(names).toContain("/inventory.db");
  await first.close();

  const holder = await context.newPage();
  await holdPoolFile(holder, files[files.length - 1]);
  const second = await context.newPage();
  const lines = consoleLines(second);
  await second.goto("/");
  await expect(message(second)).toHaveAttribute("data-reason", "storage", { timeout: 20_000 });
  await expect(message(second)).toHaveText(
    "The device storage could not be opened. Please close the app and open it again.",
  );
  expect(lines.find((line) => line.startsWith("Start-up stopped: "))).toContain(
    "the storage could not be started",
  );
  await second.close();
  await holder.close();

  const third = await context.newPage();
  await startApp(third);
  expect(await opfsListing(third)).toEqual(files);
  expect(await poolFiles(third)).toEqual(names);
  expect(await exported(third, "inventory.db")).toEqual(bytes);
  expect(await storedIds(third)).toEqual([kestrel, outfit]);
});

/** Makes the bytes of a real SQLite file in a page whose start was stopped before the open. */
async function sqliteFile(page: Page, kind: "truncated" | "foreign"): Promise<number[]> {
  return page.evaluate(async (which) => {
    const { model, storage } = (window as unknown as Hooked).__lootvane;
    const name = `${which}-source.db`;
    const options =
      which === "foreign"
        ? {
            version: 5,
            onCreate: (tx: Any) => tx.execute("CREATE TABLE inventory(name TEXT, count INTEGER)"),
          }
        : model.inventoryOpenOptions;
    const db = await model.openDatabase(name, options);
    await db.transaction(async (tx: Any) => {
      for (let i = 0; i < 400; i++) {
        if (which === "foreign") await tx.insert("inventory", { name: `thing ${i}`, count: i });
        else await tx.insert("inventory", { id: `item-${i}`, storedType: "item", level: 0, locked: 0 });
      }
    });
    await db.close();
    const bytes = await storage.exportFile(name);
    // Cut in the middle of the table's pages.
    return Array.from(
      which === "truncated" ? bytes.slice(0, Math.floor(bytes.length / 2 / 512) * 512) : bytes,
    );
  }, kind);
}

test.describe("a file the app cannot open", () => {
  for (const [kind, reason, text, logged] of [
    [
      "random bytes",
      "damaged",
      "The saved inventory is damaged and cannot be read. The file was left as it is.",
      /not a database/,
    ],
    [
      "truncated",
      "damaged",
      "The saved inventory is damaged and cannot be read. The file was left as it is.",
      /damaged|malformed/,
    ],
    [
      "foreign",
      "foreign",
      "The saved inventory is in a layout this version cannot read. The file was left as it is.",
      /inventory table of columns name, count; missing uid, id/,
    ],
  ] as const) {
    test(`(${kind}) stays byte for byte, and the splash says why`, async ({ context }) => {
      const planter = await context.newPage();
      // A start stopped before the open: the pool is up and "inventory.db" untouched.
      await planter.goto("/?failDb=1");
      await expect(message(planter)).toHaveAttribute("data-reason", "other");
      const bytes =
        kind === "random bytes"
          ? await planter.evaluate(() => Array.from(crypto.getRandomValues(new Uint8Array(8192))))
          : await sqliteFile(planter, kind);
      await planter.evaluate(
        (data) =>
          (window as unknown as Hooked).__lootvane.storage.importFile("inventory.db", new Uint8Array(data)),
        bytes,
      );
      expect(await exported(planter, "inventory.db")).toEqual(bytes);
      await planter.close();

      const page = await context.newPage();
      const lines = consoleLines(page);
      await page.goto("/");
      await expect(message(page)).toHaveAttribute("data-reason", reason, { timeout: 20_000 });
      await expect(message(page)).toHaveText(text);
      expect(lines.find((line) => line.startsWith("Start-up stopped: "))).toMatch(logged);
      await expect(page.getByTestId("main-screen")).toHaveCount(0);
      expect(await exported(page, "inventory.db")).toEqual(bytes);
    });
  }
});

test("a stored row of an item the catalogue lacks stays in the file, out of the lists, logged once", async ({
  page,
}) => {
  await startApp(page);
  await storeRows(page, [kestrel, "retired-item", outfit]);
  const lines = consoleLines(page);
  await page.reload();
  await expect(page.getByTestId("main-screen")).toBeVisible({ timeout: 20_000 });
  await page.getByRole("tab", { name: "Inventory" }).tap();
  await expect(page.locator(`[data-testid=inventory-cell][data-item="${kestrel}"]`)).toBeVisible();
  await page.getByTestId("inventory-category-outfit").tap();
  await expect(page.locator(`[data-testid=inventory-cell][data-item="${outfit}"]`)).toBeVisible();
  await page.getByTestId("inventory-category-weapon").tap();
  await expect(page.locator(`[data-testid=inventory-cell][data-item="${kestrel}"]`)).toBeVisible();
  expect(await storedIds(page)).toEqual([kestrel, "retired-item", outfit]);
  expect(lines.filter((line) => line.includes('"retired-item"'))).toEqual([
    'Inventory: row 2 names no catalogue item "retired-item"; left in the file, not listed',
  ]);
  // Each start asks once to keep the storage, and says what the browser answered.
  expect(lines.filter((line) => line.startsWith("Persistent storage: "))).toEqual([
    expect.stringMatching(/^Persistent storage: (granted|not granted)$/),
  ]);
});
