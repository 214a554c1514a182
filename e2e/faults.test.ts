/**
 * Faults as a player meets them. In a running 1V1 game against the project's
 * game server (level-1 land everywhere; the first player's army 1 formed of
 * the heroes its device kept): every socket dropped (the lost-connection dialog, whose Cancel
 * keeps the player in the game while it reconnects, and the game goes on), a
 * reload (the login re-enters the running game), and the server stopped for
 * good while an army marches (every waiting request ends once, one dialog,
 * whose OK leads back to the login). In single play: a corrupted save of the mode (the game starts
 * with the store's defaults, the bad value is kept under its backup key, one
 * console line says so).
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { GameServer } from "../test/server/GameServer";
import { launchBrowser, NO_GAME_SERVER, screenshot, waitForScene } from "./browser";
import {
  expectNoErrors,
  formArmyOne,
  MAP,
  march,
  openPlayer,
  type Player,
  sceneOf,
  startOneVsOne,
  startServer,
  tap,
  twoPlayersInLobby,
  waitForMap,
} from "./players";
import { expectScreen } from "./screens";

const DISCONNECT_TEXT = "网络连接已断开，请重新登录";
/** What a page logs once the server is gone: its sockets' failed attempts and the failed frames. */
const SERVER_GONE = [NO_GAME_SERVER, /WebSocket connection to .* failed/];
/** A free land next to the first player's city (17, 17), whose 3 × 3 covers 16..18, and one beyond it. */
const FIRST_LAND = { x: 15, y: 16 };
const SECOND_LAND = { x: 14, y: 16 };

/** Level-1 grain land everywhere on the 1V1 map, nobody's. */
function plainLayout(): { iType: number; lv: number; ownerId: number }[][] {
  return Array.from({ length: 20 }, () => Array.from({ length: 20 }, () => ({ iType: 1, lv: 1, ownerId: 0 })));
}

function disconnectDialog(p: Player) {
  return p.page.locator('[data-path="Canvas/CheckBox/Panel/Message"]').getByText(DISCONNECT_TEXT, { exact: true });
}

