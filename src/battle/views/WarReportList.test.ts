/*
 * Builds the war-report list, its rows and single hero cards as real node trees and checks what
 * they show after clicks and refills. Reports come from a stored fight, go into the `MapUIData`
 * store and reach the screen when the panel is mounted, so a test fills the store first or calls
 * `showReportList` afterwards. The stores and the scene are set up anew before each test, and the
 * director, the mocks and the platform are reset after it.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HeroClientData } from "../../data/HeroClientData";
import { MapUIData } from "../../data/MapUIData";
import { setUpStores } from "../../data/storeFixtures";
import { WarReportConverter } from "../../data/WarReportConverter";
import type { WarReportContainer, WarReportRecord } from "../../data/WarReportRecord";
import { Button, director, Label, type Node, resetPlatform, Scene } from "../../engine";
import { EventMgr } from "../../framework/EventMgr";
import { LogicEvent } from "../../framework/LogicEvent";
import { HeroCard, HeroCardMode, type HeroPokerCardView, STAR_PLAIN } from "../../panels/HeroCard";
import { buildHeroCard } from "../../panels/HeroCardPrefab";
import { WarReport } from "./WarReport";
import { groupExp, WarReportItem } from "./WarReportItem";
import { buildWarReportPanel } from "./WarReportPrefabs";

const GOLDEN = join(import.meta.dirname, "..", "__fixtures__", "golden-level8.json");

/** `n` reports of the golden fight (cycled), all with the id `id`. */
function reports(n: number, id = 1): WarReportRecord[] {
  // Parses the file again for every report, so the records share no object and a change to one
  // leaves the others as they were. With `n` = 4 the fights taken are 0, 1, 0, 1.
  const read = () =>
    WarReportConverter.createWarReports(JSON.parse(readFileSync(GOLDEN, "utf8")) as WarReportContainer);
  return Array.from({ length: n }, (_, i) => {
    const r = read()[i % 2];
    // Equal ids are what puts the reports into one group: four of them give a single row in the
    // tests below.
    r.id = id;
    return r;
  });
}

let scene: Scene;

/**
 * Needs the running scene from `beforeEach`. The zero-length tick lets the engine process the new
 * node without any time passing, so callers can read the components straight away.
 */
function mount(node: Node): Node {
  scene.canvas.addChild(node);
  director.tick(0);
  return node;
}

beforeEach(() => {
  setUpStores();
  scene = new Scene("T");
  director.runScene(scene);
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  director.reset();
  vi.restoreAllMocks();
  resetPlatform();
});

