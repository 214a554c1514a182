/**
 * Single play from an empty browser, as a player meets it: the privacy
 * consent, a new game with a nickname, the card draw, army 1 formed from the
 * drawn heroes, army 1 sent to a land next to the city (the fight shown on the
 * map, the occupation countdown, the land taken), the fight's report replayed,
 * a reload while the army is home and "Continue" back into the same game. A
 * late game (a save put into the browser's storage: the city built up, army 1
 * of top-level heroes with their skills at the top level) takes the enemy city
 * at the level the game ships with and sees the won dialog, whose OK leads
 * back to the login. The page's
 * `Math.random` is seeded, so the map's layout and the battles repeat run by run.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, NO_GAME_SERVER, screenshot, waitForScene } from "./browser";
import {
  activeAt,
  expectNoErrors,
  formArmyOne,
  labelText,
  leaveCityView,
  levelOf,
  levelOneLand,
  MAP,
  march,
  openPlayer,
  ownerOf,
  type Player,
  sceneOf,
  showCell,
  tap,
  UI,
  waitForMap,
} from "./players";
import { lateSinglePlaySave } from "./saves";
import { expectScreen } from "./screens";

const ENEMY_CITY = { x: 3, y: 3 };
/** The marker of army 1 on the map (its title tells the fight, the occupation or the siege). */
const ARMY = `${MAP}/ArmyNode/ArmyAni`;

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

  beforeAll(async () => {
    browser = await launchBrowser();
    player = await openPlayer(browser, null, 51);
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

  it("forms army 1 from the drawn heroes in the formation panel", async () => {
    await formArmyOne(player, [0, 1, 2]);
    // the reserve grows with the barracks' production while the flow runs
    const reserve = player.page.locator(`[data-path="${UI}/Content/ArmySetting/Bg/LabCount"]`);
    await expectScreen(player.page, "single-army-setting", { mask: [reserve] });
    await tap(player, "MapUI/Content/ArmySetting/Bg/Back");
    await expect.poll(() => activeAt(player, "MapUI/Content/ArmySetting")).toBe(false);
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
    const at = await showCell(player, land);
    await player.page.mouse.click(at.x, at.y);
    const attack = `${MAP}/MapClickUI/BtnList/BtnOccupy`;
    await expect.poll(() => player.page.locator(`[data-path="${attack}/Label"]`).innerText()).toBe("占领");
    await tap(player, attack.slice("Canvas/".length));
    await expectScreen(player.page, "single-army-select");
    await tap(player, "MapUI/Content/ArmySelect/Rows/ArmySelectItem");
    await tap(player, "MapUI/Content/ArmySelect/BtnGo");
    const title = player.page.locator(`[data-path="${ARMY}/LabTitle"]`);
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
    await tap(player, "Login/Selects/Single");
    await tap(player, "Login/SinglePlayer/Continue");
    await waitForMap(player);
    expect(await ownerOf(player, land.x, land.y)).toBe(1);
    // army 1 is still formed of the three drawn heroes
    await tap(player, "MapUI/BottomBar/Armies");
    const slots = `${UI}/Content/ArmySetting/Bg/HeroList`;
    for (const slot of [0, 1, 2])
      await expect.poll(() => labelText(player, `${slots}/Slot${slot}/CountNode/LabCount`)).toMatch(/^\d+\/\d+$/);
    await tap(player, "MapUI/Content/ArmySetting/Bg/Back");
    expectNoErrors(player, [NO_GAME_SERVER]);
  });
});

describe("a late single-play game", { shuffle: false }, () => {
  let browser: Browser;
  let player: Player;

  beforeAll(async () => {
    browser = await launchBrowser();
    // A city built to the top and army 1 of three top-level heroes with every skill at level 10,
    // 5,000 soldiers each; the lands of column 5, rows 1 to 5, next to the enemy city.
    player = await openPlayer(browser, null, 52, lateSinglePlaySave("刘备", 52, { x: 5, from: 1, to: 5 }));
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("takes the enemy city at its shipped level and sees the won dialog, whose OK leads to the login", {
    timeout: 180_000,
  }, async () => {
    await tap(player, "Login/Selects/Single");
    await tap(player, "Login/SinglePlayer/Continue");
    await waitForMap(player);
    expect(await levelOf(player, ENEMY_CITY.x, ENEMY_CITY.y)).toBe(8);
    await march(player, ENEMY_CITY);
    const title = player.page.locator(`[data-path="${ARMY}/LabTitle"]`);
    await expect.poll(() => title.innerText(), { timeout: 30_000 }).toBe("战斗中");
    // both waves of the garrison are played on the map (about 50 s); the siege follows a won fight only
    await expect.poll(() => title.innerText(), { timeout: 120_000 }).toBe("攻城中");
    const won = player.page.locator('[data-path="Canvas/CheckBox/Panel/Message"]');
    await expect.poll(() => won.isVisible(), { timeout: 20_000 }).toBe(true);
    expect(await won.innerText()).toContain("恭喜您攻破敌方主城");
    await expectScreen(player.page, "single-won");
    await tap(player, "CheckBox/OK");
    await waitForScene(player.page, "Login");
    expect(await sceneOf(player)).toBe("Login");
    expectNoErrors(player, [NO_GAME_SERVER]);
  });
});
