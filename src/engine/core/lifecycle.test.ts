/*
 * Checks when component hooks run and in what order, using a component that writes "node.hook"
 * entries to one shared log. Helpers build small node trees, launch them under a scene's canvas
 * and let the director tick; the tests then compare the log with an exact sequence. The log is
 * often emptied midway, so an expectation covers just the step after it. The last group covers
 * finding component classes by type and by registered name.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Component, director, getComponentClass, Node, registerComponent, Scene } from "../index";

const log: string[] = [];

class Probe extends Component {
  override onLoad() {
    log.push(`${this.node.name}.load`);
  }
  override onEnable() {
    log.push(`${this.node.name}.enable`);
  }
  override start() {
    log.push(`${this.node.name}.start`);
  }
  override update() {
    log.push(`${this.node.name}.update`);
  }
  override onDisable() {
    log.push(`${this.node.name}.disable`);
  }
  override onDestroy() {
    log.push(`${this.node.name}.destroy`);
  }
}

/** Runs a scene holding `root` (under its Canvas) and returns it. */
function run(...nodes: Node[]): Scene {
  const s = new Scene("S");
  // Nodes are attached before the launch, so their hooks run inside `runScene`, in child order.
  for (const n of nodes) s.canvas.addChild(n);
  director.runScene(s);
  return s;
}

function probe(name: string, parent?: Node): Node {
  const n = new Node(name);
  // The component goes on while the node is still detached; with an active parent, it is
  // `addChild` that sets off loading.
  n.addComponent(Probe);
  parent?.addChild(n);
  return n;
}

beforeEach(() => {
  director.reset();
  // Emptied in place, because the hooks and the tests share this one array.
  log.length = 0;
});

