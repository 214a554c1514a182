/**
 * Single play from an empty browser, as a player meets it: the privacy
 * consent, a new game with a nickname, army 1 sent to a land next to the
 * city (the fight shown on the map, the occupation countdown, the land
 * taken), a reload while the army is home and "Continue" back into the same
 * game, then the enemy city taken and the won dialog, whose OK leads back to
 * the login. The page's `Math.random` is seeded, so the map's layout and the
 * battles repeat run by run.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, NO_GAME_SERVER, screenshot, waitForScene } from "./browser";
import {
  activeAt,
  expectNoErrors,
  labelText,
  leaveCityView,
  levelOneLand,
  lowerCityLevel,
  MAP,
  march,
  openPlayer,
  ownerOf,
  type Player,
  sceneOf,
  tap,
  UI,
  waitForMap,
} from "./players";
import { expectScreen } from "./screens";

const ENEMY_CITY = { x: 3, y: 3 };

/** Page position of the centre of cell (x, y) of the running map. */
function cellOnPage(p: Player, x: number, y: number): Promise<{ x: number; y: number }> {
  return p.page.evaluate(
    ({ path, x, y }) => {
      const map = window.__game.director.getScene().getChildByPath(path);
      const w = map.convertToWorldSpaceAR(map.getComponent("TiledMap").tileToPixel(x, y));
      return { x: w.x, y: 720 - w.y };
    },
    { path: MAP, x, y },
  );
}

/** Whether army 1 is home (or has never left). */
function armyHome(p: Player): Promise<boolean> {
  return p.page.evaluate(
    (path) =>
      window.__game.director.getScene().getChildByPath(`${path}/ArmyNode`).getComponent("MapArmyLogic").isAtRest,
    MAP,
  );
}

