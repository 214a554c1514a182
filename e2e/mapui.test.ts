/*
 * Plays the game's map screen in a real browser and checks the panels that lead from a map cell to
 * a replayed war report. Each of the two suites starts its own page, opens the map through a test
 * entry, and then moves the game along with mouse clicks at positions read from the live scene
 * graph. Helpers reach game objects through window.__game and drawn text through data-path
 * attributes. Tests within a suite share the page and an error list, so they must run in the
 * written order, with the error check last.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { loadGameConfigs } from "../src/battle/__fixtures__/gameSetup";
import { MyCityData } from "../src/data/MyCityData";
import { setUpStores } from "../src/data/storeFixtures";
import { MemoryStorage } from "../src/engine";
import { installNodePlatform } from "../src/engine/platform/node";
import { formStandardArmy } from "../src/panels/standardArmyFixture";
import { leaveCityView, screenshot, startGame, waitForScene } from "./browser";

/**
 * These paths serve twice: as node paths for getChildByPath and as the data-path values in page
 * selectors. Renaming a node in the scene therefore breaks both kinds of lookup.
 */
const MAP = "Canvas/ScrollView/content/Map";
const UI = "Canvas/MapUI";
const CONTENT = `${UI}/Content`;
/** The own land the test sweeps: left of the player's city, level 6 (two garrison waves). */
const LAND = { x: 15, y: 17, lv: 6 };

/**
 * The saved state of a single-play game with three heroes in army 1 at full
 * soldiers and a large reserve, as the stores write it.
 */
function seededStorage(): [string, string][] {
  // All of this runs in the test's Node process, not in the page. Only the returned key and value
  // pairs are carried over to the browser.
  installNodePlatform();
  const storage = new MemoryStorage();
  setUpStores(undefined, storage);
  loadGameConfigs();
  formStandardArmy();
  MyCityData.instance.soldierNumber = 50000;
  const out: [string, string][] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key !== null) out.push([key, storage.getItem(key) ?? ""]);
  }
  return out;
}

/** Page position of a node's anchor point, or null when the node is not active. */
async function nodeOnPage(page: Page, path: string): Promise<{ x: number; y: number } | null> {
  // The callback runs inside the page and can't see the test's variables, so the path is passed in
  // as an argument.
  return page.evaluate((p) => {
    const node = window.__game.director.getScene().getChildByPath(p);
    // A missing node and one hidden by itself or by a parent both give null, so callers can poll
    // for a panel opening as well as closing.
    if (!node?.activeInHierarchy) return null;
    const w = node.convertToWorldSpaceAR({ x: 0, y: 0 });
    // World y grows upwards and page y downwards, so y is flipped over the 720 height: world y 200
    // becomes page y 520. x is used as it is.
    return { x: w.x, y: 720 - w.y };
  }, path);
}

/**
 * Waits up to five seconds for the node to become active, then reads its position again for a real
 * mouse click. The click goes to whatever is on top at the anchor point, so a covered node does
 * not receive it.
 */
async function tap(page: Page, path: string): Promise<void> {
  await expect.poll(() => nodeOnPage(page, path), { timeout: 5000 }).not.toBeNull();
  const p = await nodeOnPage(page, path);
  await page.mouse.click(p!.x, p!.y);
}

/** The replay panel's state: steps replayed, steps of the report, and its content's blocks. */
async function replayState(page: Page) {
  return page.evaluate((path) => {
    const details = window.__game.director.getScene().getChildByPath(path).getComponent("WarReportDetails");
    const kids = details.scvContent.children;
    // Children with a Label count as titles and those with a RichText as text blocks. While no
    // report is set, steps is 0, which replayDone relies on.
    return {
      idx: details._idx as number,
      steps: (details._report?.rounds.length ?? 0) as number,
      over: details._isGameOver as boolean,
      titles: kids.filter((k: { getComponent(n: string): unknown }) => k.getComponent("Label")).length as number,
      blocks: kids.filter((k: { getComponent(n: string): unknown }) => k.getComponent("RichText")).length as number,
      tabs: details.tabs().filter((t: { node: { active: boolean } }) => t.node.active).length as number,
    };
  }, `${CONTENT}/WarReport/WarReportDetails`);
}