describe("component lifecycle", () => {
  it("loads and enables parents before children, starts before the first update, once", () => {
    const a = probe("a");
    probe("b", a);
    run(a);
    expect(log).toEqual(["a.load", "a.enable", "b.load", "b.enable"]);
    log.length = 0;
    director.tick(0.1);
    director.tick(0.1);
    // Within a frame all pending starts come before the updates: b.start precedes a.update, so an
    // update can rely on other components having started.
    expect(log).toEqual(["a.start", "b.start", "a.update", "b.update", "a.update", "b.update"]);
  });

  it("does nothing for nodes outside the running scene until attached", () => {
    const a = probe("a");
    director.tick(0.1);
    expect(log).toEqual([]);
    const s = run();
    s.canvas.addChild(a);
    expect(log).toEqual(["a.load", "a.enable"]);
  });

  it("cascades enable/disable through ancestors and loads only once", () => {
    const a = probe("a");
    const b = probe("b", a);
    run(a);
    log.length = 0;
    a.active = false;
    expect(log).toEqual(["a.disable", "b.disable"]);
    expect(b.activeInHierarchy).toBe(false);
    // A node's own flag is separate from its state in the hierarchy. The parent's change leaves
    // b's flag true, which is what lets b come back with a.
    expect(b.active).toBe(true);
    log.length = 0;
    a.active = true;
    expect(log).toEqual(["a.enable", "b.enable"]);
  });

  it("a child inactive by itself stays disabled when its parent comes back", () => {
    const a = probe("a");
    const b = probe("b", a);
    // Switched off before the launch, so b misses the load cascade and its onLoad waits until it
    // first becomes active.
    b.active = false;
    run(a);
    expect(log).toEqual(["a.load", "a.enable"]);
    log.length = 0;
    b.active = true;
    expect(log).toEqual(["b.load", "b.enable"]);
  });

  it("calls onDestroy after onDisable, children included, and only for loaded components", () => {
    const a = probe("a");
    probe("b", a);
    const never = probe("never", a);
    never.active = false;
    run(a);
    log.length = 0;
    a.destroy();
    // The whole subtree is disabled before the first onDestroy runs. The inactive node was not
    // loaded, so it logs nothing, yet it becomes invalid with the rest.
    expect(log).toEqual(["a.disable", "b.disable", "a.destroy", "b.destroy"]);
    expect(a.isValid).toBe(false);
    expect(never.isValid).toBe(false);
    // A second destroy has to be harmless and must not repeat the hooks.
    a.destroy();
    expect(log).toHaveLength(4);
  });

  it("toggling `enabled` runs the hooks; a disabled component neither loads nor updates", () => {
    const a = new Node("a");
    const p = a.addComponent(Probe);
    // Disabling before the first activation postpones onLoad too, not just onEnable.
    p.enabled = false;
    run(a);
    director.tick(0.1);
    expect(log).toEqual([]);
    p.enabled = true;
    expect(log).toEqual(["a.load", "a.enable"]);
    director.tick(0.1);
    p.enabled = false;
    expect(log).toEqual(["a.load", "a.enable", "a.start", "a.update", "a.disable"]);
  });

  it("a component that hides its node in onLoad is not enabled; one that destroys it stops the cascade", () => {
    class Hider extends Probe {
      override onLoad() {
        super.onLoad();
        // Runs in the middle of activation, so the engine must look at the active state again
        // after onLoad before it calls onEnable.
        this.node.active = false;
      }
    }
    class SelfDestroyer extends Probe {
      override onLoad() {
        super.onLoad();
        this.node.destroy();
      }
    }
    const h = new Node("h");
    h.addComponent(Hider);
    const d = new Node("d");
    d.addComponent(SelfDestroyer);
    probe("dchild", d);
    run(h, d);
    // Neither node logs a disable, since neither was enabled. d still gets its destroy because it
    // had loaded, its child is not loaded at all, and h hiding itself does not hold up its sibling
    // d.
    expect(log).toEqual(["h.load", "d.load", "d.destroy"]);
    expect(h.activeInHierarchy).toBe(false);
    expect(d.isValid).toBe(false);
  });

  it("re-parenting an active node between active parents runs no hooks; detaching disables", () => {
    const a = probe("a");
    const other = new Node("other");
    const s = run(other);
    s.canvas.addChild(a);
    log.length = 0;
    // The node moves straight from the canvas to another active parent. If this were handled as a
    // detach and an attach, a disable and enable pair would show up here.
    other.addChild(a);
    expect(log).toEqual([]);
    a.removeFromParent();
    // Detaching is not destroying: the node may be attached again, so onDestroy does not run.
    expect(log).toEqual(["a.disable"]);
  });

  it("a component added to an active node loads at once and starts next frame", () => {
    const s = run();
    director.tick(0.1);
    probe("late", s.canvas);
    expect(log).toEqual(["late.load", "late.enable"]);
    director.tick(0.1);
    expect(log.slice(2)).toEqual(["late.start", "late.update"]);
  });

  it("a throwing hook is logged and the others still run", () => {
    class Bad extends Component {
      override update() {
        throw new Error("boom");
      }
    }
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const a = new Node("a");
    // Added ahead of the probe, so the probe's update shows that the frame went on after the
    // exception.
    a.addComponent(Bad);
    a.addComponent(Probe);
    run(a);
    director.tick(0.1);
    expect(log).toContain("a.update");
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });
});

describe("components by class and name", () => {
  it("finds components by class, subclass, registered name and in children", () => {
    class Sub extends Probe {}
    // The registry offers no way to remove a name, so each test uses names of its own.
    registerComponent("LifecycleSub", Sub);
    const a = new Node("a");
    const b = new Node("b");
    a.addChild(b);
    const sub = b.addComponent(Sub);
    expect(b.getComponent(Probe)).toBe(sub);
    expect(b.getComponent("LifecycleSub")).toBe(sub);
    // `getComponent` looks at the node itself and does not descend; finding b's component from a
    // takes the InChildren variant.
    expect(a.getComponent(Sub)).toBeNull();
    expect(a.getComponentInChildren(Sub)).toBe(sub);
    expect(getComponentClass("LifecycleSub")).toBe(Sub);
    const byName = a.addComponent("LifecycleSub");
    expect(byName).toBeInstanceOf(Sub);
  });

  it("logs and returns null for unknown names, keeps the first class of a taken name", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(getComponentClass("NoSuchComponent")).toBeNull();
    expect(new Node().addComponent("NoSuchComponent")).toBeNull();
    class A extends Component {}
    class B extends Component {}
    registerComponent("TakenName", A);
    registerComponent("TakenName", B);
    expect(getComponentClass("TakenName")).toBe(A);
    // One error each for the unknown lookup, the unknown `addComponent` and the second class under
    // the taken name; the successful lookup logs nothing.
    expect(err).toHaveBeenCalledTimes(3);
    err.mockRestore();
  });
});
