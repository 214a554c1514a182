/*
 * Checks the launch scene from two sides: the persistent nodes it carries, and the jump that
 * `Start` makes to the login scene. `beforeEach` registers only the launch scene after a reset, so
 * each test decides whether "Login" exists. That choice separates the reported failure from the
 * normal change of scene.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildStartScene, registerStartScene, START_SCENE } from "../../assets/Scenes/StartScene";
import { Component, director, getComponentClass, registerComponent, Scene } from "../engine";
import { AudioMgr } from "./AudioMgr";
import { CheckBox } from "./CheckBox";
import { MessageBox } from "./MessageBox";

/**
 * Has no behaviour of its own; the first test only needs a class registered under "NetMgr".
 */
class StandInNetMgr extends Component {}

const PERSISTENT = ["CheckBox", "MessageBox", "AudioMgr", "NetMgr"];

describe("StartScene and Start", () => {
  beforeEach(() => {
    director.reset();
    registerStartScene();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    director.reset();
  });

  it("carries the four persistent nodes with their components", () => {
    registerComponent("NetMgr", StandInNetMgr);
    // The class is read back from the registry, so the last check looks for whichever class that
    // name resolves to.
    const netClass = getComponentClass("NetMgr")!;
    director.runScene(buildStartScene());
    const scene = director.getScene()!;
    for (const name of PERSISTENT) expect(director.isPersistRootNode(scene.getChildByName(name)!)).toBe(true);
    expect(CheckBox.instance?.node.name).toBe("CheckBox");
    expect(MessageBox.instance?.node.name).toBe("MessageBox");
    expect(AudioMgr.instance?.node.name).toBe("AudioMgr");
    expect(scene.getChildByName("NetMgr")!.getComponent(netClass)).not.toBeNull();
  });

  it("reports a missing login scene and stays on the launch scene", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // "Login" is not registered in this test, so the `loadScene` call in `Start.start` has no
    // scene to open.
    director.loadScene(START_SCENE);
    director.tick(0);
    director.tick(0.016);
    expect(director.getScene()!.name).toBe(START_SCENE);
    expect(err.mock.calls.some((c) => String(c[0]).includes("Login"))).toBe(true);
  });

  it("loads Login at start; the four nodes survive and the launch scene's own nodes go", () => {
    director.registerScene("Login", () => new Scene("Login"));
    let launch: Scene | null = null;
    // Keeps a reference to the launch scene, whose nodes must be collected before the change
    // replaces it.
    director.loadScene(START_SCENE, (s) => {
      launch = s;
    });
    director.flush();
    const title = launch!.getChildByName("Canvas")!.getChildByName("Title")!;
    const nodes = PERSISTENT.map((n) => launch!.getChildByName(n)!);
    // After the flush the launch scene is current but `Start` has not yet moved on; the next tick
    // brings up "Login".
    expect(director.getScene()!.name).toBe(START_SCENE);
    director.tick(0);
    expect(director.getScene()!.name).toBe("Login");
    // The title is no persistent root, so it is destroyed along with its scene.
    expect(title.isValid).toBe(false);
    for (const node of nodes) {
      expect(node.isValid).toBe(true);
      expect(director.isPersistRootNode(node)).toBe(true);
    }
    expect(CheckBox.instance?.isValid).toBe(true);
    expect(MessageBox.instance?.isValid).toBe(true);
    expect(AudioMgr.instance?.isValid).toBe(true);
  });
});
