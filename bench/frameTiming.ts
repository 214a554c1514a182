/**
 * Frame-timing check of the trace reader (`lib/frameTrace.ts`) on a bare
 * page, so the figures of the other benchmarks can be trusted: one block
 * moved by a transform in a requestAnimationFrame loop, each callback
 * spinning a known time of script, with no input; and the same block moved
 * by a real mouse drag.
 *
 * What the reader says is set against what the page and the browser know:
 *  - every animation frame the page ran is one composited frame of the trace
 *    (none dropped, none counted twice);
 *  - a frame's main-thread part holds the spun script, and its composited
 *    time is that script plus the little a one-block page costs to style,
 *    paint, commit, draw and swap: not a whole frame interval more;
 *  - for frames over 50 ms the browser's own long-animation-frame entries
 *    (`PerformanceObserver`) give the main-thread part (start to paint) and
 *    the time to presentation; the reader's main part must match the first,
 *    and its span to the swap the second;
 *  - a block moved off screen changes nothing the display shows: its frames
 *    are still counted, each ending with the renderer's draw;
 *  - in the drag frames (input) chromium draws at once: the reader sees no
 *    wait there.
 * Exits non-zero when one of these fails.
 */
import type { Browser, Page } from "playwright-core";
import { launchBrowser } from "../e2e/browser";
import { compositedFrames, FRAME_TRACE_CATEGORIES, median, parseTrace, type TraceEvent } from "./lib/frameTrace";

const PAGE = `<!doctype html><html><body style="margin:0;height:100vh;background:#224">
<div id="block" style="position:absolute;left:0;top:0;width:80px;height:80px;background:#e44"></div>
</body></html>`;

/** Animation frames per loop. */
const FRAMES = 120;

declare const window: {
  __loop(spinMs: number, frames: number, offScreen?: boolean): Promise<number>;
  __loaf: { duration: number; presentation: number }[];
};

/** Installs the animation loop and the long-animation-frame observer in the bare page. */
async function setUp(page: Page): Promise<void> {
  await page.setContent(PAGE);
  // tsx keeps function names with a `__name` helper, which the functions sent to the page call.
  await page.evaluate("globalThis.__name = (f) => f;");
  await page.evaluate(() => {
    const block = document.getElementById("block") as HTMLElement;
    window.__loaf = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { presentationTime?: number })[]) {
        window.__loaf.push({ duration: e.duration, presentation: (e.presentationTime ?? 0) - e.startTime });
      }
    }).observe({ type: "long-animation-frame" });
    window.__loop = (spinMs, frames, offScreen = false) =>
      new Promise((done) => {
        let n = 0;
        const step = (t: number) => {
          const until = performance.now() + spinMs;
          while (performance.now() < until) {
            /* the frame's script */
          }
          const y = offScreen ? -400 : 200;
          block.style.transform = `translate(${(t / 4) % 1100}px,${y + (n % 50) * 4}px)`;
          if (++n < frames) requestAnimationFrame(step);
          // the last frame is on screen once the next one begins
          else requestAnimationFrame(() => done(n));
        };
        requestAnimationFrame(step);
      });
  });
}

async function traced(browser: Browser, page: Page, fn: () => Promise<void>): Promise<TraceEvent[]> {
  await browser.startTracing(page, { categories: FRAME_TRACE_CATEGORIES });
  await fn();
  return parseTrace((await browser.stopTracing()).toString("utf8"));
}

interface Row {
  label: string;
  rafs: number;
  frames: number;
  main: number;
  ms: number;
  span: number;
  wait: number;
}

function row(label: string, rafs: number, events: TraceEvent[]): Row {
  const frames = compositedFrames(events);
  return {
    label,
    rafs,
    frames: frames.length,
    main: median(frames.map((f) => (f.mainEnd - f.start) / 1000)),
    ms: median(frames.map((f) => f.ms)),
    span: median(frames.map((f) => (f.end - f.start) / 1000)),
    wait: median(frames.map((f) => f.waitMs)),
  };
}

