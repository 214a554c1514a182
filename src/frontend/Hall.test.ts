/*
 * Drives both hall scenes and the change-password form through their built scenes, with time moved
 * by hand through the director. Helpers open a scene, press buttons by node path and fill the
 * form, so most cases check the scene's button wiring together with the component behind it.
 * Results are read back from node state: active flags, label texts, scroll offsets and the current
 * scene's name. The account store, `DataMgr` and the director are shared singletons, so a case
 * that expects no saved account depends on none being left by an earlier one.
 */
import { describe, expect, it } from "vitest";
import { buildHallScene } from "../../assets/Scenes/Hall";
import { AD_FRAMES, buildScrollHallScene } from "../../assets/Scenes/ScrollHall";
import { md5Hex, PlayerData } from "../data/PlayerData";
import { Button, director, EditBox, Label, Node, Scene } from "../engine";
import { DataMgr } from "../framework/DataMgr";
import { Start } from "../framework/Start";
import { Center, ChangePasswd } from "./ChangePasswd";
import { Hall, Home, ScrollHall } from "./Hall";
import { hallRoute } from "./HallRoute";
import { HallTexts } from "./HallTexts";

/**
 * Mixed case on purpose: one row of the table types it in lower case and must be refused.
 */
const SAVED = "Secret123";

/**
 * The Login scene is registered first because the halls' exits load it by name. The tick of 0 lets
 * the scene start without adding anything to the carousel and marquee clocks.
 */
function open(build: () => Scene, name: string): Node {
  director.registerScene("Login", () => new Scene("Login"));
  director.runScene(build());
  director.tick(0);
  return director.getScene()?.canvas.getChildByName(name) as Node;
}

/**
 * Steps of 0.05 s stay below the 0.1 s slide, so timers fire in their real order instead of all
 * within one big tick. The 1e-9 absorbs rounding in the summed `t`: `run(0.2)` makes exactly four
 * ticks.
 */
function run(seconds: number): void {
  for (let t = 0; t < seconds - 1e-9; t += 0.05) director.tick(0.05);
}

/**
 * Throws on a missing button, so a renamed node fails here with its path and not later in an
 * unrelated expectation.
 */
function tap(root: Node, path: string): void {
  const button = root.getChildByPath(path)?.getComponent(Button);
  if (!button) throw new Error(`no button ${path}`);
  button.click();
}

/**
 * Needs the form node to exist already, though it may still be hidden. `tip` gives null while the
 * Tips node is inactive, which is how the cases tell "no message" from a message text.
 */
function formOf(root: Node): {
  form: ChangePasswd;
  fill: (a: string, b: string, c: string) => void;
  tip: () => string | null;
} {
  const node = root.getChildByName("ChangePasswd") as Node;
  const form = node.getComponent(ChangePasswd) as ChangePasswd;
  const fill = (a: string, b: string, c: string) => {
    for (const [name, value] of [
      ["EditOldPassword", a],
      ["EditNewPassword", b],
      ["EditNewPasswordA", c],
    ]) {
      (node.getChildByName(name)?.getComponent(EditBox) as EditBox).string = value;
    }
  };
  const tips = node.getChildByName("Tips") as Node;
  const tip = () => (tips.active ? (tips.children[0].getComponent(Label) as Label).string : null);
  return { form, fill, tip };
}

