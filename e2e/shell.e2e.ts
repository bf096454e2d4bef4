import type { Page } from "@playwright/test";
import { test, expect, consoleLines } from "./fixtures";

const startupLines = [
  "Loading data finished",
  "Loading data then",
  "Loading inventory return",
  "Loading inventory then",
  "Items converted",
];

const shots = process.env.SHELL_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

async function waitForMain(page: Page): Promise<void> {
  await expect(page.getByTestId("main-screen")).toBeVisible({ timeout: 20_000 });
}

test("a first start shows the splash, runs the start-up in order and lands on the shop tab", async ({
  page,
}) => {
  const lines = consoleLines(page);
  await page.goto("/");
  const splash = page.getByTestId("splash");
  await expect(splash).toBeVisible();
  await expect(splash).toHaveText("Loading...");
  await expect(splash).toHaveCSS("background-color", "rgb(34, 39, 59)");
  await shot(page, "splash");

  await waitForMain(page);
  await expect(page.getByTestId("diamond-chip")).toHaveText("2500");
  await expect(page.getByRole("tab", { selected: true })).toHaveAttribute("data-tab", "shop");
  await expect(page.locator("[data-tab-view]")).toHaveCount(1);
  await expect(page.locator("[data-tab-view]")).toHaveAttribute("data-tab-view", "shop");
  await expect(page.getByLabel("privacy")).toHaveCount(0);
  await page.waitForTimeout(400);
  await shot(page, "main");

  const seen = lines.filter((line) => startupLines.includes(line));
  expect(seen).toEqual(startupLines);
});
