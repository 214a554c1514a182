/*
 * Checks the colour-markup parser with two tables of input and expected runs, one for tags that
 * take effect and one for markup that must survive as plain text. A helper reduces each run to its
 * text and hex colour, so rows compare by value.
 */
import { describe, expect, it } from "vitest";
import { parseRichText } from "../index";

/** Runs as [text, "#rrggbb" | null] pairs. */
function runs(text: string) {
  // toHex gives lower case, so #00FF00 in a row is expected back as #00ff00; a run without a
  // colour stays null.
  return parseRichText(text).map((r) => [r.text, r.color ? r.color.toHex() : null]);
}

describe("rich text parsing", () => {
  it.each([
    ["", []],
    ["plain", [["plain", null]]],
    [
      "a<color=#ff0000>red</color>b",
      [
        ["a", null],
        ["red", "#ff0000"],
        ["b", null],
      ],
    ],
    ["<color=#00FF00>G</color>", [["G", "#00ff00"]]],
    [
      "<color=#ff0000>r<color=#0000ff>b</color>r</color>",
      [
        ["r", "#ff0000"],
        ["b", "#0000ff"],
        ["r", "#ff0000"],
      ],
    ],
    ["<color=#ff0000>a</color><color=#ff0000>b</color>", [["ab", "#ff0000"]]],
    [
      "line1\n<color=#123456>line2</color>",
      [
        ["line1\n", null],
        ["line2", "#123456"],
      ],
    ],
  ])("%j", (text, expected) => {
    expect(runs(text)).toEqual(expected);
  });

  // Only the unmatched tag stays literal: with one open too many, the close pairs with the nearest
  // open, so the inner text is still coloured.
  it.each([
    ["unclosed tag", "<color=#ff0000>open", [["<color=#ff0000>open", null]]],
    ["stray close", "x</color>y", [["x</color>y", null]]],
    ["bad colour", "<color=#ff00>x</color>", [["<color=#ff00>x</color>", null]]],
    ["unknown tag", "<b>bold</b>", [["<b>bold</b>", null]]],
    ["html", "<img src=x onerror=alert(1)>", [["<img src=x onerror=alert(1)>", null]]],
    [
      "one extra close",
      "<color=#ff0000>a</color></color>",
      [
        ["a", "#ff0000"],
        ["</color>", null],
      ],
    ],
    [
      "one extra open",
      "<color=#ff0000><color=#00ff00>a</color>",
      [
        ["<color=#ff0000>", null],
        ["a", "#00ff00"],
      ],
    ],
    ["no hash", "<color=ff0000>a</color>", [["<color=ff0000>a</color>", null]]],
  ])("bad markup stays plain text: %s", (_name, text, expected) => {
    expect(runs(text)).toEqual(expected);
  });

  it("never throws on non-text input", () => {
    expect(parseRichText(undefined as unknown as string)).toEqual([]);
    // A number is parsed as its string form, so 12 gives one uncoloured run.
    expect(runs(12 as unknown as string)).toEqual([["12", null]]);
  });
});
