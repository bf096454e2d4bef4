// From the tap on "10+1" to the first card on screen, in headless Chromium at phone size on
// the real OPFS database, beside the screen's own timing (760 ms intro + 100 ms pause before
// the first card starts to grow, 250 ms of growth). One run of a few openings; prints every
// opening and the median; never fails on a timing.
import { openBenchSession } from "./support";

const openings = 5;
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
  } finally {
    await session.close();
  }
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
