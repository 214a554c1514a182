/*
 * Drives the confirmation dialog through its whole cycle: loaded hidden, moved under the current
 * canvas when shown, answered by a button, then detached. Each test starts from a launch scene
 * that carries the dialog, with two further scenes registered for scene changes. The dialog is a
 * static singleton that outlives its scene, so the director is reset before and after each test.
 * Most answers go straight to the button's `click`, while two tests send touches by world position
 * to cover hit testing as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Button, director, input, Label, type Node, Scene } from "../engine";
import { buildCheckBoxNode, CheckBox } from "./CheckBox";

/** A scene with a canvas, and an optional CheckBox node hanging under the scene root. */
function sceneWith(name: string, withDialog: boolean): Scene {
  const scene = new Scene(name);
  // Reading the property is enough to give the scene its "Canvas" child, which the dialog needs as
  // parent and the tests look up by name.
  scene.canvas;
  if (withDialog) scene.addChild(buildCheckBoxNode());
  return scene;
}

function dialog(): CheckBox {
  const box = CheckBox.instance;
  if (!box) throw new Error("no CheckBox loaded");
  return box;
}

/**
 * Looked up afresh on each call, because the dialog instance is a new one in every test.
 */
const button = (name: "OK" | "Cancel"): Button => dialog().node.getChildByName(name)!.getComponent(Button)!;