describe("single play from an empty browser", { shuffle: false }, () => {
  let browser: Browser;
  let player: Player;
  let land = { x: -1, y: -1 };
  const army = "Canvas/ScrollView/content/Map/ArmyNode/ArmyAni";

  beforeAll(async () => {
    browser = await launchBrowser();
    player = await openPlayer(browser, null, 51);
    await lowerCityLevel(player);
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("gives the consent, starts a new game with a nickname and opens the city view", async () => {
    await tap(player, "Login/Privacy/Agree");
    await tap(player, "Login/Selects/Single");
    await expectScreen(player.page, "single-choice");
    await tap(player, "Login/SinglePlayer/NewGame");
    await player.page.locator('[data-path="Canvas/Login/AvatarNode/NameBox"] input').fill("刘备");
    await tap(player, "Login/AvatarNode/Ok");
    await waitForMap(player, "MapScene", false);
    expect(await labelText(player, `${UI}/BtnSwitch/LabSwitch`)).toBe("出城");
    await expectScreen(player.page, "single-city-view");
  });

  it("upgrades the main city in the city view", async () => {
    const level = `${UI}/CityView/CityInfo/CityBuilding/LvBg/LabLv`;
    expect(await labelText(player, level)).toBe("1");
    await tap(player, "MapUI/CityView/CityInfo/CityBuilding");
    const details = `${UI}/Content/BuildingDetails/Bg`;
    await expect.poll(() => labelText(player, `${details}/LabLv`)).toBe("1级->2级");
    await expectScreen(player.page, "single-building-details");
    await tap(player, "MapUI/Content/BuildingDetails/Bg/BtnUpgrade");
    await expect.poll(() => labelText(player, `${details}/LabLv`)).toBe("2级->3级");
    expect(await labelText(player, level)).toBe("2");
    await tap(player, "MapUI/Content/BuildingDetails/Bg/Back");
  });

  it("draws five heroes at the card draw", async () => {
    const panel = "MapUI/Content/DrawCards/Bg";
    await tap(player, "MapUI/BottomBar/Draw");
    await tap(player, `${panel}/DrawCardFiveCost/DrawCardFive`);
    await expect.poll(() => activeAt(player, `${panel}/DrawCardsResult/TenLayout`)).toBe(true);
    await expectScreen(player.page, "single-draw-five");
    await tap(player, `${panel}/Back`);
    await tap(player, `${panel}/Back`);
    await expect.poll(() => activeAt(player, "MapUI/Content/DrawCards")).toBe(false);
  });

  it("shows army 1 in the formation panel", async () => {
    // No card draw yet in this flow: three heroes and army 1 are seeded.
    expect(await player.page.evaluate(() => window.__game.seedTestArmy(1_000_000))).toBe(true);
    await tap(player, "MapUI/BottomBar/Armies");
    const army = `${UI}/Content/ArmySetting/Bg`;
    await expect.poll(() => labelText(player, `${army}/HeroList/Slot1/CountNode/LabCount`)).toMatch(/^(\d+)\/\1$/);
    await expectScreen(player.page, "single-army-setting");
    await tap(player, "MapUI/Content/ArmySetting/Bg/Back");
  });

  it("learns a skill for the main general", async () => {
    await tap(player, "MapUI/BottomBar/Heroes");
    await tap(player, "MapUI/Content/HeroList/Bg/Scv/view/content/Hero0");
    const slot = "MapUI/Content/HeroDetails/Bg/SkillInfo/Slot1";
    await expect.poll(() => labelText(player, `${slot}/Label`), { timeout: 5000 }).toBe("未学习");
    await tap(player, slot);
    const list = "MapUI/Content/SkillList/Bg";
    const row = `${list}/Scv/view/content/Skill1`;
    await tap(player, row);
    // the card shows the tapped row's skill
    const name = await labelText(player, `${row}/LabName`);
    await expect.poll(() => labelText(player, `${list}/Info/SkillCard/Name`), { timeout: 5000 }).toBe(name);
    await expectScreen(player.page, "single-skill-list");
    await tap(player, `${list}/Info/BtnStudy`);
    await expect.poll(() => labelText(player, `${slot}/Label`), { timeout: 5000 }).toBe(name);
    await tap(player, "MapUI/Content/HeroDetails/Bg/Back");
    await tap(player, "MapUI/Content/HeroList/Bg/Back");
    await expect.poll(() => activeAt(player, "MapUI/Content/HeroList")).toBe(false);
  });

  it("taps a land, sends army 1 from the army selection, watches the fight and takes the land", async () => {
    await leaveCityView(player);
    land = await levelOneLand(player.page);
    expect(land.x).toBeGreaterThanOrEqual(0);
    const at = await cellOnPage(player, land.x, land.y);
    await player.page.mouse.click(at.x, at.y);
    const attack = `${MAP}/MapClickUI/BtnList/BtnOccupy`;
    await expect.poll(() => player.page.locator(`[data-path="${attack}/Label"]`).innerText()).toBe("占领");
    await tap(player, attack.slice("Canvas/".length));
    await expectScreen(player.page, "single-army-select");
    await tap(player, "MapUI/Content/ArmySelect/BtnGo");
    const title = player.page.locator(`[data-path="${army}/LabTitle"]`);
    await expect.poll(() => title.innerText(), { timeout: 10_000 }).toBe("战斗中");
    await screenshot(player.page, "single-fight");
    await expect.poll(() => title.innerText(), { timeout: 60_000 }).toBe("占领中");
    await expect.poll(() => ownerOf(player, land.x, land.y), { timeout: 15_000 }).toBe(1);
    await expect.poll(() => armyHome(player), { timeout: 15_000 }).toBe(true);
    await screenshot(player.page, "single-land-taken");
  });

  it("lists the fight's report and replays it", async () => {
    const dot = `${UI}/BottomBar/WarReports/WarReportRedDot`;
    await expect.poll(() => player.page.locator(`[data-path="${dot}"]`).isVisible()).toBe(true);
    await tap(player, "MapUI/BottomBar/WarReports");
    const row = "MapUI/Content/WarReport/Scv/view/content/WarReportItem";
    await expect
      .poll(() => player.page.locator(`[data-path="Canvas/${row}/LabPos"]`).first().innerText())
      .toMatch(new RegExp(`^1级.+\\(${land.x},${land.y}\\)$`));
    await expectScreen(player.page, "single-report-list");
    await tap(player, `${row}/LabPos`);
    await expect
      .poll(
        () =>
          player.page.evaluate((path) => {
            const d = window.__game.director.getScene().getChildByPath(path).getComponent("WarReportDetails");
            return d._idx >= (d._report?.rounds.length ?? 0) && d._idx > 0;
          }, `${UI}/Content/WarReport/WarReportDetails`),
        { timeout: 20_000 },
      )
      .toBe(true);
    await expectScreen(player.page, "single-replay");
  });

  it("reloads while army 1 is home and continues the same game", async () => {
    await player.page.reload();
    await waitForScene(player.page, "Login");
    await lowerCityLevel(player);
    await tap(player, "Login/Selects/Single");
    await tap(player, "Login/SinglePlayer/Continue");
    await waitForMap(player);
    expect(await ownerOf(player, land.x, land.y)).toBe(1);
    // the kept army 1 is the seeded one: the seeding finds it and adds nothing
    expect(await player.page.evaluate(() => window.__game.seedTestArmy())).toBe(true);
  });

  it("takes the enemy city and sees the won dialog, whose OK leads to the login", async () => {
    await march(player, ENEMY_CITY);
    const won = player.page.locator('[data-path="Canvas/CheckBox/Panel/Message"]');
    await expect.poll(() => won.isVisible(), { timeout: 60_000 }).toBe(true);
    expect(await won.innerText()).toContain("恭喜您攻破敌方主城");
    await expectScreen(player.page, "single-won");
    await tap(player, "CheckBox/OK");
    await waitForScene(player.page, "Login");
    expect(await sceneOf(player)).toBe("Login");
    expectNoErrors(player, [NO_GAME_SERVER]);
  });
});
