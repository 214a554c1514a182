/*
 * Runs the card draw panel in both game modes and checks heroes gained, gold left, notices, gold
 * events and requests sent. The expected numbers rest on two prices, 80 for one draw and 390 for
 * five, and on heroes leaving DRAW_CARD_POOL in its listed order with ids counted from 1. In
 * single play the gold label follows a draw at once. In networked play the stored balance falls at
 * once, the label waits for the reply, and presses are locked for a while after a draw.
 */
import { describe, expect, it } from "vitest";
import { HeroData } from "../data/HeroData";
import { PlayerData } from "../data/PlayerData";
import { DRAW_CARD_POOL } from "../data/ServerData";
import { setUpStores } from "../data/storeFixtures";
import { director, Label } from "../engine";
import { EventMgr } from "../framework/EventMgr";
import { GameMode, GlobalData } from "../framework/GlobalData";
import { LogicEvent } from "../framework/LogicEvent";
import { ALL_HEROES_DRAWN_TEXT } from "../framework/RefusalNotices";
import { ServerConfig } from "../net/ServerConfig";
import { openPanel, type PanelHost, runFor, tap } from "./__fixtures__/panelHost";
import "./assets/DrawCardsPrefab";
import { DrawCards, DrawTexts } from "./DrawCards";

/**
 * Opens the panel with a given balance. The gold is saved before the panel opens, so its label
 * starts from that amount, and the listener is added afterwards, so golds records what the test
 * itself causes. Each mode has its own balance, and an updateGold event pushes the one belonging
 * to the mode.
 */
function open(mode: GameMode, gold: number): PanelHost & { panel: DrawCards; golds: number[] } {
  setUpStores(mode);
  if (mode === GameMode.SINGLE) PlayerData.instance.saveGold(gold);
  else PlayerData.instance.saveMultiGold(gold);
  const host = openPanel("DrawCards");
  const panel = host.root.getComponent(DrawCards) as DrawCards;
  const golds: number[] = [];
  EventMgr.on(
    LogicEvent.updateGold,
    () => golds.push(mode === GameMode.SINGLE ? PlayerData.instance.gold : PlayerData.instance.multiGold),
    golds,
  );
  return { ...host, panel, golds };
}

/**
 * Pairs of own id and configuration id, so that one comparison covers both the numbering and the
 * pool order.
 */
const owned = () => HeroData.instance.getMyHeroes().map((h) => [h.id, h.cfgId]);
const goldLabel = (h: PanelHost) => h.ui.getChildByPath("NdGold/Label")?.getComponent(Label) as Label;
const resultShown = (h: PanelHost) => h.ui.getChildByName("DrawCardsResult")?.active;

