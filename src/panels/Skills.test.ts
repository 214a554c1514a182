/*
 * Drives the skill panels by clicking their nodes and checks the outcome in the stores, the label
 * texts and the recorded events or requests. Before each test the stores, the panel host and the
 * notice recorder are set up again, and `hero` points at the seeded hero. The helpers share those
 * variables: `details` shows whatever `hero` holds when it is called, and `learn` goes on from
 * that panel through the skill list. A test that needs another hero therefore assigns `hero` first
 * and calls `details` afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HeroClientData } from "../data/HeroClientData";
import { HeroData } from "../data/HeroData";
import { MyCityData } from "../data/MyCityData";
import { SkillData } from "../data/SkillData";
import { recreateStores } from "../data/storeFixtures";
import { GameMode, GlobalData } from "../framework/GlobalData";
import { LogicEvent } from "../framework/LogicEvent";
import { COPPER_SHORT_TEXT } from "../framework/RefusalNotices";
import { ServerConfig } from "../net/ServerConfig";
import type { HeroDetails } from "./HeroDetails";
import { PanelTexts } from "./PanelTexts";
import {
  clickButton,
  labelText,
  NoticeRecorder,
  PanelHost,
  recordRequests,
  seedHeroes,
  setUpPanelStores,
  skillAssets,
} from "./panelFixtures";
import type { SkillDetails } from "./SkillDetails";
import type { SkillList } from "./SkillList";

let host: PanelHost;
let notices: NoticeRecorder;
let hero: HeroClientData;

beforeEach(() => {
  setUpPanelStores();
  [hero] = seedHeroes([402]);
  host = new PanelHost();
  notices = new NoticeRecorder();
});

// Both `GlobalData` fields are static and outlive a test, so they return to single play with the
// codex closed; otherwise the networked test would change the mode of the tests after it.
afterEach(() => {
  notices.restore();
  host.dispose();
  vi.restoreAllMocks();
  GlobalData.GAME_MODE = GameMode.SINGLE;
  GlobalData.IS_IN_CARDS_REVIEW = false;
});

const click = clickButton;
const text = labelText;

function details(): HeroDetails {
  const d = host.comp<HeroDetails>("HeroDetails");
  d.showHeroDetails(hero);
  return d;
}

/** Slot i's name and level texts ("" for a hidden level). */
function slotView(d: HeroDetails, i: number) {
  // The active flag of "LabLv" decides the result, so text left in a hidden label still reads as
  // "".
  const slot = d.skillSlots[i];
  const lv = slot.getChildByName("LabLv");
  return {
    name: text(slot.getChildByName("Label")),
    lv: lv?.active ? text(lv) : "",
    add: slot.getChildByName("Add")?.active,
  };
}

/** Opens the skill list for slot `i` and learns the pool's skill of that cfgId. */
function learn(d: HeroDetails, i: number, cfgId: number): void {
  click(d.skillSlots[i]);
  const list = host.comp<SkillList>("SkillList");
  // The row is found by the skill's position in the store, so `list.rows` must keep the order of
  // `SkillData.skills`. An id missing from the pool gives -1, and reading `.node` of the undefined
  // row throws.
  const row = SkillData.instance.skills.findIndex((s) => s.cfgId === cfgId);
  click(list.rows[row].node);
  click(list.btnStudy);
}

function skillDetails(): SkillDetails {
  return host.comp<SkillDetails>("SkillDetails");
}

