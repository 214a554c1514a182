import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { screenshot, startGame, waitForScene } from "./browser";

/** Console errors the start-up logs by design: the login screen finds no game server in this run. */
const EXPECTED = [/WebSocket connection to 'ws:\/\/127\.0\.0\.1:\d+\/' failed/];

const UI = "Canvas/MapUI";
const CONTENT = `${UI}/Content`;
const ARMY = `${CONTENT}/ArmySetting/Bg`;
const HERO_CARDS = `${CONTENT}/HeroList/Bg/Scv/view/content`;
const CITY = `${UI}/CityView/CityInfo`;
const BAR = `${UI}/BottomBar`;
const RESOURCES = `${UI}/ResourceTopInfo`;

/** Page position of the centre of the node at `path` in the running scene (null when it is not shown). */
async function centre(page: Page, path: string): Promise<{ x: number; y: number } | null> {
  return page.evaluate((p) => {
    const node = window.__game.director.getScene().getChildByPath(p);
    if (!node?.activeInHierarchy) return null;
    const r = node.getBoundingBoxToWorld();
    return { x: r.x + r.width / 2, y: 720 - (r.y + r.height / 2) };
  }, path);
}

/** Taps the node at `path` as a player would. */
async function tap(page: Page, path: string): Promise<void> {
  const p = await centre(page, path);
  expect(p, `${path} is not on screen`).not.toBeNull();
  await page.mouse.click(p!.x, p!.y);
  await page.waitForTimeout(120);
}

/** The text shown by the label at `path`, as drawn on the page. */
async function shown(page: Page, path: string): Promise<string> {
  const el = page.locator(`[data-path="${path}"]`).first();
  await expect.poll(() => el.isVisible()).toBe(true);
  return (await el.innerText()).trim();
}

// One page for the whole file: the steps run in their written order (the unit tests are shuffled).
describe("the game panels in the browser", { shuffle: false }, () => {
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    ({ browser, page } = await startGame(inject("baseUrl"), errors));
    // The map's test entry gives a fresh game three heroes and army 1 of them.
    await page.evaluate(() => window.__game.director.loadScene("MapArmyTestEntry"));
    await waitForScene(page, "MapScene");
    await page.waitForTimeout(300);
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("opens the map scene on the city view under the resource bar", async () => {
    expect(await shown(page, `${CITY}/CityBuilding/LvBg/LabLv`)).toBe("1");
    expect(await shown(page, `${RESOURCES}/Wood/LabStorage`)).toBe("12万/150万");
    expect(await shown(page, `${RESOURCES}/Grain/LabProduce`)).toBe("+1000");
    await screenshot(page, "panels-city");
  });

  it("forms army 1 from the hero list", async () => {
    await tap(page, `${BAR}/Armies`);
    // The seeded army 1 holds three heroes: two of them go back to the reserve first.
    const reserve = Number((await shown(page, `${ARMY}/LabCount`)).split("/")[0]);
    const [, max1] = (await shown(page, `${ARMY}/HeroList/Slot1/CountNode/LabCount`)).split("/").map(Number);
    await tap(page, `${ARMY}/HeroList/Slot1/BtnDown`);
    await tap(page, `${ARMY}/HeroList/Slot2/BtnDown`);
    expect(Number((await shown(page, `${ARMY}/LabCount`)).split("/")[0])).toBe(reserve + 2 * max1);
    await tap(page, `${ARMY}/HeroList/Slot1/BtnAdd`);
    await screenshot(page, "panels-hero-list-choose");
    // The main general serves in army 1 already: a tap shows its details and the list waits on.
    await tap(page, `${HERO_CARDS}/Hero0`);
    expect(await shown(page, `${CONTENT}/HeroDetails/Bg/LabLv`)).toBe("5");
    await tap(page, `${CONTENT}/HeroDetails/Bg/Back`);
    await tap(page, `${HERO_CARDS}/Hero1`);
    await tap(page, `${ARMY}/HeroList/Slot2/BtnAdd`);
    await tap(page, `${HERO_CARDS}/Hero2`);
    expect(await centre(page, `${CONTENT}/HeroList`)).toBeNull();
    expect(await shown(page, `${ARMY}/HeroList/Slot1/CountNode/LabCount`)).toBe(`1/${max1}`);
    expect(await shown(page, `${ARMY}/HeroList/Slot2/CountNode/LabCount`)).toMatch(/^1\/\d+$/);
    await screenshot(page, "panels-army-formed");
  });

  it("splits reserve soldiers to the army's heroes", async () => {
    await tap(page, `${ARMY}/BtnQuick`);
    const slot = await shown(page, `${ARMY}/HeroList/Slot1/CountNode/LabCount`);
    const [count, max] = slot.split("/").map(Number);
    expect(count).toBe(max);
    const pending = await shown(page, `${ARMY}/LabCount`);
    await screenshot(page, "panels-army-split");
    await tap(page, `${ARMY}/BtnConfirm`);
    expect(await shown(page, `${ARMY}/LabCount`)).toBe(pending);
    // Shown again, the panel reads army 1 back from the store.
    await tap(page, `${ARMY}/Back`);
    await tap(page, `${BAR}/Armies`);
    expect(await shown(page, `${ARMY}/HeroList/Slot1/CountNode/LabCount`)).toBe(slot);
    expect(await shown(page, `${ARMY}/LabCount`)).toBe(pending);
    await tap(page, `${ARMY}/Back`);
  });

  it("upgrades a facility", async () => {
    await tap(page, `${CITY}/CityBuilding`);
    const details = `${CONTENT}/BuildingDetails/Bg`;
    expect(await shown(page, `${details}/LabName`)).toBe("主城");
    expect(await shown(page, `${details}/LabLv`)).toBe("1级->2级");
    await screenshot(page, "panels-building-details");
    await tap(page, `${details}/BtnUpgrade`);
    expect(await shown(page, `${details}/LabLv`)).toBe("2级->3级");
    expect(await shown(page, `${CITY}/CityBuilding/LvBg/LabLv`)).toBe("2");
    expect(await shown(page, `${RESOURCES}/Wood/LabStorage`)).toBe("93000/150万");
    await tap(page, `${details}/Back`);
  });

  it("learns a skill for a hero", async () => {
    await tap(page, `${BAR}/Heroes`);
    await screenshot(page, "panels-hero-list");
    await tap(page, `${HERO_CARDS}/Hero0`);
    const slot = `${CONTENT}/HeroDetails/Bg/SkillInfo/Slot1`;
    expect(await shown(page, `${slot}/Label`)).toBe("未学习");
    await tap(page, slot);
    const list = `${CONTENT}/SkillList/Bg`;
    await tap(page, `${list}/Scv/view/content/Skill1`);
    const name = await shown(page, `${list}/Info/SkillCard/Name`);
    await screenshot(page, "panels-skill-list");
    await tap(page, `${list}/Info/BtnStudy`);
    expect(await centre(page, `${CONTENT}/SkillList`)).toBeNull();
    expect(await shown(page, `${slot}/Label`)).toBe(name);
    expect(await shown(page, `${slot}/LabLv`)).toBe("1");
    await screenshot(page, "panels-skill-learned");
  });

  it("logs no unexpected error", () => {
    expect(errors.filter((e) => !EXPECTED.some((re) => re.test(e)))).toEqual([]);
  });
});
