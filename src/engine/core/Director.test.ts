/*
 * Exercises the deferred scene change and the life of persistent nodes, driving frames by hand
 * through `tick` and `flush` instead of the real-time loop. Scenes built by `sceneWith` hold
 * probes, which write their hook calls to `log`, or a dialog that marks itself persistent when it
 * loads. The director, `log` and `Dialog.instance` outlive a single test, so `beforeEach` has to
 * restore them before a scene is launched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Button, Component, director, input, Node, Scene } from "../index";

const log: string[] = [];

class Probe extends Component {
  override onEnable() {
    log.push(`${this.node.name}.enable`);
  }
  override onDisable() {
    log.push(`${this.node.name}.disable`);
  }
  override onDestroy() {
    log.push(`${this.node.name}.destroy`);
  }
}

/** A dialog that keeps its first instance, marks itself persistent and hides; like the game's confirm dialog. */
class Dialog extends Component {
  static instance: Dialog | null = null;
  okAction: (() => void) | null = null;
  /**
   * The first copy claims `instance` and hides its node, so `_activate` finds the node inactive
   * after this hook and skips `onEnable` until `show`. A later copy destroys itself and returns
   * before it can replace `instance` or be marked persistent.
   */
  override onLoad() {
    if (Dialog.instance) {
      this.node.destroy();
      return;
    }
    Dialog.instance = this;
    director.addPersistRootNode(this.node);
    this.node.getChildByName("OK")!.getComponent(Button)!.onClick(this.onOk, this);
    this.node.active = false;
  }
  /**
   * Hangs the dialog under the running scene's canvas, which puts it in the tree that the next
   * scene change unloads. With `detachOnOk` false it stays there after OK.
   */
  show(action: () => void, detachOnOk = true) {
    const canvas = director.getScene()?.getChildByName("Canvas");
    if (canvas) canvas.addChild(this.node);
    this.node.setPosition(0, 0);
    this.node.active = true;
    this.okAction = action;
    this.detachOnOk = detachOnOk;
  }
  detachOnOk = true;
  /**
   * The action runs while the dialog still has its parent, and detaching comes last. A scene load
   * requested by the action must therefore wait until this handler has returned.
   */
  onOk() {
    this.node.active = false;
    this.okAction?.();
    if (this.detachOnOk) this.node.removeFromParent();
  }
}

function dialogNode(): Node {
  const d = new Node("Dialog");
  d.setContentSize(400, 300);
  const ok = new Node("OK");
  ok.setContentSize(100, 50);
  ok.setPosition(0, -100);
  ok.addComponent(Button);
  d.addChild(ok);
  d.addComponent(Dialog);
  return d;
}

/**
 * Returns a builder rather than a scene: the factories run again on each launch, because the nodes
 * of an earlier launch are destroyed with their scene.
 */
function sceneWith(name: string, ...make: Array<() => Node>) {
  return () => {
    const s = new Scene(name);
    for (const m of make) s.canvas.addChild(m());
    return s;
  };
}

function probe(name: string) {
  return () => {
    const n = new Node(name);
    n.addComponent(Probe);
    return n;
  };
}

// `reset` destroys the old dialog but leaves the static reference, which would make the next
// test's dialog take itself for a second copy. The log is cleared after `reset`, since that
// destruction also runs probe hooks.
beforeEach(() => {
  director.reset();
  Dialog.instance = null;
  log.length = 0;
  director.registerScene("Start", sceneWith("Start", dialogNode, probe("startNode")));
  director.registerScene("A", sceneWith("A", probe("aNode")));
  director.registerScene("B", sceneWith("B", probe("bNode")));
});

afterEach(() => vi.restoreAllMocks());

