/*
 * Checks the sound player against a silent audio service that records which clips were loaded and
 * played. A new scene carrying the player runs before each test, and the tests reach it through
 * its static instance. Playback starts in a load callback, so the tests wait one timer turn before
 * reading the recorded lists. The sound switch is global state, so it is turned back on after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type AudioClip,
  type AudioService,
  director,
  installPlatform,
  Node,
  resetPlatform,
  Scene,
  SilentAudio,
} from "../engine";
import { AudioMgr } from "./AudioMgr";
import { GlobalData } from "./GlobalData";

/**
 * A zero timer fires only once the pending microtasks have drained, so a load callback queued with
 * `queueMicrotask` has run when this resolves.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

function player(): AudioMgr {
  const mgr = AudioMgr.instance;
  if (!mgr) throw new Error("no AudioMgr loaded");
  return mgr;
}

describe("AudioMgr", () => {
  let audio: SilentAudio;

  beforeEach(() => {
    director.reset();
    audio = new SilentAudio();
    installPlatform({ audio });
    const scene = new Scene("Launch");
    const node = new Node("AudioMgr");
    node.addComponent(AudioMgr);
    scene.addChild(node);
    director.runScene(scene);
  });
  afterEach(() => {
    GlobalData.OPEN_SOUND = true;
    director.reset();
    resetPlatform();
  });

  it("loads the clip from the sound folder and plays it once per call", async () => {
    player().playSound("click");
    player().playSound("click");
    await settle();
    expect(audio.loaded).toEqual(["audio/click", "audio/click"]);
    expect(audio.played).toEqual(["audio/click", "audio/click"]);
  });

  it("loads nothing while the sound is switched off, and reads the switch on every call", async () => {
    GlobalData.OPEN_SOUND = false;
    player().playSound("click");
    await settle();
    expect(audio.loaded).toEqual([]);
    GlobalData.OPEN_SOUND = true;
    player().playSound("click");
    await settle();
    expect(audio.played).toEqual(["audio/click"]);
  });

  it("reports a clip that fails to load on the console only", async () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const played: string[] = [];
    const failing: AudioService = {
      loadClip(path, done) {
        queueMicrotask(() => done(new Error(`missing ${path}`), null));
      },
      playOneShot(clip: AudioClip) {
        played.push(clip.path);
      },
    };
    // Swapping the service after the scene has started works because `playSound` reads
    // `Platform.audio` on each call.
    installPlatform({ audio: failing });
    expect(() => player().playSound("nope")).not.toThrow();
    await settle();
    expect(played).toEqual([]);
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });

  it("survives scene changes as a persistent node", () => {
    const mgr = player();
    director.registerScene("Next", () => new Scene("Next"));
    director.loadScene("Next");
    // The tick carries out the scene change, so the instance is compared only after it.
    director.tick(0);
    expect(AudioMgr.instance).toBe(mgr);
    expect(mgr.isValid).toBe(true);
  });
});
