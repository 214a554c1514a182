/**
 * A whole 1V1 game as two players meet it, in two browser contexts against
 * the project's game server with a fixed layout (level-1 grain land
 * everywhere; the first player owns a land next to the second player's
 * city): both log in, join one room and get ready; each forms army 1 of the
 * heroes its device kept from earlier games and marches once by taps, and
 * sees the other's army and its result on the map; the first player takes
 * the second's city and wins; both are back in the lobby with the right gold.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { GameServer } from "../test/server/GameServer";
import { launchBrowser, screenshot, waitForScene } from "./browser";
import {
  expectNoErrors,
  formArmyOne,
  labelText,
  MAP,
  march,
  ownerOf,
  type Player,
  sceneOf,
  startOneVsOne,
  startServer,
  tap,
  twoPlayersInLobby,
} from "./players";
import { expectScreen } from "./screens";

/** The second player's city (3, 3) covers 2..4; the first player owns the land just east of it. */
const NEXT_TO_ENEMY = { x: 5, y: 3 };
/** A free land next to the second player's city. */
const SECOND_TARGET = { x: 5, y: 5 };
const ENEMY_CITY = { x: 3, y: 3 };

function fixedLayout(): { iType: number; lv: number; ownerId: number }[][] {
  return Array.from({ length: 20 }, (_, x) =>
    Array.from({ length: 20 }, (_, y) => ({
      iType: 1,
      lv: 1,
      ownerId: x === NEXT_TO_ENEMY.x && y === NEXT_TO_ENEMY.y ? 1 : 0,
    })),
  );
}

/** Whether the opponent's army node is on the player's map. */
function opponentArmyShown(p: Player): Promise<boolean> {
  return p.page.locator(`[data-path^="${MAP}/ArmyNode/AIArmy/"]`).first().isVisible();
}

describe("a 1V1 game from the lobby to the win", { shuffle: false }, () => {
  let server: GameServer;
  let browser: Browser;
  let first: Player;
  let second: Player;

  beforeAll(async () => {
    server = await startServer({ mapLayout: { oneVsOne: fixedLayout() } });
    browser = await launchBrowser();
    [first, second] = await twoPlayersInLobby(browser, server, 20, ["刘备", "曹操"]);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  it("both join one room, get ready and open the 1V1 map", async () => {
    await startOneVsOne([first, second]);
    expect(await ownerOf(first, NEXT_TO_ENEMY.x, NEXT_TO_ENEMY.y)).toBe(1);
    expect(await ownerOf(second, NEXT_TO_ENEMY.x, NEXT_TO_ENEMY.y)).toBe(1);
    await expectScreen(first.page, "versus-map");
    // each forms army 1 of the three heroes its device kept from earlier games
    for (const p of [first, second]) {
      await formArmyOne(p, [0, 1, 2]);
      await tap(p, "MapUI/Content/ArmySetting/Bg/Back");
    }
  });

  it("the second player's march and its occupation show on the first player's map", async () => {
    await march(second, SECOND_TARGET);
    await expect.poll(() => opponentArmyShown(first), { timeout: 10_000 }).toBe(true);
    await screenshot(first.page, "versus-opponent-march");
    await expect.poll(() => ownerOf(second, SECOND_TARGET.x, SECOND_TARGET.y), { timeout: 60_000 }).toBe(2);
    await expect.poll(() => ownerOf(first, SECOND_TARGET.x, SECOND_TARGET.y), { timeout: 30_000 }).toBe(2);
    await screenshot(first.page, "versus-opponent-land");
  });

  it("the first player takes the second's city and wins; both are back in the lobby with the right gold", async () => {
    await march(first, ENEMY_CITY);
    await expect.poll(() => opponentArmyShown(second), { timeout: 10_000 }).toBe(true);
    const won = first.page.locator('[data-path="Canvas/CheckBox/Panel/Message"]');
    await expect.poll(() => won.isVisible(), { timeout: 90_000 }).toBe(true);
    expect(await won.innerText()).toContain("50");
    await expectScreen(first.page, "versus-won");
    const lost = second.page.locator('[data-path="Canvas/CheckBox/Panel/Message"]');
    await expect.poll(() => lost.isVisible(), { timeout: 15_000 }).toBe(true);
    await screenshot(second.page, "versus-lost");

    await tap(first, "CheckBox/OK");
    await tap(second, "CheckBox/OK");
    for (const p of [first, second]) await waitForScene(p.page, "Lobby");
    await expect.poll(() => labelText(first, "Lobby/Top/LabGold")).toBe("1050");
    await expect.poll(() => labelText(second, "Lobby/Top/LabGold")).toBe("1000");
    expect(server.inspect().roleByName("刘备")?.gold).toBe(1050);
    expect(server.inspect().roleByName("曹操")?.gold).toBe(1000);
    expect(await sceneOf(first)).toBe("Lobby");
    expectNoErrors(first);
    expectNoErrors(second);
  });
});