describe("director.loadScene", () => {
  it("defers the change to the end of the frame when called during a frame", () => {
    let seen = "";
    class Loader extends Component {
      override update() {
        director.loadScene("B");
        // Read right after the request, inside the frame: the name is still "L", and "B" takes
        // over only when `tick` flushes at its end.
        seen = director.getScene()!.name;
      }
    }
    director.registerScene("L", () => {
      const s = new Scene("L");
      s.canvas.addComponent(Loader);
      return s;
    });
    director.loadScene("L");
    director.flush();
    expect(director.getScene()!.name).toBe("L");
    director.tick(0.016);
    expect(seen).toBe("L");
    expect(director.getScene()!.name).toBe("B");
  });

  it("outside a frame changes in a microtask, or at the start of the next tick", async () => {
    director.loadScene("A");
    expect(director.getScene()).toBeNull();
    // The director queued its microtask before this await, so the change is done by the time the
    // test resumes.
    await Promise.resolve();
    expect(director.getScene()!.name).toBe("A");
    director.loadScene("B");
    // This tick runs before the microtask gets a turn and performs the change in its opening
    // flush; the microtask then finds nothing pending.
    director.tick(0);
    expect(director.getScene()!.name).toBe("B");
  });

  it("calls onLaunched with the running scene, every scene has a Canvas, the last request wins", () => {
    const launched = vi.fn();
    director.loadScene("A", launched);
    // Overwrites the single pending request, so scene A is never built and its callback is
    // dropped.
    director.loadScene("B", launched);
    director.tick(0);
    expect(launched).toHaveBeenCalledTimes(1);
    expect(launched.mock.calls[0][0]).toBe(director.getScene());
    expect(director.getScene()!.name).toBe("B");
    expect(director.getScene()!.getChildByName("Canvas")).not.toBeNull();
  });

  it("logs an unknown scene and returns false; a throwing builder keeps the current scene", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(director.loadScene("Nope")).toBe(false);
    expect(err.mock.calls[0][0]).toContain("Nope");
    director.loadScene("A");
    director.tick(0);
    director.registerScene("Broken", () => {
      throw new Error("bad builder");
    });
    // The request is accepted because only the registration is checked here; the builder runs, and
    // throws, in the next tick.
    expect(director.loadScene("Broken")).toBe(true);
    director.tick(0);
    expect(director.getScene()!.name).toBe("A");
    expect(err).toHaveBeenCalledTimes(2);
  });

  it("destroys the old scene's nodes before the new scene's enable", () => {
    director.loadScene("A");
    director.tick(0);
    log.length = 0;
    director.loadScene("B");
    director.tick(0);
    // The old scene is destroyed before the new one becomes the running scene, hence both A
    // entries come before B's enable.
    expect(log).toEqual(["aNode.disable", "aNode.destroy", "bNode.enable"]);
  });

  it("a load requested from a component's start in the launched scene follows", () => {
    class Start extends Component {
      override start() {
        director.loadScene("A");
      }
    }
    director.registerScene("Boot", () => {
      const s = new Scene("Boot");
      s.canvas.addComponent(Start);
      return s;
    });
    director.loadScene("Boot");
    // One tick covers the whole chain: the opening flush launches Boot, `start` runs in the same
    // frame and the closing flush loads A.
    director.tick(0);
    director.tick(0.016);
    expect(director.getScene()!.name).toBe("A");
  });
});

describe("persistent nodes", () => {
  function boot() {
    director.loadScene("Start");
    director.tick(0);
    return Dialog.instance!;
  }

  it("survive every scene change; a second copy destroys itself", () => {
    const dlg = boot();
    expect(director.isPersistRootNode(dlg.node)).toBe(true);
    director.loadScene("A");
    director.tick(0);
    expect(dlg.node.isValid).toBe(true);
    expect(dlg.isValid).toBe(true);
    expect(director.getRoots()).toContain(dlg.node);
    director.registerScene("Copy", sceneWith("Copy", dialogNode));
    director.loadScene("Copy");
    // The new copy finds `instance` set and destroys itself while the scene launches, so nothing
    // is left at its path.
    director.tick(0);
    expect(Dialog.instance).toBe(dlg);
    expect(director.getScene()!.getChildByPath("Canvas/Dialog")).toBeNull();
  });

  it("a dialog whose OK loads a scene and then detaches survives (the change waits for the handler)", async () => {
    const dlg = boot();
    director.loadScene("A");
    director.tick(0);
    let parentDuringAction: Node | null = null;
    dlg.show(() => {
      director.loadScene("B");
      parentDuringAction = dlg.node.parent;
    });
    expect(dlg.node.path).toBe("Canvas/Dialog");
    // OK sits at (0, -100) under the dialog at the canvas centre (640, 360).
    input.dispatchTouch("start", 640, 260);
    input.dispatchTouch("end", 640, 260);
    // The scene is still A at this point, so this is the canvas the dialog was shown under.
    expect(parentDuringAction).toBe(director.getScene()!.canvas);
    expect(director.getScene()!.name).toBe("A");
    await Promise.resolve();
    expect(director.getScene()!.name).toBe("B");
    expect(dlg.node.isValid).toBe(true);
    expect(dlg.node.parent).toBeNull();
    expect(Dialog.instance).toBe(dlg);
  });

  it("a persistent node still under the old scene when it unloads is rescued, not destroyed", () => {
    const dlg = boot();
    director.loadScene("A");
    director.tick(0);
    // Keeps the dialog under A's canvas, so `runScene` itself has to detach it before destroying
    // A.
    dlg.show(() => {}, false);
    log.length = 0;
    const hooks = vi.fn();
    // Set on the instance, these shadow the class methods, and `_call` looks hooks up by name, so
    // either hook would be counted.
    dlg.onDisable = hooks;
    dlg.onDestroy = hooks;
    director.loadScene("B");
    director.tick(0);
    expect(dlg.node.isValid).toBe(true);
    expect(dlg.node.parent).toBeNull();
    expect(dlg.node.activeInHierarchy).toBe(true);
    expect(hooks).not.toHaveBeenCalled();
    dlg.show(() => {});
    expect(dlg.node.parent).toBe(director.getScene()!.canvas);
  });

  it("an unmarked top-level node joins the scene and goes with it", () => {
    const n = new Node("temp");
    n.addComponent(Probe);
    director.loadScene("A");
    director.tick(0);
    // A parentless node becomes active through the mark alone; unmarking it then moves it into the
    // running scene, which takes it along when B loads.
    director.addPersistRootNode(n);
    expect(n.activeInHierarchy).toBe(true);
    director.removePersistRootNode(n);
    expect(n.parent).toBe(director.getScene());
    director.loadScene("B");
    director.tick(0);
    expect(n.isValid).toBe(false);
  });
});