/** Makes a cell of the running map a grain land of a level and owner (as the game would have left it). */
async function setLand(page: Page, land: { x: number; y: number; lv: number }, owner: number): Promise<void> {
  await page.evaluate(
    ({ path, land, owner }) => {
      // Changes the cell in the running map's own grid. Type and level are written first, so the
      // owner change already finds the new values.
      const logic = window.__game.director.getScene().getChildByPath(path).getComponent("MapLogic");
      const cell = logic.grid.getCell(land.x, land.y);
      cell.iType = 1;
      cell.lv = land.lv;
      logic.onCellOwnerChanged(land.x, land.y, owner);
    },
    { path: MAP, land, owner },
  );
}

/** Taps a map cell and then the attack button of its popup, which must read `attackText`. */
async function attackCell(page: Page, land: { x: number; y: number }, attackText: string): Promise<void> {
  const cellPoint = await page.evaluate(
    ({ path, land }) => {
      // Goes from tile to the map's local pixels, then to world and page coordinates, so the
      // result follows the map's current scroll position.
      const map = window.__game.director.getScene().getChildByPath(path);
      const w = map.convertToWorldSpaceAR(map.getComponent("TiledMap").tileToPixel(land.x, land.y));
      return { x: w.x, y: 720 - w.y };
    },
    { path: MAP, land },
  );
  // Fails here if the cell lies in the lowest 130 pixels of the 720 high page, instead of clicking
  // there and failing later with a less clear message.
  expect(cellPoint.y).toBeLessThan(590);
  await page.mouse.click(cellPoint.x, cellPoint.y);
  const attack = page.locator(`[data-path="${MAP}/MapClickUI/BtnList/BtnOccupy/Label"]`);
  await expect.poll(() => attack.isVisible()).toBe(true);
  // The caption is checked before the tap, so a cell with the wrong owner fails before any action
  // starts.
  expect(await attack.innerText()).toBe(attackText);
  await tap(page, `${MAP}/MapClickUI/BtnList/BtnOccupy`);
}

/**
 * Opens the map scene through a test entry, waits until the map is drawn and
 * scrolled, and leaves the city view (the scene opens on it) for the map.
 */
async function openMap(page: Page, entry: string): Promise<void> {
  await page.evaluate((name) => window.__game.director.loadScene(name), entry);
  await waitForScene(page, "MapScene");
  await page.waitForSelector(`[data-path="${MAP}"] canvas`, { state: "attached", timeout: 15_000 });
  // attackCell reads a cell's position once and then clicks it, so the map must have stopped
  // moving by then.
  await page.waitForTimeout(800);
  await leaveCityView(page);
}

