/**
 * Map benchmark: the real game page (the production build, served on the
 * loopback interface) in headless chromium at 1280 × 720, both map scenes
 * (single play on the 20 × 20 map, the melee on the 30 × 30 map), each opened
 * through its test entry in a fresh page and shown (the switch taken from the
 * city view to the map). Frame times are composited frames
 * read from a chromium performance trace (see `lib/frameTrace.ts`): from the
 * start of a frame's main-thread work to the end of the display compositor's
 * swap that puts it on screen, less the time the finished frame waits for a
 * begin frame.
 *  - navigation to the map drawn: from loading the test entry (configs
 *    loaded, stores made, the map scene built) to the first committed frame
 *    in which every chunk the stage shows is drawn and in the page; with the
 *    longest main-thread task of that time;
 *  - drag frame: a real mouse drag through the page (about one move per
 *    frame, at least 300 frames), the frames that handled a move; median and
 *    p95, and the same of their main-thread part;
 *  - repaint of 100 distinct cells: 20 bursts, each changing the owner of 100
 *    distinct land cells near the view in one frame (single play saves the
 *    map at that frame's end); the composited time of the frame that holds the
 *    burst, the burst's own script included; median;
 *  - melee frame while armies march: the view is put on the map's centre,
 *    where the marches go; the player's army 1 (seeded) and the three seated
 *    opponents' armies march at once, each opponent sent on a new march
 *    before it arrives, for about 300 frames; every composited frame of that
 *    time; median and p95. The melee test entry has no server, so the relays
 *    of the player's march fail and the game opens its lost-connection
 *    dialog, which a player with a server never sees: the bench closes it (as
 *    its Cancel does) in the frame it opens, before it is drawn, and says how
 *    often it did.
 * Targets: drag median ≤ 4 ms and p95 ≤ 8 ms; repaint ≤ 16 ms; navigation ≤ 1 s;
 * march frame median ≤ 4 ms.
 * Last, for reference and not a target: the same drag on a bare page that
 * scrolls still bitmaps over the stage the way the map's view does
 * (`lib/barePage.ts`), which tells what this machine takes for such a frame
 * before any game code runs (a busy or slow machine moves both together).
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { closeDisconnectNotice, launchBrowser, leaveCityView, RESULTS_DIR } from "../e2e/browser";
import { serveGameBuild } from "../e2e/serveBuild";
import { DISCONNECT_TEXT } from "../src/net/NetNode";
import { BARE_PAGE_HTML } from "./lib/barePage";
import {
  type CompositedFrame,
  compositedFrames,
  FRAME_TRACE_CATEGORIES,
  frameAt,
  markTimes,
  median,
  p95,
  parseTrace,
  type TraceEvent,
} from "./lib/frameTrace";

const MAP = "Canvas/ScrollView/content/Map";
const DRAG_MOVES = 330;
const MIN_DRAG_FRAMES = 300;
const BURSTS = 20;
const BURST_CELLS = 100;

interface MapCase {
  label: string;
  entry: string;
  scene: string;
  /** Measure frames while armies march (the melee). */
  marches?: boolean;
}

const CASES: MapCase[] = [
  { label: "single play, 20×20 map", entry: "MapTestEntry", scene: "MapScene" },
  { label: "melee, 30×30 map", entry: "MeleeMapTestEntry", scene: "MeleeMapScene", marches: true },
];

interface Figures {
  navigationMs: number;
  longestTaskMs: number;
  dragFrames: number[];
  /** Main-thread part of the same frames (input, script, style, layout, paint, commit). */
  dragMain: number[];
  repaints: number[];
  scrolled: number;
  marchFrames: number[];
  /** Main-thread part of the same frames (script, style, layout, paint, commit). */
  marchMain: number[];
  /** Lost-connection dialogs closed while the armies marched. */
  dialogsClosed: number;
}

/** Seats of the melee test entry's opponents (city id → centre cell). */
const OPPONENT_SEATS: Record<number, [number, number]> = { 2: [27, 15], 4: [15, 27], 7: [3, 15] };
const MARCH_ROUNDS = 6;
const MARCH_ROUND_FRAMES = 50;

