/*
 * Checks the text of the war-report replay at two levels. The first group calls single line
 * builders on a bare `WarReportDetails`, with hand-made steps, and compares the returned string
 * and the game-over flag. The second opens the whole panel in a scene, plays reports frame by
 * frame and reads the text back from the content nodes, for the golden fight against a stored
 * text. Both rely on the platform, the hero and skill stores and the configs that are set up
 * before each test.
 */
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BuffEffect } from "../../data/BuffEffect";
import { HeroData } from "../../data/HeroData";
import { SkillData } from "../../data/SkillData";
import { WarReportConverter } from "../../data/WarReportConverter";
import {
  BattleStep,
  SkillEffectRecord,
  type WarReportContainer,
  WarReportGeneral,
  WarReportRecord,
} from "../../data/WarReportRecord";
import {
  director,
  installPlatform,
  Label,
  MemoryStorage,
  RichText,
  resetPlatform,
  Scene,
  type Toggle,
} from "../../engine";
import { loadGameConfigs } from "../__fixtures__/gameSetup";
import { WarReportDetails } from "./WarReportDetails";
import { buildWarReportPanel } from "./WarReportPrefabs";

const GOLDEN = join(import.meta.dirname, "..", "__fixtures__", "golden-level8.json");
const GOLDEN_TEXT = join(import.meta.dirname, "__fixtures__", "golden-level8-replay.txt");

/**
 * The colour tags are written out here rather than taken from the replay's code, so a changed
 * colour fails these tests. Values may be strings, as in `attr("10%")`.
 */
const my = (n: string) => `<color=#4FB8FF>[${n}]</color>`;
const en = (n: string) => `<color=#FF4B4B>[${n}]</color>`;
const dmg = (v: number | string) => `<color=#FF4B4B>${v}</color>`;
const heal = (v: number | string) => `<color=#4CE35B>${v}</color>`;
const attr = (v: number | string) => `<color=#FFEC13>${v}</color>`;

function general(id: number, cfgId: number): WarReportGeneral {
  const g = new WarReportGeneral();
  g.id = id;
  g.cfgId = cfgId;
  return g;
}

/** Attacker: 吕布 (slot 0), 大乔, 关羽. Defender: 司马懿 (slot 0), 张辽, 荀彧. */
const A = [general(1, 402), general(2, 411), general(3, 413)];
const D = [general(120, 401), general(121, 210), general(122, 409)];
/** A defender with generals in slots 0 and 2 only. */
const D2 = [general(120, 401), general(122, 409)];

/**
 * Fields not named in `o` keep the record's defaults, so a case lists just what its lines depend
 * on.
 */
function entry(cfgId: number, o: Partial<SkillEffectRecord> = {}): SkillEffectRecord {
  return Object.assign(new SkillEffectRecord(), { cfgId }, o);
}

function step(o: Partial<BattleStep> = {}): BattleStep {
  return Object.assign(new BattleStep(), { isAttack: true, attack: A[0], defense: D[1], round: 1, turn: 1 }, o);
}

/**
 * The stack count is optional here and comes last, while the constructor takes it third, before
 * the values.
 */
const buff = (ids: number[], slot: number, values: number[], cur: number[], stack = 0) =>
  new BuffEffect(ids, slot, stack, values, cur);

let details: WarReportDetails;

beforeEach(() => {
  installPlatform({ storage: new MemoryStorage() });
  HeroData.create();
  SkillData.create();
  loadGameConfigs();
});

afterEach(() => {
  resetPlatform();
});