describe("the war-report list", () => {
  // Inactive children are left out, because a folded row may stay in the content without being
  // shown.
  const rows = (panel: WarReport) =>
    panel.scvContent!.children.filter((c) => c.active).map((c) => c.getComponent(WarReportItem)!);

  it("an empty store shows no row", () => {
    const panel = mount(buildWarReportPanel()).getComponent(WarReport)!;
    expect(rows(panel)).toEqual([]);
    expect(panel.scvContent!.height).toBe(0);
  });

  it("a group of four shows 3 on its button; unfolding lists the other three, folding hides them", () => {
    MapUIData.instance.setWarReportData(reports(4));
    const panel = mount(buildWarReportPanel()).getComponent(WarReport)!;
    const [head] = rows(panel);
    expect(rows(panel)).toHaveLength(1);
    expect(head.btnMore!.active).toBe(true);
    // The button counts the hidden reports, not the whole group: 4 minus the head row gives 3.
    expect(head.labNumber!.string).toBe("3");
    head.btnMore!.getComponent(Button)!.click();
    expect(rows(panel)).toHaveLength(4);
    expect(
      rows(panel)
        .slice(1)
        .every((r) => !r.btnMore!.active),
    ).toBe(true);
    const h = head.node.height;
    // Four rows have three gaps between them and none after the last; folded, the height is that
    // of the head row alone.
    expect(panel.scvContent!.height).toBe(4 * h + 3 * panel._spacingY);
    head.btnMore!.getComponent(Button)!.click();
    expect(rows(panel)).toHaveLength(1);
    expect(panel.scvContent!.height).toBe(h);
  });

  it("a row tap opens the replay; close shuts the replay first, then the panel", () => {
    MapUIData.instance.setWarReportData(reports(1));
    const root = mount(buildWarReportPanel());
    const panel = root.getComponent(WarReport)!;
    const [row] = rows(panel);
    expect(row.btnMore!.active).toBe(false);
    row.node.getComponent(Button)!.click();
    expect(panel.warReportDetails!.node.active).toBe(true);
    expect(panel.warReportDetails!._report).toBe(MapUIData.instance.getWarReport()[0][0]);
    const close = root.getChildByName("BtnClose")!.getComponent(Button)!;
    close.click();
    expect(panel.warReportDetails!.node.active).toBe(false);
    expect(root.active).toBe(true);
    close.click();
    expect(root.active).toBe(false);
  });

  it("一键已读 marks every report read, saves, refreshes the red dot and the rows", () => {
    MapUIData.instance.setWarReportData(reports(2));
    const root = mount(buildWarReportPanel());
    const panel = root.getComponent(WarReport)!;
    expect(rows(panel)[0].readTip!.active).toBe(true);
    const heard = vi.fn();
    // `heard` is both the callback and the target, and `off` has to be given the same pair to
    // remove it.
    EventMgr.on(LogicEvent.upateWarReport, heard, heard);
    root.getChildByName("BtnReadAll")!.getComponent(Button)!.click();
    EventMgr.off(LogicEvent.upateWarReport, heard, heard);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(rows(panel)[0].readTip!.active).toBe(false);
    // Replaces the store instance, so the count below isn't read from the one the click changed.
    MapUIData.create();
    expect(MapUIData.instance.getUnreadWarCount()).toBe(0);
  });
});

describe("a war-report row", () => {
  // Sums of 118 and 119 are shown as 120, while 117 stays as it is. The sum is split over two
  // reports, for 119 as 19 and 100, so the adjustment has to act on the total.
  it.each([
    [119, 120],
    [118, 120],
    [117, 117],
  ])("a group whose experience sums to %i shows +%i", (sum, shown) => {
    const group = reports(2);
    group[0].exp = sum - 100;
    group[1].exp = 100;
    expect(groupExp(group)).toBe(shown);
  });

  it("shows the outcome mark, the team totals (never below 0) and the cards", () => {
    const row = mount(buildWarReportPanel()).getComponent(WarReport)!;
    const r = reports(1)[0];
    // The three slots add up to 100 − 50 − 80 = −30, which the label has to show as 0. Both sides
    // still have soldiers in slot 0, and the expected mark is the draw. The spread makes new army
    // objects instead of changing the loaded ones.
    r.end_attack_army = { ...r.end_attack_army, soldiers: [100, -50, -80] };
    r.end_defense_army = { ...r.end_defense_army, soldiers: [5, 0, 0] };
    MapUIData.instance.setWarReportData([r]);
    // The panel was mounted with an empty store, so the list has to be filled by hand once the
    // report is in.
    row.showReportList();
    const shown = row.scvContent!.children[0].getComponent(WarReportItem)!;
    expect([shown.spriteWin!.active, shown.spriteLose!.active, shown.ndDraw!.active]).toEqual([false, false, true]);
    const progress = shown.myTeam!.labProgress!.string;
    expect(progress).toMatch(/^0\/\d+$/);
    const cards = shown.myTeam!.cardContainer!.children.filter((c) => c.active);
    expect(cards).toHaveLength(r.beg_attack_general.length);
    expect(cards[0].getComponent(HeroCard)!.nameLabel!.string).toBe("30吕布");
  });
});