// biome-ignore lint/suspicious/noExplicitAny: the page's test hook
type Game = any;
declare const window: { __game: Game };

/** Runs `fn` while chromium traces the page; returns the trace's events. */
async function traced(browser: Browser, page: Page, fn: () => Promise<void>): Promise<TraceEvent[]> {
  await browser.startTracing(page, { categories: FRAME_TRACE_CATEGORIES });
  await fn();
  const buf = await browser.stopTracing();
  return parseTrace(buf.toString("utf8"));
}

const nextFrame = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(0))));

/** Longest task of the renderer main thread (ms) between two trace times. */
function longestTask(events: readonly TraceEvent[], from: number, to: number): number {
  const main = new Set<string>();
  for (const e of events) {
    if (e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain") main.add(`${e.pid}:${e.tid}`);
  }
  let longest = 0;
  for (const e of events) {
    if (e.ph !== "X" || e.name !== "RunTask" || !main.has(`${e.pid}:${e.tid}`)) continue;
    if (e.ts + (e.dur ?? 0) < from || e.ts > to) continue;
    longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}

/** Opens the map through its entry; the time to the first committed frame with the stage's chunks drawn. */
async function navigate(page: Page, c: MapCase): Promise<number> {
  return page.evaluate(
    ({ entry, scene, path }) =>
      new Promise<number>((done) => {
        const g = window.__game;
        performance.mark("map-nav-start");
        const t0 = performance.now();
        g.director.loadScene(entry);
        const drawn = () => {
          const s = g.director.getScene();
          if (s?.name !== scene) return false;
          const tiled = s.getChildByPath(path)?.getComponent("TiledMap");
          const shown: { index: number; drawn: boolean }[] = tiled?.chunkView?.attached ?? [];
          // Every shown chunk drawn, and the element that shows it (marked with its index) in the page.
          const el = document.querySelector(`[data-path="${path}"]`);
          return (
            shown.length > 0 &&
            shown.every((ch) => ch.drawn && el?.querySelector(`canvas[data-chunk="${ch.index}"]`)?.isConnected)
          );
        };
        const check = () => {
          if (!drawn()) {
            requestAnimationFrame(check);
            return;
          }
          // The next frame begins once the drawn one is committed.
          requestAnimationFrame(() => {
            performance.mark("map-nav-end");
            done(performance.now() - t0);
          });
        };
        requestAnimationFrame(check);
      }),
    { entry: c.entry, scene: c.scene, path: MAP },
  );
}

function scrollOffset(page: Page): Promise<{ x: number; y: number }> {
  return page.evaluate(() => {
    const o = window.__game.director
      .getScene()
      .getChildByPath("Canvas/ScrollView")
      .getComponent("ScrollView")
      .getScrollOffset();
    return { x: o.x, y: o.y };
  });
}

/**
 * A real mouse drag, about one move per frame, turning back every 110 moves; the farthest the
 * scroll offset got from where it started (`offset` reads it; none: 0).
 */
async function drag(page: Page, offset: ((page: Page) => Promise<{ x: number; y: number }>) | null): Promise<number> {
  let x = 420;
  let y = 260;
  const before = offset ? await offset(page) : { x: 0, y: 0 };
  await page.mouse.move(x, y);
  await page.mouse.down();
  let dx = 4;
  let dy = 2;
  let farthest = 0;
  for (let i = 0; i < DRAG_MOVES; i++) {
    if (i > 0 && i % 110 === 0) {
      dx = -dx;
      dy = -dy;
      if (offset) {
        const o = await offset(page);
        farthest = Math.max(farthest, Math.hypot(o.x - before.x, o.y - before.y));
      }
    }
    x += dx;
    y += dy;
    // Chromium hands a move to the page at its next frame and acknowledges it then: about one move a frame.
    await page.mouse.move(x, y);
  }
  await page.mouse.up();
  return farthest;
}

/**
 * Drags (traced) until the traces hold at least `MIN_DRAG_FRAMES` frames that handled a move (a
 * busy machine drops some), four drags at most: those frames, and the farthest the scroll offset
 * got (`offset` reads it; none: 0). `onTrace` sees each drag's trace.
 */
async function tracedDrags(
  browser: Browser,
  page: Page,
  offset: ((page: Page) => Promise<{ x: number; y: number }>) | null,
  onTrace?: (trace: TraceEvent[]) => void,
): Promise<{ frames: CompositedFrame[]; scrolled: number }> {
  const frames: CompositedFrame[] = [];
  let scrolled = 0;
  for (let round = 0; round < 4 && frames.length < MIN_DRAG_FRAMES; round++) {
    const trace = await traced(browser, page, async () => {
      scrolled = Math.max(scrolled, await drag(page, offset));
    });
    onTrace?.(trace);
    for (const f of compositedFrames(trace)) if (f.input) frames.push(f);
  }
  return { frames, scrolled };
}

/** The same drag on the bare page of `lib/barePage.ts`: its drag frames (composited), in ms. */
async function measureBarePage(browser: Browser): Promise<number[]> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  try {
    await page.setContent(BARE_PAGE_HTML);
    await page.waitForFunction(() => (window as unknown as { __bareReady?: boolean }).__bareReady === true);
    await page.waitForTimeout(500);
    return (await tracedDrags(browser, page, null)).frames.map((f) => f.ms);
  } finally {
    await page.close();
  }
}

/** Arms a component on the scene's canvas (updated before the map) that changes a burst of cells at its next update. */
async function installBurst(page: Page): Promise<void> {
  await page.evaluate(
    ({ path, count }) => {
      const g = window.__game;
      const scene = g.director.getScene();
      const map = scene.getChildByPath(path);
      const logic = map.getComponent("MapLogic");
      const tiled = map.getComponent("TiledMap");
      const here = (cx: number, cy: number) => {
        const w = map.convertToWorldSpaceAR(tiled.tileToPixel(cx, cy));
        return Math.hypot(w.x - 640, w.y - 360);
      };
      const cells: [number, number][] = [];
      for (const col of logic.grid.cells) {
        for (const cell of col) if (cell.iType !== 6) cells.push([cell.position.x, cell.position.y]);
      }
      cells.sort((a, b) => here(a[0], a[1]) - here(b[0], b[1]));
      const burst = cells.slice(0, count);
      class BenchBurst extends g.engine.Component {
        owner = 0;
        update(): void {
          if (!this.owner) return;
          const owner = this.owner;
          this.owner = 0;
          performance.mark("map-burst");
          for (const [cx, cy] of burst) logic.onCellOwnerChanged(cx, cy, owner);
        }
      }
      (window as unknown as { __burst: { owner: number } }).__burst = scene.canvas.addComponent(BenchBurst);
    },
    { path: MAP, count: BURST_CELLS },
  );
}

/** Puts the view on the map's centre (at once), then waits for the chunks it shows to be drawn. */
async function centreView(page: Page): Promise<void> {
  await page.evaluate(() => {
    const sv = window.__game.director.getScene().getChildByPath("Canvas/ScrollView").getComponent("ScrollView");
    const max = sv.getMaxScrollOffset();
    sv.scrollToOffset({ x: max.x / 2, y: max.y / 2 }, 0);
  });
  for (let k = 0; k < 30; k++) await nextFrame(page);
}

/**
 * Arms a component on the scene's canvas that closes the lost-connection dialog (as its Cancel
 * does) at its next update after it opens, before the renderer draws it; it counts the dialogs.
 */
async function installDialogCloser(page: Page): Promise<void> {
  await page.evaluate((text) => {
    const g = window.__game;
    const scene = g.director.getScene();
    class BenchDialogCloser extends g.engine.Component {
      closed = 0;
      update(): void {
        const box = scene.canvas.getChildByName("CheckBox");
        const dialog = box?.active ? box.getComponent("CheckBox") : null;
        if (!dialog || dialog.message?.string !== text) return;
        dialog.onCancelClick();
        this.closed++;
      }
    }
    (window as unknown as { __dialogs: { closed: number } }).__dialogs = scene.canvas.addComponent(BenchDialogCloser);
  }, DISCONNECT_TEXT);
}

/**
 * Every opponent's march display sets out from its seat to a land cell near the centre (a new
 * march restarts the walk, so none arrives); the player's army 1 marches too, once seeded.
 */
async function sendMarches(page: Page, round: number): Promise<void> {
  await page.evaluate(
    ({ path, seats, round }) => {
      const g = window.__game;
      const map = g.director.getScene().getChildByPath(path);
      const grid = map.getComponent("MapLogic").grid;
      for (const [id, [x, y]] of Object.entries(seats) as [string, [number, number]][]) {
        const march = map.getChildByPath(`ArmyNode/AIArmy${id}`).getComponent("AIMapArmyLogic");
        const toX = 12 + ((round + Number(id)) % 7);
        const toY = 11 + ((round * 3 + Number(id)) % 7);
        const army = { cityId: Number(id), order: 1, fromX: x, fromY: y, x, y, toX, toY, generals: [], soldiers: [] };
        march.onUpdateArmy(army, grid.getCell(toX, toY));
      }
      if (round === 0 && g.seedTestArmy()) g.startTestMarch(24, 22);
    },
    { path: MAP, seats: OPPONENT_SEATS, round },
  );
}

async function measure(browser: Browser, url: string, c: MapCase): Promise<Figures> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  // tsx keeps function names with a `__name` helper, which the functions sent to the page call.
  await page.addInitScript("globalThis.__name = (f) => f;");
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.__game?.director.getScene()?.name === "Login");
    await page.waitForTimeout(300);
    let navigationMs = 0;
    const navTrace = await traced(browser, page, async () => {
      navigationMs = await navigate(page, c);
    });
    if (process.env.MAP_BENCH_DEBUG) writeFileSync(`/tmp/map-nav-${c.scene}.json`, JSON.stringify(navTrace));
    const [navStart] = markTimes(navTrace, "map-nav-start");
    const [navEnd] = markTimes(navTrace, "map-nav-end");
    const longestTaskMs = longestTask(navTrace, navStart ?? 0, navEnd ?? Number.POSITIVE_INFINITY);
    await page.waitForTimeout(1000); // the first scroll to the player's city
    await closeDisconnectNotice(page);
    await leaveCityView(page);

    const drags = await tracedDrags(browser, page, scrollOffset, (trace) => {
      if (process.env.MAP_BENCH_DEBUG) writeFileSync(`/tmp/map-drag-${c.scene}.json`, JSON.stringify(trace));
    });
    const scrolled = drags.scrolled;
    const dragFrames = drags.frames.map((f) => f.ms);
    const dragMain = drags.frames.map((f) => (f.mainEnd - f.start) / 1000);

    await installBurst(page);
    const burstTrace = await traced(browser, page, async () => {
      for (let i = 0; i < BURSTS; i++) {
        // Alternate between the player's and another city, so every burst changes every cell's mark.
        await page.evaluate(
          (owner) => {
            (window as unknown as { __burst: { owner: number } }).__burst.owner = owner;
          },
          i % 2 === 0 ? 2 : 1,
        );
        for (let k = 0; k < 3; k++) await nextFrame(page);
      }
    });
    const frames = compositedFrames(burstTrace);
    if (process.env.MAP_BENCH_DEBUG) writeFileSync(`/tmp/map-burst-${c.scene}.json`, JSON.stringify(burstTrace));
    if (process.env.MAP_BENCH_DEBUG) {
      for (const t of markTimes(burstTrace, "map-burst")) {
        const near = frames.filter((f) => Math.abs(f.start - t) < 40000).map((f) => [f.start - t, f.mainEnd - t, f.ms]);
        console.log("mark", t, JSON.stringify(near));
      }
    }
    const repaints = markTimes(burstTrace, "map-burst")
      .map((t) => frameAt(frames, t))
      .filter((f): f is CompositedFrame => f !== null)
      .map((f) => f.ms);
    const marchFrames: number[] = [];
    const marchMain: number[] = [];
    let dialogsClosed = 0;
    if (c.marches) {
      await centreView(page);
      await installDialogCloser(page);
      const marchTrace = await traced(browser, page, async () => {
        for (let round = 0; round < MARCH_ROUNDS; round++) {
          await sendMarches(page, round);
          for (let k = 0; k < MARCH_ROUND_FRAMES; k++) await nextFrame(page);
        }
      });
      if (process.env.MAP_BENCH_MARCH_TRACE)
        writeFileSync(process.env.MAP_BENCH_MARCH_TRACE, JSON.stringify(marchTrace));
      for (const f of compositedFrames(marchTrace)) {
        marchFrames.push(f.ms);
        marchMain.push((f.mainEnd - f.start) / 1000);
      }
      dialogsClosed = await page.evaluate(
        () => (window as unknown as { __dialogs: { closed: number } }).__dialogs.closed,
      );
    }
    mkdirSync(RESULTS_DIR, { recursive: true });
    await page.screenshot({ path: join(RESULTS_DIR, `map-bench-${c.scene}.png`) });
    return {
      navigationMs,
      longestTaskMs,
      dragFrames,
      dragMain,
      repaints,
      scrolled,
      marchFrames,
      marchMain,
      dialogsClosed,
    };
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  const served = await serveGameBuild(".vite/bench-dist");
  const browser = await launchBrowser();
  let ok = true;
  try {
    for (const c of CASES) {
      const r = await measure(browser, served.url, c);
      if (!(r.scrolled > 0)) throw new Error(`${c.label}: the drag did not scroll the map`);
      if (r.dragFrames.length < MIN_DRAG_FRAMES)
        throw new Error(`${c.label}: only ${r.dragFrames.length} drag frames in the trace`);
      if (r.repaints.length < BURSTS - 5) throw new Error(`${c.label}: ${r.repaints.length} of ${BURSTS} bursts found`);
      const f = (n: number) => n.toFixed(2);
      const drag = { median: median(r.dragFrames), p95: p95(r.dragFrames) };
      const repaint = median(r.repaints);
      console.log(`${c.label}:`);
      console.log(
        `  navigation to the map drawn: ${r.navigationMs.toFixed(0)} ms (longest main-thread task ${f(r.longestTaskMs)} ms)`,
      );
      console.log(
        `  drag frame (composited): median ${f(drag.median)} ms, p95 ${f(drag.p95)} ms (${r.dragFrames.length} frames)`,
      );
      console.log(`    its main-thread part: median ${f(median(r.dragMain))} ms, p95 ${f(p95(r.dragMain))} ms`);
      console.log(
        `  repaint of 100 distinct cells (composited): median ${f(repaint)} ms (max ${f(Math.max(...r.repaints))} ms)`,
      );
      ok &&= drag.median <= 4 && drag.p95 <= 8 && repaint <= 16 && r.navigationMs <= 1000;
      if (c.marches) {
        if (r.marchFrames.length < MARCH_ROUNDS * MARCH_ROUND_FRAMES * 0.8)
          throw new Error(`${c.label}: only ${r.marchFrames.length} frames while the armies marched`);
        const march = { median: median(r.marchFrames), p95: p95(r.marchFrames) };
        console.log(
          `  frame while 4 armies march (composited): median ${f(march.median)} ms, p95 ${f(march.p95)} ms (${r.marchFrames.length} frames)`,
        );
        console.log(`    its main-thread part: median ${f(median(r.marchMain))} ms, p95 ${f(p95(r.marchMain))} ms`);
        console.log(`    lost-connection dialogs closed as they opened (no server here): ${r.dialogsClosed}`);
        ok &&= march.median <= 4;
      }
    }
    const bare = await measureBarePage(browser);
    console.log(
      `reference, a bare page scrolling still 480-pixel bitmaps over the stage the same way (no game code): drag frame median ${median(bare).toFixed(2)} ms, p95 ${p95(bare).toFixed(2)} ms (${bare.length} frames)`,
    );
    console.log("targets: drag median ≤ 4 ms, p95 ≤ 8 ms; repaint ≤ 16 ms; navigation ≤ 1000 ms; march median ≤ 4 ms");
    console.log(ok ? "map bench: within targets" : "map bench: OVER TARGET");
  } finally {
    await browser.close();
    await served.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
