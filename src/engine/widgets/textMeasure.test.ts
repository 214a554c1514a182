/*
 * Checks the headless height estimate against worked line counts, then installs fake measurers to
 * see what a rich text hands over and how the answer is used.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node } from "../core/Node";
import { RichText } from "./RichText";
import { estimateTextHeight, installTextMeasurer, measureTextHeight } from "./textMeasure";

// The measurer is module-wide state, so a fake left installed would change the heights later tests
// get.
afterEach(() => installTextMeasurer(null));

describe("rich-text height", () => {
  it.each([
    ["", 0, 0],
    ["one line", 0, 30],
    ["a\nb\nc", 0, 90],
    // 10 full-width characters at 20 = 200 wide: two lines at a wrap width of 120
    ["一二三四五六七八九十", 120, 60],
    // 20 half-width characters at 20 × 0.55 = 220 wide: two lines at 120, one empty line after
    ["abcdefghijabcdefghij\n", 120, 90],
  ])("the headless estimate of %j (wrap %i) is %i", (text, maxWidth, h) => {
    expect(estimateTextHeight({ text, fontSize: 20, lineHeight: 30, maxWidth })).toBe(h);
  });

  it("measures the plain text at the widget's sizes, and fits the node's height to it", () => {
    const node = new Node("R");
    const rich = node.addComponent(RichText);
    rich.fontSize = 20;
    rich.lineHeight = 30;
    rich.maxWidth = 400;
    rich.string = "<color=#ff0000>红</color>\n第二行";
    const seen: string[] = [];
    installTextMeasurer((b) => {
      seen.push(`${b.text}|${b.fontSize}|${b.lineHeight}|${b.maxWidth}`);
      return 61.5;
    });
    // 61.5 is no multiple of the line height 30, so the headless estimate could not have produced
    // it.
    expect(rich.fitHeight()).toBe(61.5);
    expect(node.height).toBe(61.5);
    // The single entry also shows that fitHeight measures once and passes the text without its
    // tags.
    expect(seen).toEqual(["红\n第二行|20|30|400"]);
  });

  it("a measurer's bad answer counts as 0", () => {
    installTextMeasurer(() => Number.NaN);
    expect(measureTextHeight({ text: "x", fontSize: 20, lineHeight: 30, maxWidth: 0 })).toBe(0);
  });
});
