/**
 * Players of the browser flows: one browser context each, told the address
 * of the project's game server through the run-time settings, with a seeded
 * `Math.random` (every random draw of the game, the battles included, comes
 * from the platform's random source over it, so a flow repeats run by run),
 * its page and console errors collected, and taps on what is drawn.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { expect, inject } from "vitest";
import { GameServer, type GameServerOptions } from "../test/server/GameServer";
import { waitForScene } from "./browser";
import { networkedHeroesSave, putSave, type Save } from "./saves";

/** Path of the map node in a map scene. */
export const MAP = "Canvas/ScrollView/content/Map";

/** A player: a browser context and its one page. */
export interface Player {
  context: BrowserContext;
  page: Page;
  /** Page errors and console errors, in order. */
  errors: string[];
  /** Console lines of every kind, in order. */
  logs: string[];
}

/** Starts the project's game server on free loopback ports (accounts made on first login, no log). */
export async function startServer(options: GameServerOptions = {}): Promise<GameServer> {
  const server = new GameServer({ wsPort: 0, httpPort: 0, autoRegister: true, log: () => {}, ...options });
  await server.start();
  return server;
}

/** The run-time settings that point the page at the server. */
export function serverSettings(server: GameServer): { serverUrl: string; httpUrl: string } {
  return { serverUrl: `ws://127.0.0.1:${server.wsPort}/`, httpUrl: `http://127.0.0.1:${server.httpPort}` };
}

/**
 * Opens the game in a fresh context (empty storage, or holding `save`) and waits for the login
 * screen. With a server, the page is told its address; `seed` seeds the page's
 * `Math.random` before any script of the page runs.
 */
export async function openPlayer(
  browser: Browser,
  server: GameServer | null,
  seed: number,
  save: Save | null = null,
): Promise<Player> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  if (save) await putSave(context, save);
  if (server) {
    await context.addInitScript((settings) => {
      (globalThis as { GAME_SETTINGS?: unknown }).GAME_SETTINGS = settings;
    }, serverSettings(server));
  }
  await context.addInitScript((s) => {
    // mulberry32: a small seeded generator, the same sequence for the same seed
    let a = s >>> 0;
    Math.random = () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }, seed);
  const page = await context.newPage();
  const errors: string[] = [];
  const logs: string[] = [];
  page.on("pageerror", (e) => errors.push(`pageerror: ${e.message}`));
  page.on("console", (m) => {
    logs.push(m.text());
    if (m.type() === "error") errors.push(m.text());
  });
  await page.goto(inject("baseUrl"));
  await waitForScene(page, "Login");
  return { context, page, errors, logs };
}

/**
 * Page position of the centre of the node at `Canvas/<path>`: its element's box when the element
 * is visible, else the node's own box in the running scene (a node whose children draw it has an
 * empty element); null while it is not shown.
 */
async function centreOf(p: Player, path: string, nth: number): Promise<{ x: number; y: number } | null> {
  const locator = p.page.locator(`[data-path="Canvas/${path}"]`).nth(nth);
  if (await locator.isVisible()) {
    const box = await locator.boundingBox();
    if (box && box.width > 0 && box.height > 0) return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }
  if (nth !== 0) return null;
  return p.page.evaluate((path) => {
    const node = window.__game.director.getScene()?.canvas.getChildByPath(path);
    if (!node?.activeInHierarchy) return null;
    const r = node.getBoundingBoxToWorld();
    if (!(r.width > 0 && r.height > 0)) return null;
    return { x: r.x + r.width / 2, y: 720 - (r.y + r.height / 2) };
  }, path);
}

/**
 * Taps the centre of the drawn node at `Canvas/<path>` (the `nth` of several), once it is shown and
 * stands still (a panel that opens with a tween moves its parts for a few frames), within 15 s.
 */
export async function tap(p: Player, path: string, nth = 0): Promise<void> {
  const until = Date.now() + 15_000;
  const frame = () => p.page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  let last: { x: number; y: number } | null = null;
  for (;;) {
    const at = await centreOf(p, path, nth);
    if (at && last && Math.abs(at.x - last.x) < 0.5 && Math.abs(at.y - last.y) < 0.5) {
      await p.page.mouse.click(at.x, at.y);
      return;
    }
    if (Date.now() >= until) {
      if (at) {
        await p.page.mouse.click(at.x, at.y);
        return;
      }
      throw new Error(`nothing drawn at ${path}`);
    }
    last = at;
    await frame();
  }
}

/**
 * Polls `check` frame by frame until it gives a value that `done` accepts (within `timeout` ms)
 * and returns that value; throws naming `what` and the last value otherwise. Usable outside a
 * test (in a hook), unlike `expect.poll`.
 */