describe("a networked game through network faults", { shuffle: false }, () => {
  let server: GameServer;
  let browser: Browser;
  let first: Player;
  let second: Player;

  beforeAll(async () => {
    server = await startServer({ mapLayout: { oneVsOne: plainLayout() } });
    browser = await launchBrowser();
    [first, second] = await twoPlayersInLobby(browser, server, 40, ["刘备", "曹操"]);
    await startOneVsOne([first, second]);
    await formArmyOne(first, [0, 1, 2]);
    await tap(first, "MapUI/Content/ArmySetting/Bg/Back");
    // every end of a request of the first player, by route and sequence number
    await first.page.evaluate(() => {
      const ends: Record<string, number> = {};
      (window as unknown as { __ends: typeof ends }).__ends = ends;
      window.__game.EventMgr.on(
        "NetNode.response",
        (answer: { name: string; seq: number }) => {
          const key = `${answer.name}#${answer.seq}`;
          ends[key] = (ends[key] ?? 0) + 1;
        },
        ends,
      );
    });
  });

  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  it("every socket dropped: the dialog's Cancel keeps the player in, it reconnects and the game goes on", async () => {
    server.dropAllSockets();
    for (const p of [first, second]) await expect.poll(() => disconnectDialog(p).isVisible()).toBe(true);
    await expectScreen(first.page, "fault-disconnect-dialog");
    for (const p of [first, second]) {
      await tap(p, "CheckBox/Cancel");
      await expect.poll(() => disconnectDialog(p).isVisible()).toBe(false);
      expect(await sceneOf(p)).toBe("MapScene");
    }
    await expect.poll(() => server.inspect().connections, { timeout: 15_000 }).toBe(2);
    // the game goes on: a march of the first player reaches the second's map
    await march(first, FIRST_LAND);
    const relayed = second.page.locator(`[data-path^="${MAP}/ArmyNode/AIArmy/"]`).first();
    await expect.poll(() => relayed.isVisible(), { timeout: 15_000 }).toBe(true);
    await screenshot(second.page, "fault-after-reconnect");
    expectNoErrors(first);
    expectNoErrors(second);
  });

  it("a reload in the game: the login re-enters the running game", async () => {
    await second.page.reload();
    await waitForScene(second.page, "Login");
    await tap(second, "Login/Selects/Multi");
    await waitForMap(second);
    expect(server.inspect().roleByName("曹操")?.place).toMatchObject({ kind: "game" });
    expectNoErrors(second);
  });

  it("the server stopped for good: every waiting request ends once, one dialog, back to the login", async () => {
    const atRest = () =>
      first.page.evaluate(
        (path) =>
          window.__game.director.getScene().getChildByPath(`${path}/ArmyNode`).getComponent("MapArmyLogic").isAtRest,
        MAP,
      );
    await expect.poll(atRest, { timeout: 30_000 }).toBe(true);
    // a march, and the server stops while the army is on its way: its move (sent) and its fight
    // result (made on arrival) wait for a connection that does not come back
    await march(first, SECOND_LAND);
    await server.stop();
    await expect.poll(() => disconnectDialog(first).isVisible(), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => first.logs.includes("tryConnet 0"), { timeout: 30_000 }).toBe(true);
    const ends = () => first.page.evaluate(() => (window as unknown as { __ends: Record<string, number> }).__ends);
    // The relayed moves and fight results get no reply: each ends by its time-out, or once the
    // reconnects have run out. Both marches' fight results have ended, and no request ended twice.
    const ended = async (route: string) => Object.keys(await ends()).filter((k) => k.startsWith(`${route}#`)).length;
    await expect.poll(() => ended("map.updateArmyFightResult"), { timeout: 30_000 }).toBe(2);
    expect(await ended("map.updateArmy")).toBeGreaterThanOrEqual(2);
    expect(Object.values(await ends()).every((n) => n === 1)).toBe(true);
    expect(await disconnectDialog(first).count()).toBe(1);
    await screenshot(first.page, "fault-server-gone");

    await tap(first, "CheckBox/OK");
    await waitForScene(first.page, "Login");
    await expect.poll(() => disconnectDialog(first).isVisible()).toBe(false);
    await expectScreen(first.page, "fault-back-at-login");
    expectNoErrors(first, SERVER_GONE);
  });
});

describe("a corrupted single-play save", { shuffle: false }, () => {
  let browser: Browser;
  let player: Player;
  const KEY = "MYCITY_SINGLE";

  beforeAll(async () => {
    browser = await launchBrowser();
    player = await openPlayer(browser, null, 41);
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("starts with the defaults, keeps the bad value under its backup key and says so once", async () => {
    await tap(player, "Login/Privacy/Agree");
    await tap(player, "Login/Selects/Single");
    await tap(player, "Login/SinglePlayer/Continue");
    await player.page.locator('[data-path="Canvas/Login/AvatarNode/NameBox"] input').fill("刘备");
    await tap(player, "Login/AvatarNode/Ok");
    await waitForMap(player);
    expect(await player.page.evaluate((k) => window.__game.Platform.storage.getItem(k), KEY)).toBeTruthy();

    await player.page.evaluate((k) => window.__game.Platform.storage.setItem(k, '{"grain": 9e99, '), KEY);
    player.errors.length = 0;
    await player.page.reload();
    await waitForScene(player.page, "Login");
    await tap(player, "Login/Selects/Single");
    await tap(player, "Login/SinglePlayer/Continue");
    await waitForMap(player);

    const lines = player.errors.filter((e) => !NO_GAME_SERVER.test(e));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`"${KEY}"`);
    const stored = await player.page.evaluate(
      (k) => ({
        backup: window.__game.Platform.storage.getItem(`BACKUP:${k}`),
        now: window.__game.Platform.storage.getItem(k),
      }),
      KEY,
    );
    expect(stored.backup).toBe('{"grain": 9e99, ');
    // the store saved its defaults over the bad value, or left the key to be written on the next change
    if (stored.now !== null) expect(() => JSON.parse(stored.now)).not.toThrow();
    await screenshot(player.page, "fault-corrupted-save");
  });
});