describe("CheckBox", () => {
  beforeEach(() => {
    director.reset();
    director.registerScene("Old", () => sceneWith("Old", false));
    director.registerScene("Next", () => sceneWith("Next", false));
    director.runScene(sceneWith("Launch", true));
    director.tick(0);
  });
  afterEach(() => director.reset());

  it("loads hidden, persistent and parentless after leaving its scene", () => {
    const box = dialog();
    expect(box.node.active).toBe(false);
    expect(director.isPersistRootNode(box.node)).toBe(true);
    director.loadScene("Old");
    director.tick(0);
    expect(box.isValid).toBe(true);
    expect(box.node.parent).toBeNull();
    expect(CheckBox.instance).toBe(box);
  });

  it("keeps the first instance when a scene carries a second copy", () => {
    const first = dialog();
    const copy = buildCheckBoxNode();
    // Adding the copy to the running scene loads it at once: its claim of the instance slot fails
    // and the copy is destroyed, so it is already invalid on the next line.
    director.getScene()!.addChild(copy);
    expect(copy.isValid).toBe(false);
    expect(CheckBox.instance).toBe(first);
  });

  it("without Cancel shows only OK at (0, -113); a tap on it hides, runs the action and detaches", () => {
    const ok = vi.fn();
    const box = dialog();
    box.showMessage("确定出征吗？", false, ok);
    const canvas = director.getScene()!.getChildByName("Canvas")!;
    expect(box.node.parent).toBe(canvas);
    expect(box.node.active).toBe(true);
    expect(box.node.getChildByName("Cancel")!.active).toBe(false);
    const okNode = box.node.getChildByName("OK")!;
    // Without Cancel, `showMessage` puts OK at x = 0; with Cancel it uses the offset 164 instead,
    // and y stays -113 in both cases.
    expect([okNode.x, okNode.y]).toEqual([0, -113]);
    expect(box.message!.string).toBe("确定出征吗？");
    expect(box.message!.fontSize).toBe(48);

    // The touch is sent at the button's world position, so this also proves that the dialog's own
    // mask does not swallow taps on OK.
    const at = okNode.convertToWorldSpaceAR({ x: 0, y: 0 });
    input.dispatchTouch("start", at.x, at.y);
    input.dispatchTouch("end", at.x, at.y);
    expect(ok).toHaveBeenCalledTimes(1);
    expect(box.node.active).toBe(false);
    expect(box.node.parent).toBeNull();
  });

  it("with Cancel places OK at (164, -113); Cancel runs only the cancel action", () => {
    const ok = vi.fn();
    const cancel = vi.fn();
    const box = dialog();
    box.showMessage("放弃？", true, ok, cancel, 30);
    expect(box.node.getChildByName("Cancel")!.active).toBe(true);
    const okNode = box.node.getChildByName("OK")!;
    expect([okNode.x, okNode.y]).toEqual([164, -113]);
    expect(box.message!.fontSize).toBe(30);
    button("Cancel").click();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(ok).not.toHaveBeenCalled();
    expect(box.node.active).toBe(false);
    expect(box.node.parent).toBeNull();
  });

  it("a second call before the answer replaces the first call's actions", () => {
    const [ok1, cancel1, ok2] = [vi.fn(), vi.fn(), vi.fn()];
    const box = dialog();
    box.showMessage("first", true, ok1, cancel1);
    // The fourth argument is left out, so it defaults to null and overwrites `cancel1`; the Cancel
    // click further down therefore must not reach it.
    box.showMessage("second", true, ok2);
    expect(box.message!.string).toBe("second");
    button("OK").click();
    expect(ok2).toHaveBeenCalledTimes(1);
    expect(ok1).not.toHaveBeenCalled();
    box.showMessage("third", true);
    button("Cancel").click();
    expect(cancel1).not.toHaveBeenCalled();
    // A default parameter replaces only undefined, so an explicit null reaches `showMessage` and
    // is turned into 48 by the check there.
    box.showMessage("null for the size keeps the default", false, null, null, null);
    expect(box.message!.fontSize).toBe(48);
  });

  it("an OK action that loads a scene runs hidden under the old canvas, and the dialog survives the change", () => {
    const box = dialog();
    const oldScene = director.getScene()!;
    const oldCanvas = oldScene.getChildByName("Canvas")!;
    let seen: { active: boolean; parent: Node | null; scene: Scene | null } | null = null;
    box.showMessage("返回登录？", false, () => {
      // `loadScene` only requests the change: the old scene is still current when the next line
      // records it. The recorded state also pins the order in `answer`, which hides the node, runs
      // the action and detaches last.
      director.loadScene("Next");
      seen = { active: box.node.active, parent: box.node.parent, scene: director.getScene() };
    });
    button("OK").click();
    expect(seen).toEqual({ active: false, parent: oldCanvas, scene: oldScene });
    // Detaching before the tick matters, since the old scene is destroyed there and a dialog still
    // hanging under its canvas would be at risk.
    expect(box.node.parent).toBeNull();
    director.tick(0);
    expect(director.getScene()!.name).toBe("Next");
    expect(oldScene.isValid).toBe(false);
    expect(CheckBox.instance).toBe(box);
    expect(box.isValid).toBe(true);

    box.showMessage("again", false);
    expect(box.node.parent).toBe(director.getScene()!.getChildByName("Canvas"));
  });

  it("a dialog shown while another module changes the scene stays shown and follows to the new canvas", () => {
    const ok = vi.fn();
    const box = dialog();
    box.showMessage("断开连接", false, ok);
    director.loadScene("Next");
    director.tick(0);
    expect(box.isValid).toBe(true);
    expect(box.node.active).toBe(true);
    // Nobody has answered yet, so the dialog was still under the old canvas when the scene
    // changed; it has to move to the new one by itself, with its OK action kept.
    expect(box.node.parent).toBe(director.getScene()!.getChildByName("Canvas"));
    button("OK").click();
    expect(ok).toHaveBeenCalledTimes(1);
    expect(box.node.parent).toBeNull();
  });

  it("an OK action that asks again keeps the new question shown under the canvas", () => {
    const box = dialog();
    const second = vi.fn();
    // The inner call shows the dialog again while `answer` is still running. The detaching that
    // follows the action must therefore leave a dialog that is active once more under its canvas.
    box.showMessage("first", false, () => box.showMessage("second", true, second));
    button("OK").click();
    expect(box.node.active).toBe(true);
    expect(box.node.parent).toBe(director.getScene()!.getChildByName("Canvas"));
    expect(box.node.getChildByPath(CheckBox.MESSAGE_PATH)!.getComponent(Label)!.string).toBe("second");
    button("OK").click();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("keeps taps off the scene beneath while shown", () => {
    const canvas = director.getScene()!.getChildByName("Canvas")!;
    // Borrows a ready-made OK button from a second dialog tree that never joins the scene, so its
    // `CheckBox` does not compete for the instance.
    const under = buildCheckBoxNode().getChildByName("OK")!;
    under.name = "SceneButton";
    const tapped = vi.fn();
    under.getComponent(Button)!.onClick(tapped);
    // Well away from the dialog's buttons, so that only the modal mask can be what stops the tap.
    under.setPosition(-500, 300);
    canvas.addChild(under);
    dialog().showMessage("modal", false);
    const at = under.convertToWorldSpaceAR({ x: 0, y: 0 });
    input.dispatchTouch("start", at.x, at.y);
    input.dispatchTouch("end", at.x, at.y);
    expect(tapped).not.toHaveBeenCalled();
  });

  it("logs a failing action and still detaches", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const box = dialog();
    box.showMessage("x", false, () => {
      throw new Error("boom");
    });
    expect(() => button("OK").click()).not.toThrow();
    // The action's error is caught inside `answer`, so the detaching after it still runs.
    expect(box.node.parent).toBeNull();
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });
});
