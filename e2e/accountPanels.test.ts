/**
 * The account panels and the hall scenes in the real page, against the
 * project's own game server: the player info and the month card in the
 * lobby, a redeem code and card draws in single play, and the two hall
 * scenes opened by their developer routes.
 * Screenshots of every panel go to test-results/.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { GameServer } from "../test/server/GameServer";
import {
  launchBrowser,
  NO_GAME_SERVER,
  openWithSettings,
  screenshot,
  serverSettings,
  takeUnexpectedErrors,
  waitForScene,
} from "./browser";

/** Console errors expected by name: the login screen's refused connections while it has no server address of its own. */
const EXPECTED = [NO_GAME_SERVER];

interface Player {
  page: Page;
  errors: string[];
}

// The first two tests share the networked page in net and must leave the lobby usable for what
// follows; the other three open and close a page of their own against the same server.
describe("account panels and hall scenes", { shuffle: false }, () => {
  let server: GameServer;
  let browser: Browser;
  let net: Player;

  // The hash picks the scene route; left empty, the page starts at the login screen. The server
  // must already be running, because the settings are made from it.
  async function open(hash = ""): Promise<Player> {
    const errors: string[] = [];
    const page = await openWithSettings(browser, inject("baseUrl") + hash, serverSettings(server), errors);
    return { page, errors };
  }

  // Clicks the centre of the node's box with the real mouse: a box at x 100 with width 80 is hit
  // at x 140. The click goes to whatever lies on top there, so a covering panel has to be closed
  // first.
  async function tap(p: Player, path: string): Promise<void> {
    const locator = p.page.locator(`[data-path="Canvas/${path}"]`).first();
    await locator.waitFor({ state: "visible" });
    const box = await locator.boundingBox();
    if (!box) throw new Error(`nothing drawn at ${path}`);
    await p.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }

  // Runs inside the page, so the path goes in as an argument, without the "Canvas/" prefix that
  // tap adds. A missing scene, node or label gives undefined instead of an error, which lets a
  // poll continue until the text appears.
  const textAt = (p: Player, path: string) =>
    p.page.evaluate(
      (at) =>
        window.__game.director.getScene()?.canvas.getChildByPath(at)?.getComponent(window.__game.engine.Label)?.string,
      path,
    );
  // A node that doesn't exist reads as false, just like a hidden one.
  const activeAt = (p: Player, path: string) =>
    p.page.evaluate((at) => !!window.__game.director.getScene()?.canvas.getChildByPath(at)?.activeInHierarchy, path);
  const unexpected = (p: Player) => takeUnexpectedErrors(p.errors, EXPECTED);

  // Port 0 lets the system choose free ports, so the server has to start before the page is opened
  // with its settings. The codes given here are the ones the tests type in.
  beforeAll(async () => {
    server = new GameServer({
      wsPort: 0,
      httpPort: 0,
      autoRegister: true,
      monthCardCodes: ["MC0001"],
      redeemCodes: { GIFT01: 300 },
      log: () => {},
    });
    await server.start();
    browser = await launchBrowser();
    net = await open();
    await waitForScene(net.page, "Login");
    await tap(net, "Login/Privacy/Agree");
    await tap(net, "Login/Selects/Multi");
    // The server starts without this account; autoRegister lets the first login create it, and the
    // name step follows.
    await net.page.locator('[data-path="Canvas/Login/MultiPlayer/Phone"] input').fill("13700000021");
    await net.page.locator('[data-path="Canvas/Login/MultiPlayer/Password"] input').fill("panels2026");
    await tap(net, "Login/MultiPlayer/LoginButton");
    await net.page.locator('[data-path="Canvas/Login/AvatarNode/NameBox"] input').fill("曹操");
    await tap(net, "Login/AvatarNode/Ok");
    await waitForScene(net.page, "Lobby");
  });

  afterAll(async () => {
    // The optional calls matter when the setup failed before the browser or the server was
    // assigned.
    await browser?.close();
    await server?.stop();
  });

  it("the head opens the player info: no redeem code in networked play, the sound switch", async () => {
    await tap(net, "Lobby/Top/Head");
    await expect.poll(() => activeAt(net, "Lobby/ContentNode/PlayerInfo/Bg/Logout")).toBe(true);
    // Checked after Logout has appeared, so false here means hidden within an open panel and not a
    // panel still on its way.
    expect(await activeAt(net, "Lobby/ContentNode/PlayerInfo/Bg/RedeemCode")).toBe(false);
    await tap(net, "Lobby/ContentNode/PlayerInfo/Bg/Sound");
    // The switch has no text to read, so its state is taken from the red part of the node's
    // colour, which becomes 110 after one tap.
    const soundRed = () =>
      net.page.evaluate(
        () =>
          window.__game.director.getScene()?.canvas.getChildByPath("Lobby/ContentNode/PlayerInfo/Bg/Sound")?.color.r,
      );
    await expect.poll(soundRed).toBe(110);
    await screenshot(net.page, "panel-player-info");
    // Switches the sound back, leaving the shared page as the test found it.
    await tap(net, "Lobby/ContentNode/PlayerInfo/Bg/Sound");
    await tap(net, "Lobby/ContentNode/PlayerInfo/Bg/Back");
    await expect.poll(() => activeAt(net, "Lobby/ContentNode/PlayerInfo")).toBe(false);
  });

  it("the month card bought with a code credits 450 gold on the device as on the server", async () => {
    await tap(net, "Lobby/Top/BtnMonthCard");
    await expect.poll(() => activeAt(net, "Lobby/ContentNode/MonthCard/Bg/MonthCardDesBg/BuyMonthCard")).toBe(true);
    await screenshot(net.page, "panel-month-card");
    await tap(net, "Lobby/ContentNode/MonthCard/Bg/MonthCardDesBg/BuyMonthCard");
    await net.page
      .locator('[data-path="Canvas/Lobby/ContentNode/MonthCard/Bg/RedeemCodeBox/EditRedeemCode"] input')
      .fill("MC0001");
    await screenshot(net.page, "panel-month-card-code");
    await tap(net, "Lobby/ContentNode/MonthCard/Bg/RedeemCodeBox/OK");
    // The message arrives after a round trip to the server, hence the poll; the gold label is read
    // directly once the message and the day count are there.
    await expect.poll(() => textAt(net, "MessageBox/Panel/Message")).toBe("购买成功，获得450元宝和金币");
    await expect.poll(() => textAt(net, "Lobby/ContentNode/MonthCard/Bg/MonthCardDesBg/LabLeftDay")).toBe("剩余29天");
    // The 450 gold credited on top of 1000.
    expect(await textAt(net, "Lobby/Top/LabGold")).toBe("1450");
    await screenshot(net.page, "panel-month-card-bought");
    // The message box is dismissed before the panel beneath it is tapped again.
    await tap(net, "MessageBox/OK");
    await tap(net, "Lobby/ContentNode/MonthCard/Bg/Back");
  });

  it("single play on the map: a redeem code through the HTTP service, then draws with that gold", async () => {
    const p = await open();
    await waitForScene(p.page, "Login");
    await tap(p, "Login/Privacy/Agree");
    await tap(p, "Login/Selects/Single");
    await tap(p, "Login/SinglePlayer/Continue");
    await p.page.locator('[data-path="Canvas/Login/AvatarNode/NameBox"] input').fill("刘备");
    await tap(p, "Login/AvatarNode/Ok");
    await waitForScene(p.page, "MapScene");
    // Reads the stored value and not a label. Storage holds text, so it is converted, and a
    // missing entry counts as 0.
    const gold = () => p.page.evaluate(() => Number(window.__game.Platform.storage.getItem("GOLD") ?? 0));
    // The later amounts are all relative to this one, so the test doesn't depend on how much gold
    // a new game starts with.
    const before = await gold();
    // the top bar's head opens the player info
    await tap(p, "MapUI/Top/Head");
    await tap(p, "MapUI/Content/PlayerInfo/Bg/RedeemCode");
    const code = p.page.locator('[data-path="Canvas/MapUI/Content/PlayerInfo/Bg/RedeemCodeBox/EditRedeemCode"] input');
    // Five characters, one short of a full code: the panel asks for a 6-character code and leaves
    // the box open, so the same field can be filled again.
    await code.fill("GIFT0");
    await tap(p, "MapUI/Content/PlayerInfo/Bg/RedeemCodeBox/OK");
    await expect.poll(() => textAt(p, "MessageBox/Panel/Message")).toBe("请输入6位兑换码");
    await tap(p, "MessageBox/OK");
    await code.fill("GIFT01");
    await screenshot(p.page, "panel-player-info-redeem");
    await tap(p, "MapUI/Content/PlayerInfo/Bg/RedeemCodeBox/OK");
    await expect.poll(() => textAt(p, "MessageBox/Panel/Message")).toBe("兑换成功，获得300金币");
    // A code that is accepted closes the box, unlike the short one.
    expect(await activeAt(p, "MapUI/Content/PlayerInfo/Bg/RedeemCodeBox")).toBe(false);
    expect(await gold()).toBe(before + 300);
    await tap(p, "MessageBox/OK");
    await tap(p, "MapUI/Content/PlayerInfo/Bg/Back");

    // the bottom bar's draw button opens the card draw
    const panel = "MapUI/Content/DrawCards";
    await tap(p, "MapUI/BottomBar/Draw");
    await expect.poll(() => textAt(p, `${panel}/Bg/NdGold/Label`)).toBe(String(before + 300));
    await screenshot(p.page, "panel-draw-cards");
    await tap(p, `${panel}/Bg/DrawCardFiveCost/DrawCardFive`);
    // Five cards cost 390. Starting from 1000, the label goes from 1300 after the code to 910
    // here.
    await expect.poll(() => textAt(p, `${panel}/Bg/NdGold/Label`)).toBe(String(before + 300 - 390));
    expect(await activeAt(p, `${panel}/Bg/DrawCardsResult/TenLayout`)).toBe(true);
    await screenshot(p.page, "panel-draw-cards-five");
    await tap(p, `${panel}/Bg/DrawCardsResult/DrawCardBtn`);
    // A single card costs 80, bringing the total spent to 470: from 910 down to 830 in the same
    // example.
    await expect.poll(() => textAt(p, `${panel}/Bg/NdGold/Label`)).toBe(String(before + 300 - 470));
    expect(await activeAt(p, `${panel}/Bg/DrawCardsResult/OneCard`)).toBe(true);
    await screenshot(p.page, "panel-draw-cards-one");
    // This first Back leaves the results but keeps the draw panel open, since the review button is
    // tapped next. Later, one Back leaves the review and another closes the panel.
    await tap(p, `${panel}/Bg/Back`);
    await tap(p, `${panel}/Bg/BtnReview`);
    await expect.poll(() => activeAt(p, `${panel}/Bg/DrawCardsReview/Scv`)).toBe(true);
    await screenshot(p.page, "panel-draw-cards-codex");
    await tap(p, `${panel}/Bg/Back`);
    await tap(p, `${panel}/Bg/Back`);
    await expect.poll(() => activeAt(p, panel)).toBe(false);
    // Compares the stored gold with the total the label showed, so a change made to the display
    // alone would fail.
    expect(await gold()).toBe(before + 300 - 470);
    expect(unexpected(p)).toEqual([]);
    // Closes the whole context, which takes the page and its storage with it.
    await p.page.context().close();
  });

  it("the hall opens on its route: the sample recharge and the change-password tips", async () => {
    const p = await open("#Hall");
    await waitForScene(p.page, "Hall");
    await screenshot(p.page, "hall");
    await tap(p, "Hall/BtnRecharge");
    await screenshot(p.page, "hall-recharge");
    await tap(p, "Hall/Recharge/Pay");
    // Paying in the sample recharge leaves its panel open, so it has to be closed with Back.
    expect(await activeAt(p, "Hall/Recharge")).toBe(true);
    await tap(p, "Hall/Recharge/Back");
    await tap(p, "Hall/BtnChangePass");
    await p.page.locator('[data-path="Canvas/Hall/ChangePasswd/EditOldPassword"] input').fill("whatever1");
    await tap(p, "Hall/ChangePasswd/BtnConfirm");
    // The new password fields are left empty; the old password is refused first.
    await expect.poll(() => textAt(p, "Hall/ChangePasswd/Tips/Label")).toBe("原密码错误");
    await screenshot(p.page, "hall-change-password");
    // Nothing is tapped to dismiss the tips. They vanish by themselves, and the poll allows up to
    // 4 seconds for that.
    await expect.poll(() => activeAt(p, "Hall/ChangePasswd/Tips"), { timeout: 4000 }).toBe(false);
    await tap(p, "Hall/ChangePasswd/Back");
    await tap(p, "Hall/Back");
    await waitForScene(p.page, "Login");
    expect(unexpected(p)).toEqual([]);
    await p.page.context().close();
  });

  it("the scrolling hall opens on its route: pages, tiers and the personal centre", async () => {
    const p = await open("#ScrollHall");
    await waitForScene(p.page, "ScrollHall");
    await screenshot(p.page, "scroll-hall-home");
    await tap(p, "ScrollHall/TabBar/btnMarket");
    await tap(p, "ScrollHall/Market/Tiers/Tab1");
    // The description text shows that the second tier tab has taken effect before the screenshot.
    await expect.poll(() => textAt(p, "ScrollHall/Market/Tiers/Desc")).toBe("bb");
    await screenshot(p.page, "scroll-hall-tiers");
    await tap(p, "ScrollHall/TabBar/btnClassroom");
    await screenshot(p.page, "scroll-hall-classroom");
    await tap(p, "ScrollHall/TabBar/btnPersonalCenter");
    await screenshot(p.page, "scroll-hall-personal");
    await tap(p, "ScrollHall/PersonalCenter/Entry6");
    await screenshot(p.page, "scroll-hall-centre");
    await tap(p, "ScrollHall/Center/BtnChangePasswd");
    await tap(p, "ScrollHall/ChangePasswd/BtnConfirm");
    // Confirming with nothing filled in asks for the old password, a different message from the
    // one the other hall gives for a wrong password.
    await expect.poll(() => textAt(p, "ScrollHall/ChangePasswd/Tips/Label")).toBe("请输入原密码");
    await screenshot(p.page, "scroll-hall-change-password");
    await tap(p, "ScrollHall/ChangePasswd/Back");
    // Logging out has to lead back to the login scene, as Back does in the other hall.
    await tap(p, "ScrollHall/Center/BtnLogout");
    await waitForScene(p.page, "Login");
    expect(unexpected(p)).toEqual([]);
    await p.page.context().close();
  });
});
