/*
 * Checks when a stage's own fill can be left out, using hand-made style values instead of page
 * elements. Each row gives the stage's colour, the boxes behind it from the innermost outwards,
 * and the expected answer.
 */
import { describe, expect, it } from "vitest";
import { type BoxPaint, showsColourBehind } from "./DomRenderer";

const box = (backgroundColor: string, more: Partial<BoxPaint> = {}): BoxPaint => ({
  backgroundColor,
  backgroundImage: "none",
  opacity: "1",
  ...more,
});
const CLEAR = "rgba(0, 0, 0, 0)";
const BLACK = "rgb(0, 0, 0)";

describe("the stage's own fill", () => {
  // In the first row the clear box is passed over and the first black one settles the answer as
  // true, so the last box is never examined.
  it.each<[string, string, BoxPaint[], boolean]>([
    ["the page's background shows through clear boxes", BLACK, [box(CLEAR), box(BLACK), box(BLACK)], true],
    ["the host paints the colour itself", BLACK, [box(BLACK)], true],
    ["a box on the way paints another colour", BLACK, [box("rgb(9, 9, 9)"), box(BLACK)], false],
    ["a box on the way paints a picture", BLACK, [box(CLEAR, { backgroundImage: "url(x.png)" }), box(BLACK)], false],
    ["a box on the way fades what is behind it", BLACK, [box(CLEAR, { opacity: "0.5" }), box(BLACK)], false],
    ["nothing behind paints at all (the browser's own white)", BLACK, [box(CLEAR), box(CLEAR)], false],
    ["the page shows another colour", BLACK, [box("rgb(255, 255, 255)")], false],
    ["the stage is clear itself", CLEAR, [box(CLEAR)], false],
  ])("is left to the page only when it shows the same: %s", (_name, colour, behind, expected) => {
    expect(showsColourBehind(colour, behind)).toBe(expected);
  });
});
