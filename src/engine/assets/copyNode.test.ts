/*
 * Checks that a copied node tree matches its source yet shares no state with it, that node
 * references inside components are moved over to the copied children, and that a destroyed node
 * gives null. The director is reset before each test because the first one runs a scene and ticks
 * it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Color, copyNode, director, Label, Node, ProgressBar, Scene, tween } from "../index";

beforeEach(() => director.reset());

describe("copyNode", () => {
  it("copies a label node with its look and text, unattached and independent", () => {
    const scene = new Scene("S");
    const src = new Node("LabDamage");
    src.setPosition(12, -4);
    src.setScale(2, 2);
    src.setContentSize(80, 30);
    src.color = new Color(255, 40, 40);
    const label = src.addComponent(Label);
    label.string = "1200";
    label.fontSize = 30;
    label.isBold = true;
    scene.canvas.addChild(src);
    director.runScene(scene);
    // Switched off before copying, so the `false` expected below shows that the switch itself is
    // copied; the copy must then be activated by hand.
    src.active = false;

    const copy = copyNode(src)!;
    expect(copy.parent).toBeNull();
    expect([copy.name, copy.x, copy.y, copy.scaleX, copy.width, copy.active]).toEqual([
      "LabDamage",
      12,
      -4,
      2,
      80,
      false,
    ]);
    expect(copy.color.equals(src.color)).toBe(true);
    const l = copy.getComponent(Label)!;
    expect([l.string, l.fontSize, l.isBold]).toEqual(["1200", 30, true]);
    l.string = "5";
    expect(label.string).toBe("1200");

    src.parent!.addChild(copy);
    copy.active = true;
    tween(copy).by(0.5, { y: 30 }).start();
    director.tick(0.5);
    // The copy starts at the source's y of -4, and the finished tween adds 30, giving 26.
    expect(copy.y).toBe(26);
    expect(src.y).toBe(-4);
  });

  it("points node fields of copied components at the copied children", () => {
    const src = new Node("Bar");
    src.setContentSize(100, 10);
    const fill = new Node("Fill");
    src.addChild(fill);
    const bar = src.addComponent(ProgressBar);
    bar.bar = fill;
    bar.progress = 0.5;
    const copy = copyNode(src)!;
    const copied = copy.getComponent(ProgressBar)!;
    // `toBe` compares identity, so a reference still pointing at the source's `Fill` would fail
    // here.
    expect(copied.bar).toBe(copy.getChildByName("Fill"));
    expect(copied.progress).toBe(0.5);
  });

  it("refuses a destroyed node", () => {
    const n = new Node("gone");
    n.destroy();
    expect(copyNode(n)).toBeNull();
  });
});
