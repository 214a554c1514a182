import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from "vitest";
import {
  closeDisconnectNotice,
  leaveCityView,
  NO_GAME_SERVER,
  screenshot,
  startGame,
  takeUnexpectedErrors,
  waitForScene,
} from "./browser";

const MAP = "Canvas/ScrollView/content/Map";
/** The map UI over the map (bars, panels, the city/map switch). */
const UI = "Canvas/MapUI";

/** Console errors the page logs by design: the login screen finds no game server in these tests. */
const EXPECTED = [NO_GAME_SERVER];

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

/** Where the map element lies on the page, the transform of the scroll view's content and the view's scroll offset. */
async function mapShown(
  page: Page,
): Promise<{ left: number; top: number; transform: string; scrollLeft: number; scrollTop: number }> {
  return page.evaluate((path) => {
    const map = document.querySelector(`[data-path="${path}"]`)!.getBoundingClientRect();
    const content = document.querySelector<HTMLElement>('[data-path="Canvas/ScrollView/content"]')!;
    const view = document.querySelector('[data-path="Canvas/ScrollView"]')!;
    const { scrollLeft, scrollTop } = view;
    return { left: map.left, top: map.top, transform: content.style.transform, scrollLeft, scrollTop };
  }, MAP);
}

/**
 * Taps the four corner cells of the running n × n map, each scrolled as far
 * towards the stage point (1000, 360) as the map's edge lets it (clear of the
 * bars' buttons: the bottom corner stays under the bottom bar's ground), and
 * checks that the popup lies wholly on the stage with its attack button
 * opening the army selection, which is closed again.
 */
async function checkCornerPopups(page: Page, n: number): Promise<void> {
  const popup = page.locator(`[data-path="${MAP}/MapClickUI"]`);
  for (const [x, y] of [
    [0, 0],
    [n - 1, 0],
    [0, n - 1],
    [n - 1, n - 1],
  ]) {
    const p = await page.evaluate(
      ({ path, x, y }) => {
        const scene = window.__game.director.getScene();
        const map = scene.getChildByPath(path);
        const centre = map.getComponent("TiledMap").tileToPixel(x, y);
        const sv = scene.getChildByPath("Canvas/ScrollView").getComponent("ScrollView");
        sv.scrollToOffset({ x: centre.x - 1000, y: map.height - centre.y - 360 }, 0);
        const w = map.convertToWorldSpaceAR(centre);
        return { x: w.x, y: 720 - w.y };
      },
      { path: MAP, x, y },
    );
    await page.mouse.click(p.x, p.y);
    await expect.poll(() => popup.isVisible()).toBe(true);
    expect(await page.locator(`[data-path="${MAP}/MapClickUI/LabelName"]`).innerText()).toContain(`(${x},${y})`);
    const box = (await popup.boundingBox())!;
    expect({
      left: box.x >= 0,
      top: box.y >= 0,
      right: box.x + box.width <= 1280,
      bottom: box.y + box.height <= 720,
    }).toEqual({
      left: true,
      top: true,
      right: true,
      bottom: true,
    });
    await screenshot(page, `map-corner-${n}-${x}-${y}`);
    const attack = (await page.locator(`[data-path="${MAP}/MapClickUI/BtnList/BtnOccupy"]`).boundingBox())!;
    await page.mouse.click(attack.x + attack.width / 2, attack.y + attack.height / 2);
    // The attack button hides the popup once it has asked for the army selection.
    await expect.poll(() => popup.isVisible()).toBe(false);
    const select = page.locator(`[data-path="${UI}/Content/ArmySelect/GoOutInfo/LabEnemy"]`);
    await expect.poll(() => select.isVisible()).toBe(true);
    const back = (await page.locator(`[data-path="${UI}/Content/ArmySelect/GoOutInfo/Back"]`).boundingBox())!;
    await page.mouse.click(back.x + back.width / 2, back.y + back.height / 2);
    await expect.poll(() => select.isVisible()).toBe(false);
  }
}

// One page for the whole file: the steps run in their written order (the unit tests are shuffled).

/** Paths of the elements under the scroll view that are at least stage-sized and have a fill. */
function stageSizedFills(page: Page): Promise<(string | null | undefined)[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-path="Canvas/ScrollView"], [data-path="Canvas/ScrollView"] *'))
      .filter((e) => {
        const r = e.getBoundingClientRect();
        return r.width >= 1280 && r.height >= 720 && getComputedStyle(e).backgroundColor !== "rgba(0, 0, 0, 0)";
      })
      .map((e) => e.closest("[data-path]")?.getAttribute("data-path")),
  );
}

/**
 * For each chunk canvas in the page: whether it shows its chunk's opaque copy, and whether the
 * pixels it shows are exactly those drawn on its chunk's canvas.
 */
