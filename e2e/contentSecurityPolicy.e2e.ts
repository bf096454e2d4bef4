import { expect } from "./fixtures";
import { chip, earnPage, releaseHeldAds, shownAd, startApp, test } from "./adsApp";

// The page runs only its own code. Every browser test's page fails on a policy violation (see
// fixtures.ts); these show that the policy is there and refuses what it must, and run each ad
// scenario under it.

test("the built page carries its policy and refuses inline code, eval and foreign hosts", async ({
  browser,
  baseURL,
  configServer,
}) => {
  // A page of its own: the violations it provokes are what this test reads.
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  const violations: string[] = [];
  await page.exposeBinding("reportViolation", (_source, directive: string) => violations.push(directive));
  await page.addInitScript(() =>
    document.addEventListener("securitypolicyviolation", (event) =>
      (window as unknown as { reportViolation(d: string): void }).reportViolation(event.effectiveDirective),
    ),
  );
  await startApp(page, configServer);
  // The app came up whole under the policy: its start-up script, the database Worker and SQLite's
  // WebAssembly, the configuration fetch.
  expect(violations).toEqual([]);

  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  expect(policy).toMatch(/^default-src 'none'; script-src 'self' 'sha256-[A-Za-z0-9+/=]+';/);
  expect(policy).not.toMatch(/'unsafe-eval'|'wasm-unsafe-eval'|blob:/);
  expect(policy).toContain("base-uri 'none'");
  // SQLite compiled in the Worker, under the policy its script came with.
  const workerUrl = await page.evaluate(
    () =>
      performance.getEntriesByType("resource").find((entry) => /\/worker-[^/]*\.js$/.test(entry.name))?.name,
  );
  expect(workerUrl).toBeTruthy();
  const workerResponse = await page.request.get(workerUrl!);
  expect(workerResponse.headers()["content-security-policy"]).toBe(
    "default-src 'none'; script-src 'self' 'wasm-unsafe-eval'; connect-src 'self'; base-uri 'none'",
  );

  const outcome = await page.evaluate(async () => {
    const script = document.createElement("script");
    script.textContent = "window.injected = true";
    document.head.append(script);
    // Playwright's own evaluation may eval; a string timer is the page's own eval.
    const timer = window.setTimeout as unknown as (code: string, ms: number) => number;
    timer("window.evaluated = true", 0);
    await new Promise((resolve) => setTimeout(resolve, 100));
    const evaluated = (window as unknown as { evaluated?: boolean }).evaluated ? "ran" : "refused";
    let fetched: string;
    try {
      await fetch("https://config.example.com/app/x/");
      fetched = "fetched";
    } catch {
      fetched = "refused";
    }
    // The smallest module there is: the page itself compiles no WebAssembly.
    const wasm = new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0]);
    const compiled = await WebAssembly.compile(wasm).then(
      () => "compiled",
      () => "refused",
    );
    const inlinePicture = await new Promise<string>((resolve) => {
      const image = new Image();
      image.onload = () => resolve("loaded");
      image.onerror = () => resolve("refused");
      image.src = "data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==";
    });
    const picture = await new Promise<string>((resolve) => {
      const image = new Image();
      image.onload = () => resolve("loaded");
      image.onerror = () => resolve("refused");
      image.src = "https://images.example.com/x.png";
    });
    return {
      injected: (window as unknown as { injected?: boolean }).injected ?? false,
      evaluated,
      compiled,
      fetched,
      inlinePicture,
      picture,
    };
  });
  expect(outcome).toEqual({
    injected: false,
    evaluated: "refused",
    compiled: "refused",
    fetched: "refused",
    inlinePicture: "refused",
    picture: "refused",
  });
  await expect
    .poll(() => [...new Set(violations)].sort())
    .toEqual(["connect-src", "img-src", "script-src", "script-src-elem"]);
  await context.close();
});

const scenarios: [string, Record<string, string>, string][] = [
  ["fill", {}, "paid"],
  ["nofill", {}, "error"],
  ["error", {}, "error"],
  ["closeEarly", {}, "closed"],
  ["showFails", {}, "error"],
  ["hold", {}, "held"],
  ["fill", { platform: "android" }, "paid"],
];

for (const [ads, extra, outcome] of scenarios) {
  test(`the "${ads}" ad scenario${extra.platform ? " on Android" : ""} runs under the policy`, async ({
    page,
    configServer,
  }) => {
    await startApp(page, configServer, { ads, ...extra });
    await chip(page).tap();
    await expect(earnPage(page)).toBeVisible();
    await page.getByTestId("earn-video").tap();
    if (outcome === "error") {
      await expect(page.getByTestId("rewarded-error")).toBeVisible({ timeout: 10_000 });
      return;
    }
    await expect(shownAd(page)).toBeVisible();
    if (outcome === "held") await releaseHeldAds(page);
    await expect(shownAd(page)).toHaveCount(0, { timeout: 10_000 });
    await expect(chip(page)).toHaveText(outcome === "closed" ? "2500" : "4500");
  });
}

test("the consent form runs under the policy", async ({ page, configServer }) => {
  await startApp(page, configServer, { consent: "required" });
  const form = page.getByTestId("sim-consent");
  await expect(form).toBeVisible();
  await form.getByRole("button", { name: "Consent" }).tap();
  await expect(form).toHaveCount(0);
});
