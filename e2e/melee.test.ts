/**
 * A melee of two (the project's game server set to start a melee at two
 * sign-ups, with a fixed layout that gives the first seat a land next to the
 * target city) as the players meet it: both sign up in the lobby and the
 * melee map opens; the first player forms army 1 of the heroes its device
 * kept from earlier games, and its march on the target city is relayed to the
 * other's map; its win there ranks it first with the rank's gold and takes it
 * to the lobby, while the other plays on until the melee's time is up and is
 * then taken to the lobby too.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { GameServer } from "../test/server/GameServer";
import { launchBrowser, screenshot, waitForScene } from "./browser";
import {
  expectNoErrors,
  formArmyOne,
  labelText,
  leaveCityView,
  MAP,
  march,
  type Player,
  startServer,
  tap,
  twoPlayersInLobby,
  waitForMap,
} from "./players";
import { expectScreen } from "./screens";

const TARGET_CITY = { x: 15, y: 15 };
/** A land of the first player (seat 1) next to the target city, whose 3 × 3 covers 14..16. */
const NEXT_TO_TARGET = { x: 17, y: 15 };
const FIRST_RANK_GOLD = 500;

/** Level-1 grain land everywhere on the 30 × 30 melee map; seat 1 holds the land next to the target city. */
function fixedLayout(): { iType: number; lv: number; ownerId: number }[][] {
  return Array.from({ length: 30 }, (_, x) =>
    Array.from({ length: 30 }, (_, y) => ({
      iType: 1,
      lv: 1,
      ownerId: x === NEXT_TO_TARGET.x && y === NEXT_TO_TARGET.y ? 1 : 0,
    })),
  );
}

describe("a melee of two from the sign-up to its end", { shuffle: false }, () => {
  let server: GameServer;
  let browser: Browser;
  let first: Player;
  let second: Player;

  const dialog = (p: Player) => p.page.locator('[data-path="Canvas/CheckBox/Panel/Message"]');

  beforeAll(async () => {
    server = await startServer({ meleeMinPlayers: 2, mapLayout: { melee: fixedLayout() } });
    browser = await launchBrowser();
    [first, second] = await twoPlayersInLobby(browser, server, 30, ["刘备", "孙权"]);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  it("opens the melee map for both once the second player signs up", async () => {
    await tap(first, "Lobby/FirstLobby/EightMelee");
    await expect.poll(() => labelText(first, "Lobby/FirstLobby/LabCount")).toBe("报名人数：1");
    await tap(second, "Lobby/FirstLobby/EightMelee");
    for (const p of [first, second]) await waitForMap(p, "MeleeMapScene", false);
    // The sign-up notice stays up over the map until its OK.
    for (const p of [first, second]) {
      await tap(p, "MessageBox/OK");
      await expect.poll(() => p.page.locator('[data-path="Canvas/MessageBox/Panel"]').isVisible()).toBe(false);
      await leaveCityView(p);
    }
    const seats = await second.page.evaluate((path) => {
      const cities = window.__game.director.getScene().getChildByPath(`${path}/Cities/EnemyCities`);
      return cities.children.filter((n: { active: boolean }) => n.active).map((n: { name: string }) => n.name);
    }, MAP);
    expect(seats).toHaveLength(1);
    await expectScreen(first.page, "melee-map");
    await formArmyOne(first, [0, 1, 2]);
    await tap(first, "MapUI/Content/ArmySetting/Bg/Back");
  });

  it("relays the first player's march on the target city and ranks its win", async () => {
    await march(first, TARGET_CITY);
    const relayed = second.page.locator(`[data-path^="${MAP}/ArmyNode/AIArmy"] [data-path$="/LabTitle"]`);
    await expect.poll(() => relayed.first().isVisible(), { timeout: 10_000 }).toBe(true);
    await screenshot(second.page, "melee-relayed-march");

    await expect.poll(() => dialog(first).isVisible(), { timeout: 60_000 }).toBe(true);
    expect(await dialog(first).innerText()).toContain(String(FIRST_RANK_GOLD));
    await screenshot(first.page, "melee-won");
    await expect.poll(() => dialog(second).isVisible(), { timeout: 15_000 }).toBe(true);
    expect(await dialog(second).innerText()).toContain("刘备");
    await screenshot(second.page, "melee-other-won");
    await tap(first, "CheckBox/OK");
    await waitForScene(first.page, "Lobby");
    await expect.poll(() => labelText(first, "Lobby/Top/LabGold")).toBe(String(1000 + FIRST_RANK_GOLD));
    // the other player plays on
    await tap(second, "CheckBox/OK");
    expect(await second.page.evaluate(() => window.__game.director.getScene().name)).toBe("MeleeMapScene");
  });

  it("ends the melee for the one still playing when the time is up", async () => {
    const place = server.inspect().roleByName("孙权")?.place;
    if (place?.kind !== "melee") throw new Error(`the second player is not in the melee: ${JSON.stringify(place)}`);
    expect(server.inspect().melee(place.meleeId)?.ranks).toEqual(["刘备"]);
    server.endMelee(place.meleeId);
    await expect.poll(() => dialog(second).innerText(), { timeout: 10_000 }).toBe("时间到，游戏结束");
    await tap(second, "CheckBox/OK");
    await waitForScene(second.page, "Lobby");
    await expect.poll(() => labelText(second, "Lobby/Top/LabGold")).toBe("1000");
    expectNoErrors(first);
    expectNoErrors(second);
  });
});
