/*
 * Exercises the shared event bus twice over: first with plain objects that call on and off
 * themselves, then with engine components whose hooks do it as their node is shown and hidden.
 * Because the bus is one process-wide object, registrations outlive a test unless they are
 * removed, so cleanup runs after the tests or inline at their end. Several cases change the
 * registrations while an emission is running, where the outcome rests on the snapshot taken by
 * emit and the removed flag set by off.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Component, director, Node, Scene } from "../engine";
import { EventMgr } from "./EventMgr";

const NAME = "test_event";

/** A listener shaped like a component: registers on enable, removes on disable. */
class Listener {
  calls: unknown[][] = [];
  onEnable(): void {
    EventMgr.on(NAME, this.onEvent, this);
  }
  onDisable(): void {
    // Matching is by function identity and target. Reading this.onEvent yields the same method as
    // in onEnable; a fresh closure or bind here would match nothing.
    EventMgr.off(NAME, this.onEvent, this);
  }
  onEvent(...args: unknown[]): void {
    this.calls.push(args);
  }
}

describe("EventMgr", () => {
  const live: Listener[] = [];
  const make = (): Listener => {
    const l = new Listener();
    live.push(l);
    return l;
  };
  afterEach(() => {
    // splice(0) empties the list while handing back its contents, so the next test starts with
    // none. Listeners already disabled are harmless here, since an unmatched off does nothing.
    for (const l of live.splice(0)) l.onDisable();
  });

  it("calls a handler once after enable, disable, enable", () => {
    const l = make();
    l.onEnable();
    l.onDisable();
    l.onEnable();
    EventMgr.emit(NAME);
    expect(l.calls).toHaveLength(1);
  });

  it("does not call a disabled listener", () => {
    const l = make();
    l.onEnable();
    l.onDisable();
    EventMgr.emit(NAME, 1);
    expect(l.calls).toEqual([]);
  });

  it("calls two instances of one class each on its own target, in registration order", () => {
    const order: Listener[] = [];
    class Tracked extends Listener {
      override onEvent(...args: unknown[]): void {
        // The inherited onEnable reads this.onEvent, so the bus holds this override; recording the
        // receiver proves both the order and the target of the calls.
        order.push(this);
        super.onEvent(...args);
      }
    }
    const a = new Tracked();
    const b = new Tracked();
    live.push(a, b);
    a.onEnable();
    b.onEnable();
    EventMgr.emit(NAME, "x");
    expect(order).toEqual([a, b]);
    expect(a.calls).toEqual([["x"]]);
    expect(b.calls).toEqual([["x"]]);
  });

  it("appends a registration already present: two on, two calls; one off removes one", () => {
    const t = {};
    const calls: number[] = [];
    const h = (n: number) => calls.push(n);
    EventMgr.on(NAME, h, t);
    EventMgr.on(NAME, h, t);
    EventMgr.emit(NAME, 1);
    EventMgr.off(NAME, h, t);
    EventMgr.emit(NAME, 2);
    EventMgr.off(NAME, h, t);
    EventMgr.emit(NAME, 3);
    // Value 1 is heard twice from two equal registrations, 2 once after one off, and 3 not at all
    // after the second.
    expect(calls).toEqual([1, 1, 2]);
  });

  it("passes three arguments in order", () => {
    const l = make();
    l.onEnable();
    const obj = { id: 7 };
    EventMgr.emit(NAME, 3, "four", obj);
    expect(l.calls).toEqual([[3, "four", obj]]);
    // toEqual would also accept an equal copy; toBe requires the very object that was emitted.
    expect(l.calls[0][2]).toBe(obj);
  });

  it("off removes only the matching target's registration", () => {
    const a = make();
    const b = make();
    a.onEnable();
    b.onEnable();
    a.onDisable();
    EventMgr.emit(NAME);
    expect(a.calls).toHaveLength(0);
    expect(b.calls).toHaveLength(1);
  });

  it("skips a registration removed during the emission", () => {
    const second = make();
    const first = {
      hideOther(): void {
        second.onDisable();
      },
    };
    // Must be registered before second: it then runs first and removes second, which is still in
    // the snapshot but now flagged as removed.
    EventMgr.on(NAME, first.hideOther, first);
    second.onEnable();
    EventMgr.emit(NAME);
    EventMgr.off(NAME, first.hideOther, first);
    expect(second.calls).toEqual([]);
  });

  it("calls a registration added during the emission only from the next emission", () => {
    const late = make();
    const adder = {
      add(): void {
        late.onEnable();
      },
    };
    EventMgr.on(NAME, adder.add, adder);
    EventMgr.emit(NAME, 1);
    expect(late.calls).toEqual([]);
    // The adder runs again here and registers late once more, but this emission's snapshot holds
    // only the registration from emission 1, so 2 is heard once.
    EventMgr.emit(NAME, 2);
    EventMgr.off(NAME, adder.add, adder);
    expect(late.calls).toEqual([[2]]);
  });

  it("a handler removing itself still ran once and runs no more", () => {
    const self = {
      n: 0,
      once(): void {
        this.n++;
        // Removing itself mid-call changes the live list, not the snapshot being walked, so the
        // loop is undisturbed.
        EventMgr.off(NAME, self.once, self);
      },
    };
    EventMgr.on(NAME, self.once, self);
    EventMgr.emit(NAME);
    EventMgr.emit(NAME);
    expect(self.n).toBe(1);
  });

  it("keeps calling later handlers when one throws", () => {
    // Keeps the expected report out of the test output and lets the test assert that the failure
    // was logged.
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const bad = {
      fail(): void {
        throw new Error("boom");
      },
    };
    // The failing handler has to come first, otherwise l would be called even if the error ended
    // the loop.
    EventMgr.on(NAME, bad.fail, bad);
    const l = make();
    l.onEnable();
    expect(() => EventMgr.emit(NAME)).not.toThrow();
    EventMgr.off(NAME, bad.fail, bad);
    expect(l.calls).toHaveLength(1);
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });

  it("ignores names without listeners and unmatched off", () => {
    const l = make();
    expect(() => EventMgr.emit("nobody_listens", 1, 2)).not.toThrow();
    expect(() => EventMgr.off(NAME, l.onEvent, l)).not.toThrow();
  });
});

