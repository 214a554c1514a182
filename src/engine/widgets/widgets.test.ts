/*
 * Exercises the widgets through the public index inside a running scene. Tests build small node
 * trees under the canvas, drive them by touches, direct calls or director ticks, and read back
 * state, events, sizes and positions. The canvas variable is replaced before each test, so every
 * tree starts empty of earlier nodes.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  Color,
  director,
  EditBox,
  EditBoxInputFlag,
  HorizontalTextAlignment,
  input,
  Label,
  Layout,
  LayoutResizeMode,
  LayoutType,
  Node,
  ProgressBar,
  RichText,
  Scene,
  ScrollView,
  Toggle,
  ToggleContainer,
} from "../index";

let canvas: Node;

function child(parent: Node, name: string, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

beforeEach(() => {
  // The director is shared by all tests, so it is reset before a new scene is run.
  director.reset();
  const s = new Scene("S");
  canvas = s.canvas;
  director.runScene(s);
});

describe("toggles", () => {
  function group(checked: boolean[]) {
    const g = new Node("group");
    const toggles = checked.map((c, i) => {
      const n = child(g, `t${i}`, 50, 50);
      n.setPosition(i * 100, 0);
      child(n, "Checkmark", 10, 10);
      const t = n.addComponent(Toggle);
      // A toggle starts out checked, so the wanted state is set explicitly, and silently, before
      // any container exists.
      t.setIsCheckedWithoutNotify(c);
      return t;
    });
    // The container is added after the toggles and the group joins the canvas last, so the
    // container's onLoad finds every toggle with its given state.
    g.addComponent(ToggleContainer);
    canvas.addChild(g);
    return toggles;
  }

  it("keeps exactly one checked in a container, showing its check mark", () => {
    // Two toggles start checked; onLoad keeps the first of them in sibling order, so b stays
    // checked and c is unchecked along with its mark.
    const [a, b, c] = group([false, true, true]);
    expect([a.isChecked, b.isChecked, c.isChecked]).toEqual([false, true, false]);
    expect(c.node.getChildByName("Checkmark")!.active).toBe(false);
    const events: string[] = [];
    a.node.parent!.on("toggle", (t: Toggle) => events.push(t.node.name));
    // The touch point hits the first toggle, which sits at the group's origin; the others lie 100
    // and 200 units to the right.
    input.dispatchTouch("start", 640, 360);
    input.dispatchTouch("end", 640, 360);
    expect([a.isChecked, b.isChecked]).toEqual([true, false]);
    // Checking a also unchecks b, but the group emits only for the toggle that became checked,
    // hence one event.
    expect(events).toEqual(["t0"]);
    // A second tap on the checked toggle must leave it on, because allowSwitchOff is false by
    // default.
    input.dispatchTouch("start", 640, 360);
    input.dispatchTouch("end", 640, 360);
    expect(a.isChecked).toBe(true);
  });

  it("a lone toggle flips on click and emits its event", () => {
    const n = child(canvas, "solo", 50, 50);
    const t = n.addComponent(Toggle);
    const seen: boolean[] = [];
    n.on(Toggle.EventType.TOGGLE, (x: Toggle) => seen.push(x.isChecked));
    t.click();
    t.click();
    // The first click reports false because a new toggle is already checked.
    expect(seen).toEqual([false, true]);
  });

  it("a toggle moved out of its container flips on its own and leaves one checked behind", () => {
    const [a, b] = group([true, false]);
    // Removal clears the toggle's group link, and since the only checked toggle has left, the
    // container checks b. The canvas has no container, so a can then be switched off.
    a.node.removeFromParent();
    canvas.addChild(a.node);
    expect(b.isChecked).toBe(true);
    a.click();
    expect(a.isChecked).toBe(false);
    expect(b.isChecked).toBe(true);
  });
});

describe("edit box", () => {
  it("cuts to maxLength, reports typing, return and end, masks a password", () => {
    const n = child(canvas, "edit", 200, 40);
    const e = n.addComponent(EditBox);
    e.maxLength = 4;
    const events: string[] = [];
    // Listeners are attached before the touch so that the event which opens editing is recorded
    // too; each entry holds the box's string at the moment of the event.
    for (const t of Object.values(EditBox.EventType)) n.on(t, (box: EditBox) => events.push(`${t}:${box.string}`));
    input.dispatchTouch("start", 640, 360);
    input.dispatchTouch("end", 640, 360);
    expect(e.editing).toBe(true);
    expect(e.setInput("一二三四五")).toBe("一二三四");
    e.confirm();
    expect(events).toEqual([
      "editing-did-began:",
      "text-changed:一二三四",
      "editing-return:一二三四",
      "editing-did-ended:一二三四",
    ]);
    e.inputFlag = EditBoxInputFlag.PASSWORD;
    expect(e.getDisplayText()).toBe("●●●●");
    // Lowering the limit also cuts text that is already in the box.
    e.maxLength = 2;
    expect(e.string).toBe("一二");
  });
});

describe("text widgets", () => {
  it("rich text exposes parsed runs and marks its node changed; label colour is the node colour", () => {
    const n = child(canvas, "rt");
    const rt = n.addComponent(RichText);
    // The revision is compared before and after, so the test does not depend on how many times one
    // assignment marks the node.
    const before = n.revision;
    rt.string = "胜<color=#00ff00>利</color>";
    expect(n.revision).toBeGreaterThan(before);
    expect(rt.runs.map((r) => r.text)).toEqual(["胜", "利"]);
    expect(rt.plainText).toBe("胜利");
    const label = child(canvas, "l").addComponent(Label);
    label.color = Color.RED;
    expect(label.node.color).toBe(Color.RED);
    label.string = null as unknown as string;
    expect(label.string).toBe("");
  });

  it.each([
    ["Label", (n: Node): Label | RichText => n.addComponent(Label), HorizontalTextAlignment.CENTER],
    ["RichText", (n: Node): Label | RichText => n.addComponent(RichText), HorizontalTextAlignment.LEFT],
  ])("%s clamps its font size and line height and redraws only on a change", (_name, add, align) => {
    const n = child(canvas, "t");
    const t = add(n);
    expect([t.fontSize, t.lineHeight, t.horizontalAlign]).toEqual([24, 0, align]);
    t.fontSize = 0;
    t.lineHeight = -3;
    expect([t.fontSize, t.lineHeight]).toEqual([1, 0]);
    // NaN falls back to the default of 24, unlike 0, which is raised to the minimum of 1.
    t.fontSize = Number.NaN;
    expect(t.fontSize).toBe(24);
    // Both assignments below repeat the current values, so the revision must not move; the later
    // change to RIGHT must move it.
    const before = n.revision;
    t.horizontalAlign = align;
    t.lineHeight = 0;
    expect(n.revision).toBe(before);
    t.horizontalAlign = HorizontalTextAlignment.RIGHT;
    expect(n.revision).toBeGreaterThan(before);
  });

  it("label line height falls back to 1.2 × font size", () => {
    const label = child(canvas, "l").addComponent(Label);
    label.fontSize = 30;
    expect(label.actualLineHeight).toBe(36);
    label.lineHeight = 40;
    expect(label.actualLineHeight).toBe(40);
  });
});

describe("progress bar", () => {
  it("sizes its bar to the clamped progress", () => {
    const n = child(canvas, "pb", 300, 20);
    const bar = child(n, "Bar", 300, 20);
    const pb = n.addComponent(ProgressBar);
    pb.progress = 0.5;
    expect(bar.width).toBe(150);
    pb.progress = 7;
    expect(pb.progress).toBe(1);
    expect(bar.width).toBe(300);
    // NaN empties the bar instead of leaving the previous 300 or giving a NaN width.
    pb.progress = Number.NaN;
    expect(bar.width).toBe(0);
  });
});

describe("scroll view", () => {
  it("scrolls to a clamped offset over a duration", () => {
    const sv = child(canvas, "sv", 200, 200);
    const content = child(sv, "content", 200, 1000);
    content.setAnchorPoint(0.5, 1);
    const scroll = sv.addComponent(ScrollView);
    scroll.scrollToOffset({ x: 0, y: 0 });
    // The view's top edge is at (1 - 0.5) × 200 = 100, and the content is anchored at its top, so
    // offset 0 puts it at y = 100.
    expect(content.y).toBe(100);
    expect(scroll.getMaxScrollOffset().y).toBe(800);
    // The y of 5000 is clamped to 1000 - 200 = 800, and x stays 0 because horizontal scrolling is
    // off. Without attenuation the motion is linear, so half the duration gives 400; easing out
    // would already be further along.
    scroll.scrollToOffset({ x: 50, y: 5000 }, 1, false);
    director.tick(0.5);
    expect(scroll.getScrollOffset().y).toBeCloseTo(400);
    // The ticks add up to 1.1 seconds, past the duration; progress is capped at 1, so the offset
    // lands exactly on 800 and the animation is cleared.
    director.tick(0.6);
    expect(scroll.getScrollOffset().y).toBe(800);
    expect(scroll.getScrollOffset().x).toBe(0);
    expect(scroll.isAutoScrolling()).toBe(false);
  });
});

describe("layout", () => {
  it.each([
    [
      LayoutType.HORIZONTAL,
      [
        [-60, 0],
        [-20, 0],
        [40, 0],
      ],
      [140, 100],
    ],
    [
      LayoutType.VERTICAL,
      [
        [0, 50],
        [0, 20],
        [0, -30],
      ],
      [100, 120],
    ],
  ])("type %s places children edge to edge with spacing and fits the container", (type, expected, size) => {
    // Horizontally the widths 20 + 40 + 60 plus two gaps of 10 make 140, so the left edge is at
    // -70 and the first centre at -60. Vertically the heights and gaps make 120, so the top is at
    // 60 and the first centre at 50.
    const box = child(canvas, "box", 100, 100);
    const l = box.addComponent(Layout);
    l.type = type;
    l.resizeMode = LayoutResizeMode.CONTAINER;
    l.spacingX = 10;
    l.spacingY = 10;
    child(box, "a", 20, 20);
    child(box, "b", 40, 20);
    child(box, "c", 60, 60);
    // An inactive child must take no space: counting its 500 units would change both the positions
    // and the fitted size.
    child(box, "hidden", 500, 500).active = false;
    l.updateLayout();
    const kids = box.children.slice(0, 3);
    expect(kids.map((k) => [k.x, k.y])).toEqual(expected);
    expect([box.width, box.height]).toEqual(size);
  });

  it("grid wraps at the width", () => {
    const box = child(canvas, "grid", 100, 100);
    box.setAnchorPoint(0, 1);
    const l = box.addComponent(Layout);
    l.type = LayoutType.GRID;
    l.resizeMode = LayoutResizeMode.CONTAINER;
    // Two cells of 40 fit in the width of 100 and a third would need 120, so five cells take three
    // rows of 30. With the box anchored top-left and the cells bottom-left, the first row is at y
    // = -30.
    for (let i = 0; i < 5; i++) child(box, `c${i}`, 40, 30).setAnchorPoint(0, 0);
    l.updateLayout();
    expect(box.children.map((k) => [k.x, k.y])).toEqual([
      [0, -30],
      [40, -30],
      [0, -60],
      [40, -60],
      [0, -90],
    ]);
    expect(box.height).toBe(90);
  });
});
