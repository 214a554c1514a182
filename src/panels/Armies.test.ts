/*
 * Tests how army 1 is formed and filled through the army setting panel and the hero list. A panel
 * host supplies both panels, taps go to their real buttons, and the results are read from the
 * shared army, hero and city stores. Adding a hero takes two steps: a slot's add button leaves the
 * list waiting with a callback, and tapping a card completes the choice. Soldiers also take two
 * steps, a quick split that only proposes shares and a confirm that moves them out of the reserve.
 * Several tests change the stores between the steps to check that the second one looks again.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ArmyData } from "../data/ArmyData";
import { ArmyState } from "../data/ArmyState";
import type { HeroClientData } from "../data/HeroClientData";
import { HeroData } from "../data/HeroData";
import { MyCityData } from "../data/MyCityData";
import { ServerData } from "../data/ServerData";
import { Layout, ProgressBar } from "../engine";
import { LogicEvent } from "../framework/LogicEvent";
import type { ArmySetting } from "./ArmySetting";
import { type HeroList, heroListHeight } from "./HeroList";
import { PanelNotices } from "./PanelTexts";
import { clickButton, NoticeRecorder, PanelHost, seedHeroes, setUpPanelStores } from "./panelFixtures";

let host: PanelHost;
let notices: NoticeRecorder;
let heroes: HeroClientData[];

// The stores are reset before the heroes are seeded into them, and the host comes after both, so
// that panels find their data when first shown. The seeding order matches the card order of the
// list, so `heroes[i]` is the hero on card i and has the id i + 1.
beforeEach(() => {
  setUpPanelStores();
  heroes = seedHeroes([402, 401, 413, 211]);
  host = new PanelHost();
  notices = new NoticeRecorder();
});

afterEach(() => {
  notices.restore();
  host.dispose();
});

/**
 * Looks the army up anew on each call, since it is null before the first hero joins and again
 * after the last one leaves.
 */
const army1 = () => ArmyData.instance.getArmyByOrder(1, 1);
/**
 * A slot's upper limit depends on its hero's level, so expectations are computed from it and not
 * written as fixed numbers.
 */
const maxOf = (h: HeroClientData) => HeroData.instance.getMaxSoldiersByLevel(h.level);

function setting(): ArmySetting {
  return host.comp<ArmySetting>("ArmySetting");
}

/** Taps the add button of slot i and picks the hero at position `pick` of the hero list. */
function choose(i: number, pick: number): void {
  clickButton(setting().settingItems[i].btnAdd);
  const list = host.comp<HeroList>("HeroList");
  clickButton(list.cards[pick]);
}

/** Army 1 of heroes 1 and 2, each `short` soldiers below its maximum. */
function formTwo(short: [number, number]): ArmySetting {
  const s = setting();
  choose(0, 0);
  choose(1, 1);
  // Each hero joins with one soldier, hence the - 1: 1 + (max - 1 - short) = max - short.
  ArmyData.instance.addArmySoldier(1, 1, [maxOf(heroes[0]) - 1 - short[0], maxOf(heroes[1]) - 1 - short[1], 0]);
  const node = host.panels.get("ArmySetting")!;
  // The soldiers were added directly in the store, so the panel is hidden and shown again to make
  // it read the new counts.
  node.active = false;
  node.active = true;
  return s;
}

function sliders(s: ArmySetting): number[] {
  const rows = s.node.getChildByPath("Bg/Divide")!.children;
  // A row without a slider gives -1, which no real progress value can be mistaken for.
  return rows.map((r) => (r.getChildByName("Slider")?.getComponent(ProgressBar) as ProgressBar | null)?.progress ?? -1);
}

