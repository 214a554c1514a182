import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { screenshot, startGame, waitForScene } from "./browser";

const MAP = "Canvas/ScrollView/content/Map";

/** Loads a map scene through its test entry and waits until its map is drawn and scrolled to the player's city. */
async function openMapScene(page: Page, entry: string, sceneName: string): Promise<void> {
  await page.evaluate((name) => window.__game.director.loadScene(name), entry);
  await waitForScene(page, sceneName);
  await page.waitForSelector(`[data-path="${MAP}"] canvas`, { state: "attached", timeout: 15_000 });
  await page.waitForTimeout(800); // the first scroll to the player's city
}

/** Page position of the centre of cell (x, y) of the running map scene, or null when it is off screen. */
async function cellOnPage(page: Page, x: number, y: number): Promise<{ x: number; y: number } | null> {
  return page.evaluate(
    ({ path, x, y }) => {
      const scene = window.__game.director.getScene();
      const map = scene.getChildByPath(path);
      const tiled = map.getComponent("TiledMap");
      const w = map.convertToWorldSpaceAR(tiled.tileToPixel(x, y));
      const p = { x: w.x, y: 720 - w.y };
      return p.x > 40 && p.x < 1240 && p.y > 60 && p.y < 680 ? p : null;
    },
    { path: MAP, x, y },
  );
}

async function scrollOffset(page: Page): Promise<{ x: number; y: number }> {
  return page.evaluate(() => {
    const sv = window.__game.director.getScene().getChildByPath("Canvas/ScrollView").getComponent("ScrollView");
    const o = sv.getScrollOffset();
    return { x: o.x, y: o.y };
  });
}

// One page for the whole file: the steps run in their written order (the unit tests are shuffled).
describe("the map scene in the browser", { shuffle: false }, () => {
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    ({ browser, page } = await startGame(inject("baseUrl"), errors));
    // The test entry sets up a single-play game (nickname, cities, configs) and opens the map scene.
    await openMapScene(page, "MapTestEntry", "MapScene");
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("draws the map on one canvas with the city markers", async () => {
    const canvases = await page.locator(`[data-path="${MAP}"] canvas`).count();
    expect(canvases).toBe(1);
    const size = await page.evaluate((path) => {
      const c = document.querySelector(`[data-path="${path}"] canvas`) as HTMLCanvasElement;
      return { w: c.width, h: c.height };
    }, MAP);
    expect(size).toEqual({ w: 4000, h: 2000 });
    const plate = page.locator(`[data-path="${MAP}/Cities/MyCity/Bg/CityName"]`);
    await expect.poll(() => plate.isVisible()).toBe(true);
    expect(await plate.innerText()).toBe("刘备");
    const off = await scrollOffset(page);
    expect(off).toEqual({ x: (4000 - 1280) / 2, y: 2000 - 720 });
    await screenshot(page, "map-scene");
  });

  it("opens the popup of a tapped land cell with its texts", async () => {
    const p = await cellOnPage(page, 13, 17);
    expect(p).not.toBeNull();
    await page.mouse.click(p!.x, p!.y);
    const popup = page.locator(`[data-path="${MAP}/MapClickUI"]`);
    await expect.poll(() => popup.isVisible()).toBe(true);
    const expected = await page.evaluate((path) => {
      const logic = window.__game.director.getScene().getChildByPath(path).getComponent("MapLogic");
      const cell = logic.selectedCell;
      return {
        pos: cell.position,
        name: cell.getStringValue(),
        attack: cell.ownerId === 1 ? "扫荡" : "占领",
        defender: cell.getDefenderText(),
        produce: cell.getProduceText(),
      };
    }, MAP);
    expect(expected.pos).toEqual({ x: 13, y: 17 });
    const text = (sub: string) => page.locator(`[data-path="${MAP}/MapClickUI/${sub}"]`).innerText();
    expect(await text("LabelName")).toBe(expected.name);
    expect(await text("BtnList/BtnOccupy/Label")).toBe(expected.attack);
    expect(await text("BtnList/BtnGo/Label")).toBe("行军");
    expect(await text("LeftNode/LabDefender")).toBe(expected.defender);
    expect(await text("LeftNode/LabProduce")).toBe(expected.produce);
    expect(await page.locator(`[data-path="${MAP}/MapClickUI/BtnList/BtnBuild"]`).isVisible()).toBe(false);
    expect(await page.locator(`[data-path="${MAP}/MapClickUI/BtnEnter"]`).isVisible()).toBe(false);
    await screenshot(page, "map-popup");
  });

  it("scrolls by dragging and a drag closes the popup without selecting", async () => {
    const before = await scrollOffset(page);
    await page.mouse.move(760, 120);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(760 + i * 40, 120 + i * 20);
    await page.mouse.up();
    const after = await scrollOffset(page);
    expect(after.x).toBeCloseTo(before.x - 400, 0);
    expect(after.y).toBeCloseTo(before.y - 200, 0);
    expect(await page.locator(`[data-path="${MAP}/MapClickUI"]`).isVisible()).toBe(false);
    const selected = await page.evaluate(
      (path) =>
        window.__game.director.getScene().getChildByPath(path).getComponent("MapLogic").selectedCell?.position ?? null,
      MAP,
    );
    expect(selected).toEqual({ x: 13, y: 17 });
    await screenshot(page, "map-drag");
  });

  it("opens the melee map through its test entry with the seated opponents", async () => {
    await openMapScene(page, "MeleeMapTestEntry", "MeleeMapScene");
    const seats = await page.evaluate((path) => {
      const map = window.__game.director.getScene().getChildByPath(path);
      return map
        .getChildByPath("Cities/EnemyCities")
        .children.filter((n: { active: boolean }) => n.active)
        .map((n: { name: string }) => n.name);
    }, MAP);
    expect(seats).toEqual(["EnemyCity2", "EnemyCity4", "EnemyCity7"]);
    const plate = page.locator(`[data-path="${MAP}/Cities/MyCity/Bg/CityName"]`);
    await expect.poll(() => plate.isVisible()).toBe(true);
    expect(await plate.innerText()).toBe("刘备");
    await screenshot(page, "map-melee");
  });

  it("logs no error of its own", () => {
    const mine = errors.filter((e) =>
      /TiledMap|tile image|Board|MapLogic|MapClickUI|CityItem|MapTestEntry|AILogic/.test(e),
    );
    expect(mine).toEqual([]);
  });
});
