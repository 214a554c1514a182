/*
 * Drives component timers through whole director frames rather than calling the scheduler
 * directly. A fresh scene supplies one enabled component, and `director.tick(dt)` moves time by
 * hand. The first tick after scheduling merely arms a timer, hence the opening `tick(0)` in most
 * tests.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component, director, Node, Scene } from "../index";

class Host extends Component {}

function host(): Host {
  const s = new Scene("S");
  const n = new Node("n");
  s.canvas.addChild(n);
  director.runScene(s);
  return n.addComponent(Host);
}

beforeEach(() => director.reset());

describe("component timers", () => {
  it("schedule fires every interval, counting from the next frame, with `this` and elapsed time", () => {
    const h = host();
    const calls: Array<[unknown, number]> = [];
    h.schedule(function (this: unknown, dt: number) {
      calls.push([this, dt]);
    }, 1);
    director.tick(5); // the frame it was scheduled in does not count
    expect(calls).toHaveLength(0);
    director.tick(0.6);
    director.tick(0.6);
    // The wait goes 1 - 1.2 = -0.2, so one call fires and 0.8 s remain.
    expect(calls).toEqual([[h, 1.2]]);
    // 0.8 - 2.0 = -1.2 fires, and the added interval leaves -0.2, which fires again: two calls in
    // one frame.
    director.tick(2.0);
    expect(calls).toHaveLength(3);
  });

  it("scheduleOnce runs once after its delay; interval 0 runs every frame", () => {
    const h = host();
    let once = 0;
    let every = 0;
    h.scheduleOnce(() => once++, 0.5);
    h.schedule(() => every++);
    director.tick(0);
    for (let i = 0; i < 4; i++) director.tick(0.2);
    expect(once).toBe(1);
    expect(every).toBe(4);
  });

  it("repeat limits the calls; unschedule and unscheduleAllCallbacks cancel", () => {
    const h = host();
    let a = 0;
    let b = 0;
    const cbB = () => b++;
    // Repeat counts the calls after the first, so 2 gives three calls.
    h.schedule(() => a++, 0.1, 2);
    h.schedule(cbB, 0.1);
    director.tick(0);
    for (let i = 0; i < 5; i++) director.tick(0.1);
    expect(a).toBe(3);
    h.unschedule(cbB);
    director.tick(0.1);
    expect(b).toBe(5);
    h.schedule(cbB, 0.1);
    h.unscheduleAllCallbacks();
    director.tick(1);
    director.tick(1);
    expect(b).toBe(5);
  });

  it("pauses while the component is disabled and ends with it", () => {
    const h = host();
    let n = 0;
    h.schedule(() => n++, 1);
    director.tick(0);
    h.node.active = false;
    // These 5 s must not be stored up, or resuming would fire several calls at once.
    director.tick(5);
    expect(n).toBe(0);
    h.node.active = true;
    director.tick(1);
    expect(n).toBe(1);
    h.destroy();
    director.tick(5);
    expect(n).toBe(1);
  });

  it("a callback may unschedule itself", () => {
    const h = host();
    let n = 0;
    const cb = () => {
      n++;
      h.unschedule(cb);
    };
    h.schedule(cb, 0.1);
    director.tick(0);
    // Ten intervals fit in this frame, but the removed flag ends the loop after one call.
    director.tick(1);
    director.tick(1);
    expect(n).toBe(1);
  });
});