describe("forming army 1 from the hero list", () => {
  it("shows an army 1 that exists at the panel's first showing", () => {
    // The army has to be in the store before `setting()` is first called, because the test is
    // about what the very first showing displays.
    const record = ServerData.createArmyRecord([1, 2, 0], [402, 401, 0], [300, 200, 0])!;
    ArmyData.instance.initArmyFromServerData(1, record);
    const items = setting().settingItems;
    expect(items.map((i) => [i.btnDown?.active, i.btnAdd?.active])).toEqual([
      [true, false],
      [true, false],
      [false, true],
    ]);
    expect(items[0].countText).toBe(`300/${maxOf(heroes[0])}`);
  });

  it("creates army 1 with the first hero, puts the next into its slot and marks both heroes", () => {
    choose(0, 0);
    expect(army1()?.generals).toEqual([1, 0, 0]);
    expect(army1()?.soldiers).toEqual([1, 0, 0]);
    expect(host.panels.get("HeroList")?.active).toBe(false);
    // Slot 1 is skipped on purpose: the hero must land in the slot that was tapped, not in the
    // first free one.
    choose(2, 2);
    expect(army1()?.generals).toEqual([1, 0, 3]);
    expect([heroes[0].order, heroes[1].order, heroes[2].order]).toEqual([1, 0, 1]);
    expect(setting().settingItems[2].countText).toBe(`1/${maxOf(heroes[2])}`);
  });

  it("opens the details of a hero that serves already, and keeps waiting for a free one", () => {
    choose(0, 0);
    clickButton(setting().settingItems[1].btnAdd);
    const list = host.comp<HeroList>("HeroList");
    clickButton(list.cards[0]);
    expect(host.eventNames().at(-1)).toBe(LogicEvent.openHeroDetails);
    // Looking at a serving hero's details does not use up the pending choice; only a pick or the
    // Back button ends it.
    expect(list.chooseCallback).not.toBeNull();
    clickButton(list.node.getChildByPath("Bg/Back"));
    expect(list.chooseCallback).toBeNull();
  });

  it("lets no hero join or leave army 1 while it is away", () => {
    choose(0, 0);
    // Both buttons are refused while the army attacks, which gives the first two of the three
    // notices.
    army1()!.state = ArmyState.Attack;
    clickButton(setting().settingItems[1].btnAdd);
    clickButton(setting().settingItems[0].btnDown);
    // A list already waiting when the army left does not add the hero either.
    army1()!.state = ArmyState.Idle;
    // The army is idle for this tap so that the list can open and wait. It then changes to
    // `Return` before the card is tapped, so the state must be checked again at the pick.
    clickButton(setting().settingItems[1].btnAdd);
    army1()!.state = ArmyState.Return;
    clickButton(host.comp<HeroList>("HeroList").cards[1]);
    expect(notices.texts).toEqual(Array(3).fill(PanelNotices.ARMY_NOT_IN_CITY));
    expect(army1()?.generals).toEqual([1, 0, 0]);
    expect(heroes[1].order).toBe(0);
  });

  it("deletes army 1 with its last hero, and a new pick creates it again with one soldier", () => {
    choose(0, 0);
    // The first hero brought one soldier, so this makes 1 + 99 = 100, the number that must flow
    // back into the reserve when the army is dissolved.
    ArmyData.instance.addArmySoldier(1, 1, [99, 0, 0]);
    const reserve = MyCityData.instance.soldierNumber;
    clickButton(setting().settingItems[0].btnDown);
    expect(army1()).toBeNull();
    expect(MyCityData.instance.soldierNumber).toBe(reserve + 100);
    choose(0, 1);
    expect(army1()?.generals).toEqual([2, 0, 0]);
    expect(army1()?.soldiers).toEqual([1, 0, 0]);
  });
});

