/**
 * Shared helpers of the browser tests: launches headless chromium (from
 * CHROMIUM_PATH or from PATH), opens the served game page and waits for its
 * scenes.
 */
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";

declare global {
  interface Window {
    // biome-ignore lint/suspicious/noExplicitAny: the page's test hook, typed loosely on purpose
    __game: any;
  }
}

/** How long a browser test waits for the page to reach a state. */
const WAIT_MS = 15_000;

/** Folder of screenshots and other test output. */
export const RESULTS_DIR = resolve(import.meta.dirname, "../test-results");

/** Path of the chromium binary: CHROMIUM_PATH, else `chromium` / `chromium-browser` on PATH. */
export function chromiumPath(): string {
  const env = process.env.CHROMIUM_PATH;
  if (env) return env;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const p = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (p && existsSync(p)) return p;
    } catch {
      /* not on PATH */
    }
  }
  throw new Error("no chromium on PATH (install Debian's chromium, or set CHROMIUM_PATH)");
}

/** Launches headless chromium. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true });
}

/**
 * Opens the game page at 1280×720 and collects its console errors and page
 * errors into `errors`.
 */
export async function openGame(browser: Browser, baseUrl: string, errors: string[] = []): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  page.on("pageerror", (e) => errors.push(`pageerror: ${e.message}`));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  await page.goto(baseUrl);
  return page;
}

/** A launched browser and the game page open in it. */
export interface GameSession {
  browser: Browser;
  page: Page;
}

/**
 * Launches chromium and opens the game page (its errors go to `errors`),
 * then waits until the director runs the scene named `sceneName`, or any
 * scene when it is omitted. On a failure the browser is closed again.
 */
export async function startGame(baseUrl: string, errors: string[], sceneName?: string): Promise<GameSession> {
  const browser = await launchBrowser();
  try {
    const page = await openGame(browser, baseUrl, errors);
    if (sceneName === undefined) {
      await page.waitForFunction(() => !!window.__game?.director.getScene(), null, { timeout: WAIT_MS });
    } else {
      await waitForScene(page, sceneName);
    }
    return { browser, page };
  } catch (e) {
    await browser.close();
    throw e;
  }
}

/** Waits until the director runs the scene named `sceneName`. */
export async function waitForScene(page: Page, sceneName: string): Promise<void> {
  await page.waitForFunction((name) => window.__game?.director.getScene()?.name === name, sceneName, {
    timeout: WAIT_MS,
  });
}

/** Saves a screenshot under `test-results/` and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(RESULTS_DIR, { recursive: true });
  const path = resolve(RESULTS_DIR, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** The run-time settings that point the page at a game server on these loopback ports. */
export function serverSettings(server: { wsPort: number; httpPort: number }): Record<string, string> {
  return { serverUrl: `ws://127.0.0.1:${server.wsPort}/`, httpUrl: `http://127.0.0.1:${server.httpPort}` };
}

/** A fresh browser context's page at 1280×720 whose game reads these run-time settings (server addresses). */
export async function openWithSettings(
  browser: Browser,
  url: string,
  settings: Record<string, string>,
  errors: string[] = [],
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  await context.addInitScript((s) => {
    (globalThis as { GAME_SETTINGS?: unknown }).GAME_SETTINGS = s;
  }, settings);
  const page = await context.newPage();
  page.on("pageerror", (e) => errors.push(`pageerror: ${e.message}`));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  await page.goto(url);
  return page;
}