export async function waitFor<T>(
  p: Player,
  what: string,
  check: () => Promise<T>,
  done: (v: T) => boolean,
  timeout = 5000,
): Promise<T> {
  const until = Date.now() + timeout;
  for (;;) {
    const v = await check();
    if (done(v)) return v;
    if (Date.now() >= until) throw new Error(`${what}: still ${JSON.stringify(v)} after ${timeout} ms`);
    await p.page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  }
}

/** Name of the running scene. */
export function sceneOf(p: Player): Promise<string | undefined> {
  return p.page.evaluate(() => window.__game.director.getScene()?.name);
}

/** Text of the label at `Canvas/<path>` (or at `path` when it starts with "Canvas/") of the running scene, or null. */
export function labelText(p: Player, path: string): Promise<string | null> {
  return p.page.evaluate(
    (path) =>
      window.__game.director.getScene()?.canvas.getChildByPath(path)?.getComponent(window.__game.engine.Label)
        ?.string ?? null,
    path.replace(/^Canvas\//, ""),
  );
}

/** Whether the node at `Canvas/<path>` of the running scene is active in the hierarchy. */
export function activeAt(p: Player, path: string): Promise<boolean> {
  return p.page.evaluate(
    (path) => !!window.__game.director.getScene()?.canvas.getChildByPath(path)?.activeInHierarchy,
    path,
  );
}

/** Logs in to the game server with a new account and nickname, and waits for the lobby. */
export async function loginNetworked(p: Player, phone: string, nick: string): Promise<void> {
  await tap(p, "Login/Privacy/Agree");
  await tap(p, "Login/Selects/Multi");
  await p.page.locator('[data-path="Canvas/Login/MultiPlayer/Phone"] input').fill(phone);
  await p.page.locator('[data-path="Canvas/Login/MultiPlayer/Password"] input').fill("flows2026");
  await tap(p, "Login/MultiPlayer/LoginButton");
  await p.page.locator('[data-path="Canvas/Login/AvatarNode/NameBox"] input').fill(nick);
  await tap(p, "Login/AvatarNode/Ok");
  await waitForScene(p.page, "Lobby");
}

/** Path of the map scenes' UI root (bars and panels). */
export const UI = "Canvas/MapUI";

/**
 * Waits until the map of the running map scene is drawn, then leaves the city
 * view for the map (unless `leaveCity` is false).
 */
export async function waitForMap(p: Player, sceneName = "MapScene", leaveCity = true): Promise<void> {
  await waitForScene(p.page, sceneName);
  await p.page.waitForSelector(`[data-path^="${MAP}"] canvas`, { state: "attached", timeout: 15_000 });
  if (leaveCity) await leaveCityView(p);
}

/** A map scene that opens on the city view is left for the map by its city/map switch ("出城"), as a player does. */
export async function leaveCityView(p: Player): Promise<void> {
  const label = p.page.locator(`[data-path="${UI}/BtnSwitch/LabSwitch"]`);
  if ((await label.count()) === 0) return;
  await label.filter({ hasText: /^(出城|回城)$/ }).waitFor({ timeout: 5000 });
  if ((await label.innerText()) === "出城") {
    await tap(p, "MapUI/BtnSwitch");
    await label.filter({ hasText: "回城" }).waitFor({ timeout: 5000 });
  }
}

/** Owner city id of cell (x, y) on the running map. */
export function ownerOf(p: Player, x: number, y: number): Promise<number> {
  return p.page.evaluate(
    ({ path, x, y }) =>
      window.__game.director.getScene().getChildByPath(path).getComponent("MapLogic").grid.getCell(x, y).ownerId,
    { path: MAP, x, y },
  );
}

/** Level of cell (x, y) on the running map. */
export function levelOf(p: Player, x: number, y: number): Promise<number> {
  return p.page.evaluate(
    ({ path, x, y }) =>
      window.__game.director.getScene().getChildByPath(path).getComponent("MapLogic").grid.getCell(x, y).lv,
    { path: MAP, x, y },
  );
}

/** The errors not named in `expected`. */
export function unexpected(p: Player, expected: RegExp[] = []): string[] {
  return p.errors.filter((e) => !expected.some((re) => re.test(e)));
}

/** Fails unless the player logged no error but the expected ones. */
export function expectNoErrors(p: Player, expected: RegExp[] = []): void {
  expect(unexpected(p, expected)).toEqual([]);
}

/**
 * Both players choose 1V1, sit in the first room of the list and tap ready;
 * waits until the 1V1 map is drawn for both.
 */
export async function startOneVsOne(players: Player[]): Promise<void> {
  for (const p of players) {
    await tap(p, "Lobby/FirstLobby/OneVSOne");
    await tap(p, "Lobby/SubLobby/Rooms/RoomItem", 0);
    await p.page.locator('[data-path="Canvas/Lobby/WaitLobby/BtnPrepare"]').waitFor({ state: "visible" });
  }
  for (const p of players) await tap(p, "Lobby/WaitLobby/BtnPrepare");
  for (const p of players) await waitForMap(p);
}

/**
 * Sets the level of the cities of the page's games (the game's tuning constant, read when a map is
 * laid out). For networked play only: every networked game starts the device's kept heroes at level
 * 5 with their innate skill alone, so no army of a new networked game can take a city of the
 * shipped level 8 (single play takes it with a late army, see `lateSinglePlaySave`).
 */
export async function lowerCityLevel(p: Player, level: number): Promise<void> {
  await p.page.evaluate((level) => {
    window.__game.GlobalData.CITY_LEVEL = level;
  }, level);
}

/** Page position of the centre of cell (x, y) of the running map. */
export function cellOnPage(p: Player, cell: { x: number; y: number }): Promise<{ x: number; y: number }> {
  return p.page.evaluate(
    ({ path, x, y }) => {
      const map = window.__game.director.getScene().getChildByPath(path);
      const w = map.convertToWorldSpaceAR(map.getComponent("TiledMap").tileToPixel(x, y));
      return { x: w.x, y: 720 - w.y };
    },
    { path: MAP, ...cell },
  );
}

/** The part of the screen where a tap reaches the map (clear of the bars and the city/map switch). */
const MAP_VIEW = { left: 200, right: 1080, top: 170, bottom: 520 };
/** The part of the screen clear of the top and bottom bars. */
const CLEAR_VIEW = { left: 30, right: 1250, top: 110, bottom: 590 };

/**
 * Drags the map, as a player does, until cell (x, y) is in the clear middle of the screen (or, at
 * the map's edge where it scrolls no further, anywhere clear of the bars); returns its page position.
 */
export async function showCell(p: Player, cell: { x: number; y: number }): Promise<{ x: number; y: number }> {
  const within = (at: { x: number; y: number }, box: typeof MAP_VIEW) =>
    at.x >= box.left && at.x <= box.right && at.y >= box.top && at.y <= box.bottom;
  // the map scrolls to the player's city when it opens: drags start once it stands still
  let last = await cellOnPage(p, cell);
  for (let still = 0, i = 0; still < 3 && i < 100; i++) {
    await p.page.waitForTimeout(50);
    const at = await cellOnPage(p, cell);
    still = Math.abs(at.x - last.x) < 0.5 && Math.abs(at.y - last.y) < 0.5 ? still + 1 : 0;
    last = at;
  }
  let before: { x: number; y: number } | null = null;
  for (let i = 0; i < 8; i++) {
    const at = await cellOnPage(p, cell);
    if (within(at, MAP_VIEW)) return at;
    const stuck = before && Math.abs(at.x - before.x) < 1 && Math.abs(at.y - before.y) < 1;
    if (stuck) {
      if (within(at, CLEAR_VIEW)) return at;
      break;
    }
    before = at;
    const clamp = (d: number) => Math.max(-300, Math.min(300, d));
    const dx = clamp(640 - at.x);
    const dy = clamp(345 - at.y);
    const from = { x: 640 - dx / 2, y: 345 - dy / 2 };
    await p.page.mouse.move(from.x, from.y);
    await p.page.mouse.down();
    for (let s = 1; s <= 10; s++) await p.page.mouse.move(from.x + (dx * s) / 10, from.y + (dy * s) / 10);
    await p.page.mouse.up();
    await p.page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  }
  throw new Error(`the map does not bring cell (${cell.x}, ${cell.y}) into view`);
}

/** The text of the notice dialog while it is up, else null. */
async function noticeText(p: Player): Promise<string | null> {
  const message = p.page.locator('[data-path="Canvas/MessageBox/Panel/Message"]');
  return (await message.isVisible()) ? message.innerText() : null;
}

/**
 * Sends army `order` of the player to the cell as a player does: drags the cell into view, taps it,
 * taps the popup's attack button, picks the army's row in the army selection and taps Go.
 * Fails with the notice's text when the selection refuses the march.
 */
export async function march(p: Player, cell: { x: number; y: number }, order = 1): Promise<void> {
  const at = await showCell(p, cell);
  await p.page.mouse.click(at.x, at.y);
  // the popup of a land (the map's) or of a city (its marker's), once it is up
  const shownAttack = () =>
    p.page.evaluate((path) => {
      type N = { name: string; activeInHierarchy: boolean; children: N[] };
      const find = (n: N, at: string): string | null => {
        if (n.name === "BtnOccupy" && n.activeInHierarchy) return at;
        for (const c of n.children) {
          const hit = find(c, `${at}/${c.name}`);
          if (hit) return hit;
        }
        return null;
      };
      return find(window.__game.director.getScene().getChildByPath(path), path);
    }, MAP);
  const attack = await waitFor(p, "the attack button of the popup", shownAttack, (v) => v !== null);
  await tap(p, (attack ?? "").slice("Canvas/".length));
  const select = "MapUI/Content/ArmySelect";
  await tap(p, `${select}/Rows/ArmySelectItem`, order - 1);
  const mark = p.page.locator(`[data-path="Canvas/${select}/Rows/ArmySelectItem/Select"]`).nth(order - 1);
  await waitFor(
    p,
    `the mark of army ${order}'s row`,
    () => mark.isVisible(),
    (v) => v,
  );
  await tap(p, `${select}/BtnGo`);
  const left = async () => ((await activeAt(p, select)) ? ((await noticeText(p)) ?? "open") : "gone");
  await waitFor(p, "the army selection after Go", left, (v) => v === "gone");
}

/**
 * Forms army 1 in the formation panel as a player does: for each slot, its add button and then the
 * hero's card in the hero list (`heroes` are indexes into the list), then the quick split and its
 * confirm, which fill every slot up to its hero's maximum out of the reserve. The panel stays open.
 */
export async function formArmyOne(p: Player, heroes: number[]): Promise<void> {
  const panel = "MapUI/Content/ArmySetting/Bg";
  await tap(p, "MapUI/BottomBar/Armies");
  for (const [slot, hero] of heroes.entries()) {
    await tap(p, `${panel}/HeroList/Slot${slot}/BtnAdd`);
    await tap(p, `MapUI/Content/HeroList/Bg/Scv/view/content/Hero${hero}`);
    await waitFor(
      p,
      `slot ${slot}'s hero`,
      () => activeAt(p, `${panel}/HeroList/Slot${slot}/CountNode`),
      (v) => v,
    );
  }
  await tap(p, `${panel}/BtnQuick`);
  await tap(p, `${panel}/BtnConfirm`);
  for (const slot of heroes.keys()) {
    const count = () => labelText(p, `${panel}/HeroList/Slot${slot}/CountNode/LabCount`);
    await waitFor(p, `slot ${slot}'s soldiers`, count, (v) => /^(\d+)\/\1$/.test(v ?? ""));
  }
}

/**
 * A free land that army 1 may march on (next to the city or to an own land, as the army selection
 * checks), of level 1 if there is one, else of level 2, nearest to cell (17, 17), the player's city
 * in single play and 1V1; (-1, -1) when there is none.
 */
export function levelOneLand(page: Page): Promise<{ x: number; y: number }> {
  return page.evaluate((path) => {
    const grid = window.__game.director.getScene().getChildByPath(path).getComponent("MapLogic").grid;
    for (const lv of [1, 2]) {
      let best = { x: -1, y: -1 };
      let bestD = Number.POSITIVE_INFINITY;
      for (let x = 0; x < 20; x++) {
        for (let y = 0; y < 20; y++) {
          const c = grid.getCell(x, y);
          if (c.lv !== lv || c.ownerId !== 0 || c.iType === 5 || c.iType === 6 || !grid.checkCanOccupied(c)) continue;
          const d = Math.max(Math.abs(x - 17), Math.abs(y - 17));
          if (d < bestD) {
            bestD = d;
            best = { x, y };
          }
        }
      }
      if (best.x >= 0) return best;
    }
    return { x: -1, y: -1 };
  }, MAP);
}

/**
 * Two players logged in to the server (seeds `base` + 1 and + 2, phone numbers
 * ending in them), in the lobby, each device keeping three networked heroes
 * from earlier games, their games' cities at level 2 (what an army of such
 * heroes, at the level every networked game starts them at, can take).
 */
export async function twoPlayersInLobby(
  browser: Browser,
  server: GameServer,
  base: number,
  names: [string, string],
): Promise<[Player, Player]> {
  const players: Player[] = [];
  for (const [i, name] of names.entries()) {
    const p = await openPlayer(browser, server, base + i + 1, networkedHeroesSave(3));
    await lowerCityLevel(p, 2);
    await loginNetworked(p, `137000${String(base + i + 1).padStart(5, "0")}`, name);
    players.push(p);
  }
  return [players[0], players[1]];
}