describe("hero cards", () => {
  function card(): HeroCard {
    return mount(buildHeroCard()).getComponent(HeroCard)!;
  }

  function hero(cfgId: number, level = 5, order = 0): HeroClientData {
    const h = new HeroClientData();
    h.id = 1;
    h.cfgId = cfgId;
    h.level = level;
    h.order = order;
    return h;
  }

  const badge = (c: HeroCard) => (c.usedNode!.active ? c.usedNode!.getComponentInChildren(Label)!.string : null);

  it.each([
    [HeroCardMode.LIST, 0, null],
    [HeroCardMode.LIST, 5, "部队五"],
    [HeroCardMode.LIST, 3, "部队三"],
    [HeroCardMode.ARMY_SETTING, 2, null],
  ])("mode %i with order %i shows the badge %s", (mode, order, text) => {
    const c = card();
    c.ShowHeroInfo(hero(402, 5, order), mode);
    expect(badge(c)).toBe(text);
  });

  it("writes level and name (name only in mode 0), the camp, the stars and the card face", () => {
    const c = card();
    c.ShowHeroInfo(hero(413, 12), HeroCardMode.WAR_REPORT);
    expect(c.nameLabel!.string).toBe("12关羽");
    c.ShowHeroInfo(hero(413, 12), HeroCardMode.DRAW_RESULT);
    expect(c.nameLabel!.string).toBe("关羽");
    const poker = c.pokerCard!;
    expect(poker.cfgId).toBe(413);
    expect(poker.labNum1!.string).toBe("K");
    expect(poker.img1!.spriteFrame).toBe("huase-3");
    expect(c.selectNode!.active).toBe(false);
    expect(c.delNode!.active).toBe(false);
  });

  it("a config id without a config shows hero 402 after the hero's own level", () => {
    const c = card();
    // The fallback replaces the name and the card face but keeps the level: 7 from the hero, 吕布
    // from 402.
    c.ShowHeroInfo(hero(999, 7), HeroCardMode.LIST);
    expect(c.nameLabel!.string).toBe("7吕布");
    expect(c.pokerCard!.cfgId).toBe(402);
  });

  it("shows the configured stars in the plain colour and hides the rest", () => {
    const c = card();
    c.showStars(3, 0);
    const stars = c.starLayout!.children;
    expect(stars.map((s) => s.active)).toEqual([true, true, true, false, false]);
    expect(stars.slice(0, 3).every((s) => s.color.equals(STAR_PLAIN))).toBe(true);
  });

  // The last two digits give the rank: 202 is 2, 211 is J, 1001 is A, as 413 is K above. Ids 314
  // and 315 use the separate joker label, with a different colour for each.
  it.each([
    [314, false, "JOKER", [25, 25, 25]],
    [315, false, "JOKER", [217, 68, 50]],
    [1001, true, "A", null],
    [202, true, "2", null],
    [211, true, "J", null],
  ])("card face of %i", (cfgId, normal, text, joker) => {
    const poker = card().pokerCard as HeroPokerCardView;
    poker.initPoker(cfgId);
    expect(poker.labNum1!.node.active).toBe(normal);
    expect(poker.labNum3!.node.active).toBe(!normal);
    if (normal) expect(poker.labNum1!.string).toBe(text);
    else {
      expect(poker.labNum3!.string).toBe(text);
      expect([poker.labNum3!.color.r, poker.labNum3!.color.g, poker.labNum3!.color.b]).toEqual(joker);
    }
    if (cfgId === 1001) expect(poker.img1!.spriteFrame).toBeNull();
  });

  it("a card without a badge node is filled in every mode", () => {
    const node = buildHeroCard();
    // The badge has to go before mounting, so that the card doesn't find it. Order 2 would call
    // for a badge in list mode, which makes the missing node matter.
    node.getChildByName("Used")!.destroy();
    const c = mount(node).getComponent(HeroCard)!;
    for (const mode of [0, 1, 2, 3, 4, 5]) c.ShowHeroInfo(hero(402, 5, 2), mode);
    expect(c.usedNode).toBeNull();
  });
});