describe("replay lines of each kind of step", () => {
  const cases: { name: string; run: (d: WarReportDetails) => string; text: string; over?: boolean }[] = [
    {
      name: "normal attack opens the actor's turn",
      // The first flag false writes the 开始行动 line; with true, as in the next case, the turn counts
      // as already open. The index 1 is the place of 张辽 in `D`.
      run: (d) =>
        d.showLab(my("吕布"), en("张辽"), step({ defenseLoss: 120, leftSoldier: 500 }), "", 1, A, D, false, true),
      text: `${my("吕布")}开始行动\n  ${my("吕布")}对${en("张辽")}发起普通攻击，${en("张辽")}损失了兵力${dmg(120)}(500)`,
    },
    {
      name: "normal attack that empties the defending main general",
      // Text so far is passed in and extended: after `x` comes a line break, after an empty text
      // none. Index 0 with 0 soldiers left adds the end line and sets the flag.
      run: (d) =>
        d.showLab(my("吕布"), en("司马懿"), step({ defenseLoss: 90, leftSoldier: 0 }), "x", 0, A, D, true, true),
      text: `x\n  ${my("吕布")}对${en("司马懿")}发起普通攻击，${en("司马懿")}损失了兵力${dmg(90)}(0)\n守方主将兵力为0，无法再战，攻方胜利！`,
      over: true,
    },
    {
      name: "a defender's counter-attack that empties the attacking main general",
      // The side lists follow the actor, so `D` comes first here. The target at index 0 is then
      // the attacking main general, and the end line names the defenders as winners.
      run: (d) =>
        d.showCounterAttackView(
          en("司马懿"),
          my("吕布"),
          step({ isAttack: false, attack: D[0], defense: A[0], defenseLoss: 80, leftSoldier: 0 }),
          "",
          0,
          D,
          A,
          false,
        ),
      text: `  ${en("司马懿")}发起反击，${my("吕布")}损失了兵力${dmg(80)}(0)\n攻方主将兵力为0，无法再战，守方胜利！`,
      over: true,
    },
    {
      name: "skill damage against a side with slots 0 and 2",
      // The arrays have three places though the side has two generals. The 0 in the middle writes
      // no line, and the third values, 40 and 960, go to 荀彧, second in `D2`.
      run: (d) =>
        d.showInitiativeSkillLab(
          my("吕布"),
          "猛攻",
          step({ attackBefore: [entry(108, { includeEffect: [1], kill: [30, 0, 40], leftSoldiers: [970, 0, 960] })] }),
          "",
          D2,
          true,
          true,
        ),
      text: `  ${my("吕布")}发动了【猛攻】\n  ${en("司马懿")}损失了兵力${dmg(30)} (970)\n  ${en("荀彧")}损失了兵力${dmg(40)} (960)`,
    },
    {
      name: "skill 16: the force line, then per target a damage and a disarm line",
      // The raise line takes the first values, 12.5 and 132.456, the latter rounded to 132.46.
      // Three hits of two lines each follow, nine lines in all with the opening two.
      run: (d) =>
        d.showInitiativeSkillLab(
          my("关羽"),
          "威震华夏",
          step({
            attack: A[2],
            attackBefore: [
              entry(16, {
                includeEffect: [1, 2, 33],
                effectValue: [12.5, 0, 0],
                curAttrs: [132.456, 0, 0],
                kill: [10, 20, 30],
                leftSoldiers: [990, 980, 970],
              }),
            ],
          }),
          "",
          D,
          false,
          true,
        ),
      text: [
        `${my("关羽")}开始行动`,
        `  ${my("关羽")}发动了【威震华夏】`,
        `  ${my("关羽")}的【力量】提升${attr(12.5)} (132.46)`,
        `  ${en("司马懿")}损失了兵力${dmg(10)} (990)`,
        `  ${en("司马懿")}被缴械，无法进行普通攻击`,
        `  ${en("张辽")}损失了兵力${dmg(20)} (980)`,
        `  ${en("张辽")}被缴械，无法进行普通攻击`,
        `  ${en("荀彧")}损失了兵力${dmg(30)} (970)`,
        `  ${en("荀彧")}被缴械，无法进行普通攻击`,
      ].join("\n"),
    },
    {
      name: "taunt after a hit of skill 101; the defender's damage buff follows",
      // The 0 losses skip the first and third general, so just 张辽 is hit and taunted. The buff
      // belongs to the target, not to the actor: slot 1, triggered 2 times, raised by 6 to 88.
      run: (d) =>
        d.showInitiativeSkillLab(
          my("吕布"),
          "燕人咆哮",
          step({
            attackBefore: [entry(101, { includeEffect: [1, 36], kill: [0, 50, 0], leftSoldiers: [1000, 950, 1000] })],
            buffEffect: [buff([24], 1, [6], [88], 2)],
          }),
          "",
          D,
          true,
          true,
        ),
      text: [
        `  ${my("吕布")}发动了【燕人咆哮】`,
        `  ${en("张辽")}损失了兵力${dmg(50)} (950)`,
        `  ${en("张辽")}被嘲讽，只能攻击施放者`,
        `  ${en("张辽")}执行【百战不殆-力】的效果`,
        `  ${en("张辽")}的【百战不殆-力】已触发2次`,
        `  ${en("张辽")}的【力量】提升${attr(6)} (88)`,
      ].join("\n"),
    },
    {
      name: "round-end heal of a side with slots 0 and 2 names the second general",
      // Slot 2 names 荀彧, who is second in the list. The values go by slot as well: 100 to 司马懿, 60
      // to 荀彧, and the 0 of the empty slot writes nothing.
      run: (d) =>
        d.onRoundEndBufferEffectView(
          en("荀彧"),
          step({
            isAttack: false,
            attack: D2[1],
            roundEnd: [entry(409, { buffEffect: [buff([37], 2, [100, 0, 60], [1100, 0, 760.333])] })],
          }),
          "",
          D2,
          false,
        ),
      text: `${en("荀彧")}执行【经师-治疗】的效果\n ${en("司马懿")}恢复了兵力${heal(100)} (1100)\n ${en("荀彧")}恢复了兵力${heal(60)} (760.33)`,
    },
    {
      name: "a heal whose values are all 0 writes only its first line",
      run: (d) =>
        d.onRoundEndBufferEffectView(
          my("吕布"),
          step({ roundEnd: [entry(403, { buffEffect: [buff([31], 0, [0, 0, 0], [0, 0, 0])] })] }),
          "",
          A,
          true,
        ),
      text: `${my("吕布")}执行【仁德-治疗】的效果`,
    },
    {
      name: "command skill set-up after the first empty line: buffs, then the values by list index",
      // The text passed in is already a lone line break, and no second one is added. The buff has
      // no values and gives a line saying it applies; effect 35 gives percent lines of 10 and 5,
      // with its 0 left out.
      run: (d) =>
        d.showCommandSkillLab(
          en("司马懿"),
          "激励",
          entry(412, {
            includeEffect: [35],
            effectValue: [10, 0, 5],
            curAttrs: [10, 0, 5],
            buffEffect: [buff([9], 2, [], [])],
          }),
          "\n",
          D2,
          false,
        ),
      text: `\n${en("司马懿")}发动了【激励】\n  ${en("荀彧")}的【技穷】效果生效\n  ${en("司马懿")}的【伤害提升】提升${attr("10%")} (10%)\n  ${en("荀彧")}的【伤害提升】提升${attr("5%")} (5%)`,
    },
    {
      name: "debuff of a pursuit: reduction lines at the list index itself (slot 2 of a two-general side is not written)",
      run: (d) =>
        d.showPursueSkillLab(
          my("关羽"),
          "破甲",
          step({
            attack: A[2],
            attackAfter: [entry(304, { includeEffect: [13], effectValue: [5, 0, 7], curAttrs: [95.5, 0, 93] })],
          }),
          "prev",
          D2,
          true,
        ),
      text: `prev\n  ${my("关羽")}发动了【破甲】\n    ${en("司马懿")}的【防御降低】降低5 (95.5)`,
    },
    {
      name: "the extra attack of skill 303",
      // The loss of 77 and the 23 soldiers left come from the step itself, not from the entry of
      // the skill.
      run: (d) =>
        d.showComboSkillLab(
          my("吕布"),
          en("张辽"),
          step({ defenseLoss: 77, leftSoldier: 23, attackAfter: [entry(303)] }),
          "无双",
          "",
          1,
          D,
          true,
        ),
      text: `  ${my("吕布")}发动了【无双】追加一次攻击，${my("吕布")}对${en("张辽")}发起普通攻击，${en("张辽")}损失了兵力${dmg(77)}(23)`,
    },
    {
      name: "an effect-29 hit that leaves the defending main general without soldiers ends the replay",
      // The first buff is built with the constructor, because the helper has no place for the last
      // two arguments. Its loss of 40 leaves 司马懿 with 0, so the end line follows at once and the
      // second buff writes nothing.
      run: (d) =>
        d.showLab(
          my("吕布"),
          en("张辽"),
          step({
            defenseLoss: 10,
            leftSoldier: 300,
            buffEffect: [new BuffEffect([29], 0, 0, [40], [0], "司马懿", true), buff([24], 1, [6], [88], 2)],
          }),
          "",
          1,
          A,
          D,
          true,
          true,
        ),
      text: [
        `  ${my("吕布")}对${en("张辽")}发起普通攻击，${en("张辽")}损失了兵力${dmg(10)}(300)`,
        `  ${my("吕布")}执行【披坚执锐-伤害】的效果`,
        `  ${en("司马懿")}损失了兵力${dmg(40)} (0)`,
        "守方主将兵力为0，无法再战，攻方胜利！",
      ].join("\n"),
      over: true,
    },
    {
      name: "type 27 writes one raise line per sub-effect, percent effects with %",
      // The ids after the first pair with the values in order: 18 takes 10 and 30 as percentages,
      // 3 takes 5 and 120.456 as plain numbers. The empty last item stands for the line break the
      // text ends with.
      run: (d) => d.onDefenseDamageBufferEffectView([buff([27, 18, 3], 0, [10, 5], [30, 120.456], 1)], A, "", true),
      text: [
        `  ${my("吕布")}执行【古之恶来】的效果`,
        `  ${my("吕布")}的【古之恶来】已触发1次`,
        `  ${my("吕布")}的【反击伤害】提升${attr("10%")} (30%)`,
        `  ${my("吕布")}的【防御】提升${attr(5)} (120.46)`,
        "",
      ].join("\n"),
    },
    {
      name: "before-action heal starts with its own line break",
      // This builder gets no text so far, so the leading line break is its own and separates it
      // from whatever the caller already has.
      run: (d) =>
        d.onActionBeforeBufferEffectView(
          my("吕布"),
          step({ actionBefore: [entry(402, { buffEffect: [buff([28], 0, [55], [1055])] })] }),
          A,
          true,
        ),
      text: `\n${my("吕布")}开始行动\n  ${my("吕布")}执行【披坚执锐-治疗】的效果\n  ${my("吕布")}恢复了兵力${heal(55)} (1055)`,
    },
  ];

  // A new object per case keeps the game-over flag from carrying over. It has no node, which the
  // line builders here don't need. An `over` that is left out counts as false.
  it.each(cases)("$name", ({ run, text, over }) => {
    const d = new WarReportDetails();
    expect(run(d)).toBe(text);
    expect(d._isGameOver).toBe(!!over);
  });

  it("skips a buff whose holder is not in the list, on the console only", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const d = new WarReportDetails();
    const out = d.onDefenseDamageBufferEffectView([buff([23], 2, [4], [50], 1)], [A[0]], "", true);
    expect(out).toBe("");
    expect(err).toHaveBeenCalled();
    // The mock is undone by hand, since this group has no hook that restores mocks.
    err.mockRestore();
  });

  it("a pursuit entry without values returns the lines written so far", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const d = new WarReportDetails();
    // `effectValue` is given and `curAttrs` isn't. The skill line is already written at that point
    // and is kept; the last console call names the missing field.
    const s = step({ attackAfter: [entry(304, { includeEffect: [13], effectValue: [5, 0, 0] })] });
    expect(d.showPursueSkillLab(my("关羽"), "破甲", s, "", D, true)).toBe(`  ${my("关羽")}发动了【破甲】`);
    expect(err.mock.calls.at(-1)?.[0]).toMatch(/ warReportSkill\.curAttrs is null$/);
    err.mockRestore();
  });

  it("a missing target gives index −1 with two console lines", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const d = new WarReportDetails();
    expect(d.getIdxFromArmy(step({ defense: general(999, 999) }), D)).toBe(-1);
    expect(err).toHaveBeenCalledTimes(2);
    err.mockRestore();
  });
});

