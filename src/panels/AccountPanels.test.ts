/*
 * Checks the month card and player info panels without a server. Panels are opened on prepared
 * stores, the requests they send are recorded, and the tests play the other side by emitting reply
 * events or by calling the callbacks handed over with a redeem request. Each outcome is then read
 * back from the player store, the panel's nodes and the collected notices. Engine time moves only
 * when a test runs it, which makes the one-second tap lock exact to test.
 */
import { describe, expect, it, vi } from "vitest";
import { PlayerData } from "../data/PlayerData";
import { setUpStores } from "../data/storeFixtures";
import { director, EditBox, Label, Platform, Scene, Sprite } from "../engine";
import { AudioMgr } from "../framework/AudioMgr";
import { EventMgr } from "../framework/EventMgr";
import { GameMode, GlobalData } from "../framework/GlobalData";
import { LogicEvent } from "../framework/LogicEvent";
import { HTTP_TIMEOUT_TEXT } from "../net/HttpGet";
import { ServerConfig } from "../net/ServerConfig";
import { openPanel, type PanelHost, runFor, tap } from "./__fixtures__/panelHost";
import "./assets/MonthCardPrefab";
import "./assets/PlayerInfoPrefab";
import { PlayerInfoTexts, SOUND_OFF_COLOUR, SOUND_ON_COLOUR } from "./PlayerInfo";

/**
 * A wrong path yields undefined in spite of the cast, so the test fails at the first property it
 * reads.
 */
const labelAt = (h: PanelHost, path: string) => h.ui.getChildByPath(path)?.getComponent(Label) as Label;
const typeCode = (h: PanelHost, code: string) => {
  (h.ui.getChildByPath("RedeemCodeBox/EditRedeemCode")?.getComponent(EditBox) as EditBox).string = code;
};
/**
 * Gives undefined when the panel has no such box, so expecting `false` also proves that the node
 * exists.
 */
const boxOpen = (h: PanelHost) => h.ui.getChildByName("RedeemCodeBox")?.active;

/**
 * The returned object is both the counter and the listener's target. It counts from the moment of
 * the call, so call it after the stores are filled and before the action under test.
 */
function countGoldEvents(): { n: number } {
  const seen = { n: 0 };
  EventMgr.on(LogicEvent.updateGold, () => seen.n++, seen);
  return seen;
}

