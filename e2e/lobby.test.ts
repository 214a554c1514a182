/**
 * Two players in two browser contexts against the project's own game server:
 * both log in, one sits in a room from the room list, the other rejoins it
 * from the list, both get ready, and the server's start takes both into the
 * 1V1 map. A reload during the game logs in again and re-enters the running
 * game.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { GameServer } from "../test/server/GameServer";
import { launchBrowser, openWithSettings, screenshot, serverSettings, waitForScene } from "./browser";

interface Player {
  page: Page;
  errors: string[];
}

describe("two players in the lobby", { shuffle: false }, () => {
  let server: GameServer;
  let browser: Browser;
  let a: Player;
  let b: Player;

  // Takes a new player from the first page load to the lobby. The server must be started and the
  // browser launched before, because the settings carry the server's ports. Each call opens its
  // own browser context, so the two logins share no storage.
  async function open(phone: string, nick: string): Promise<Player> {
    const errors: string[] = [];
    const page = await openWithSettings(browser, inject("baseUrl"), serverSettings(server), errors);
    await waitForScene(page, "Login");
    const player = { page, errors };
    await tap(player, "Login/Privacy/Agree");
    await tap(player, "Login/Selects/Multi");
    await page.locator('[data-path="Canvas/Login/MultiPlayer/Phone"] input').fill(phone);
    await page.locator('[data-path="Canvas/Login/MultiPlayer/Password"] input').fill("lobby2026");
    await tap(player, "Login/MultiPlayer/LoginButton");
    await page.locator('[data-path="Canvas/Login/AvatarNode/NameBox"] input').fill(nick);
    await tap(player, "Login/AvatarNode/Ok");
    await waitForScene(page, "Lobby");
    return player;
  }

  // Clicks the middle of the element's box with the page's mouse, so whatever lies on top at that
  // point receives the click. An element that is not visible has no box, hence the wait before
  // measuring. `nth` picks one of several elements with the same path, such as the room items.
  async function tap(p: Player, path: string, nth = 0): Promise<void> {
    const locator = p.page.locator(`[data-path="Canvas/${path}"]`).nth(nth);
    await locator.waitFor({ state: "visible" });
    const box = await locator.boundingBox();
    if (!box) throw new Error(`nothing drawn at ${path}`);
    await p.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }

  // Gives undefined while the scene or the component is not there yet, so a poll tries again
  // instead of failing on a missing node.
  const lobbyState = (p: Player) =>
    p.page.evaluate(
      () => window.__game.director.getScene()?.canvas.getChildByName("Lobby")?.getComponent("Lobby")?.lobbyState,
    );

  beforeAll(async () => {
    // Port 0 lets the system pick free ports; `open` reads the real ones from the server, so it
    // runs after `start`.
    server = new GameServer({ wsPort: 0, httpPort: 0, autoRegister: true, log: () => {} });
    await server.start();
    browser = await launchBrowser();
    a = await open("13700000011", "刘备");
    b = await open("13700000012", "孙权");
  });

  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  it("counts the melee sign-ups on both screens", async () => {
    const count = (p: Player) =>
      p.page.evaluate(
        () =>
          window.__game.director
            .getScene()
            ?.canvas.getChildByPath("Lobby/FirstLobby/LabCount")
            ?.getComponent(window.__game.engine.Label)?.string,
      );
    await tap(a, "Lobby/FirstLobby/EightMelee");
    // The first sign-up must show before the second is made: with both under way, this label could
    // go straight to 2 and the poll for 1 would never match.
    await expect.poll(() => count(a)).toBe("报名人数：1");
    await tap(b, "Lobby/FirstLobby/EightMelee");
    await expect.poll(() => count(b)).toBe("报名人数：2");
    // The earlier player hears of the new sign-up.
    await expect.poll(() => count(a)).toBe("报名人数：2");
    await screenshot(b.page, "lobby-melee-signup");
    // The tests share both pages, so the message boxes are dismissed before the next test taps the
    // lobby.
    for (const p of [a, b]) await tap(p, "MessageBox/OK");
  });

  it("joins one room, gets ready and starts the 1V1 game for both", async () => {
    // The sign-up locked the lobby's buttons for a second.
    await a.page.waitForTimeout(1100);
    await tap(a, "Lobby/FirstLobby/OneVSOne");
    await tap(a, "Lobby/SubLobby/Rooms/RoomItem", 0);
    // Player a's state is awaited before b opens the list, which fixes the order in which the two
    // take the first room item.
    await expect.poll(() => lobbyState(a)).toBe(2);
    await screenshot(a.page, "lobby-room");
    await tap(b, "Lobby/FirstLobby/OneVSOne");
    await tap(b, "Lobby/SubLobby/Rooms/RoomItem", 0);
    await expect.poll(() => lobbyState(b)).toBe(2);
    await tap(a, "Lobby/WaitLobby/BtnPrepare");
    await tap(b, "Lobby/WaitLobby/BtnPrepare");
    await waitForScene(a.page, "MapScene");
    await waitForScene(b.page, "MapScene");
    await screenshot(a.page, "lobby-game-started");
    // Compared without any expected pattern: a game server runs here, so even a failed connection
    // counts as an error.
    expect([...a.errors, ...b.errors]).toEqual([]);
  });

  it("a reload in the game logs in again and re-enters the running game", async () => {
    await a.page.reload();
    await waitForScene(a.page, "Login");
    // One tap is enough, without consent, phone or name: a reload keeps the context's storage, and
    // the init script sets the server's address again on each load.
    await tap(a, "Login/Selects/Multi");
    await waitForScene(a.page, "MapScene");
    expect(a.errors).toEqual([]);
  });
});
