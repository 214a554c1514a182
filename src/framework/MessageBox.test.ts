/*
 * Runs the notice dialog inside real scenes and checks where its node hangs as well as what it
 * shows. `beforeEach` starts a launch scene that carries the dialog and registers a second scene
 * to change to. The helpers look up the current instance and canvas at each call, so they stay
 * right after a scene change.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Button, director, Node, Scene } from "../engine";
import { buildMessageBoxNode, MessageBox } from "./MessageBox";

function plainScene(name: string): Scene {
  const scene = new Scene(name);
  // The bare read matters: nothing else here adds the "Canvas" child that `canvasOf` looks up, so
  // the getter has to create it.
  scene.canvas;
  return scene;
}

function notice(): MessageBox {
  const box = MessageBox.instance;
  if (!box) throw new Error("no MessageBox loaded");
  return box;
}

const canvasOf = (): Node => director.getScene()!.getChildByName("Canvas")!;
const clickOk = (): void => notice().node.getChildByName("OK")!.getComponent(Button)!.click();

describe("MessageBox", () => {
  beforeEach(() => {
    director.reset();
    director.registerScene("Next", () => plainScene("Next"));
    const launch = plainScene("Launch");
    launch.addChild(buildMessageBoxNode());
    director.runScene(launch);
    director.tick(0);
  });
  afterEach(() => director.reset());

  it("shows the text on top of the canvas and OK hides and detaches it", () => {
    const box = notice();
    expect(box.node.active).toBe(false);
    box.showMessage("兵力不足");
    expect(box.node.active).toBe(true);
    expect(box.message!.string).toBe("兵力不足");
    expect(box.node.parent).toBe(canvasOf());
    clickOk();
    expect(box.node.active).toBe(false);
    expect(box.node.parent).toBeNull();
    // Detached is not destroyed: the same component must be able to show the next message.
    expect(box.isValid).toBe(true);
  });

  it("shown again replaces the text and moves above a panel opened in between", () => {
    const box = notice();
    box.showMessage("first");
    const panel = new Node("Panel");
    canvasOf().addChild(panel);
    box.showMessage("second");
    expect(box.message!.string).toBe("second");
    expect(box.node.getSiblingIndex()).toBe(canvasOf().childrenCount - 1);
  });

  it("a notice shown while the scene changes survives and follows to the new canvas", () => {
    const box = notice();
    box.showMessage("网络断开");
    director.loadScene("Next");
    // `loadScene` only requests the change; this tick carries it out while the notice is still
    // open.
    director.tick(0);
    expect(director.getScene()!.name).toBe("Next");
    expect(MessageBox.instance).toBe(box);
    expect(box.isValid).toBe(true);
    expect(box.node.active).toBe(true);
    expect(box.node.parent).toBe(canvasOf());
    clickOk();
    expect(box.node.parent).toBeNull();
  });

  it("keeps the first instance when a second copy loads", () => {
    const first = notice();
    const copy = buildMessageBoxNode();
    canvasOf().addChild(copy);
    // The copy's `onLoad` finds a live instance and destroys its own node, leaving `_instance`
    // untouched.
    expect(copy.isValid).toBe(false);
    expect(MessageBox.instance).toBe(first);
  });
});