describe("month card", () => {
  // The two balances start at different values, 100 and 200, so that a reward credited to the
  // wrong one, or one balance copied over the other, shows up in the result.
  function openMonthCard(active: boolean, days: number): PanelHost {
    setUpStores(GameMode.MULTI);
    const player = PlayerData.instance;
    player.saveGold(100);
    player.saveMultiGold(200);
    player.saveActiveMonthGold(active);
    player.saveLeftMonthGoldDay(days);
    return openPanel("MonthCard");
  }

  // Plays the server's answer by raising the reply event directly under the purchase route; `code`
  // 0 means success, and a refusal passes its text as `msg`.
  const buyReply = (msg: unknown, code = 0) =>
    EventMgr.emit(ServerConfig.buy_month_card, { name: ServerConfig.buy_month_card, code, msg, seq: 2 });

  // `gold` and `left` are the expected results, kept apart from `answer` because the reply may
  // lack them. In the last case the panel has to fill in 300 gold and 5 + 30 = 35 days by itself.
  // With `gold` 300 the balances end at 100 + 300 = 400 and 200 + 300 = 500.
  it.each([
    { title: "first purchase", active: false, days: 0, answer: { gold: 450, days: 29 }, gold: 450, left: 29 },
    { title: "purchase with 5 days left", active: true, days: 5, answer: { gold: 300, days: 35 }, gold: 300, left: 35 },
    { title: "purchase answered without fields", active: true, days: 5, answer: {}, gold: 300, left: 35 },
  ])("$title: both balances +$gold, $left days", ({ active, days, answer, gold, left }) => {
    const h = openMonthCard(active, days);
    const events = countGoldEvents();
    // Opening the panel with an active card claims the daily gold at once; without a card nothing
    // is sent. That earlier claim is why the purchase below is looked up as the last request.
    expect(h.sent).toEqual(active ? [{ name: ServerConfig.get_month_card_gold, msg: {} }] : []);
    tap(h.ui, "MonthCardDesBg/BuyMonthCard");
    expect(boxOpen(h)).toBe(true);
    typeCode(h, "MC0001");
    tap(h.ui, "RedeemCodeBox/OK");
    expect(h.sent.at(-1)).toEqual({ name: ServerConfig.buy_month_card, msg: { redeemCode: "MC0001" } });
    buyReply(answer);
    expect(boxOpen(h)).toBe(false);
    expect([PlayerData.instance.gold, PlayerData.instance.multiGold]).toEqual([100 + gold, 200 + gold]);
    expect(PlayerData.instance.isActiveMonthGold).toBe(true);
    const lab = labelAt(h, "MonthCardDesBg/LabLeftDay");
    expect([lab.node.active, lab.string]).toEqual([true, `剩余${left}天`]);
    // The label follows the networked balance, which started at 200, and not the single-player
    // one.
    expect(labelAt(h, "NdGold/Label").string).toBe(String(200 + gold));
    expect(h.notices).toEqual([`购买成功，获得${gold}元宝和金币`]);
    // Although two balances change, the rest of the interface is told once.
    expect(events.n).toBe(1);
  });

  it("a refused purchase shows the server's text and changes nothing", () => {
    const h = openMonthCard(false, 0);
    tap(h.ui, "MonthCardDesBg/BuyMonthCard");
    // Code 7 is `BAD_CODE`, whose `msg` is the text to show. The box stays open so that the player
    // can correct the code.
    buyReply("兑换码无效", 7);
    expect(h.notices).toEqual(["兑换码无效"]);
    expect(boxOpen(h)).toBe(true);
    expect([PlayerData.instance.gold, PlayerData.instance.multiGold, PlayerData.instance.isActiveMonthGold]).toEqual([
      100,
      200,
      false,
    ]);
  });

  it("a daily claim with 0 days left turns the card off and hides the days; a refused claim is only logged", () => {
    const h = openMonthCard(true, 1);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // This claim was sent by opening the panel and not by a tap, so its refusal must not raise a
    // notice.
    EventMgr.emit(ServerConfig.get_month_card_gold, { code: 8, msg: "今日已领取", seq: 1 });
    expect(h.notices).toEqual([]);
    expect(log).toHaveBeenCalled();
    // The daily gold goes to both balances: 100 + 150 = 250 and 200 + 150 = 350. The 0 days
    // replace the stored 1 and also end the active state.
    EventMgr.emit(ServerConfig.get_month_card_gold, { code: 0, msg: { gold: 150, days: 0 }, seq: 1 });
    expect(h.notices).toEqual(["月卡每日奖励：150元宝和金币"]);
    expect([PlayerData.instance.gold, PlayerData.instance.multiGold]).toEqual([250, 350]);
    expect(PlayerData.instance.isActiveMonthGold).toBe(false);
    expect(PlayerData.instance.leftMonthGoldDay).toBe(0);
    expect(labelAt(h, "MonthCardDesBg/LabLeftDay").node.active).toBe(false);
  });

  it("two taps on OK within a second send one request; Back closes the code box first, then the panel", () => {
    // The card is inactive here, so no daily claim is sent and the counts below cover purchases
    // alone.
    const h = openMonthCard(false, 0);
    tap(h.ui, "MonthCardDesBg/BuyMonthCard");
    tap(h.ui, "RedeemCodeBox/OK");
    runFor(0.5);
    tap(h.ui, "RedeemCodeBox/OK");
    expect(h.sent).toHaveLength(1);
    // Together with the 0.5 s above, 1.1 s have passed since the first accepted tap. The rejected
    // tap in between must not have restarted the lock.
    runFor(0.6);
    tap(h.ui, "RedeemCodeBox/OK");
    expect(h.sent).toHaveLength(2);
    tap(h.ui, "Back");
    expect([boxOpen(h), h.root.active]).toEqual([false, true]);
    tap(h.ui, "Back");
    expect(h.root.active).toBe(false);
  });
});

