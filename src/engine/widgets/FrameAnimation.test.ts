/*
 * Plays short clips on a Sprite and checks which frame is on show as time advances by hand through
 * `director.tick`. Each test builds its own scene with `player()`, after the director has been
 * reset.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director, FrameAnimation, Node, Scene, Sprite } from "../index";

function player(): { node: Node; ani: FrameAnimation; sprite: Sprite } {
  const scene = new Scene("S");
  const node = new Node("ani");
  // The Sprite shares the node because `showFrame` looks it up there and shows nothing without
  // one.
  const sprite = node.addComponent(Sprite);
  const ani = node.addComponent(FrameAnimation);
  ani.addClip({ name: "run", frames: ["f0", "f1", "f2"], fps: 10 });
  ani.addClip({ name: "once", frames: ["a", "b"], fps: 10, loop: false });
  scene.canvas.addChild(node);
  director.runScene(scene);
  return { node, ani, sprite };
}

beforeEach(() => director.reset());

describe("FrameAnimation", () => {
  it("shows the clip's frames at its rate and loops", () => {
    const { ani, sprite } = player();
    expect(ani.play("run")).toBe(true);
    expect(sprite.spriteFrame).toBe("f0");
    const seen: (string | null)[] = [];
    for (let i = 0; i < 4; i++) {
      director.tick(0.1);
      seen.push(sprite.spriteFrame);
    }
    // At 10 fps the ticks reach steps 1, 2, 3 and 4; modulo three frames that gives 1, 2, 0, 1.
    expect(seen).toEqual(["f1", "f2", "f0", "f1"]);
    expect(ani.isPlaying).toBe(true);
  });

  it("a clip without loop stops on its last frame; stop holds the frame on show", () => {
    const { ani, sprite } = player();
    ani.play("once");
    // Step 5 is past both frames, so this one tick shows index 1 and ends playback.
    director.tick(0.5);
    expect([sprite.spriteFrame, ani.isPlaying]).toEqual(["b", false]);
    ani.play("run");
    director.tick(0.1);
    ani.stop();
    director.tick(0.5);
    expect(sprite.spriteFrame).toBe("f1");
    // `stop` clears only the playing flag, so the clip stays current.
    expect(ani.currentClip).toBe("run");
  });

  it("refuses unknown clips and clips without frames", () => {
    const { ani } = player();
    expect(ani.play("walk")).toBe(false);
    ani.addClip({ name: "empty", frames: [] });
    expect(ani.clipNames).toEqual(["run", "once"]);
  });
});
