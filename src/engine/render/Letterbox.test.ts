/*
 * Checks how a 1280 × 720 stage fits windows of several shapes, then maps window points back
 * through one fit. The 640 × 1000 window gives scale 0.5 and bars of 320 px above and below, so
 * row 320 is stage y 720 and row 680 is y 0.
 */
import { describe, expect, it } from "vitest";
import { fitStage, windowToStage } from "./Letterbox";

describe("fitStage", () => {
  it.each([
    ["a window of the stage's shape", 1280, 720, { scale: 1, offsetX: 0, offsetY: 0 }],
    ["a wide window (pillarbox)", 2000, 720, { scale: 1, offsetX: 360, offsetY: 0 }],
    ["a tall window (letterbox)", 640, 1000, { scale: 0.5, offsetX: 0, offsetY: 320 }],
    ["an empty window", 0, 0, { scale: 0, offsetX: 0, offsetY: 0 }],
  ])("fits %s", (_c, w, h, fit) => {
    expect(fitStage(w, h, 1280, 720)).toEqual(fit);
  });

  it("maps window points to stage points with y up", () => {
    const fit = fitStage(640, 1000, 1280, 720);
    expect(windowToStage(0, 320, fit, 720)).toEqual({ x: 0, y: 720 });
    expect(windowToStage(640, 680, fit, 720)).toEqual({ x: 1280, y: 0 });
    expect(windowToStage(320, 500, fit, 720)).toEqual({ x: 640, y: 360 });
  });
});
