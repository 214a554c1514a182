/** The screen comparison itself, on small images made here (no browser). */
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PNG } from "pngjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { compareScreen } from "./screens";

/** A 100 × 10 image, grey, with `changed` pixels of the first row made red. */
function image(changed = 0, width = 100): Buffer {
  const png = new PNG({ width, height: 10 });
  // Pixels are numbered row by row with four bytes each, so pixel i starts at byte i * 4. A
  // `changed` above the width would run on into the next row.
  for (let i = 0; i < width * 10; i++) {
    const red = i < changed;
    png.data.set([red ? 255 : 90, red ? 0 : 90, red ? 0 : 90, 255], i * 4);
  }
  return PNG.sync.write(png);
}

describe("comparing a screen with its reference", () => {
  let dir: string;
  // Read while the suite is being set up, before the first beforeEach deletes the variable;
  // afterEach puts this value back.
  const saved = process.env.UPDATE_SCREENS;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), "screens-"));
    // With the variable left at 1, compareScreen would write each reference anew and never reach
    // the comparison.
    delete process.env.UPDATE_SCREENS;
  });

  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one has to be deleted.
    if (saved === undefined) delete process.env.UPDATE_SCREENS;
    else process.env.UPDATE_SCREENS = saved;
  });

  it("writes a missing reference, then matches within the tolerance and fails past it with a diff image", () => {
    // The images have 1000 pixels, so 0.005 lets exactly 5 differ: the limit itself still matches,
    // since compareScreen tests with <=.
    const opts = { referenceDir: dir, tolerance: 0.005 };
    const first = compareScreen(image(), "harness-check", opts);
    expect(first.status).toBe("written");
    expect(readFileSync(first.referencePath).equals(image())).toBe(true);

    // 5 of 1000 pixels is within 0.5 %
    expect(compareScreen(image(5), "harness-check", opts)).toMatchObject({ status: "match", diffPixels: 5 });

    // 40 / 1000 = 0.04 is past the tolerance. The diff image goes to the run's results folder, not
    // to `dir`, so afterEach does not remove it.
    const broken = compareScreen(image(40), "harness-check", opts);
    expect(broken).toMatchObject({ status: "mismatch", diffPixels: 40, diffRatio: 0.04 });
    expect(broken.diffPath && existsSync(broken.diffPath)).toBe(true);
    // the reference is left as it was
    expect(readFileSync(first.referencePath).equals(image())).toBe(true);
  });

  it("never matches an image of another size", () => {
    compareScreen(image(), "harness-size", { referenceDir: dir });
    // Both images are plain grey; the width of 120 against 100 alone decides, before any pixel is
    // compared.
    expect(compareScreen(image(0, 120), "harness-size", { referenceDir: dir })).toMatchObject({
      status: "mismatch",
      diffRatio: 1,
    });
  });

  it("rewrites the reference when updating is asked for", () => {
    compareScreen(image(), "harness-update", { referenceDir: dir });
    // compareScreen reads the variable on each call, so setting it between two calls takes effect.
    // The 40 red pixels would otherwise be a mismatch under the default tolerance of 0.002.
    process.env.UPDATE_SCREENS = "1";
    const r = compareScreen(image(40), "harness-update", { referenceDir: dir });
    expect(r.status).toBe("written");
    expect(readFileSync(r.referencePath).equals(image(40))).toBe(true);
  });
});