describe("EventMgr with engine components", () => {
  class Panel extends Component {
    calls: unknown[] = [];
    override onEnable(): void {
      EventMgr.on(NAME, this.onEvent, this);
    }
    override onDisable(): void {
      EventMgr.off(NAME, this.onEvent, this);
    }
    onEvent(arg: unknown): void {
      this.calls.push(arg);
    }
  }

  afterEach(() => director.reset());

  it("a panel hidden and shown twice hears one emission once; a hidden panel hears nothing", () => {
    const scene = new Scene("Events");
    const node = new Node("Panel");
    const panel = node.addComponent(Panel);
    scene.canvas.addChild(node);
    director.runScene(scene);
    // Two full rounds of hiding and showing: had a disable hook failed to remove its registration,
    // "a" would be heard more than once.
    node.active = false;
    node.active = true;
    node.active = false;
    node.active = true;
    EventMgr.emit(NAME, "a");
    expect(panel.calls).toEqual(["a"]);
    node.active = false;
    EventMgr.emit(NAME, "b");
    expect(panel.calls).toEqual(["a"]);
  });

  it("a panel hiding another during an emission keeps the hidden one from hearing it", () => {
    const scene = new Scene("Events");
    const a = new Node("A");
    const b = new Node("B");
    const hider = {
      hide(): void {
        b.active = false;
      },
    };
    // Registered before the Panel component exists, so the hider is called first and the panel's
    // registration is gone by its turn.
    EventMgr.on(NAME, hider.hide, hider);
    const pb = b.addComponent(Panel);
    scene.canvas.addChild(a);
    scene.canvas.addChild(b);
    director.runScene(scene);
    EventMgr.emit(NAME, 1);
    EventMgr.off(NAME, hider.hide, hider);
    expect(pb.calls).toEqual([]);
  });
});
