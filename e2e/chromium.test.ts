/*
 * Checks how a browser is chosen and that the fallback one can run the game. A temporary folder
 * with a stub `chromium` serves as the PATH entry of the lookup cases. The last case points PATH
 * at a subfolder that was never created, launches the browser found then and opens the served page
 * in it.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import {
  findChromium,
  launchOptions,
  NO_GAME_SERVER,
  openGame,
  screenshot,
  systemChromium,
  takeUnexpectedErrors,
  waitForScene,
} from "./browser";

describe("finding a headless chromium", () => {
  let dir: string;

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), "chromium-find-"));
    writeFileSync(join(dir, "chromium"), "#!/bin/sh\nexit 0\n");
    // The lookup takes only a regular file with execute permission; without this bit the stub
    // would be passed over.
    chmodSync(join(dir, "chromium"), 0o755);
  });

  afterAll(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ["CHROMIUM_PATH first", { CHROMIUM_PATH: "/opt/x/chrome", PATH: `${process.env.PATH}` }, "/opt/x/chrome"],
    ["then chromium on PATH", { PATH: `@dir:${process.env.PATH}` }, "@dir/chromium"],
    ["nothing when neither is there", { PATH: "@dir/empty" }, null],
  ])("takes the system's: %s", (_name, env, expected) => {
    const fill = (v: string) => v.replaceAll("@dir", dir);
    const e = Object.fromEntries(Object.entries(env).map(([k, v]) => [k, fill(v)]));
    expect(systemChromium(e)?.executablePath ?? null).toBe(expected && fill(expected));
  });

  it("runs the game in the packaged chromium when the system has none", async () => {
    // An empty PATH entry set hides the system's chromium.
    const install = await findChromium({ PATH: join(dir, "empty") });
    expect(install.source).toBe("package");
    const browser = await chromium.launch(launchOptions(install));
    try {
      const errors: string[] = [];
      const page = await openGame(browser, inject("baseUrl"), errors);
      await waitForScene(page, "Login");
      expect(await page.locator("[data-stage]").boundingBox()).toEqual({ x: 0, y: 0, width: 1280, height: 720 });
      await screenshot(page, "packaged-chromium-login");
      // The login screen finds no game server in these tests; nothing else may go wrong.
      expect(takeUnexpectedErrors(errors, [NO_GAME_SERVER])).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