describe("card draw in single play", () => {
  // 79 is one short of a single draw and 389 one short of a five-draw. The same 389 still pays for
  // a single draw and leaves 389 - 80 = 309, while 390 is spent to 0.
  it.each([
    { gold: 79, press: "once", notice: DrawTexts.GOLD_SHORT, heroes: 0, left: 79 },
    { gold: 389, press: "five", notice: DrawTexts.FIVE_GOLD_SHORT, heroes: 0, left: 389 },
    { gold: 389, press: "once", notice: null, heroes: 1, left: 309 },
    { gold: 390, press: "five", notice: null, heroes: 5, left: 0 },
  ])("gold $gold, $press draw: $heroes heroes, $left gold left", ({ gold, press, notice, heroes, left }) => {
    const h = open(GameMode.SINGLE, gold);
    expect(goldLabel(h).string).toBe(String(gold));
    tap(h.ui, press === "once" ? "DrawCardOnceCost/DrawCardOnce" : "DrawCardFiveCost/DrawCardFive");
    expect(h.notices).toEqual(notice ? [notice] : []);
    expect(owned()).toEqual(DRAW_CARD_POOL.slice(0, heroes).map((cfg, i) => [i + 1, cfg]));
    expect(PlayerData.instance.gold).toBe(left);
    expect(goldLabel(h).string).toBe(String(left));
    // A five-draw raises one gold event with the final balance, not one per hero; a refused draw
    // raises none.
    expect(h.golds).toEqual(heroes > 0 ? [left] : []);
    expect(resultShown(h)).toBe(heroes > 0);
    expect(h.sent).toEqual([]);
  });

  it("takes the pool in its order: 211, then 413; a five-draw from there goes on with consecutive ids", () => {
    const h = open(GameMode.SINGLE, 1000);
    tap(h.ui, "DrawCardOnceCost/DrawCardOnce");
    const result = h.panel.resultPanel;
    expect(result?.shownHeroes.map((x) => x.cfgId)).toEqual([211]);
    expect(result?.singleCard?.active).toBe(true);
    expect(h.ui.getChildByPath("DrawCardsResult/TenLayout")?.active).toBe(false);
    tap(h.ui, "DrawCardsResult/DrawCardBtn");
    expect(result?.shownHeroes.map((x) => x.cfgId)).toEqual([413]);
    tap(h.ui, "DrawCardsResult/DrawCardsFiveBtn");
    expect(owned()).toEqual(DRAW_CARD_POOL.slice(0, 7).map((cfg, i) => [i + 1, cfg]));
    // The result shows the latest draw alone: pool places 2 to 6, although seven heroes are owned
    // by now. Five of its ten card slots are therefore on.
    expect(result?.shownHeroes.map((x) => x.cfgId)).toEqual(DRAW_CARD_POOL.slice(2, 7));
    expect(result?.cards.map((c) => c.active)).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(h.ui.getChildByPath("DrawCardsResult/OneCard")?.active).toBe(false);
    expect(PlayerData.instance.gold).toBe(1000 - 80 - 80 - 390);
    // Ids 1 and 2 went to the two single draws, so id 3 is the first hero of the five-draw.
    const hero = HeroData.instance.getMyHero(3);
    expect(hero).toMatchObject({ level: 5, exp: 0, order: 0, physical_power: 200 });
    expect(hero?.skills.map((s) => s.heroCfgId)).toEqual([402]);
  });

  it("with two pool heroes left a five-draw gives those two for two draws' price; with none it charges nothing", () => {
    const h = open(GameMode.SINGLE, 10_000);
    // Four five-draws take 20 heroes and cost 4 * 390 = 1560, which leaves 8440 gold and two
    // heroes in the pool.
    for (let i = 0; i < 4; i++) tap(h.ui, "DrawCardFiveCost/DrawCardFive");
    expect(owned()).toHaveLength(20);
    const before = PlayerData.instance.gold;
    tap(h.ui, "DrawCardFiveCost/DrawCardFive");
    // the pick that found the pool empty showed its notice
    expect(h.notices).toEqual([ALL_HEROES_DRAWN_TEXT]);
    expect(h.panel.resultPanel?.shownHeroes.map((x) => x.cfgId)).toEqual([403, 410]);
    expect(h.panel.resultPanel?.cards.map((c) => c.active).filter(Boolean)).toHaveLength(2);
    // The two heroes are charged as single draws, 2 * 80 = 160, so 8440 becomes 8280.
    expect(PlayerData.instance.gold).toBe(before - 160);
    h.golds.length = 0;
    // The result is still open from the last draw. Closing it first lets the loop tell that a draw
    // from an empty pool does not open it again.
    tap(h.ui, "Back");
    for (const press of ["DrawCardOnceCost/DrawCardOnce", "DrawCardFiveCost/DrawCardFive"]) {
      tap(h.ui, press);
      expect(resultShown(h)).toBe(false);
    }
    expect(h.notices).toEqual([ALL_HEROES_DRAWN_TEXT, ALL_HEROES_DRAWN_TEXT, ALL_HEROES_DRAWN_TEXT]);
    expect(PlayerData.instance.gold).toBe(before - 160);
    expect(h.golds).toEqual([]);
  });

  it("Back closes the result, then the codex (leaving the codex mode), then the panel", () => {
    const h = open(GameMode.SINGLE, 1000);
    tap(h.ui, "BtnReview");
    expect(GlobalData.IS_IN_CARDS_REVIEW).toBe(true);
    // Drawing with the codex open puts both layers on show, the state that Back has to undo one
    // layer at a time.
    tap(h.ui, "DrawCardOnceCost/DrawCardOnce");
    const shown = () => ["DrawCardsResult", "DrawCardsReview"].map((n) => h.ui.getChildByName(n)?.active);
    expect(shown()).toEqual([true, true]);
    tap(h.ui, "Back");
    expect(shown()).toEqual([false, true]);
    tap(h.ui, "Back");
    expect(shown()).toEqual([false, false]);
    expect(GlobalData.IS_IN_CARDS_REVIEW).toBe(false);
    expect(h.root.active).toBe(true);
    tap(h.ui, "Back");
    expect(h.root.active).toBe(false);
  });

  it("the codex lists every configured hero, opens a hero's details on a tap and keeps the grid on the skills tab", () => {
    const h = open(GameMode.SINGLE, 0);
    tap(h.ui, "BtnReview");
    director.tick(0);
    const review = h.ui.getChildByName("DrawCardsReview");
    // Inactive children are left out, so the number compared is that of the cards on show.
    const cards = review?.getChildByPath("Scv/content")?.children.filter((c) => c.active) ?? [];
    expect(cards).toHaveLength(HeroData.instance.getAllHeroes().length);
    const opened: unknown[] = [];
    EventMgr.on(LogicEvent.openHeroDetails, (hero: unknown) => opened.push(hero), opened);
    // Cards stand in the order of getAllHeroes, so the card at index 1 must open the hero at index
    // 1.
    cards[1].emit("touch-end");
    expect(opened).toEqual([HeroData.instance.getAllHeroes()[1]]);
    tap(h.ui, "DrawCardsReview/LeftTogGroup/Toggle2");
    expect(h.notices).toEqual([DrawTexts.SKILL_TAB]);
    expect(review?.getChildByPath("Scv/content")?.children.filter((c) => c.active)).toHaveLength(cards.length);
  });

  it("help shows the help text", () => {
    const h = open(GameMode.SINGLE, 0);
    tap(h.ui, "BtnHelp");
    expect(h.notices).toEqual([DrawTexts.HELP]);
  });
});