describe("player info", () => {
  // Collects the redeem requests in place of the HTTP side. Each one carries its data and two
  // callbacks, and stays unanswered until the test calls `success` or `error`. The listener is
  // registered before the panel opens.
  function openPlayerInfo(
    mode: GameMode,
  ): PanelHost & { requests: { data: unknown; success: (r: unknown) => void; error: (e: unknown) => void }[] } {
    setUpStores(mode);
    PlayerData.instance.saveGold(1000);
    const requests: { data: unknown; success: (r: unknown) => void; error: (e: unknown) => void }[] = [];
    EventMgr.on(ServerConfig.send_redeem_code, (d: (typeof requests)[number]) => requests.push(d), requests);
    return { ...openPanel("PlayerInfo"), requests };
  }

  it("in networked play the redeem-code button is hidden and the box cannot be opened", () => {
    const h = openPlayerInfo(GameMode.MULTI);
    expect(h.ui.getChildByName("RedeemCode")?.active).toBe(false);
    expect(boxOpen(h)).toBe(false);
    // Showing the hidden button by force proves that the tap handler checks the mode itself and
    // does not rely on the button being invisible.
    h.ui.getChildByName("RedeemCode")!.active = true;
    tap(h.ui, "RedeemCode");
    expect(boxOpen(h)).toBe(false);
  });

  // A code must have exactly six characters. Five and seven are refused with a notice before any
  // request is made.
  it.each([
    ["12345", false],
    ["1234567", false],
    ["GIFT01", true],
  ])("the code %s is sent: %s", (code, sent) => {
    const h = openPlayerInfo(GameMode.SINGLE);
    tap(h.ui, "RedeemCode");
    typeCode(h, code);
    tap(h.ui, "RedeemCodeBox/OK");
    expect(h.requests.map((r) => r.data)).toEqual(sent ? [{ redeemCode: code }] : []);
    expect(h.notices).toEqual(sent ? [] : [PlayerInfoTexts.CODE_LENGTH]);
  });

  it("a redeemed code adds its gold, closes the box and updates the top bar; taps within a second send once", () => {
    const h = openPlayerInfo(GameMode.SINGLE);
    const events = countGoldEvents();
    tap(h.ui, "RedeemCode");
    typeCode(h, "GIFT01");
    tap(h.ui, "RedeemCodeBox/OK");
    // No time passes between the two taps, so the second falls within the lock.
    tap(h.ui, "RedeemCodeBox/OK");
    expect(h.requests).toHaveLength(1);
    // The single-player gold goes from 1000 to 1300.
    h.requests[0].success({ code: 0, gold: 300 });
    expect(PlayerData.instance.gold).toBe(1300);
    expect(boxOpen(h)).toBe(false);
    expect(events.n).toBe(1);
    expect(h.notices).toEqual(["兑换成功，获得300金币"]);
  });

  // Failures reach the panel in three forms: a refusal comes through `success` with a non-zero
  // code, a time-out through `error` as a bare string, and an HTTP error through `error` as an
  // object with `msg`. The panel must find the text in each of them.
  it.each([
    [
      "a refused code",
      (r: { success: (x: unknown) => void }) => r.success({ code: 7, msg: "兑换码无效" }),
      "兑换码无效",
    ],
    ["a time-out", (r: { error: (x: unknown) => void }) => r.error(HTTP_TIMEOUT_TEXT), HTTP_TIMEOUT_TEXT],
    [
      "an error body",
      (r: { error: (x: unknown) => void }) => r.error({ code: 429, msg: "请求过于频繁" }),
      "请求过于频繁",
    ],
  ])("%s shows its text, keeps the box open and the gold", (_t, answer, notice) => {
    const h = openPlayerInfo(GameMode.SINGLE);
    tap(h.ui, "RedeemCode");
    typeCode(h, "GIFT01");
    tap(h.ui, "RedeemCodeBox/OK");
    // `answer` is a union of functions with different parameters, so the cast is needed to pass
    // one request to either kind.
    answer(h.requests[0] as never);
    expect(h.notices).toEqual([notice]);
    expect(boxOpen(h)).toBe(true);
    expect(PlayerData.instance.gold).toBe(1000);
  });

  it("the sound switch silences every later click until it is switched on again", () => {
    const h = openPlayerInfo(GameMode.SINGLE);
    // A fresh manager replaces the shared one, so clips loaded by earlier tests cannot change the
    // count. `loadClip` is stubbed, which lets each audible click be counted as one load.
    vi.spyOn(AudioMgr, "instance", "get").mockReturnValue(new AudioMgr());
    const loads = vi.spyOn(Platform.audio, "loadClip").mockImplementation(() => {});
    const sprite = h.ui.getChildByName("Sound")?.getComponent(Sprite) as Sprite;
    expect(sprite.color.equals(SOUND_ON_COLOUR)).toBe(true);
    tap(h.ui, "Sound");
    expect(GlobalData.OPEN_SOUND).toBe(false);
    expect(sprite.color.equals(SOUND_OFF_COLOUR)).toBe(true);
    tap(h.ui, "RedeemCode");
    // The one load belongs to the tap that switched the sound off; the redeem tap after it adds
    // none.
    expect(loads).toHaveBeenCalledTimes(1);
    tap(h.ui, "Sound");
    expect(GlobalData.OPEN_SOUND).toBe(true);
    expect(sprite.color.equals(SOUND_ON_COLOUR)).toBe(true);
    tap(h.ui, "Back");
    // Switching on and going back add a single load between them.
    expect(loads).toHaveBeenCalledTimes(2);
  });

  it("log-out loads the login scene", () => {
    const h = openPlayerInfo(GameMode.SINGLE);
    director.registerScene("Login", () => new Scene("Login"));
    tap(h.ui, "Logout");
    // One frame of zero length is run before the current scene is read, so that the requested
    // scene can take over.
    director.tick(0);
    expect(director.getScene()?.name).toBe("Login");
  });
});