async function chunkCopies(page: Page): Promise<{ chunk: number; opaque: boolean; same: boolean }[]> {
  return page.evaluate((path) => {
    const tiled = window.__game.director.getScene().getChildByPath(path).getComponent("TiledMap");
    const chunks = tiled.chunkView.chunks;
    return Array.from(document.querySelectorAll<HTMLCanvasElement>(`[data-path="${path}"] canvas`)).map((el) => {
      const chunk = Number(el.dataset.chunk);
      const drawing = chunks.find((c: { index: number }) => c.index === chunk).canvas as OffscreenCanvas;
      const { width: w, height: h } = el;
      const probe = new OffscreenCanvas(w, h).getContext("2d")!;
      probe.drawImage(el, 0, 0);
      const shown = probe.getImageData(0, 0, w, h).data;
      const drawn = drawing.getContext("2d")!.getImageData(0, 0, w, h).data;
      let same = shown.length === drawn.length;
      for (let i = 0; same && i < shown.length; i++) same = shown[i] === drawn[i];
      return { chunk, opaque: "opaque" in el.dataset, same };
    });
  }, MAP);
}

describe("the map scene in the browser", { shuffle: false }, () => {
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    ({ browser, page } = await startGame(inject("baseUrl"), errors));
    // The test entry sets up a single-play game (nickname, cities, configs) and opens the map scene.
    await openMapScene(page, "MapTestEntry", "MapScene");
    await leaveCityView(page);
  });

  afterAll(async () => {
    await browser?.close();
  });

  // Every page error and every console error fails the test that caused it, unless expected by name.
  afterEach(() => {
    expect(takeUnexpectedErrors(errors, EXPECTED)).toEqual([]);
  });

  it("draws the map in full-scale chunks near the view, with the city markers", async () => {
    const chunks = await page.evaluate((path) => {
      const stage = document.querySelector("[data-stage]")!.getBoundingClientRect();
      return Array.from(document.querySelectorAll(`[data-path="${path}"] canvas`)).map((e) => {
        const c = e as HTMLCanvasElement;
        const r = c.getBoundingClientRect();
        const onStage = r.right > stage.left && r.left < stage.right && r.bottom > stage.top && r.top < stage.bottom;
        return { w: c.width, h: c.height, cssW: r.width, cssH: r.height, onStage };
      });
    }, MAP);
    // Only the chunks the stage shows are in the page, each at full scale (one canvas pixel per map pixel).
    expect(chunks.length).toBeGreaterThan(0);
    expect(chunks.length).toBeLessThanOrEqual(12);
    for (const c of chunks) {
      expect(c).toEqual({ w: c.cssW, h: c.cssH, cssW: c.cssW, cssH: c.cssH, onStage: true });
      expect(c.w).toBeLessThanOrEqual(512);
    }
    // Nothing as big as the stage is filled under the drawn chunks (a drag would blend it every frame).
    expect(await stageSizedFills(page)).toEqual([]);
    const plate = page.locator(`[data-path="${MAP}/Cities/MyCity/Bg/CityName"]`);
    await expect.poll(() => plate.isVisible()).toBe(true);
    expect(await plate.innerText()).toBe("刘备");
    // A closed popup is one element: its parts are made when it first opens.
    expect(await page.locator(`[data-path="${MAP}/Cities/TargetCity/ClickUI"]`).count()).toBe(1);
    expect(await page.locator(`[data-path^="${MAP}/Cities/TargetCity/ClickUI/"]`).count()).toBe(0);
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
    const shownBefore = await mapShown(page);
    await page.mouse.move(760, 120);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(760 + i * 40, 120 + i * 20);
    await page.mouse.up();
    const after = await scrollOffset(page);
    expect(after.x).toBeCloseTo(before.x - 400, 0);
    expect(after.y).toBeCloseTo(before.y - 200, 0);
    // The map follows the drag on the page: its view scrolls by whole pixels, the content's transform stays.
    const shownAfter = await mapShown(page);
    expect(shownAfter.left - shownBefore.left).toBeCloseTo(400, 0);
    expect(shownAfter.top - shownBefore.top).toBeCloseTo(200, 0);
    expect(shownAfter.transform).toBe(shownBefore.transform);
    expect([shownBefore.scrollLeft - shownAfter.scrollLeft, shownBefore.scrollTop - shownAfter.scrollTop]).toEqual([
      400, 200,
    ]);
    expect(await page.locator(`[data-path="${MAP}/MapClickUI"]`).isVisible()).toBe(false);
    const selected = await page.evaluate(
      (path) =>
        window.__game.director.getScene().getChildByPath(path).getComponent("MapLogic").selectedCell?.position ?? null,
      MAP,
    );
    expect(selected).toEqual({ x: 13, y: 17 });
    await screenshot(page, "map-drag");
  });

  it("puts the map on whole pixels while its scroll offset lies between them (an eased scroll)", async () => {
    const before = await scrollOffset(page);
    const shown = await page.evaluate(
      ({ path, before }) => {
        const sv = window.__game.director.getScene().getChildByPath("Canvas/ScrollView").getComponent("ScrollView");
        const at: { left: number; top: number }[] = [];
        const frame = () => new Promise((r) => requestAnimationFrame(r));
        return (async () => {
          for (const [dx, dy] of [
            [10.4, 5.7],
            [-20.5, -0.25],
            [0.75, 12.5],
          ]) {
            sv.scrollToOffset({ x: before.x + dx, y: before.y + dy }, 0);
            await frame();
            await frame();
            const r = document.querySelector(`[data-path="${path}"]`)!.getBoundingClientRect();
            at.push({ left: r.left, top: r.top });
          }
          sv.scrollToOffset(before, 0);
          await frame();
          return at;
        })();
      },
      { path: MAP, before },
    );
    // The page is 1280 × 720 here, one stage pixel to a device pixel.
    for (const p of shown) expect([p.left, p.top].every(Number.isInteger), JSON.stringify(p)).toBe(true);
    expect(await scrollOffset(page)).toEqual(before);
  });

  it("shows each chunk's drawing exactly, as an opaque copy once the page is idle, also after cells change", async () => {
    const settled = async () => {
      await expect.poll(async () => (await chunkCopies(page)).every((c) => c.opaque), { timeout: 10_000 }).toBe(true);
      const copies = await chunkCopies(page);
      expect(copies.length).toBeGreaterThan(0);
      expect(copies.filter((c) => !c.same)).toEqual([]);
    };
    await settled();
    // Two bursts of owner changes a few frames apart, so a copy can be on its way when its chunk changes again.
    const flip = () =>
      page.evaluate((path) => {
        const logic = window.__game.director.getScene().getChildByPath(path).getComponent("MapLogic");
        for (const [x, y] of [
          [12, 16],
          [13, 16],
          [14, 17],
          [12, 18],
        ]) {
          logic.onCellOwnerChanged(x, y, logic.grid.getCell(x, y).ownerId === 1 ? 2 : 1);
        }
      }, MAP);
    await flip();
    await page.waitForTimeout(50);
    await flip();
    await settled();
  });

  it("saves an owner change when the page is hidden, before its frame ends", async () => {
    const saved = await page.evaluate((path) => {
      const g = window.__game;
      const logic = g.director.getScene().getChildByPath(path).getComponent("MapLogic");
      const cell = logic.grid.getCell(13, 17);
      const before = g.Platform.storage.getItem("MAP_CELLS");
      logic.onCellOwnerChanged(13, 17, cell.ownerId === 1 ? 2 : 1);
      const unsaved = g.Platform.storage.getItem("MAP_CELLS") === before;
      window.dispatchEvent(new PageTransitionEvent("pagehide"));
      const cells = JSON.parse(g.Platform.storage.getItem("MAP_CELLS"));
      return { unsaved, owner: cells[13][17].ownerId, now: cell.ownerId };
    }, MAP);
    expect(saved.unsaved).toBe(true);
    expect(saved.owner).toBe(saved.now);
  });

  it("enters the own city from its popup without tapping the map beneath", async () => {
    // the city into the middle of the view, clear of the bottom bar
    await page.evaluate((path) => {
      const scene = window.__game.director.getScene();
      const map = scene.getChildByPath(path);
      const city = map.getChildByPath("Cities/MyCity");
      const p = { x: city.x + map.width / 2, y: city.y + map.height / 2 };
      const sv = scene.getChildByPath("Canvas/ScrollView").getComponent("ScrollView");
      sv.scrollToOffset({ x: p.x - 640, y: map.height - p.y - 360 }, 0);
    }, MAP);
    // the page shows the scroll after the next frames
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const marker = (await page.locator(`[data-path="${MAP}/Cities/MyCity/Touch"]`).boundingBox())!;
    await page.mouse.click(marker.x + marker.width / 2, marker.y + marker.height / 2);
    const own = page.locator(`[data-path="${MAP}/Cities/MyCity/ClickUI"]`);
    await expect.poll(() => own.isVisible()).toBe(true);
    const enter = (await page.locator(`[data-path="${MAP}/Cities/MyCity/ClickUI/BtnEnter"]`).boundingBox())!;
    await page.mouse.click(enter.x + enter.width / 2, enter.y + enter.height / 2);
    await expect.poll(() => own.isVisible()).toBe(false);
    const state = await page.evaluate((path) => {
      const logic = window.__game.director.getScene().getChildByPath(path).getComponent("MapLogic");
      return { sel: logic.selectedCell?.position ?? null, mapPopup: logic.mapClickUI.active };
    }, MAP);
    expect(state).toEqual({ sel: { x: 13, y: 17 }, mapPopup: false });
    // "进入" opened the city view over the map; the switch leads back to the map.
    await screenshot(page, "map-city-view");
    await leaveCityView(page);
  });

  it("keeps the popup on the stage at the four corners of the map", async () => {
    await checkCornerPopups(page, 20);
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
    // Nothing as big as the stage is filled under the drawn chunks (a drag would blend it every frame).
    expect(await stageSizedFills(page)).toEqual([]);
    const plate = page.locator(`[data-path="${MAP}/Cities/MyCity/Bg/CityName"]`);
    await expect.poll(() => plate.isVisible()).toBe(true);
    expect(await plate.innerText()).toBe("刘备");
    await screenshot(page, "map-melee");
  });

  it("keeps the popup on the stage at the four corners of the melee map", async () => {
    await closeDisconnectNotice(page);
    await leaveCityView(page);
    await checkCornerPopups(page, 30);
  });
});