describe("card draw in networked play", () => {
  it("sends one request per press for what it gave and locks presses for 0.5 s, then 1 s", () => {
    const h = open(GameMode.MULTI, 1000);
    tap(h.ui, "DrawCardOnceCost/DrawCardOnce");
    expect(h.sent).toEqual([{ name: ServerConfig.draw_card, msg: { times: 1 } }]);
    expect(PlayerData.instance.multiGold).toBe(920);
    // the balance label waits for the server's answer
    expect(goldLabel(h).string).toBe("1000");
    runFor(0.3);
    // 0.3 s is inside the 0.5 s lock of a single draw. The refused press must not restart the
    // lock: the next press, at 0.6 s, goes through, where a restart would hold until 0.8 s.
    tap(h.ui, "DrawCardOnceCost/DrawCardOnce");
    expect(h.notices).toEqual([DrawTexts.LOCKED]);
    runFor(0.3);
    tap(h.ui, "DrawCardFiveCost/DrawCardFive");
    expect(h.sent.at(-1)).toEqual({ name: ServerConfig.draw_card, msg: { times: 5 } });
    // 0.6 s would outlast a single draw's lock but not the 1 s of a five-draw; the further 0.5 s
    // below makes 1.1 s and frees the panel.
    runFor(0.6);
    tap(h.ui, "DrawCardFiveCost/DrawCardFive");
    expect(h.notices).toEqual([DrawTexts.LOCKED, DrawTexts.LOCKED]);
    runFor(0.5);
    expect(h.panel.isLocked).toBe(false);
    // One hero from the single draw and five from the five-draw; the two locked presses gave none.
    expect(owned()).toHaveLength(6);
  });

  it("a reply sets the networked gold; a refusal shows its text and leaves the balance", () => {
    const h = open(GameMode.MULTI, 500);
    // The reply carries the balance itself, not a difference: 500 becomes 420 although nothing was
    // drawn here, and the label follows.
    EventMgr.emit(ServerConfig.draw_card, { name: ServerConfig.draw_card, code: 0, msg: { gold: 420 }, seq: 3 });
    expect(PlayerData.instance.multiGold).toBe(420);
    expect(goldLabel(h).string).toBe("420");
    // With a code other than 0, msg is the text to show instead of an object with gold, so it must
    // not reach the balance.
    EventMgr.emit(ServerConfig.draw_card, { name: ServerConfig.draw_card, code: 6, msg: "元宝不足", seq: 4 });
    expect(h.notices).toEqual(["元宝不足"]);
    expect(PlayerData.instance.multiGold).toBe(420);
  });

  it("a five-draw that finds two heroes sends two single draws", () => {
    const h = open(GameMode.MULTI, 10_000);
    for (let i = 0; i < 4; i++) {
      tap(h.ui, "DrawCardFiveCost/DrawCardFive");
      // 1.1 s outlasts the five-draw's 1 s lock, so the next press is accepted.
      runFor(1.1);
    }
    h.sent.length = 0;
    tap(h.ui, "DrawCardFiveCost/DrawCardFive");
    // The requests state what was given, not what was pressed: two heroes go out as two requests
    // of one draw each, matching the 160 gold charged.
    expect(h.sent.map((s) => s.msg)).toEqual([{ times: 1 }, { times: 1 }]);
    expect(PlayerData.instance.multiGold).toBe(10_000 - 4 * 390 - 160);
  });
});
