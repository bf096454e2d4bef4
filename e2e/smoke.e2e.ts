import { test, expect } from "./fixtures";

test("the app page loads", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveTitle("Lootvane");
});
