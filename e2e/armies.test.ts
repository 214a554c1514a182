import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { screenshot, startGame, waitForScene } from "./browser";

const MAP = "Canvas/ScrollView/content/Map";
const ARMY = `${MAP}/ArmyNode/ArmyAni`;
/** Errors the page logs by design: the login screen's connection attempts to a game server that is not running. */
const EXPECTED = [/WebSocket connection to 'ws:\/\/127\.0\.0\.1:\d+\/' failed/];

/** The free level-1 land nearest to the player's city (17, 17) on the running map. */
async function levelOneLand(page: Page): Promise<{ x: number; y: number }> {
  return page.evaluate((path) => {
    const grid = window.__game.director.getScene().getChildByPath(path).getComponent("MapLogic").grid;
    let best = { x: -1, y: -1 };
    let bestD = Number.POSITIVE_INFINITY;
    for (let x = 0; x < 20; x++) {
      for (let y = 0; y < 20; y++) {
        const c = grid.getCell(x, y);
        if (c.lv !== 1 || c.ownerId !== 0 || c.iType === 5 || c.iType === 6) continue;
        const d = Math.max(Math.abs(x - 17), Math.abs(y - 17));
        if (d < bestD) {
          bestD = d;
          best = { x, y };
        }
      }
    }
    return best;
  }, MAP);
}

/** Scrolls the map so that the cell is in the middle of the screen. */
async function scrollToCell(page: Page, x: number, y: number): Promise<void> {
  await page.evaluate(
    ({ path, x, y }) => {
      const scene = window.__game.director.getScene();
      const map = scene.getChildByPath(path);
      const p = map.getComponent("TiledMap").tileToPixel(x, y);
      const sv = scene.getChildByPath("Canvas/ScrollView").getComponent("ScrollView");
      sv.scrollToOffset({ x: p.x - 640, y: map.height - p.y - 360 }, 0);
    },
    { path: MAP, x, y },
  );
}

// One page for the whole file: the steps run in their written order (the unit tests are shuffled).
describe("an army on the map in the browser", { shuffle: false }, () => {
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    ({ browser, page } = await startGame(inject("baseUrl"), errors, "Login"));
    // The seeding test entry gives a fresh single-play game three heroes and army 1.
    await page.evaluate(() => window.__game.director.loadScene("MapArmyTestEntry"));
    await waitForScene(page, "MapScene");
    await page.waitForSelector(`[data-path="${MAP}"] canvas`, { state: "attached", timeout: 15_000 });
    await page.waitForTimeout(800);
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("marches to a land, shows the fight panel and then the occupation countdown", async () => {
    const cell = await levelOneLand(page);
    expect(cell.x).toBeGreaterThanOrEqual(0);
    await scrollToCell(page, cell.x, cell.y);
    expect(await page.evaluate(({ x, y }) => window.__game.startTestMarch(x, y), cell)).toBe(true);
    const army = page.locator(`[data-path="${ARMY}"]`);
    await expect.poll(() => army.isVisible()).toBe(true);
    await screenshot(page, "army-march");

    const title = page.locator(`[data-path="${ARMY}/LabTitle"]`);
    await expect.poll(() => title.innerText(), { timeout: 5000 }).toBe("战斗中");
    expect(await page.locator(`[data-path="${ARMY}/FightNode"]`).isVisible()).toBe(true);
    expect(await page.locator(`[data-path="${ARMY}/FightNode/EnemyNode/Label"]`).innerText()).toBe("守军");
    await page.waitForTimeout(600);
    await screenshot(page, "army-fight");

    await expect.poll(() => title.innerText(), { timeout: 60_000 }).toBe("占领中");
    const time = page.locator(`[data-path="${ARMY}/OccupyNode/LabTime"]`);
    expect(await time.isVisible()).toBe(true);
    expect(await time.innerText()).toMatch(/^00:0[0-5]$/);
    await screenshot(page, "army-countdown");

    // the army comes home and its node leaves the map
    await expect.poll(() => army.count(), { timeout: 15_000 }).toBe(0);
  });

  it("logs no error but the expected ones", () => {
    expect(errors.filter((e) => !EXPECTED.some((re) => re.test(e)))).toEqual([]);
  });
});