describe("change password", () => {
  // The rows follow the order of the checks: old password empty, old wrong, new equal to old, new
  // malformed, repeat different. The length limits are tried from outside with 7 and 17 characters
  // and from inside with 16. A null tip means the change was accepted.
  it.each([
    { old: "", fresh: "abcdefgh1", again: "abcdefgh1", tip: HallTexts.OLD_EMPTY },
    { old: "Wrong1234", fresh: "abcdefgh1", again: "abcdefgh1", tip: HallTexts.OLD_WRONG },
    { old: SAVED, fresh: SAVED, again: SAVED, tip: HallTexts.SAME_AS_OLD },
    { old: SAVED, fresh: "abcdefg", again: "abcdefg", tip: HallTexts.NEW_INVALID },
    { old: SAVED, fresh: "abcdefghijklmnopq", again: "abcdefghijklmnopq", tip: HallTexts.NEW_INVALID },
    { old: SAVED, fresh: "abcd_efgh", again: "abcd_efgh", tip: HallTexts.NEW_INVALID },
    { old: SAVED, fresh: "abcd efgh", again: "abcd efgh", tip: HallTexts.NEW_INVALID },
    { old: SAVED, fresh: "abcdefgh密码", again: "abcdefgh密码", tip: HallTexts.NEW_INVALID },
    { old: SAVED, fresh: "abcdefgh12345678", again: "abcdefgh1234567", tip: HallTexts.NOT_MATCHING },
    { old: SAVED, fresh: "abcdefgh12345678", again: "abcdefgh12345678", tip: null },
    { old: "secret123", fresh: "abcdefgh1", again: "abcdefgh1", tip: HallTexts.OLD_WRONG },
  ])("old $old, new $fresh / $again: $tip", ({ old, fresh, again, tip }) => {
    // The account gets the digest while the form is filled with plain text, so the rows typing the
    // right old password only get past the old-password check if the form hashes the input.
    PlayerData.instance.saveAccount("13800000000", md5Hex(SAVED));
    const root = open(buildHallScene, "Hall");
    tap(root, "BtnChangePass");
    const f = formOf(root);
    f.fill(old, fresh, again);
    expect(f.form.confirmChangePasswd()).toBe(tip);
    expect(f.tip()).toBe(tip);
  });

  it("without a saved digest every old password is wrong; only the digest is kept", () => {
    const root = open(buildHallScene, "Hall");
    tap(root, "BtnChangePass");
    const f = formOf(root);
    // This is the very password the table's rows save, so the refusal holds only when no account
    // is left over from them.
    f.fill("Secret123", "abcdefgh1", "abcdefgh1");
    expect(f.form.confirmChangePasswd()).toBe(HallTexts.OLD_WRONG);
    PlayerData.instance.saveAccount("13800000000", SAVED);
    expect(PlayerData.instance.savedPassword).toBe(md5Hex(SAVED));
    expect(DataMgr.passwd).toBe("");
  });

  // The second tip comes at 1.5 s and is checked at 3.3 s, well past the 2 s of the first. It is
  // still there only if the first tip's hide timer no longer counts. At 3.6 s, 2.1 s after the
  // second failure, it is gone.
  it("a second failure within 2 s replaces the tip and keeps it 2 s from then; the boxes keep their texts", () => {
    const root = open(buildHallScene, "Hall");
    tap(root, "BtnChangePass");
    const f = formOf(root);
    tap(root, "ChangePasswd/BtnConfirm");
    expect(f.tip()).toBe(HallTexts.OLD_EMPTY);
    run(1.5);
    // The new password is empty too, yet the old one is reported, because it is checked first.
    f.fill("x", "", "");
    tap(root, "ChangePasswd/BtnConfirm");
    expect(f.tip()).toBe(HallTexts.OLD_WRONG);
    run(1.8);
    expect(f.tip()).toBe(HallTexts.OLD_WRONG);
    run(0.3);
    expect(f.tip()).toBe(null);
    tap(root, "ChangePasswd/Back");
    expect(root.getChildByName("ChangePasswd")?.active).toBe(false);
    tap(root, "BtnChangePass");
    // Back only hides the form, so the text typed before is still in the box on reopening.
    expect(root.getChildByPath("ChangePasswd/EditOldPassword")?.getComponent(EditBox)?.string).toBe("x");
  });
});

describe("hall", () => {
  it("opens the sample recharge panel, whose pay does nothing and whose back closes it; back loads the login", () => {
    const root = open(buildHallScene, "Hall");
    expect(root.getComponent(Hall)).not.toBeNull();
    expect(["Recharge", "ChangePasswd"].map((n) => root.getChildByName(n)?.active)).toEqual([false, false]);
    tap(root, "BtnRecharge");
    expect(root.getChildByName("Recharge")?.active).toBe(true);
    tap(root, "Recharge/Pay");
    expect(root.getChildByName("Recharge")?.active).toBe(true);
    tap(root, "Recharge/Back");
    expect(root.getChildByName("Recharge")?.active).toBe(false);
    tap(root, "Back");
    // The scene change asked for by Back is read only after another tick.
    director.tick(0);
    expect(director.getScene()?.name).toBe("Login");
  });

  // The match is exact and case-sensitive: "#hall" and a known scene outside the list, such as
  // Login, both give null.
  it("opens on a developer route", () => {
    expect(["#Hall", "#ScrollHall", "#Login", "", "#hall"].map(hallRoute)).toEqual([
      "Hall",
      "ScrollHall",
      null,
      null,
      null,
    ]);
  });
});