async function main(): Promise<void> {
  const browser = await launchBrowser();
  const failures: string[] = [];
  const check = (ok: boolean, what: string) => {
    if (!ok) failures.push(what);
  };
  const f = (n: number) => n.toFixed(2);
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    await setUp(page);
    await page.waitForTimeout(300);
    const rows: Row[] = [];
    for (const spin of [0, 4, 10]) {
      let rafs = 0;
      const events = await traced(browser, page, async () => {
        rafs = await page.evaluate(({ spin, n }) => window.__loop(spin, n), { spin, n: FRAMES });
      });
      const r = row(`animation frames, ${spin} ms script`, rafs, events);
      rows.push(r);
      // The trace also holds the frame that resolves the loop and may hold one before it.
      check(
        Math.abs(r.frames - r.rafs) <= 3,
        `${r.label}: ${r.frames} composited frames for ${r.rafs} animation frames`,
      );
      check(r.main >= spin, `${r.label}: main-thread part ${f(r.main)} ms shorter than its script`);
      check(r.ms >= r.main && r.ms <= spin + 5, `${r.label}: composited ${f(r.ms)} ms, not script + the page's cost`);
    }

    // Moved off screen, the block changes nothing the display shows: no swap, each frame ends with its draw.
    {
      let rafs = 0;
      const events = await traced(browser, page, async () => {
        rafs = await page.evaluate(({ n }) => window.__loop(4, n, true), { n: FRAMES });
      });
      const r = row("off screen, 4 ms script", rafs, events);
      rows.push(r);
      const swapped = compositedFrames(events).filter((fr) => fr.swapped).length;
      check(
        Math.abs(r.frames - r.rafs) <= 3,
        `${r.label}: ${r.frames} composited frames for ${r.rafs} animation frames`,
      );
      check(swapped <= 3, `${r.label}: ${swapped} frames swapped`);
      check(r.ms >= r.main && r.ms <= 4 + 5, `${r.label}: composited ${f(r.ms)} ms, not script + the page's cost`);
    }

    // Long frames: the browser's own account of the main-thread part and of the presentation.
    await page.evaluate(() => {
      window.__loaf.length = 0;
    });
    let rafs = 0;
    const longEvents = await traced(browser, page, async () => {
      rafs = await page.evaluate(() => window.__loop(60, 12));
    });
    await page.waitForTimeout(200);
    const loaf = await page.evaluate(() => window.__loaf);
    const long = row("animation frames, 60 ms script", rafs, longEvents);
    rows.push(long);
    const loafMain = median(loaf.map((e) => e.duration));
    const loafPresented = median(loaf.filter((e) => e.presentation > 0).map((e) => e.presentation));
    check(loaf.length >= 10, `long frames: only ${loaf.length} long-animation-frame entries`);
    check(
      Math.abs(long.main - loafMain) <= 3,
      `long frames: main part ${f(long.main)} ms, the browser's ${f(loafMain)} ms`,
    );
    // presentation times are coarsened to a few ms
    if (loafPresented > 0)
      check(
        Math.abs(long.span - loafPresented) <= 6,
        `long frames: span to the swap ${f(long.span)} ms, to presentation ${f(loafPresented)} ms`,
      );

    // A real drag: chromium draws a frame with input at once.
    await page.evaluate(() => {
      const block = document.getElementById("block") as HTMLElement;
      addEventListener("pointermove", (e) => {
        block.style.transform = `translate(${e.clientX}px,${e.clientY}px)`;
      });
    });
    const moves = 120;
    const dragEvents = await traced(browser, page, async () => {
      await page.mouse.move(200, 200);
      await page.mouse.down();
      for (let i = 0; i < moves; i++) await page.mouse.move(200 + i * 5, 200 + (i % 40) * 3);
      await page.mouse.up();
    });
    const dragFrames = compositedFrames(dragEvents).filter((fr) => fr.input);
    const drag: Row = {
      label: "mouse drag (input)",
      rafs: moves,
      frames: dragFrames.length,
      main: median(dragFrames.map((fr) => (fr.mainEnd - fr.start) / 1000)),
      ms: median(dragFrames.map((fr) => fr.ms)),
      span: median(dragFrames.map((fr) => (fr.end - fr.start) / 1000)),
      wait: median(dragFrames.map((fr) => fr.waitMs)),
    };
    rows.push(drag);
    check(drag.frames >= moves * 0.8, `drag: ${drag.frames} frames with input for ${moves} moves`);
    check(drag.wait === 0, `drag: frames with input waited ${f(drag.wait)} ms`);

    console.log("frame timing on a bare page (medians, ms):");
    for (const r of rows) {
      console.log(
        `  ${r.label}: ${r.frames} frames for ${r.rafs}; main ${f(r.main)}, composited ${f(r.ms)}` +
          ` (start to end ${f(r.span)}, of it waiting for a begin frame ${f(r.wait)})`,
      );
    }
    console.log(
      `  long-animation-frame entries: ${loaf.length}, duration ${f(loafMain)}, start to presentation ${f(loafPresented)}`,
    );
    await page.close();
  } finally {
    await browser.close();
  }
  if (failures.length > 0) {
    for (const m of failures) console.error(`  WRONG: ${m}`);
    console.log("frame timing: the trace reader disagrees with the page");
    process.exit(1);
  }
  console.log("frame timing: the trace reader agrees with the page");
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
