/*
 * Sends synthetic touches in world coordinates to the input dispatcher and checks which nodes
 * receive them. Boxes are placed relative to the canvas centre, which lies at (640, 360) in the
 * world, so expected hits can be worked out by hand. Listeners write "node:event" entries to a
 * shared log that is emptied before each test. Buttons and scroll views are then tested on top of
 * the same dispatch.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Button, director, type EventTouch, input, Node, NodeEventType, Scene, ScrollView } from "../index";

let canvas: Node;
const log: string[] = [];

function box(name: string, parent: Node, w: number, h: number, x = 0, y = 0): Node {
  // With the default anchor the box is centred on its position: a width of 200 at x = 0 spans -100
  // to 100 in the parent.
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

function listen(n: Node, stop = false) {
  // All four phases are logged, so an unexpected cancel or move also makes a comparison fail.
  for (const t of [
    NodeEventType.TOUCH_START,
    NodeEventType.TOUCH_MOVE,
    NodeEventType.TOUCH_END,
    NodeEventType.TOUCH_CANCEL,
  ]) {
    n.on(t, (e: EventTouch) => {
      log.push(`${n.name}:${t}`);
      if (stop) e.stopPropagation();
    });
  }
}

/** Taps at a point of the canvas space (origin at the stage centre). */
function tap(x: number, y: number) {
  input.dispatchTouch("start", 640 + x, 360 + y);
  input.dispatchTouch("end", 640 + x, 360 + y);
}

beforeEach(() => {
  director.reset();
  const s = new Scene("S");
  canvas = s.canvas;
  director.runScene(s);
  log.length = 0;
});

describe("touch dispatch", () => {
  it("the top-most listening node swallows the touch; nodes without listeners are transparent", () => {
    const below = box("below", canvas, 200, 200);
    // Added later than its sibling, so it lies on top where the two overlap.
    const above = box("above", canvas, 100, 100);
    box("overlay", canvas, 500, 500); // no listeners: does not block
    listen(below);
    listen(above);
    tap(0, 0);
    expect(log).toEqual(["above:touch-start", "above:touch-end"]);
    log.length = 0;
    // At 80 the point is outside the upper box (half size 50) but inside the lower one (half size
    // 100).
    tap(80, 80);
    expect(log).toEqual(["below:touch-start", "below:touch-end"]);
  });

  it("bubbles to ancestors until stopPropagation", () => {
    const outer = box("outer", canvas, 300, 300);
    const mid = box("mid", outer, 200, 200);
    const inner = box("inner", mid, 100, 100);
    listen(outer);
    listen(inner);
    tap(0, 0);
    // The middle node has no listeners yet, and bubbling passes through it to the outer one.
    expect(log).toEqual(["inner:touch-start", "outer:touch-start", "inner:touch-end", "outer:touch-end"]);
    log.length = 0;
    listen(mid, true);
    input.dispatchTouch("start", 640, 360);
    expect(log).toEqual(["inner:touch-start", "mid:touch-start"]);
  });

  it("sends move with deltas to the node hit at start, and end outside as cancel", () => {
    const n = box("n", canvas, 100, 100);
    const deltas: number[] = [];
    listen(n);
    n.on(NodeEventType.TOUCH_MOVE, (e: EventTouch) => deltas.push(e.getDelta().x));
    input.dispatchTouch("start", 640, 360);
    input.dispatchTouch("move", 660, 360);
    // x = 900 is 260 from the centre of a box with half width 50, but the touch stays with the
    // node it began on. The deltas are 660 - 640 = 20 and 900 - 660 = 240.
    input.dispatchTouch("move", 900, 360);
    input.dispatchTouch("end", 900, 360);
    expect(deltas).toEqual([20, 240]);
    expect(log).toEqual(["n:touch-start", "n:touch-move", "n:touch-move", "n:touch-cancel"]);
  });

  it("hit tests with anchor, scale and rotation; inactive and clipped nodes miss", () => {
    const n = box("n", canvas, 100, 50);
    // With the anchor at its bottom-left corner the box covers x 640 to 740 and y 360 to 410, so
    // 650 hits and 630 misses.
    n.setAnchorPoint(0, 0);
    listen(n);
    expect(input.hitTest(650, 370)).toBe(n);
    expect(input.hitTest(630, 370)).toBeNull();
    // Scaling grows the box away from the anchor, to x 840 and y 460, which takes in (830, 450).
    n.setScale(2);
    expect(input.hitTest(830, 450)).toBe(n);
    n.setScale(1);
    n.angle = 90; // the rectangle now extends up and to the left of the origin
    expect(input.hitTest(620, 400)).toBe(n);
    expect(input.hitTest(650, 370)).toBeNull();
    n.angle = 0;
    const clip = box("clip", canvas, 20, 20);
    // Limits hits on the large child to the clip's own area, x 630 to 650 and y 350 to 370. At x =
    // 690 the touch therefore falls through to n, and at x = 590 it finds nothing.
    clip.clipChildren = true;
    const inside = box("inside", clip, 200, 200);
    listen(inside);
    expect(input.hitTest(640 + 50, 360)).toBe(n);
    expect(input.hitTest(640 - 50, 360)).toBeNull();
    expect(input.hitTest(640 + 5, 360 - 5)).toBe(inside);
    inside.active = false;
    // The point at y = 355 lies below n, which starts at 360, so nothing else can take the touch.
    expect(input.hitTest(640 + 5, 360 - 5)).toBeNull();
  });
});

