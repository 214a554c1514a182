import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { loadGameConfigs, standardHeroes } from "../src/battle/__fixtures__/gameSetup";
import { ArmyData } from "../src/data/ArmyData";
import { HeroData } from "../src/data/HeroData";
import { MyCityData } from "../src/data/MyCityData";
import { ServerData } from "../src/data/ServerData";
import { setUpStores } from "../src/data/storeFixtures";
import { MemoryStorage } from "../src/engine";
import { installNodePlatform } from "../src/engine/platform/node";
import { screenshot, startGame, waitForScene } from "./browser";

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
  installNodePlatform();
  const storage = new MemoryStorage();
  setUpStores(undefined, storage);
  loadGameConfigs();
  const heroes = standardHeroes();
  HeroData.instance.addMyHeroes(heroes);
  const full = heroes.map((h) => HeroData.instance.getMaxSoldiersByLevel(h.level));
  const army = ServerData.createArmyRecord(
    heroes.map((h) => h.id),
    heroes.map((h) => h.cfgId),
    full,
  );
  if (!army) throw new Error("no army record");
  ArmyData.instance.initArmyFromServerData(1, army);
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
  return page.evaluate((p) => {
    const node = window.__game.director.getScene().getChildByPath(p);
    if (!node?.activeInHierarchy) return null;
    const w = node.convertToWorldSpaceAR({ x: 0, y: 0 });
    return { x: w.x, y: 720 - w.y };
  }, path);
}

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

describe("war reports in the browser", { shuffle: false }, () => {
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    ({ browser, page } = await startGame(inject("baseUrl"), errors));
    const entries = seededStorage();
    await page.evaluate((list) => {
      for (const [k, v] of list) window.__game.Platform.storage.setItem(k, v);
    }, entries);
    await page.evaluate(() => window.__game.director.loadScene("MapTestEntry"));
    await waitForScene(page, "MapScene");
    await page.waitForSelector(`[data-path="${MAP}"] canvas`, { state: "attached", timeout: 15_000 });
    await page.waitForTimeout(800);
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("opens on the city view switch and shows the bottom bar over the map", async () => {
    expect(await page.locator(`[data-path="${UI}/BtnSwitch/LabSwitch"]`).innerText()).toBe("出城");
    await tap(page, `${UI}/BtnSwitch`);
    await expect.poll(() => page.locator(`[data-path="${UI}/BtnSwitch/LabSwitch"]`).innerText()).toBe("回城");
    expect(await page.locator(`[data-path="${UI}/BottomBar/WarReports/Label"]`).innerText()).toBe("战报");
  });

  it("sweeps an own land from the map, then lists the reports, unfolds the group and replays a report", async () => {
    // The land next to the city becomes the player's (as an earlier occupation would have left it).
    await page.evaluate(
      ({ path, land }) => {
        const logic = window.__game.director.getScene().getChildByPath(path).getComponent("MapLogic");
        const cell = logic.grid.getCell(land.x, land.y);
        cell.iType = 1;
        cell.lv = land.lv;
        logic.onCellOwnerChanged(land.x, land.y, 1);
      },
      { path: MAP, land: LAND },
    );
    const cellPoint = await page.evaluate(
      ({ path, land }) => {
        const map = window.__game.director.getScene().getChildByPath(path);
        const w = map.convertToWorldSpaceAR(map.getComponent("TiledMap").tileToPixel(land.x, land.y));
        return { x: w.x, y: 720 - w.y };
      },
      { path: MAP, land: LAND },
    );
    expect(cellPoint.y).toBeLessThan(590);
    await page.mouse.click(cellPoint.x, cellPoint.y);
    const attack = page.locator(`[data-path="${MAP}/MapClickUI/BtnList/BtnOccupy/Label"]`);
    await expect.poll(() => attack.isVisible()).toBe(true);
    expect(await attack.innerText()).toBe("扫荡");
    await tap(page, `${MAP}/MapClickUI/BtnList/BtnOccupy`);

    const select = `${CONTENT}/ArmySelect`;
    await expect.poll(() => page.locator(`[data-path="${select}/GoOutInfo/LabEnemy"]`).isVisible()).toBe(true);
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
    expect(await shown()).toBe(1);
    await screenshot(page, "mapui-report-list");

    await tap(page, `${row}/BtnMore`);
    await expect.poll(shown).toBeGreaterThan(1);
    await screenshot(page, "mapui-report-list-unfolded");

    await tap(page, `${row}/LabPos`);
    const details = `${list}/WarReportDetails`;
    await expect.poll(() => nodeOnPage(page, details)).not.toBeNull();
    // one step per frame: a long report takes a few seconds
    await expect
      .poll(
        async () => {
          const s = await replayState(page);
          return s.idx >= s.steps && s.steps > 0;
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    const state = await replayState(page);
    expect(state.titles).toBeGreaterThan(0);
    expect(state.blocks).toBeGreaterThan(1);
    expect(state.tabs).toBe(state.titles);
    const title = page.locator(`[data-path="${details}/Scv/view/content/LabTitle"]`).first();
    expect(await title.innerText()).toBe("第1回合");
    // Measured blocks: the content is exactly as tall as its blocks and titles.
    const heights = await page.evaluate((p) => {
      const d = window.__game.director.getScene().getChildByPath(p).getComponent("WarReportDetails");
      const sum = d.scvContent.children.reduce((h: number, c: { height: number }) => h + c.height, 0);
      const el = document.querySelector(`[data-path="${p}/Scv/view/content/LabLeft"] .richtext`) as HTMLElement | null;
      const first = d.scvContent.children.find((c: { getComponent(n: string): unknown }) => c.getComponent("RichText"));
      return { sum, content: d.scvContent.height, drawn: el?.getBoundingClientRect().height ?? -1, node: first.height };
    }, details);
    expect(heights.content).toBeCloseTo(heights.sum, 3);
    expect(heights.drawn).toBeGreaterThan(0);
    expect(heights.node).toBeCloseTo(heights.drawn, 0);
    await screenshot(page, "mapui-replay");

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
    await expect.poll(() => nodeOnPage(page, details)).toBeNull();
    expect(await nodeOnPage(page, list)).not.toBeNull();
  });

  it("logs no error of its own", () => {
    const mine = errors.filter((e) =>
      /MapUIScene|WarReport|ArmySelect|SweepInfo|HeroCard|pageerror|instantiate|RichText/.test(e),
    );
    expect(mine).toEqual([]);
  });
});
