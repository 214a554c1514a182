/**
 * Page-load benchmark (headless chromium, production build served on
 * loopback):
 *  - time from the start of the navigation to the first composited frame of
 *    the login screen, each run in a fresh browser context (empty cache and
 *    storage);
 *  - time from the tap on single play's "Continue" to the first composited
 *    frame of the map scene (the configs load, the stores are made and the
 *    map is drawn), with a nickname saved by a first game.
 * A frame counts as composited at the next animation frame after the one
 * whose DOM writes showed the screen. No game server runs: the login's
 * connection attempts fail and are ignored.
 * Target: both under 1 s (median).
 */
import type { BrowserContext, Page } from "playwright-core";
import { launchBrowser } from "../e2e/browser";
import { serveGameBuild } from "../e2e/serveBuild";

const RUNS = 7;

/**
 * Installed before the page's scripts: on every animation frame checks
 * whether `ready` holds; the frame after the first that held is the
 * composited one, its time (ms since navigation start, or since `window.__from`
 * when set) goes to `window.__shown`.
 */
function watch(ready: string): string {
  return `(() => {
    const ready = () => { try { return (${ready}); } catch { return false; } };
    let seen = false;
    const tick = (t) => {
      if (seen) { window.__shown = t - (window.__from ?? 0); return; }
      if (ready()) seen = true;
      requestAnimationFrame(tick);
    };
    window.__arm = () => { seen = false; window.__shown = undefined; requestAnimationFrame(tick); };
    window.__arm();
  })();`;
}

const LOGIN_READY = `window.__game?.director.getScene()?.name === "Login" && !!document.querySelector('[data-path="Canvas/Login"]')`;
const MAP_READY = `window.__game?.director.getScene()?.name === "MapScene" && !!document.querySelector('[data-path^="Canvas/ScrollView/content/Map"] canvas')`;

async function shown(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { __shown?: number }).__shown !== undefined, null, {
    timeout: 30_000,
  });
  return page.evaluate(() => (window as unknown as { __shown: number }).__shown);
}

async function tap(page: Page, path: string): Promise<void> {
  const box = await page.locator(`[data-path="Canvas/Login/${path}"]`).boundingBox();
  if (!box) throw new Error(`nothing drawn at ${path}`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Taps "Continue" (its press time taken in the page) and returns the time until the map is shown. */
async function continueToMap(page: Page): Promise<number> {
  await page.evaluate(`(() => {
    window.__from = undefined;
    document.addEventListener("pointerdown", () => { window.__from ??= performance.now(); }, { capture: true, once: true });
  })()`);
  await page.addScriptTag({ content: watch(MAP_READY) });
  await tap(page, "SinglePlayer/Continue");
  return shown(page);
}

function stats(xs: number[]): string {
  const s = [...xs].sort((a, b) => a - b);
  const f = (n: number) => n.toFixed(0);
  return `median ${f(s[Math.floor(s.length / 2)])} ms, min ${f(s[0])} ms, max ${f(s[s.length - 1])} ms (${s.length} runs)`;
}

async function main(): Promise<void> {
  const served = await serveGameBuild(".vite/bench-pageload-dist");
  const browser = await launchBrowser();
  const contexts: BrowserContext[] = [];
  try {
    const url = served.url;
    const login: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
      contexts.push(context);
      await context.addInitScript({ content: watch(LOGIN_READY) });
      const page = await context.newPage();
      await page.goto(url);
      login.push(await shown(page));
      if (i < RUNS - 1) await context.close();
    }

    // The last context plays a first game to save a nickname, then every reload continues it.
    const page = contexts[contexts.length - 1].pages()[0];
    await tap(page, "Privacy/Agree");
    await tap(page, "Selects/Single");
    await tap(page, "SinglePlayer/Continue");
    await page.locator('[data-path="Canvas/Login/AvatarNode/NameBox"] input').fill("刘备");
    await tap(page, "AvatarNode/Ok");
    await page.waitForFunction(MAP_READY, null, { timeout: 30_000 });
    const map: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.reload();
      await shown(page);
      await tap(page, "Selects/Single");
      map.push(await continueToMap(page));
    }
    console.log(`page load to the login screen: ${stats(login)} (target < 1000 ms)`);
    console.log(`"Continue" to the map scene: ${stats(map)} (target < 1000 ms)`);
  } finally {
    for (const c of contexts) await c.close().catch(() => {});
    await browser.close();
    await served.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
