// From the tap on "10+1" to the first card on screen, in headless Chromium at 844 x 390 on
// the real OPFS database, beside the screen's own timing (760 ms intro + 100 ms pause before
// the first card starts to grow, 250 ms of growth); then the frames of whole reveals with a
// rare celebration (median, p95, max of the gaps between frames). One run of a few openings;
// prints every opening and the medians; never fails on a timing.
import type { BrowserContext } from "@playwright/test";
import { openBenchSession } from "./support";

const openings = 5;
const celebrationOpenings = 3;
// Eleven drops of which the fourth is rare.
const fourthRareSeed = 345;
/** How long the frames are watched after the celebration opens: its 3 s and a second of the moving background. */
const celebrationWatchMs = 4000;
const designStartMs = 760 + 100;
const growMs = 250;

type Timing = { tap: number; opened: number; firstStart: number; firstPainted: number; frameGaps: number[] };

async function main(): Promise<void> {
  const session = await openBenchSession("shopReveal", {
    launch: { viewport: { width: 844, height: 390 }, hasTouch: true },
  });
  const { context } = session;
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    page.on("pageerror", (error) => console.log("page error:", error.message));
    await page.goto(`${session.base}/`);
    await page.waitForSelector("[data-testid=shop-tab]", { timeout: 30_000 });
    await page.evaluate("globalThis.__name = (f) => f");
    const timings: Timing[] = [];
    for (let i = 0; i < openings; i++) {
      // Eleven plain drops (no celebration), so the first card is not held up.
      await page.evaluate(() => (window as any).__lootvane.shop.seed(206)); // eslint-disable-line @typescript-eslint/no-explicit-any
      const timing = await page.evaluate(
        () =>
          new Promise<Timing>((resolve) => {
            const frames: number[] = [];
            const onFrame = (t: number) => {
              frames.push(t);
              requestAnimationFrame(onFrame);
            };
            requestAnimationFrame(onFrame);
            // The growth starts inside a frame; the next frame draws the first non-zero scale
            // and is painted right after its callbacks.
            const observer = new MutationObserver(() => {
              const card = document.querySelector("[data-testid=drop-card-0][data-revealed-at]");
              if (!card) return;
              observer.disconnect();
              requestAnimationFrame(() => {
                const firstPainted = performance.now();
                resolve({
                  tap,
                  opened: Number(
                    document.querySelector("[data-testid=drop-screen]")!.getAttribute("data-opened-at"),
                  ),
                  firstStart: Number(card.getAttribute("data-revealed-at")),
                  firstPainted,
                  frameGaps: frames.slice(1).map((f, i) => Math.round(f - frames[i])),
                });
              });
            });
            observer.observe(document.body, {
              subtree: true,
              attributes: true,
              attributeFilter: ["data-revealed-at"],
            });
            const tap = performance.now();
            document.querySelector<HTMLElement>("[data-testid=open-10]")!.click();
          }),
      );
      timings.push(timing);
      const ok = page.locator("[data-testid=drop-ok]");
      await page.waitForTimeout(3200);
      await ok.click();
      await page.locator("[data-testid=drop-screen]").waitFor({ state: "detached" });
      await page.evaluate(() => (window as any).__lootvane.shop.addCurrency("diamond", 900)); // eslint-disable-line @typescript-eslint/no-explicit-any
    }
    report(timings);
    const gaps: number[] = [];
    for (let i = 0; i < celebrationOpenings; i++) gaps.push(...(await celebrationFrames(page)));
    reportFrames(gaps);
  } finally {
    await session.close();
  }
}

type Page = Awaited<ReturnType<BrowserContext["newPage"]>>;

/** Frame gaps from the tap on "10+1" through the intro, three cards and the whole celebration. */
async function celebrationFrames(page: Page): Promise<number[]> {
  await page.evaluate((seed) => (window as any).__lootvane.shop.seed(seed), fourthRareSeed); // eslint-disable-line @typescript-eslint/no-explicit-any
  const gaps = await page.evaluate(
    (watchMs) =>
      new Promise<number[]>((resolve) => {
        const frames: number[] = [];
        let until = Infinity;
        const onFrame = (t: number) => {
          frames.push(t);
          if (t < until) requestAnimationFrame(onFrame);
          else resolve(frames.slice(1).map((f, i) => f - frames[i]));
        };
        requestAnimationFrame(onFrame);
        const observer = new MutationObserver(() => {
          if (!document.querySelector("[data-testid=rare-dialog]")) return;
          observer.disconnect();
          until = performance.now() + watchMs;
        });
        observer.observe(document.body, { subtree: true, childList: true });
        document.querySelector<HTMLElement>("[data-testid=open-10]")!.click();
      }),
    celebrationWatchMs,
  );
  await page.locator("[data-testid=rare-ok]").click();
  await page.waitForTimeout(2600);
  await page.locator("[data-testid=drop-ok]").click();
  await page.locator("[data-testid=drop-screen]").waitFor({ state: "detached" });
  await page.evaluate(() => (window as any).__lootvane.shop.addCurrency("diamond", 900)); // eslint-disable-line @typescript-eslint/no-explicit-any
  return gaps;
}

function reportFrames(gaps: number[]): void {
  const sorted = [...gaps].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  console.log(
    `reveal with a rare celebration, ${celebrationOpenings} openings, ${gaps.length} frames: ` +
      `frame median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, max ${sorted[sorted.length - 1].toFixed(1)} ms; ` +
      `frames over 17.5 ms: ${gaps.filter((g) => g > 17.5).length}`,
  );
}

function report(timings: Timing[]): void {
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const rows = timings.map((t) => ({
    writes: t.opened - t.tap,
    intro: t.firstStart - t.opened,
    start: t.firstStart - t.tap,
    painted: t.firstPainted - t.tap,
    longestFrame: Math.max(...t.frameGaps),
  }));
  rows.forEach((r, i) =>
    console.log(
      `opening ${i + 1}: tap -> results screen ${r.writes.toFixed(1)} ms (rolls + 11 writes), ` +
        `screen -> first card starts ${r.intro.toFixed(1)} ms, tap -> first card painted ${r.painted.toFixed(1)} ms, longest frame ${r.longestFrame} ms`,
    ),
  );
  const start = median(rows.map((r) => r.start));
  const painted = median(rows.map((r) => r.painted));
  const writes = median(rows.map((r) => r.writes));
  console.log(`median tap -> results screen: ${writes.toFixed(1)} ms`);
  console.log(
    `median tap -> first card starts to grow: ${start.toFixed(1)} ms; design's delay ${designStartMs} ms; ratio ${(start / designStartMs).toFixed(3)}`,
  );
  console.log(
    `median tap -> first card painted: ${painted.toFixed(1)} ms; first card fully grown by design at ${designStartMs + growMs} ms`,
  );
}

void main();
