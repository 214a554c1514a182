/**
 * The login as a player meets it, against the project's own game server on a
 * free port (the page learns its address through the run-time settings):
 * consent, a networked login that creates the account and the role, the
 * lobby, and the automatic login after a reload. Single play starts from the
 * same screen.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { ROUTES } from "../src/net/protocol";
import { GameServer } from "../test/server/GameServer";
import { md5, TestClient } from "../test/server/TestClient";
import { launchBrowser, screenshot, waitForScene } from "./browser";

const PHONE = "13700000001";
const PASSWORD = "sanguo2026";

// The tests share one page, one account and one error list, and must run in the written order: the
// digest check needs the account made by the first test, and the reload test needs the login that
// the first one left in the page's storage.
describe("the login screen", { shuffle: false }, () => {
  let server: GameServer;
  let browser: Browser;
  let page: Page;
  // Never emptied, so each check also covers the errors of the earlier steps.
  const errors: string[] = [];

  // Does not wait for visibility: an element that is in the page but hidden has no box and makes
  // this throw. A part that appears later has to be awaited before it is tapped.
  const tap = async (path: string) => {
    const box = await page.locator(`[data-path="Canvas/Login/${path}"]`).boundingBox();
    if (!box) throw new Error(`nothing drawn at ${path}`);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  };
  const scene = () => page.evaluate(() => window.__game.director.getScene()?.name);

  beforeAll(async () => {
    server = new GameServer({ wsPort: 0, httpPort: 0, autoRegister: true, log: () => {} });
    await server.start();
    browser = await launchBrowser();
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    // The init script runs before the page's own scripts on every load, the later reload included.
    // The addresses go in as an argument because the function runs in the page, where `server`
    // does not exist.
    await context.addInitScript(
      (settings) => {
        (globalThis as { GAME_SETTINGS?: unknown }).GAME_SETTINGS = settings;
      },
      { serverUrl: `ws://127.0.0.1:${server.wsPort}/`, httpUrl: `http://127.0.0.1:${server.httpPort}` },
    );
    page = await context.newPage();
    // Both listeners are attached before `goto`, so errors during start-up are collected too.
    page.on("pageerror", (e) => errors.push(`pageerror: ${e.message}`));
    page.on("console", (m) => {
      if (m.type() === "error") errors.push(m.text());
    });
    await page.goto(inject("baseUrl"));
    await waitForScene(page, "Login");
  });

  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  it("asks for consent first, then logs in with a new account, creates the role and opens the lobby", async () => {
    await screenshot(page, "login-privacy");
    await tap("Privacy/Agree");
    await tap("Selects/Multi");
    await page.locator('[data-path="Canvas/Login/MultiPlayer/Phone"] input').fill(PHONE);
    await page.locator('[data-path="Canvas/Login/MultiPlayer/Password"] input').fill(PASSWORD);
    await screenshot(page, "login-multi");
    await tap("MultiPlayer/LoginButton");
    // The name panel opens only after the login has been answered; a missing node gives undefined,
    // which keeps the poll going.
    await expect
      .poll(() =>
        page.evaluate(() => window.__game.director.getScene().canvas.getChildByPath("Login/AvatarNode")?.active),
      )
      .toBe(true);
    await page.locator('[data-path="Canvas/Login/AvatarNode/NameBox"] input').fill("诸葛亮");
    await tap("AvatarNode/Ok");
    await expect.poll(scene, { timeout: 15_000 }).toBe("Lobby");
    await screenshot(page, "lobby-first");
    expect(errors).toEqual([]);
  });

  it("sent only the password's digest: the account opens with the digest and not with the clear text", async () => {
    const right = new TestClient(`ws://127.0.0.1:${server.wsPort}/`);
    const wrong = new TestClient(`ws://127.0.0.1:${server.wsPort}/`);
    try {
      await right.connect();
      await wrong.connect();
      // Both replies are needed: code 0 for the digest alone would also come from a server that
      // accepts any password, so the clear text has to be refused as well.
      expect((await right.request(ROUTES.account_login, { username: PHONE, password: md5(PASSWORD) })).code).toBe(0);
      expect((await wrong.request(ROUTES.account_login, { username: PHONE, password: PASSWORD })).code).not.toBe(0);
    } finally {
      await right.close();
      await wrong.close();
    }
  });

  it("logs in by itself after a reload and shows the role's gold in the lobby", async () => {
    await page.reload();
    await waitForScene(page, "Login");
    await tap("Selects/Multi");
    await expect.poll(scene, { timeout: 15_000 }).toBe("Lobby");
    // A missing label gives NaN and an empty text gives 0. Neither is greater than 0, so the poll
    // below goes on until a real amount is shown.
    const gold = () =>
      page.evaluate(() =>
        Number(
          window.__game.director
            .getScene()
            .canvas.getChildByPath("Lobby/Top/LabGold")
            ?.getComponent(window.__game.engine.Label)?.string,
        ),
      );
    await expect.poll(gold).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });
});