describe("learning, upgrading and taking off a skill", () => {
  it("goes round through the events and the stores", () => {
    const d = details();
    expect(slotView(d, 1)).toEqual({ name: PanelTexts.EMPTY_SKILL_SLOT, lv: "", add: true });
    const copper = MyCityData.instance.copperCoin;

    learn(d, 1, 108);
    expect(host.eventNames()).toEqual([LogicEvent.openSkillList]);
    expect(host.panels.get("SkillList")?.active).toBe(false);
    const pooled = SkillData.instance.getSkill(108)!;
    // Learning marks the pooled skill with the hero's config id (402) and the slot index (1), not
    // with the hero's own id.
    expect([pooled.heroCfgId, pooled.idx]).toEqual([402, 1]);
    expect(slotView(d, 1)).toEqual({ name: SkillData.instance.getSkillCfg(108)!.name, lv: "1", add: false });

    // Upgrade from the hero's slot: the slot's label counts up without a redraw.
    click(d.skillSlots[1]);
    const sd = skillDetails();
    expect(sd.btnRemove?.active).toBe(true);
    click(sd.btnUpgrade);
    // The step from level 1 to 2 costs 8000 copper. The panel then already offers the next step,
    // "2->3", while the slot shows the level reached.
    expect(MyCityData.instance.copperCoin).toBe(copper - 8000);
    expect(text(sd.labLv?.node)).toBe("2->3");
    expect(slotView(d, 1).lv).toBe("2");
    // The checks from here on fetch skill and hero again through `instance`, because objects
    // obtained earlier, such as `pooled`, say nothing about the recreated stores. The skill
    // configs have to be set again too.
    recreateStores();
    SkillData.instance.setAllSkillCfg(skillAssets());
    expect(SkillData.instance.getSkill(108)?.lv).toBe(2);
    expect(HeroData.instance.getMyHero(1)?.skills.find((s) => s.cfgId === 108)?.lv).toBe(2);

    // Take it off: the hero's slots redraw from the remaining skills.
    hero = HeroData.instance.getMyHero(1)!;
    // `hero` has just been read again, so this panel shows the hero of the recreated stores.
    const d2 = details();
    click(d2.skillSlots[1]);
    click(skillDetails().btnRemove);
    expect(host.eventNames().at(-1)).toBe(LogicEvent.removeSkill);
    expect(slotView(d2, 1).add).toBe(true);
    // A `heroCfgId` of 0 means that no hero holds the skill; `SkillItem` likewise counts only
    // values above 0 as owned.
    expect(SkillData.instance.getSkill(108)?.heroCfgId).toBe(0);
    expect(host.panels.get("SkillDetails")?.active).toBe(false);
  });

  it("moves a skill that another hero holds to this hero", () => {
    // The heroes get the ids 1 (config 402) and 2 (config 401). Hero 2 learns skill 110 first,
    // then hero 1 takes it into slot 2, so the skill must leave hero 2's list and name 402 as its
    // owner.
    const [, other] = seedHeroes([402, 401]);
    hero = other;
    learn(details(), 1, 110);
    hero = HeroData.instance.getMyHero(1)!;
    learn(details(), 2, 110);
    expect(HeroData.instance.getMyHero(2)?.skills.map((s) => s.cfgId)).not.toContain(110);
    expect(HeroData.instance.getMyHero(1)?.skills.map((s) => s.cfgId)).toContain(110);
    expect(SkillData.instance.getSkill(110)?.heroCfgId).toBe(402);
  });

  it("fills no empty slot while the card draw's codex is open, but still shows the innate skill", () => {
    const d = details();
    GlobalData.IS_IN_CARDS_REVIEW = true;
    click(d.skillSlots[1]);
    click(d.skillSlots[0]);
    // Two slots were clicked but one event is expected: the empty slot 1 stays silent, and slot 0
    // opens the details.
    expect(host.events.map(([n, a]) => [n, a[1]])).toEqual([[LogicEvent.openSkillDetails, 3]]);
    expect(skillDetails().btnRemove?.active).toBe(false);
  });
});

describe("the skill upgrade", () => {
  function openFromList(cfgId: number): SkillDetails {
    const list = host.comp<SkillList>("SkillList");
    list.showSkillList(1);
    const row = SkillData.instance.skills.findIndex((s) => s.cfgId === cfgId);
    click(list.rows[row].node);
    click(list.btnMore);
    return skillDetails();
  }

  it("is refused by the copper store when the copper is short, changing nothing", () => {
    const city = MyCityData.instance;
    // Spends all but 7999 copper, one less than the 8000 an upgrade from level 1 costs.
    city.costCopperCoin(city.copperCoin - 7999);
    const sd = openFromList(111);
    click(sd.btnUpgrade);
    expect(notices.texts).toEqual([COPPER_SHORT_TEXT]);
    expect([city.copperCoin, SkillData.instance.getSkill(111)?.lv]).toEqual([7999, 1]);
  });

  it("ends at level 10: the button and the cost go, and the list row follows", () => {
    const skill = SkillData.instance.getSkill(111)!;
    // Sets the level on the store's own object before the panel opens, so a single click reaches
    // level 10.
    skill.lv = 9;
    const sd = openFromList(111);
    expect(text(sd.labCost?.node)).toBe("30万/28000");
    click(sd.btnUpgrade);
    expect(text(sd.labLv?.node)).toBe("10级");
    expect(sd.btnUpgrade?.active).toBe(false);
    expect(sd.labDescribe?.string).not.toContain("->");
    const row = host.comp<SkillList>("SkillList").rows[SkillData.instance.skills.indexOf(skill)];
    expect(row.labLv?.string).toBe("10");
    // `levels` counts from 0, so level 10 is entry 9, the same shift by one as in
    // `probabilityText`.
    expect(row.labProbability?.string).toBe(`${SkillData.instance.getSkillCfg(111)!.levels[9].probability}%`);
    // The button is hidden by now, so the handler is called directly to show that it also stops at
    // level 10 by itself.
    sd.onClickUpgrade();
    expect(skill.lv).toBe(10);
  });

  it("sends one request per level gained in networked play", () => {
    GlobalData.GAME_MODE = GameMode.MULTI;
    const sent = recordRequests();
    const sd = openFromList(111);
    click(sd.btnUpgrade);
    click(sd.btnUpgrade);
    // The request carries the skill's own `id`, not the config id 111, and no level, so two
    // upgrades send two equal messages.
    const id = SkillData.instance.getSkill(111)!.id;
    expect(sent).toEqual([
      { name: ServerConfig.upgrade_skill, msg: { skillId: id } },
      { name: ServerConfig.upgrade_skill, msg: { skillId: id } },
    ]);
  });
});