// ---- the replay panel, headless --------------------------------------------------

function openPanel(): WarReportDetails {
  const scene = new Scene("T");
  const panel = buildWarReportPanel();
  scene.canvas.addChild(panel);
  director.runScene(scene);
  director.tick(0);
  details = panel.getChildByName("WarReportDetails")!.getComponent(WarReportDetails)!;
  return details;
}

/** The replay's content as text: "T" titles, "L" left blocks, "R" right blocks. */
function contentText(d: WarReportDetails): string {
  // Titles are told by their `Label`, and the other children are taken to be rich text blocks. A
  // block counts as left when its x equals `leftX`.
  return (d.scvContent?.children ?? [])
    .map((c) => {
      const label = c.getComponent(Label);
      if (label) return `T ${label.string}`;
      const rich = c.getComponent(RichText)!;
      return `${c.x === d.leftX ? "L" : "R"} ${rich.string}`;
    })
    .join("\n---\n");
}

function replay(d: WarReportDetails, report: WarReportRecord): string {
  d.showWarDetails(report);
  // `rounds` holds the steps of the fight, not whole rounds. Two frames more than there are steps
  // are run, which is enough for the replay to write them out.
  for (let i = 0; i < report.rounds.length + 2; i++) director.tick(1 / 60);
  return contentText(d);
}

