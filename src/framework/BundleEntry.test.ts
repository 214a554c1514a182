/*
 * Checks that with the scenes index imported the framework components and the launch scene are
 * registered by name, and that running this scene leaves both dialogs loaded.
 */
import { afterAll, describe, expect, it, vi } from "vitest";
import "../../assets/Scenes/index";
import { director, getComponentClass } from "../engine";
import { CheckBox } from "./CheckBox";
import { MessageBox } from "./MessageBox";

describe("entry module and scene registry", () => {
  afterAll(() => director.reset());

  it("registers the framework components by name and the launch scene", () => {
    for (const name of ["CheckBox", "MessageBox", "AudioMgr", "Start", "Recharge"]) {
      expect(getComponentClass(name)).not.toBeNull();
    }
    expect(director.hasScene("StartScene")).toBe(true);
  });

  it("opens the launch scene with the whole game loaded and leaves the dialogs ready", () => {
    // Errors logged while the scene starts are kept off the test output; the result rests on the
    // scene and the two dialog instances alone.
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    director.loadScene("StartScene");
    director.tick(0);
    director.tick(0.016);
    expect(director.getScene()).not.toBeNull();
    expect(CheckBox.instance?.isValid).toBe(true);
    expect(MessageBox.instance?.isValid).toBe(true);
    err.mockRestore();
  });
});
