import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLog } from "../platform/log";
import { getPreferences, MemoryPreferencesBackend, resetPreferencesForTests } from "../platform/preferences";
import { currencies, Currency, enumName } from "./Currency";
import { CurrencyStore } from "./CurrencyStore";
import { DiamondWallet } from "./DiamondWallet";
import { InventoryStore } from "./InventoryStore";
import { RecordingConnection } from "./testing/recordingConnection";
import { resetModelForTests } from "./testing/reset";
import { setConnectionFactoryForTests } from "../platform/database";

let log: ReturnType<typeof captureLog>;
let backend: MemoryPreferencesBackend;

function prepare(stored: Record<string, unknown> = {}): void {
  backend = new MemoryPreferencesBackend(
    Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)])),
  );
  resetModelForTests(backend);
  log = captureLog({ quiet: true });
}

function start(stored: Record<string, unknown> = {}): CurrencyStore {
  log?.stop();
  prepare(stored);
  return CurrencyStore.instance;
}

/** The balances "inventory.db" holds, by name. */
async function held(): Promise<Record<string, number>> {
  const rows = await InventoryStore.instance.database!.rawQuery("SELECT name, value FROM balances");
  return Object.fromEntries(rows.map((row) => [String(row.name), Number(row.value)]));
}

/** Lets the background steps (store, log, notify) run and the preference writes land. */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await (await getPreferences()).flush();
}

/** A new run over the same preferences and database. */
function restartOver(preferences: MemoryPreferencesBackend): CurrencyStore {
  CurrencyStore.resetForTests();
  DiamondWallet.resetForTests();
  InventoryStore.resetForTests();
  resetPreferencesForTests(preferences);
  return CurrencyStore.instance;
}

const stored = (key: string) => (backend.data.has(key) ? JSON.parse(backend.data.get(key)!) : undefined);

beforeEach(() => prepare());
afterEach(() => log.stop());

describe("CurrencyStore loading", () => {
  it("gives a new user 2500 diamonds and 0 of the rest, stored in the database, no preference written", async () => {
    const store = start();
    await store.whenLoaded();
    expect(currencies.map((c) => store.balances.get(c))).toEqual(
      currencies.map((c) => (c === Currency.diamond ? 2500 : 0)),
    );
    await settle();
    expect(backend.data.size).toBe(0);
    expect(Object.keys(await held())).toHaveLength(20);
    expect((await held()).diamond).toBe(2500);
    expect(log.lines).toContain("currency name = blueprintOrvanta");
    expect(log.lines).toContain("diamond get: 2500.0");
    expect(log.lines.indexOf("currency name = diamond")).toBeLessThan(
      log.lines.indexOf("diamond get: 2500.0"),
    );
  });

  it("moves a legacy gold balance into diamonds and removes it", async () => {
    const store = start({ gold: 150 });
    const heard: number[] = [];
    DiamondWallet.instance.listenDiamonds((value) => heard.push(value));
    await store.whenLoaded();
    await settle();
    expect(heard).toEqual([0, 2500, 2650]);
    expect(DiamondWallet.instance.diamondBalance).toBe(2650);
    expect(stored("diamond")).toBe(2650);
    expect(stored("gold")).toBeUndefined();
    expect((await held()).diamond).toBe(2650);
    expect(log.lines).toContain("diamond put: 2650.0");
  });

  it("reads the database only, once it holds the balances, and moves a leftover gold no more", async () => {
    await start({ diamond: 40, gold: 10 }).whenLoaded();
    await settle();
    // A mirror write that ran ahead of a commit a crash undid, and a gold whose removal was lost.
    backend.data.set("diamond", "9999");
    backend.data.set("gold", "10");
    const store = restartOver(backend);
    await store.whenLoaded();
    await settle();
    expect(store.balances.get(Currency.diamond)).toBe(50);
    expect(stored("gold")).toBeUndefined();
  });

  it.each([
    ["gold of 0 stays and changes nothing", { gold: 0 }, 2500, 0],
    ["negative gold is moved too", { gold: -40, diamond: 100 }, 60, undefined],
  ])("%s", async (_name, prefs, diamonds, goldAfter) => {
    const store = start(prefs);
    await store.whenLoaded();
    await settle();
    expect(store.balances.get(Currency.diamond)).toBe(diamonds);
    expect(stored("gold")).toBe(goldAfter);
  });

  it("reads a stored value of the wrong type as absent and logs it", async () => {
    const store = start({ diamond: "lots", cubeFragment: 12.5 });
    await store.whenLoaded();
    expect(store.balances.get(Currency.diamond)).toBe(2500);
    expect(store.balances.get(Currency.cubeFragment)).toBe(12.5);
    expect(log.lines.some((line) => line.includes('"diamond"') && line.includes("read as absent"))).toBe(
      true,
    );
  });

  it("refuses a change before the balances are loaded, changing nothing", async () => {
    const store = start();
    await expect(store.addCurrency(Currency.diamond, 5)).rejects.toThrow(/not loaded/);
    await store.whenLoaded();
    await settle();
    expect(store.balances.get(Currency.diamond)).toBe(2500);
    expect(backend.data.has("diamond")).toBe(false);
  });

  it("opens nothing for a view that listens before the start-up loads, so a failed open is not tried again", async () => {
    const store = start();
    const heard: number[] = [];
    DiamondWallet.instance.listenDiamonds((value) => heard.push(value));
    await settle();
    expect(InventoryStore.instance.database).toBeUndefined();
    expect(store.balances.size).toBe(0);
    await store.whenLoaded();
    expect(heard.at(-1)).toBe(2500);
  });

  it("commits a change to the database before its mirror, and takes back one that does not commit", async () => {
    const store = start();
    await store.whenLoaded();
    await store.addCurrency(Currency.diamond, 2000);
    expect((await held()).diamond).toBe(4500);
    await settle();
    expect(stored("diamond")).toBe(4500);
    const connection = new RecordingConnection();
    await InventoryStore.instance.database!.close();
    InventoryStore.resetForTests();
    setConnectionFactoryForTests(async () => connection);
    await InventoryStore.instance.openInventoryDatabase();
    connection.failWhen = (request) => request.op === "commit";
    const heard: number[] = [];
    DiamondWallet.instance.listenDiamonds((value) => heard.push(value));
    await expect(store.addCurrency(Currency.diamond, 2000)).rejects.toThrow("injected failure");
    await settle();
    expect(heard).toEqual([4500, 6500, 4500]);
    expect(store.balances.get(Currency.diamond)).toBe(4500);
    expect(stored("diamond")).toBe(4500);
    expect((await held()).diamond).toBe(4500);
  });
});