function goldenReports(): WarReportRecord[] {
  const container = JSON.parse(readFileSync(GOLDEN, "utf8")) as WarReportContainer;
  return WarReportConverter.createWarReports(container);
}

describe("the replay panel", () => {
  afterEach(() => {
    director.reset();
    vi.restoreAllMocks();
  });

  it("writes the stored golden report's whole text, the same on a second replay, without changing the report", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const d = openPanel();
    const [loss, draw] = goldenReports();
    const before = JSON.stringify(draw);
    // The draw is replayed first and the loss after it on the same panel, so leftovers of one
    // replay would show in the next.
    const text = `${replay(d, draw)}\n=====\n${replay(d, loss)}\n`;
    // With the variable set, the file is written first and the comparison below holds by itself;
    // the second replay is still checked against the first.
    if (process.env.UPDATE_GOLDEN === "1") writeFileSync(GOLDEN_TEXT, text);
    expect(existsSync(GOLDEN_TEXT)).toBe(true);
    expect(text).toBe(readFileSync(GOLDEN_TEXT, "utf8"));
    expect(JSON.stringify(draw)).toBe(before);
    expect(`${replay(d, draw)}\n=====\n${replay(d, loss)}\n`).toBe(text);
  });

  it("shows the tabs of the report's rounds only, the first checked, and sizes blocks by their measured height", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const d = openPanel();
    const [loss] = goldenReports();
    // The round number of the last step is how many of the eight tabs are shown.
    const rounds = loss.rounds[loss.rounds.length - 1].round;
    d.showWarDetails(loss);
    const shown = d.tabs().map((t) => t.node.active);
    expect(shown).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map((i) => i < rounds));
    expect(d.tabs()[0].isChecked).toBe(true);
    replay(d, loss);
    const content = d.scvContent!;
    const sum = content.children.reduce((h, c) => h + c.height, 0);
    expect(content.height).toBe(sum);
    for (const c of content.children) {
      const rich = c.getComponent(RichText);
      if (rich) expect(c.height).toBe(rich.measureHeight());
    }
  });

  it("a tab of a round not reached yet gives a notice; a reached round scrolls its title to the top in 0.5 s", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const d = openPanel();
    const [loss] = goldenReports();
    d.showWarDetails(loss);
    d.tabs()[2].isChecked = true;
    // No frame has run since the report was opened, so there is no title yet; the index is
    // zero-based, 2 for the third tab.
    expect(err).toHaveBeenCalledWith("WarReportDetails: no title for tab", 2);
    replay(d, loss);
    d.tabs()[1].isChecked = true;
    const title = d.labTitles[1];
    const sv = d.node.getChildByName("Scv")!.getComponent("ScrollView") as unknown as {
      getScrollOffset(): { y: number };
      isAutoScrolling(): boolean;
    };
    expect(sv.isAutoScrolling()).toBe(true);
    // 40 frames are about 0.67 s, longer than the scroll of 0.5 s.
    for (let i = 0; i < 40; i++) director.tick(1 / 60);
    // Positions in the content run downwards from 0, so the title's upper edge is negative and the
    // offset is its opposite. With the anchor at 1 this is simply `-title.y`.
    const top = -(title.y + (1 - title.anchorY) * title.height);
    expect(sv.getScrollOffset().y).toBeCloseTo(top, 3);
    expect(top).toBeGreaterThan(0);
  });

  it("an attack, the counter-attack it provokes and the pursuit after it stand in one left block", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const d = openPanel();
    const report = Object.assign(new WarReportRecord(), { beg_attack_general: A, beg_defense_general: D });
    // The counter-attack and the pursuit belong to the defending side, but they stay in the left
    // block of the attack that led to them. The fourth step is 司马懿 making a normal attack, which
    // opens the right block.
    report.rounds = [
      step({ defenseLoss: 10, leftSoldier: 90 }),
      step({ isAttack: false, isCounterAttack: true, attack: D[1], defense: A[0], defenseLoss: 5, leftSoldier: 95 }),
      step({
        isAttack: false,
        isCounterAttack: true,
        attack: D[1],
        defense: A[0],
        attackAfter: [entry(208, { includeEffect: [1], kill: [7, 0, 0], leftSoldiers: [88, 100, 100] })],
      }),
      step({ isAttack: false, attack: D[0], defense: A[1], defenseLoss: 4, leftSoldier: 96 }),
    ];
    const text = replay(d, report);
    expect(text.split("\n---\n").map((b) => b.slice(0, 1))).toEqual(["T", "L", "R"]);
    expect(text).toContain(`${en("张辽")}发起反击，${my("吕布")}损失了兵力`);
    expect(text).toContain(`  ${en("张辽")}发动了【乘胜】\n  ${my("吕布")}损失了兵力${dmg(7)} (88)\n---\nR `);
  });

  it("opening another report mid-replay empties the content and starts the new one with its own tabs", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const d = openPanel();
    const [loss, draw] = goldenReports();
    d.showWarDetails(draw);
    for (let i = 0; i < 30; i++) director.tick(1 / 60);
    expect(d.scvContent!.children.length).toBeGreaterThan(0);
    d.tabs()[1].isChecked = true;
    // Watches without silencing. The way back to the first tab must not log a missing title, as
    // choosing a tab without one does.
    const err = vi.spyOn(console, "error");
    d.showWarDetails(loss);
    expect(err).not.toHaveBeenCalled();
    expect(d.tabs().map((t) => t.isChecked)).toEqual([true, false, false, false, false, false, false, false]);
    expect(d.scvContent!.children).toEqual([]);
    expect(d._idx).toBe(0);
    expect(d.tabs().filter((t) => t.node.active)).toHaveLength(loss.rounds[loss.rounds.length - 1].round);
  });

  it("a report without steps shows no round tabs and writes nothing", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const d = openPanel();
    const [loss] = goldenReports();
    // A shallow copy with the generals kept; without a last step there is no round number to show
    // tabs for.
    const empty = { ...loss, rounds: [] } as WarReportRecord;
    expect(replay(d, empty)).toBe("");
    expect(d.tabs().every((t: Toggle) => !t.node.active)).toBe(true);
  });
});
