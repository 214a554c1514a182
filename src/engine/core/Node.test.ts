/*
 * Checks the node tree, events, coordinate conversion, change tracking, prefabs and pools through
 * the engine's public index. Most cases build small trees by hand, and a scene is run only where a
 * test wants a live canvas. The list of changed nodes is shared by the whole module and emptied by
 * `takeChangedNodes`, so a test has to drain it before counting its own changes.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  Component,
  director,
  hasChangedNodes,
  instantiate,
  Node,
  NodePool,
  registerPrefab,
  Scene,
  takeChangedNodes,
} from "../index";

beforeEach(() => director.reset());

describe("node tree", () => {
  it("finds children by name and path, reports stable paths, orders siblings", () => {
    const s = new Scene("S");
    const dlg = new Node("Dialog");
    s.canvas.addChild(dlg);
    const [a, b, c] = ["A", "B", "OK"].map((n) => {
      const x = new Node(n);
      dlg.addChild(x);
      return x;
    });
    expect(s.getChildByPath("Canvas/Dialog/OK")).toBe(c);
    expect(dlg.getChildByName("missing")).toBeNull();
    expect(c.path).toBe("Canvas/Dialog/OK");
    // Index 4 lies past the end of three children and simply moves A to the last place.
    a.setSiblingIndex(dlg.childrenCount + 1);
    expect(dlg.children).toEqual([b, c, a]);
    c.setSiblingIndex(0);
    expect(c.getSiblingIndex()).toBe(0);
  });

  it("`children` is a snapshot, so a loop may destroy or detach every child", () => {
    const p = new Node("p");
    for (let i = 0; i < 5; i++) p.addChild(new Node(`c${i}`));
    for (const c of p.children) c.destroy();
    expect(p.childrenCount).toBe(0);
  });

  it("refuses cycles and destroyed nodes", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const a = new Node("a");
    const b = new Node("b");
    a.addChild(b);
    b.addChild(a);
    expect(a.parent).toBeNull();
    const d = new Node("d");
    d.destroy();
    a.addChild(d);
    // Only `b` is left: the cycle and the destroyed node were both refused, with one logged error
    // each.
    expect(a.childrenCount).toBe(1);
    expect(err).toHaveBeenCalledTimes(2);
    err.mockRestore();
  });

  it("a `once` listener goes after its call; the same handler on another target stays", () => {
    const n = new Node("n");
    const calls: unknown[] = [];
    const owner = { name: "owner" };
    function handler(this: unknown) {
      calls.push(this);
    }
    // Registered without a target, so the handler sees `this` as undefined. Removing it after the
    // first emit must match handler and target together, or the `owner` entry would go too.
    n.once("ping", handler);
    n.on("ping", handler, owner);
    n.emit("ping");
    n.emit("ping");
    expect(calls).toEqual([undefined, owner, owner]);
  });

  it("converts points through position, rotation, scale and the canvas", () => {
    const s = new Scene("S");
    director.runScene(s);
    const p = new Node("p");
    p.setPosition(100, 0);
    p.angle = 90;
    p.setScale(2);
    s.canvas.addChild(p);
    // The canvas centre is (640, 360), which puts `p` at (740, 360). The point (10, 0) scales to
    // (20, 0), turns by 90 degrees to (0, 20) and lands at (740, 380).
    const w = p.convertToWorldSpaceAR({ x: 10, y: 0 });
    expect(w.x).toBeCloseTo(740);
    expect(w.y).toBeCloseTo(380);
    const back = p.convertToNodeSpaceAR(w);
    expect(back.x).toBeCloseTo(10);
    expect(back.y).toBeCloseTo(0);
    const q = new Node("q");
    p.addChild(q);
    // The parent's transform has to be undone: the offset (-40, 40) from `p` turns back to (40,
    // 40) and halves to a local position of (20, 20).
    q.setWorldPosition({ x: 700, y: 400 });
    expect(q.getWorldPosition().x).toBeCloseTo(700);
    expect(q.getWorldPosition().y).toBeCloseTo(400);
  });
});

describe("change tracking", () => {
  it("lists each changed node once, skips unchanged writes, marks a moved subtree", () => {
    const a = new Node("a");
    const b = new Node("b");
    const c = new Node("c");
    b.addChild(c);
    // Drops the changes recorded while the nodes were created and linked.
    takeChangedNodes();
    a.x = 5;
    a.x = 6;
    a.y = 0; // unchanged
    expect(takeChangedNodes()).toEqual([a]);
    const rev = a.revision;
    a.x = 6;
    expect(a.revision).toBe(rev);
    expect(hasChangedNodes()).toBe(false);
    a.addChild(b);
    // Compared as sets because the order of the list is not part of what is checked.
    expect(new Set(takeChangedNodes())).toEqual(new Set([a, b, c]));
  });
});

describe("prefabs and pools", () => {
  class Marker extends Component {
    value = 0;
  }

  it("instantiates independent copies; unknown names log and return null", () => {
    registerPrefab("Army", () => {
      const n = new Node("Army");
      n.addComponent(Marker);
      return n;
    });
    const a = instantiate("Army")!;
    const b = instantiate("Army")!;
    a.getComponent(Marker)!.value = 3;
    expect(b.getComponent(Marker)!.value).toBe(0);
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(instantiate("Nope")).toBeNull();
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });

  it("reuses put nodes before instantiating the prefab", () => {
    registerPrefab("Arrow", () => new Node("Arrow"));
    const s = new Scene("S");
    director.runScene(s);
    const pool = new NodePool("Arrow");
    const n = pool.get()!;
    s.canvas.addChild(n);
    pool.put(n);
    // The second put of the same node must not store it twice, otherwise two later gets would hand
    // out one node.
    pool.put(n);
    expect(n.parent).toBeNull();
    expect(pool.size()).toBe(1);
    expect(pool.get()).toBe(n);
    // The pool is empty again, so this one comes from the prefab.
    expect(pool.get()).not.toBe(n);
    pool.put(n);
    pool.clear();
    expect(n.isValid).toBe(false);
    // With no prefab name and nothing stored, there is nothing to hand out.
    expect(new NodePool().get()).toBeNull();
  });
});