describe("CurrencyStore changes", () => {
  it("changes memory at once, then stores and notifies the rounded value", async () => {
    const store = CurrencyStore.instance;
    await store.whenLoaded();
    const heard: number[] = [];
    DiamondWallet.instance.listenDiamonds((value) => heard.push(value));
    DiamondWallet.instance.addDiamonds(-100);
    expect(DiamondWallet.instance.diamondBalance).toBe(2400);
    expect(heard.at(-1)).toBe(2500);
    await settle();
    expect(heard).toEqual([2500, 2400]);
    expect(stored("diamond")).toBe(2400);
    expect(log.lines).toContain("diamond put: 2400.0");
  });

  it.each([
    ["0.1 then 0.2 on 2500", Currency.diamond, [0.1, 0.2], 2500.2999999999997, 2500.3],
    ["a sale of 1.05 on 2500", Currency.diamond, [1.05], 2501.05, 2501.05],
    ["an exact half goes up", Currency.cubeFragment, [0.125], 0.125, 0.13],
    ["a negative half goes down", Currency.cubeFragment, [-0.125], -0.125, -0.13],
    ["just below a half (binary 1.005)", Currency.cubeFragment, [1.005], 1.005, 1],
    ["an amount of 0 is stored all the same", Currency.lirrabel, [0], 0, 0],
  ])("%s", async (_name, currency, amounts, inMemory, rounded) => {
    const store = CurrencyStore.instance;
    await store.whenLoaded();
    const heard: number[] = [];
    store.addBalanceListener(currency, (value) => heard.push(value));
    await Promise.all(amounts.map((amount) => store.addCurrency(currency, amount)));
    await settle();
    expect(store.balances.get(currency)).toBe(inMemory);
    expect(heard.at(-1)).toBe(rounded);
    expect(stored(enumName(currency))).toBe(rounded);
  });

  it("calls listeners in registration order, a double registration twice, and logs counts", async () => {
    const store = CurrencyStore.instance;
    await store.whenLoaded();
    const calls: string[] = [];
    const a = (v: number) => calls.push(`a${v}`);
    const b = (v: number) => calls.push(`b${v}`);
    store.addBalanceListener(Currency.cubeFragment, a);
    store.addBalanceListener(Currency.cubeFragment, b);
    store.addBalanceListener(Currency.cubeFragment, a);
    expect(log.lines.slice(-1)).toEqual(["callbacks: 3"]);
    calls.length = 0;
    await store.addCurrency(Currency.cubeFragment, 2);
    expect(calls).toEqual(["a2", "b2", "a2"]);
    store.removeBalanceListener(Currency.cubeFragment, a);
    store.removeBalanceListener(Currency.cubeFragment, () => {});
    expect(log.lines.slice(-2)).toEqual(["callbacks: 2", "callbacks: 2"]);
    calls.length = 0;
    await store.addCurrency(Currency.cubeFragment, 1);
    expect(calls).toEqual(["b3", "a3"]);
  });

  it("notifies the listeners registered when the notification runs", async () => {
    const store = CurrencyStore.instance;
    await store.whenLoaded();
    const early: number[] = [];
    const late: number[] = [];
    const earlyListener = (v: number) => early.push(v);
    store.addBalanceListener(Currency.diamond, earlyListener);
    const change = store.addCurrency(Currency.diamond, 0.1);
    store.removeBalanceListener(Currency.diamond, earlyListener);
    store.addBalanceListener(Currency.diamond, (v) => late.push(v));
    await change;
    expect(early).toEqual([2500]);
    expect(late).toEqual([2500.1, 2500.1]);
  });

  it("tells subscribers after loading and after each notified change", async () => {
    const store = start();
    let count = 0;
    const unsubscribe = store.subscribe(() => count++);
    await store.whenLoaded();
    expect(count).toBe(1);
    await store.addCurrency(Currency.diamond, 1);
    expect(count).toBe(2);
    unsubscribe();
    await store.addCurrency(Currency.diamond, 1);
    expect(count).toBe(2);
  });
});
