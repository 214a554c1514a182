/**
 * Faults as a player meets them. In a running 1V1 game against the project's
 * game server: every socket dropped (the lost-connection dialog, whose Cancel
 * keeps the player in the game while it reconnects, and the game goes on), a
 * reload (the login re-enters the running game), and the server stopped for
 * good (every waiting request ends once, one dialog, whose OK leads back to
 * the login). In single play: a corrupted save of the mode (the game starts
 * with the store's defaults, the bad value is kept under its backup key, one
 * console line says so).
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { GameServer } from "../test/server/GameServer";
import { launchBrowser, NO_GAME_SERVER, screenshot, waitForScene } from "./browser";
import {
  expectNoErrors,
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

function disconnectDialog(p: Player) {
  return p.page.locator('[data-path="Canvas/CheckBox/Panel/Message"]').getByText(DISCONNECT_TEXT, { exact: true });
}

describe("a networked game through network faults", { shuffle: false }, () => {
  let server: GameServer;
  let browser: Browser;
  let first: Player;
  let second: Player;

  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
    [first, second] = await twoPlayersInLobby(browser, server, 40, ["刘备", "曹操"]);
    await startOneVsOne([first, second]);
    for (const p of [first, second]) expect(await p.page.evaluate(() => window.__game.seedTestArmy())).toBe(true);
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
    await march(first, { x: 16, y: 13 });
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
    // every end of a request, by route and sequence number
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
    await server.stop();
    await expect.poll(() => disconnectDialog(first).isVisible(), { timeout: 10_000 }).toBe(true);
    // a march while the game reconnects: its move and its fight result wait for a connection
    await march(first, { x: 13, y: 16 });
    await expect.poll(() => first.logs.includes("tryConnet 0"), { timeout: 30_000 }).toBe(true);
    const ends = () => first.page.evaluate(() => (window as unknown as { __ends: Record<string, number> }).__ends);
    await expect
      .poll(async () =>
        Object.keys(await ends())
          .filter((k) => k.startsWith("map."))
          .sort()
          .map((k) => k.split("#")[0]),
      )
      .toEqual(["map.updateArmy", "map.updateArmyFightResult"]);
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