describe("scrolling hall", () => {
  const hallOf = (root: Node) => root.getComponent(ScrollHall) as ScrollHall;
  // Slot 1 is the one in view while the carousel rests.
  const middle = (h: ScrollHall) => h.tNdSp[1].spriteFrame;

  it("the carousel moves on every 4 s and is back at the start after three steps", () => {
    const root = open(buildScrollHallScene, "ScrollHall");
    const h = hallOf(root);
    expect(h.tNum).toEqual([0, 1, 2]);
    // The slide starts at about 4 s and settles 0.1 s later, so 4.2 s covers one full step. Each
    // index moves on by one modulo 3, giving [1, 2, 0], and the middle slot then shows picture 2.
    run(4.2);
    expect(h.tNum).toEqual([1, 2, 0]);
    expect(middle(h)).toBe(AD_FRAMES[2]);
    expect(h.scv?.content?.position.x).toBe(0);
    expect(h.scv?.content?.position.y).toBe(125);
    // The total is now 12.5 s, past the third slide at about 12 s and before a fourth at about 16
    // s.
    run(8.3);
    expect(h.tNum).toEqual([0, 1, 2]);
  });

  // The threshold is 200 px either way. A drag of 250 leaves the offset at w - 250, which steps
  // back: (0 + 2) % 3 = 2 gives [2, 0, 1]. A drag of 150 stays inside the threshold and snaps back
  // with the pictures unchanged.
  it.each([
    { drag: 150, tNum: [0, 1, 2] },
    { drag: -150, tNum: [0, 1, 2] },
    { drag: -250, tNum: [1, 2, 0] },
    { drag: 250, tNum: [2, 0, 1] },
  ])("a drag of $drag px ends with the pictures $tNum", ({ drag, tNum }) => {
    const root = open(buildScrollHallScene, "ScrollHall");
    const h = hallOf(root);
    const scv = h.scv!;
    // One view width is also the offset at which the middle slot is in view, so it serves as the
    // rest position below.
    const w = scv.view!.width;
    // a drag to the right (positive) shows more of the left picture
    scv.scrollToOffset({ x: w - drag, y: 0 });
    h.onSwipeEnd();
    run(0.2);
    expect(h.tNum).toEqual(tNum);
    expect(scv.getScrollOffset().x).toBe(w);
    // Neither the swipe handler nor the slide touches the carousel clock, so it holds just the 0.2
    // s run here.
    expect(h.iTime).toBeCloseTo(0.2);
  });

  it("tabs show one page by their data, compared as a number; other data hides all", () => {
    const root = open(buildScrollHallScene, "ScrollHall");
    const h = hallOf(root);
    const pages = () => [h.ndHome, h.ndClassroom, h.ndMarket, h.ndPersonalCenter].map((p) => p?.active);
    expect(pages()).toEqual([true, false, false, false]);
    tap(root, "TabBar/btnPersonalCenter");
    expect(pages()).toEqual([false, false, false, true]);
    // The data arrives as text while pages are compared by numeric index, so "2" has to be
    // converted before it can match the market page.
    h.onTab(null, "2");
    expect(pages()).toEqual([false, false, true, false]);
    h.onTab(null, "7");
    expect(pages()).toEqual([false, false, false, false]);
  });

  it("the tier page shows the chosen entry's description and only its highlight", () => {
    const root = open(buildScrollHallScene, "ScrollHall");
    hallOf(root).onTab(null, "2");
    const home = root.getChildByPath("Market/Tiers")?.getComponent(Home) as Home;
    tap(root, "Market/Tiers/Tab1");
    expect(home.labDesc?.string).toBe(DataMgr.tNdInfo[1].desc);
    expect(home.tLab.map((l) => l.node.children[0].active)).toEqual([false, true, false, false]);
    // There is no tier 9, so the old description stays, but the highlights are still compared with
    // 9 and all go off.
    home.onTab(null, "9");
    expect(home.labDesc?.string).toBe(DataMgr.tNdInfo[1].desc);
    expect(home.tLab.map((l) => l.node.children[0].active)).toEqual([false, false, false, false]);
    home.showTabTitles();
    expect(home.tLab.map((l) => l.string)).toEqual(["A", "B", "C", "D"]);
  });

  it("the personal centre opens the change-password form and logs out to the login", () => {
    const root = open(buildScrollHallScene, "ScrollHall");
    tap(root, "TabBar/btnPersonalCenter");
    tap(root, "PersonalCenter/Entry6");
    expect(root.getChildByName("Center")?.active).toBe(true);
    expect(root.getChildByName("Center")?.getComponent(Center)).not.toBeNull();
    tap(root, "Center/BtnChangePasswd");
    expect(root.getChildByName("ChangePasswd")?.active).toBe(true);
    tap(root, "ChangePasswd/Back");
    tap(root, "Center/Back");
    expect(root.getChildByName("Center")?.active).toBe(false);
    // The centre was closed by its Back button, so it has to be opened again to reach the logout.
    tap(root, "TabBar/btnPersonalCenter");
    tap(root, "PersonalCenter/Entry6");
    tap(root, "Center/BtnLogout");
    director.tick(0);
    expect(director.getScene()?.name).toBe("Login");
  });

  it("the marquee slides to its end every 6.5 s and starts again from the right", () => {
    const root = open(buildScrollHallScene, "ScrollHall");
    const lab = hallOf(root).scvLab!;
    // The slide begins at about 6.5 s and takes 0.5 s, so at 6.6 s it is under way and at 7.1 s
    // the content has been put back at its start, x = 300.
    run(6.6);
    expect(lab.isAutoScrolling()).toBe(true);
    run(0.5);
    expect(lab.content?.position.x).toBe(300);
  });
});

describe("developer route", () => {
  it("the launch opens the routed hall scene instead of the login, until the next reset", () => {
    director.registerScene("Login", () => new Scene("Login"));
    director.registerScene("Hall", buildHallScene);
    const launch = new Scene("Launch");
    const start = new Node("Start");
    start.addComponent(Start);
    launch.canvas.addChild(start);
    // Must come before the launch scene runs, since `Start` picks its first scene during the ticks
    // that follow. Login is registered as well, so an ignored route would show up as the wrong
    // scene name.
    Start.setFirstScene(hallRoute("#Hall"));
    director.runScene(launch);
    director.tick(0);
    director.tick(0);
    expect(director.getScene()?.name).toBe("Hall");
  });
});