describe("the quick split and its confirm", () => {
  // The slots lack 100 and 50 soldiers, 150 together. A reserve of 100 is shared in proportion and
  // rounded down: 100 × 100 / 150 gives 66 and 50 × 100 / 150 gives 33. The label shows 0, while
  // the confirm charges the 99 soldiers handed out and leaves 1. A reserve of 500 covers
  // everything, leaving 350. A slider shows the share relative to the slot's room, such as 33 of
  // 50.
  it.each([
    // [reserve, shares shown, reserve label, reserve after confirm, sliders]
    [0, [0, 0], 0, 0, [0, 0, 0]],
    [100, [66, 33], 0, 1, [0.66, 0.66, 0]],
    [500, [100, 50], 350, 350, [1, 1, 0]],
  ])("with a reserve of %i", (reserve, shares, label, after, slide) => {
    const s = formTwo([100, 50]);
    // Copied, so that the counts from before the split remain available for comparison after the
    // confirm.
    const cur = [...s.curSoldiers];
    MyCityData.instance.soldierNumber = reserve;
    clickButton(s.node.getChildByPath("Bg/BtnQuick"));
    expect(s.addCounts).toEqual([...shares, 0]);
    expect(s.labCount?.string).toBe(`${label}/30000`);
    expect(s.settingItems[0].countText).toBe(`${cur[0] + shares[0]}/${maxOf(heroes[0])}`);
    // Progress values are cut to two decimals, so that 2/3 and 0.66 both compare as 0.66.
    expect(sliders(s).map((p) => Math.floor(p * 100) / 100)).toEqual(slide);
    clickButton(s.node.getChildByPath("Bg/BtnConfirm"));
    expect(MyCityData.instance.soldierNumber).toBe(after);
    expect(army1()?.soldiers.slice(0, 2)).toEqual([cur[0] + shares[0], cur[1] + shares[1]]);
    // A second confirm adds and charges nothing.
    clickButton(s.node.getChildByPath("Bg/BtnConfirm"));
    // The first confirm has used up the pending shares.
    expect(MyCityData.instance.soldierNumber).toBe(after);
  });

  it("hands out no more than the reserve holds at the confirm", () => {
    const s = formTwo([100, 50]);
    MyCityData.instance.soldierNumber = 500;
    clickButton(s.node.getChildByPath("Bg/BtnQuick"));
    // The march's refill takes from the reserve while the split waits.
    MyCityData.instance.soldierNumber = 60;
    clickButton(s.node.getChildByPath("Bg/BtnConfirm"));
    expect(MyCityData.instance.soldierNumber).toBe(0);
    expect(army1()!.soldiers[0] + army1()!.soldiers[1]).toBe(maxOf(heroes[0]) + maxOf(heroes[1]) - 150 + 60);
  });

  it("adds no more than a slot has room for at the confirm", () => {
    const s = formTwo([100, 50]);
    MyCityData.instance.soldierNumber = 500;
    clickButton(s.node.getChildByPath("Bg/BtnQuick"));
    // The march's refill fills army 1 while the split waits.
    ArmyData.instance.addArmySoldier(1, 1, [100, 20, 0]);
    clickButton(s.node.getChildByPath("Bg/BtnConfirm"));
    expect(army1()?.soldiers.slice(0, 2)).toEqual([maxOf(heroes[0]), maxOf(heroes[1])]);
    expect(MyCityData.instance.soldierNumber).toBe(500 - 30);
  });

  it("leaves a full slot as it is and puts its slider at the end", () => {
    const s = formTwo([0, 50]);
    clickButton(s.node.getChildByPath("Bg/BtnQuick"));
    expect(s.addCounts).toEqual([0, 50, 0]);
    // The full slot gets a share of 0 and has no room to measure it against, yet its slider has to
    // stand at the end and not at the start.
    expect(sliders(s)[0]).toBe(1);
    expect(s.settingItems[0].countText).toBe(`${maxOf(heroes[0])}/${maxOf(heroes[0])}`);
  });

  // A null state stands for the case in which no army is formed at all; the two refusals have
  // different texts.
  it.each([
    ["there is no army 1", null, PanelNotices.ARMY_NO_GENERAL],
    ["army 1 is away", ArmyState.Attack, PanelNotices.ARMY_NOT_IDLE],
  ])("refuses the confirm when %s", (_case, state, notice) => {
    const s = setting();
    if (state !== null) {
      choose(0, 0);
      army1()!.state = state;
    }
    clickButton(s.node.getChildByPath("Bg/BtnConfirm"));
    expect(notices.texts).toEqual([notice]);
  });

  it("forms only the first army: the other tabs show a notice", () => {
    const tabs = setting().node.getChildByPath("Bg/Tabs")!.children;
    // The first tab belongs to the army that can be formed, so tapping it stays silent and the
    // single notice comes from the fourth.
    clickButton(tabs[0]);
    clickButton(tabs[3]);
    expect(notices.texts).toEqual([PanelNotices.ARMY_TAB_LOCKED]);
  });

  it("stores the automatic refill per tap", () => {
    const tog = setting().togAuto!;
    expect(tog.isChecked).toBe(true);
    clickButton(tog.node);
    expect(ArmyData.instance.isAutoRepair()).toBe(false);
    clickButton(tog.node);
    expect(ArmyData.instance.isAutoRepair()).toBe(true);
  });
});

describe("the hero list", () => {
  // Worked out, the heights are 20, 499 and 706. In the last case a card is 150 × 1.4 = 210 high,
  // so three rows with their gaps take 3 × 230 = 690 plus the padding of 16, and this larger need
  // decides the height.
  it.each([
    // [heroes, card scale, content height with paddingTop 16, spacingY 20 and cards 150 high]
    [0, 0.5, 16 + 0.2 * 20],
    [11, 0.5, 16 + 20 * 2.4 + 150 * 3.4 - 75],
    // Cards shown large: the three rows need more than the measure gives.
    [11, 1.4, 16 + 3 * (210 + 20)],
  ])("sizes its content for %i heroes at scale %d", (n, scale, height) => {
    expect(heroListHeight(n, 150, scale, 16, 20)).toBeCloseTo(height);
  });

  it("makes one card per owned hero and sizes its content by them", () => {
    // The stores are set up again to replace the four heroes seeded before each test with these
    // eleven.
    setUpPanelStores();
    seedHeroes([402, 401, 413, 211, 202, 201, 301, 403, 410, 210, 309]);
    const list = host.comp<HeroList>("HeroList");
    list.showHeroList();
    const content = list.node.getChildByPath("Bg/Scv/view/content")!;
    const layout = content.getComponent(Layout) as Layout;
    expect(list.cards).toHaveLength(11);
    // The expected height is built from the card, scale and layout values the panel really uses,
    // so it holds when the prefab's measures change.
    expect(content.height).toBe(
      heroListHeight(11, list.cards[0].height, list.scale, layout.paddingTop, layout.spacingY),
    );
  });

  it("reuses its cards and adds cards only for new heroes", () => {
    const list = host.comp<HeroList>("HeroList");
    // A copy of the array is kept, because the list may extend its own array when the fifth hero
    // appears.
    const first = [...list.cards];
    seedHeroes([402, 401, 413, 211, 202]);
    // Hiding and showing the panel makes it lay out the heroes again, now five; the first four
    // cards must be kept and one added.
    list.node.active = false;
    list.node.active = true;
    expect(list.cards.slice(0, 4)).toEqual(first);
    expect(list.cards).toHaveLength(5);
  });
});
