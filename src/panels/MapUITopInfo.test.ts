/*
 * Mounts the top bar in a fresh scene and checks the texts, node visibility and events it
 * produces. The game mode, melee flag, room id and player balances live in shared globals, which a
 * test sets before opening the bar because the bar reads the mode once while loading. Later
 * balance changes reach the label through an event.
 */
import { describe, expect, it } from "vitest";
import { PlayerData } from "../data/PlayerData";
import { Button, director, Label, Scene } from "../engine";
import { EventMgr } from "../framework/EventMgr";
import { GameMode, GlobalData } from "../framework/GlobalData";
import { LogicEvent } from "../framework/LogicEvent";
import { buildTopBar } from "./assets/MapUITopInfoPrefab";

function openBar(): ReturnType<typeof buildTopBar> {
  const scene = new Scene("Host");
  const bar = buildTopBar();
  scene.canvas.addChild(bar);
  director.runScene(scene);
  // The gold and room texts are written in the bar's `start`, so that must have run before a label
  // is read.
  director.tick(0);
  return bar;
}

const text = (bar: ReturnType<typeof buildTopBar>, path: string) =>
  bar.getChildByPath(path)?.getComponent(Label)?.string;

describe("top bar", () => {
  it.each([
    ["single play", GameMode.SINGLE, false, "300", false],
    ["1V1", GameMode.MULTI, false, "700", true],
    ["melee", GameMode.MULTI, true, "700", true],
  ])("%s: balance and month-card button", (_name, mode, melee, gold, monthCard) => {
    GlobalData.GAME_MODE = mode;
    GlobalData.IS_MELEE = melee;
    GlobalData.ROOM_ID = 3;
    const player = PlayerData.instance;
    player.saveAvatarName("关羽");
    player.saveGold(300);
    player.saveMultiGold(700);
    const bar = openBar();
    expect([text(bar, "LabName"), text(bar, "LabGold"), bar.getChildByName("BtnMonthCard")?.active]).toEqual([
      "关羽",
      gold,
      monthCard,
    ]);
    // The room needs both networked mode and melee: the 1V1 row has only the first, so the node is
    // switched off.
    const room = bar.getChildByPath("LabName/LabRoomId");
    expect(room?.active).toBe(melee);
    if (melee) expect(text(bar, "LabName/LabRoomId")).toBe("房间号:3");
  });

  it("redraws on updateGold and asks for the panels after closing the tap popup", () => {
    GlobalData.GAME_MODE = GameMode.MULTI;
    const bar = openBar();
    PlayerData.instance.saveMultiGold(1234);
    EventMgr.emit(LogicEvent.updateGold);
    expect(text(bar, "LabGold")).toBe("1234");
    const heard: string[] = [];
    for (const name of [LogicEvent.closeClickUI, LogicEvent.openUserInfo, LogicEvent.openMonthCard]) {
      EventMgr.on(name, () => heard.push(name), heard);
    }
    bar.getChildByName("Head")?.getComponent(Button)?.click();
    bar.getChildByName("BtnMonthCard")?.getComponent(Button)?.click();
    // Each tap closes the popup before requesting its panel, hence closeClickUI twice.
    expect(heard).toEqual([
      LogicEvent.closeClickUI,
      LogicEvent.openUserInfo,
      LogicEvent.closeClickUI,
      LogicEvent.openMonthCard,
    ]);
  });
});
