/*
 * Drives the army panels on a node tree: each test gets a freshly instantiated prefab in a running
 * scene, calls the show methods and reads labels, bars and active flags back. Popups are copies
 * placed beside hidden templates, so a text can be read from the template while scale and lifetime
 * are checked on the copy.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ArmyClientData } from "../data/ArmyClientData";
import { director, instantiate, Label, type Node, Scene } from "../engine";
import { GlobalData } from "../framework/GlobalData";
import { ArmyLogic, damageScale, healScale } from "./ArmyLogic";
import { ARMY_PREFAB, registerArmyPrefabs } from "./assets/ArmyPrefabs";
import { MapCityData } from "./model/MapCityData";

let node: Node;
let display: ArmyLogic;

beforeEach(() => {
  registerArmyPrefabs();
  const scene = new Scene("S");
  node = instantiate(ARMY_PREFAB)!;
  scene.canvas.addChild(node);
  director.runScene(scene);
  display = node.getComponent(ArmyLogic)!;
});

const enemyArmy = (cityId: number) => Object.assign(new ArmyClientData(), { cityId, generals: [200, 201, 202] });
/**
 * Template and copies share one name; popupOf hides the template, so the active filter leaves just
 * the copies still on show.
 */
const popups = (side: "MyNode" | "EnemyNode", name: string) =>
  node
    .getChildByPath(`FightNode/${side}`)!
    .children.filter((c) => c.name === name && c.active)
    .map((c) => c.getComponent(Label)!);

describe("ArmyLogic", () => {
  it("starts with both panels hidden and empty title and result", () => {
    expect([display.fightNode!.active, display.occupyNode!.active]).toEqual([false, false]);
    expect([display.labTitle!.string, display.labResult!.string]).toEqual(["", ""]);
  });

  // The rows sit on both sides of the limits 100 and 1000; below 100 the template's own scale is
  // returned, here 1.
  it.each([
    [99, 1],
    [100, 2],
    [999, 2],
    [1000, 3],
  ])("a damage of %i pops at scale %f (template scale 1)", (amount, scale) => {
    expect(damageScale(amount, 1)).toBe(scale);
  });

  it.each([
    [99, 0.5],
    [100, 1],
    [1000, 1.5],
  ])("a heal of %i pops at scale %f", (amount, scale) => {
    expect(healScale(amount)).toBe(scale);
  });

  it("pops damage on the side that was hit and heals on the acting side, then drops the copies", () => {
    display.showFight(enemyArmy(2));
    display.showDamage(true, 1200);
    display.showHeal(true, 50);
    const hit = popups("EnemyNode", "LabDamage");
    // Scales are read before any tick because the tween adds to them: 1200 is at least 1000, so
    // the copy starts at 3.
    expect(hit.map((l) => [l.string, l.node.scaleX])).toEqual([["1200", 3]]);
    const healed = popups("MyNode", "LabDamage");
    expect(healed.map((l) => [l.string, l.node.scaleX])).toEqual([["+50", 0.5]]);
    expect(display.labEnemyDamage!.node.active).toBe(false);
    // Both tweens last 0.5 seconds, so 0.6 carries them past the end, where the callback hides and
    // destroys each copy.
    director.tick(0.6);
    expect(popups("EnemyNode", "LabDamage")).toHaveLength(0);
    expect(popups("MyNode", "LabDamage")).toHaveLength(0);
  });

  it("a draw passed as no win shows 失败 in white and empties the player's bar", () => {
    display.showFight(enemyArmy(2));
    // showResult takes just win or no win, so a draw arrives as false; labResult is the template,
    // written before it is copied.
    display.showResult(false);
    expect(display.labResult!.string).toBe("失败");
    expect(display.proMyBar!.progress).toBe(0);
    expect(display.proEnemyBar!.progress).toBe(1);
    display.showResult(true);
    expect(display.labResult!.string).toBe("胜利");
    expect(display.labResult!.node.color.g).toBe(255);
    expect(display.labResult!.node.color.r).toBe(0);
  });

  it("bars follow the totals of the side hit or healed", () => {
    display.showFight(enemyArmy(2));
    display.showProgress(true, 1000, 800, 200);
    display.showProgress(false, 1000, 800, 750);
    // The flag names the acting side, so true moved the enemy bar to 200 / 800 = 0.25 and false
    // the player's to 750 / 1000 = 0.75.
    expect([display.proMyBar!.progress, display.proEnemyBar!.progress]).toEqual([0.75, 0.25]);
    // A heal lands on the acting side instead, so false now means the enemy bar: 400 / 800 = 0.5.
    display.showHealProgress(false, 1000, 800, 400);
    expect(display.proEnemyBar!.progress).toBe(0.5);
  });

  it("writes the countdown as minutes and seconds", () => {
    display.showOccupyInfo(enemyArmy(2), 5);
    expect([display.labTime!.string, display.labTitle!.string, display.occupyNode!.active]).toEqual([
      "00:05",
      "占领中",
      true,
    ]);
    display.updateTime(65);
    expect(display.labTime!.string).toBe("01:05");
    display.hideInfo();
    expect([display.occupyNode!.active, display.labTitle!.string]).toEqual([false, ""]);
  });

  it("names an enemy army after ENEMY_NAME, in the melee after its city; the other side always reads 守军", () => {
    display.showFight(enemyArmy(2));
    expect(display.labMyArmyName!.string).toBe(GlobalData.ENEMY_NAME);
    expect(display.labEnemyArmyName!.string).toBe("守军");
    GlobalData.IS_MELEE = true;
    MapCityData.instance.setEnemyCities([{ cityId: 4, playerName: "孙权" }]);
    expect(display.getArmyName(enemyArmy(4))).toBe("孙权");
  });

  it("a skill without a config shows nothing and answers false", () => {
    display.showFight(enemyArmy(2));
    // showSkill returns before it makes a popup, so the one LabSkill child counted below is the
    // template itself.
    expect(display.showSkill(true, 999_999)).toBe(false);
    expect(display.labMySkillName!.string).toBe("");
    expect(node.getChildByPath("FightNode/MyNode")!.children.filter((c) => c.name === "LabSkill")).toHaveLength(1);
  });
});
