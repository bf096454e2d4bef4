import { test as base, expect, type Page } from "@playwright/test";

// Every browser test gets the preview server's address and a fresh context (Playwright's
// default), at phone size with touch.
export const test = base.extend({
  baseURL: async ({}, use) => {
    const url = process.env.LOOTVANE_BASE_URL;
    if (!url) throw new Error("LOOTVANE_BASE_URL is not set: run through playwright.config.ts");
    await use(url);
  },
});

export { expect };

/** Collects the page's console lines in order. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  return lines;
}
