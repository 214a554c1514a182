/*
 * Checks the tween engine through the public index by stepping the director's clock by hand. A
 * test builds a tween, calls start() and then passes seconds to director.tick, so the expected
 * values follow from plain arithmetic on the durations. Nothing moves between ticks, which lets a
 * test stop a tween or destroy its target at an exact moment.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director, easing, Node, ProgressBar, Scene, tween, v3 } from "../index";

function node(): Node {
  const s = new Scene("S");
  const n = new Node("n");
  s.canvas.addChild(n);
  director.runScene(s);
  return n;
}

// The director is one object shared by the tests, so each begins from a reset one.
beforeEach(() => director.reset());

describe("tweens", () => {
  it("moves linearly by default and lands exactly on the end values", () => {
    const n = node();
    tween(n).to(1, { x: 100, opacity: 0 }).start();
    director.tick(0.25);
    expect(n.x).toBeCloseTo(25);
    // A quarter of the way from 255 down to 0: 255 × 0.75 = 191.25.
    expect(n.opacity).toBeCloseTo(191.25);
    director.tick(0.9);
    expect(n.x).toBe(100);
    expect(n.opacity).toBe(0);
  });

  it("applies an easing and accepts position/scale points", () => {
    const n = node();
    tween(n)
      .to(1, { position: v3(10, 20, 0), scale: v3(2, 2, 1) }, { easing: "quadIn" })
      .start();
    director.tick(0.5);
    // quadIn squares the progress, 0.5² = 0.25, so x is 10 × 0.25 and scaleX is 1 + (2 − 1) ×
    // 0.25.
    expect(n.x).toBeCloseTo(2.5);
    expect(n.scaleX).toBeCloseTo(1.25);
    director.tick(0.5);
    expect([n.x, n.y, n.scaleX, n.scaleY]).toEqual([10, 20, 2, 2]);
  });

  it("runs delay, call and nested sequences in order, carrying time over between steps", () => {
    const n = node();
    const other = new Node("other");
    const log: string[] = [];
    tween(n)
      .delay(0.5)
      .call(() => log.push(`call@x=${n.x}`))
      .sequence(tween().to(0.5, { x: 10 }), tween(other).by(0.5, { y: 4 }))
      .call(() => log.push("done"))
      .start();
    // The delay uses 0.5 s and the call runs before the move writes x; the other 0.25 s is half of
    // the 0.5 s move.
    director.tick(0.75);
    expect(log).toEqual(["call@x=0"]);
    expect(n.x).toBeCloseTo(5);
    // The move needs 0.25 s of this tick, and the rest takes the second sub-tween, which has its
    // own target, halfway to 4.
    director.tick(0.5);
    expect(n.x).toBe(10);
    expect(other.y).toBeCloseTo(2);
    director.tick(1);
    expect(other.y).toBe(4);
    expect(log).toEqual(["call@x=0", "done"]);
  });

  it("stop() halts where it is; a destroyed node ends its tweens", () => {
    const n = node();
    const t = tween(n).to(1, { x: 100 }).start();
    director.tick(0.5);
    t.stop();
    director.tick(1);
    expect(n.x).toBeCloseTo(50);
    expect(t.running).toBe(false);
    let called = false;
    tween(n)
      .to(1, { y: 5 })
      .call(() => {
        called = true;
      })
      .start();
    director.tick(0.5);
    n.destroy();
    // The target check comes before each step, so the run ends there and the trailing call is not
    // reached.
    director.tick(1);
    expect(called).toBe(false);
  });

  it("a destroyed component ends the tweens of its fields", () => {
    const n = node();
    const bar = n.addComponent(ProgressBar);
    bar.progress = 0;
    const t = tween(bar).to(1, { progress: 1 }).start();
    director.tick(0.5);
    bar.destroy();
    director.tick(0.25);
    expect(t.running).toBe(false);
    // The value from the last tick before destroy() stays; the later 0.25 s is not applied.
    expect(bar.progress).toBeCloseTo(0.5);
  });

  it("parallel runs its branches together and goes on when the longest ends, carrying the excess", () => {
    const n = node();
    const log: string[] = [];
    tween(n)
      .parallel(tween().by(0.5, { x: 10 }), tween().to(1, { y: 20 }))
      .to(0.5, { opacity: 0 })
      .call(() => log.push("done"))
      .start();
    director.tick(0.25);
    expect([n.x, n.y]).toEqual([5, 5]);
    director.tick(0.5);
    expect(n.x).toBe(10);
    expect(n.y).toBeCloseTo(15);
    // 0.25 s more ends the parallel step with 0.25 s left for the fade
    director.tick(0.5);
    expect(n.y).toBe(20);
    expect(n.opacity).toBeCloseTo(127.5);
    director.tick(0.5);
    expect(log).toEqual(["done"]);
  });

  it("repeat runs a tween's steps the given times; a count below 1 runs nothing", () => {
    const n = node();
    let calls = 0;
    tween(n)
      .repeat(
        3,
        tween()
          .by(0.1, { x: 1 })
          .call(() => calls++),
      )
      .repeat(0, tween().by(1, { x: 100 }))
      .start();
    // One full pass of 0.1 s plus half of the second; `by` reads its start value anew in each
    // pass, so offsets add up.
    director.tick(0.15);
    expect(n.x).toBeCloseTo(1.5);
    director.tick(1);
    // The repeat with count 0 adds no steps, so its offset of 100 never shows.
    expect(n.x).toBeCloseTo(3);
    expect(calls).toBe(3);
  });

  it("sineOutIn is fast at both ends and flat at the middle", () => {
    const f = easing.sineOutIn;
    expect([f(0), f(0.5), f(1)]).toEqual([0, 0.5, 1]);
    expect(f(0.1)).toBeGreaterThan(0.1);
    expect(f(0.9)).toBeLessThan(0.9);
    // slope near the middle is close to 0, near the ends steep
    expect(f(0.51) - f(0.49)).toBeLessThan(0.001);
    // A linear curve would rise by exactly 0.02 here.
    expect(f(0.02) - f(0)).toBeGreaterThan(0.02);
  });
});