describe("button", () => {
  it("clicks with custom data only when released inside and interactable; the touch does not bubble", () => {
    const panel = box("panel", canvas, 400, 400);
    listen(panel);
    const b = box("b", panel, 100, 40).addComponent(Button);
    const clicks: string[] = [];
    const owner = { tag: "owner" };
    b.onClick(
      function (this: typeof owner, _e, data) {
        clicks.push(`${this.tag}:${data}`);
      },
      owner,
      "7",
    );
    tap(0, 0);
    expect(clicks).toEqual(["owner:7"]);
    // The panel listens as well, so an empty log shows that the button kept both events from
    // bubbling.
    expect(log).toEqual([]);
    input.dispatchTouch("start", 640, 360);
    expect(b.pressed).toBe(true);
    // The button is 100 wide, so a release 300 to the right is outside: the press ends without a
    // click.
    input.dispatchTouch("end", 640 + 300, 360);
    expect(b.pressed).toBe(false);
    b.interactable = false;
    tap(0, 0);
    expect(clicks).toEqual(["owner:7"]);
  });

  it("inside a scroll view, a drag scrolls and cancels the click; a tap clicks", () => {
    const sv = box("sv", canvas, 200, 200);
    const content = box("content", sv, 200, 600);
    content.setAnchorPoint(0.5, 1);
    // The content hangs from its top edge, placed at the view's top (half of 200). The item's
    // centre is then at 100 - 25 = 75, where the taps land.
    content.setPosition(0, 100);
    const scroll = sv.addComponent(ScrollView);
    const item = box("item", content, 200, 50, 0, -25).addComponent(Button);
    let clicks = 0;
    item.onClick(() => clicks++);
    expect(sv.clipChildren).toBe(true);
    tap(0, 75);
    expect(clicks).toBe(1);
    input.dispatchTouch("start", 640, 360 + 75);
    // Two moves of 20 and 40 drag the content up by 60 in total, which is the offset expected
    // below; the click count must stay at 1.
    input.dispatchTouch("move", 640, 360 + 95);
    input.dispatchTouch("move", 640, 360 + 135);
    input.dispatchTouch("end", 640, 360 + 135);
    expect(clicks).toBe(1);
    expect(scroll.getScrollOffset().y).toBeCloseTo(60);
  });
});
