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
  expectNoErrors,
  levelOneLand,
  lowerCityLevel,
  MAP,
  march,
  openPlayer,
  ownerOf,
  type Player,
  sceneOf,
  tap,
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

  it("gives the consent, starts a new game with a nickname and opens the map", async () => {
    await tap(player, "Login/Privacy/Agree");
    await tap(player, "Login/Selects/Single");
    await expectScreen(player.page, "single-choice");
    await tap(player, "Login/SinglePlayer/NewGame");
    await player.page.locator('[data-path="Canvas/Login/AvatarNode/NameBox"] input').fill("刘备");
    await tap(player, "Login/AvatarNode/Ok");
    await waitForMap(player);
    const plate = player.page.locator(`[data-path="${MAP}/Cities/MyCity/Bg/CityName"]`);
    await expect.poll(() => plate.isVisible()).toBe(true);
    expect(await plate.innerText()).toBe("刘备");
    await expectScreen(player.page, "single-map");
    // No card draw yet in this flow: army 1 is seeded.
    expect(await player.page.evaluate(() => window.__game.seedTestArmy(1_000_000))).toBe(true);
  });

  it("taps a land, sends army 1 there, watches the fight and takes the land", async () => {
    land = await levelOneLand(player.page);
    expect(land.x).toBeGreaterThanOrEqual(0);
    const at = await cellOnPage(player, land.x, land.y);
    await player.page.mouse.click(at.x, at.y);
    const popup = player.page.locator(`[data-path="${MAP}/MapClickUI"]`);
    await expect.poll(() => popup.isVisible()).toBe(true);
    expect(await player.page.locator(`[data-path="${MAP}/MapClickUI/BtnList/BtnOccupy/Label"]`).innerText()).toBe(
      "占领",
    );
    await screenshot(player.page, "single-popup");
    await march(player, land);
    const title = player.page.locator(`[data-path="${army}/LabTitle"]`);
    await expect.poll(() => title.innerText(), { timeout: 10_000 }).toBe("战斗中");
    await screenshot(player.page, "single-fight");
    await expect.poll(() => title.innerText(), { timeout: 60_000 }).toBe("占领中");
    await expect.poll(() => ownerOf(player, land.x, land.y), { timeout: 15_000 }).toBe(1);
    await expect.poll(() => armyHome(player), { timeout: 15_000 }).toBe(true);
    await screenshot(player.page, "single-land-taken");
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