/** Waits until the replay has written every step of its report. */
async function replayDone(page: Page): Promise<void> {
  // one step per frame: a long report takes a few seconds
  await expect
    .poll(
      async () => {
        const s = await replayState(page);
        // The second condition matters before a report is set: an index of 0 against 0 steps would
        // otherwise count as finished.
        return s.idx >= s.steps && s.steps > 0;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

describe("war reports in the browser", { shuffle: false }, () => {
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    ({ browser, page } = await startGame(inject("baseUrl"), errors));
    const entries = seededStorage();
    // The saved game must be in the page's storage before the map scene is loaded below.
    await page.evaluate((list) => {
      for (const [k, v] of list) window.__game.Platform.storage.setItem(k, v);
    }, entries);
    await openMap(page, "MapTestEntry");
  });

  afterAll(async () => {
    // The browser is undefined when startGame failed, and the optional call keeps that first error
    // from being followed by a second.
    await browser?.close();
  });

  it("shows the bottom bar over the map", async () => {
    const captions = await page.locator(`[data-path^="${UI}/BottomBar/"][data-path$="/Label"]`).allInnerTexts();
    // The selector also matches deeper labels, such as the one in the red dot, so only the first
    // five captions are compared.
    expect(captions.slice(0, 5)).toEqual(["招募", "武将", "技能", "部队", "战报"]);
    await screenshot(page, "mapui-map");
  });

  it("sweeps an own land from the map, then lists the reports, unfolds the group and replays a report", async () => {
    // The land next to the city becomes the player's (as an earlier occupation would have left it).
    await setLand(page, LAND, 1);
    await attackCell(page, LAND, "扫荡");

    const select = `${CONTENT}/ArmySelect`;
    await expect.poll(() => page.locator(`[data-path="${select}/GoOutInfo/LabEnemy"]`).isVisible()).toBe(true);
    // Only the wave count is fixed: "100x2" passes and "100x1" does not.
    expect(await page.locator(`[data-path="${select}/GoOutInfo/LabEnemy"]`).innerText()).toMatch(/^\d+x2$/);
    await screenshot(page, "mapui-army-select");
    await tap(page, `${select}/BtnGo`);

    const sweep = `${CONTENT}/SweepInfo`;
    await expect.poll(() => nodeOnPage(page, `${sweep}/Continue`)).not.toBeNull();
    expect(await page.locator(`[data-path="${UI}/BottomBar/WarReports/WarReportRedDot/Label"]`).innerText()).toBe("1");
    await screenshot(page, "mapui-sweep");
    await tap(page, `${sweep}/WarReport`);

    const list = `${CONTENT}/WarReport`;
    const row = `${list}/Scv/view/content/WarReportItem`;
    await expect.poll(() => page.locator(`[data-path="${row}"]`).first().isVisible()).toBe(true);
    // Counts active children only, since hidden rows can stay among the content's children.
    const shown = () =>
      page.evaluate(
        (p) =>
          window.__game.director
            .getScene()
            .getChildByPath(p)
            .getComponent("WarReport")
            .scvContent.children.filter((c: { active: boolean }) => c.active).length as number,
        list,
      );
    // The sweep's reports start folded into a single row; BtnMore then has to bring up more.
    expect(await shown()).toBe(1);
    await screenshot(page, "mapui-report-list");

    await tap(page, `${row}/BtnMore`);
    await expect.poll(shown).toBeGreaterThan(1);
    await screenshot(page, "mapui-report-list-unfolded");

    await tap(page, `${row}/LabPos`);
    const details = `${list}/WarReportDetails`;
    await expect.poll(() => nodeOnPage(page, details)).not.toBeNull();
    await replayDone(page);
    const state = await replayState(page);
    expect(state.titles).toBeGreaterThan(0);
    expect(state.blocks).toBeGreaterThan(1);
    // One tab is active for each round title.
    expect(state.tabs).toBe(state.titles);
    const title = page.locator(`[data-path="${details}/Scv/view/content/LabTitle"]`).first();
    expect(await title.innerText()).toBe("第1回合");
    // Measured blocks: the content is exactly as tall as its blocks and titles.
    const heights = await page.evaluate((p) => {
      const d = window.__game.director.getScene().getChildByPath(p).getComponent("WarReportDetails");
      const sum = d.scvContent.children.reduce((h: number, c: { height: number }) => h + c.height, 0);
      // If the element is missing, the drawn height becomes -1 and the check for a positive height
      // fails.
      const el = document.querySelector(`[data-path="${p}/Scv/view/content/LabLeft"] .richtext`) as HTMLElement | null;
      const first = d.scvContent.children.find((c: { getComponent(n: string): unknown }) => c.getComponent("RichText"));
      return { sum, content: d.scvContent.height, drawn: el?.getBoundingClientRect().height ?? -1, node: first.height };
    }, details);
    expect(heights.content).toBeCloseTo(heights.sum, 3);
    expect(heights.drawn).toBeGreaterThan(0);
    // Precision 0 allows a difference below half a pixel between the node's height and the drawn
    // text, while the content sum above must agree to within 0.0005.
    expect(heights.node).toBeCloseTo(heights.drawn, 0);
    await screenshot(page, "mapui-replay");

    // A report of a single round has no second tab to jump to, so this step is skipped for it.
    if (state.tabs > 1) {
      await tap(page, `${details}/LeftTogGroup/Toggle2`);
      await page.waitForTimeout(700);
      const y = await page.evaluate((p) => {
        const sv = window.__game.director.getScene().getChildByPath(`${p}/Scv`).getComponent("ScrollView");
        return sv.getScrollOffset().y;
      }, details);
      expect(y).toBeGreaterThan(0);
      await screenshot(page, "mapui-replay-round2");
    }

    await tap(page, `${list}/BtnClose`);
    // Closing from the replay takes away the details only; the report list beneath must still be
    // active.
    await expect.poll(() => nodeOnPage(page, details)).toBeNull();
    expect(await nodeOnPage(page, list)).not.toBeNull();
  });

  it("logs no error of its own", () => {
    // Only messages that name these parts or a general failure such as pageerror count here; other
    // logged errors do not fail the test.
    const mine = errors.filter((e) =>
      /MapUIScene|WarReport|ArmySelect|SweepInfo|HeroCard|pageerror|instantiate|RichText/.test(e),
    );
    expect(mine).toEqual([]);
  });
});

describe("a march from the army selection in the browser", { shuffle: false }, () => {
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];
  /** A level-1 land next to the player's city. */
  const target = { x: 15, y: 18, lv: 1 };

  beforeAll(async () => {
    ({ browser, page } = await startGame(inject("baseUrl"), errors));
    // the test entry gives the fresh game three heroes and army 1
    await openMap(page, "MapArmyTestEntry");
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("sends army 1 to a land, and the fight's report is listed and replayed", async () => {
    // Owner 0 makes the popup offer 占领, where the player's own land in the first suite offered 扫荡.
    await setLand(page, target, 0);
    await attackCell(page, target, "占领");
    await tap(page, `${CONTENT}/ArmySelect/BtnGo`);
    await expect.poll(() => page.locator(`[data-path="${MAP}/ArmyNode/ArmyAni"]`).isVisible()).toBe(true);
    expect(await nodeOnPage(page, `${CONTENT}/ArmySelect`)).toBeNull();
    const dot = `${UI}/BottomBar/WarReports/WarReportRedDot`;
    // The march and the fight run in the live game, hence the wait of up to a minute for the red
    // dot.
    await expect.poll(() => nodeOnPage(page, dot), { timeout: 60_000 }).not.toBeNull();
    expect(await page.locator(`[data-path="${dot}/Label"]`).innerText()).toBe("1");

    await tap(page, `${UI}/BottomBar/WarReports`);
    const row = `${CONTENT}/WarReport/Scv/view/content/WarReportItem`;
    await expect.poll(() => page.locator(`[data-path="${row}/LabPos"]`).first().isVisible()).toBe(true);
    // The row names level, land type and position; for this target it reads "1级粮食(15,18)".
    expect(await page.locator(`[data-path="${row}/LabPos"]`).first().innerText()).toBe(
      `1级粮食(${target.x},${target.y})`,
    );
    await tap(page, `${row}/LabPos`);
    await replayDone(page);
    await screenshot(page, "mapui-march-replay");
  });

  it("logs no error of its own", () => {
    // SweepInfo is left out of this list because this suite never opens that panel.
    const mine = errors.filter((e) =>
      /MapUIScene|WarReport|ArmySelect|HeroCard|pageerror|instantiate|RichText/.test(e),
    );
    expect(mine).toEqual([]);
  });
});
