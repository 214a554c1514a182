/**
 * Screen comparison of the browser tests: a page's screenshot is compared
 * pixel by pixel with its reference PNG under `e2e/screens/`, with a
 * tolerance for anti-aliasing. A failing comparison keeps the screenshot and
 * a diff image under `test-results/screens/`; a missing reference is written
 * from the run (and every reference with `UPDATE_SCREENS=1`), so a screen that
 * changed on purpose is accepted by committing its new reference.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import pixelmatch from "pixelmatch";
import type { Locator, Page } from "playwright-core";
import { PNG } from "pngjs";
import { RESULTS_DIR } from "./browser";

/** Folder of the committed reference screenshots. */
export const REFERENCE_DIR = resolve(import.meta.dirname, "screens");

/** Folder of the screenshots and diff images of a run. */
export const SCREEN_RESULTS_DIR = resolve(RESULTS_DIR, "screens");

/** Options of one comparison. */
export interface ScreenOptions {
  /** Share of the pixels that may differ (0.005 = 0.5 %). */
  tolerance?: number;
  /** Colour distance from which a pixel counts as different, 0..1 (pixelmatch's threshold). */
  threshold?: number;
  /** Parts of the page that change from run to run (a clock, a countdown): painted over before the shot. */
  mask?: Locator[];
  /** Folder of the references (tests of the harness itself use a scratch folder). */
  referenceDir?: string;
}

/** Outcome of comparing one image with its reference. */
export interface ScreenResult {
  /** "written" when the reference was missing or updating was asked for. */
  status: "match" | "written" | "mismatch";
  /** Differing pixels (0 when written). */
  diffPixels: number;
  /** Share of differing pixels. */
  diffRatio: number;
  referencePath: string;
  /** The diff image, kept when the comparison failed. */
  diffPath?: string;
}

const DEFAULT_TOLERANCE = 0.002;
const DEFAULT_THRESHOLD = 0.1;

/** Whether this run rewrites every reference (`UPDATE_SCREENS=1`). */
export function updatingScreens(): boolean {
  return process.env.UPDATE_SCREENS === "1";
}

/**
 * Compares the PNG `actual` with the reference `name`.png: writes the
 * reference when it is missing (or when updating), otherwise counts the
 * differing pixels and, past the tolerance, writes `name`-diff.png next to
 * the run's screenshot. Images of another size never match.
 */
export function compareScreen(actual: Buffer, name: string, options: ScreenOptions = {}): ScreenResult {
  const dir = options.referenceDir ?? REFERENCE_DIR;
  const referencePath = resolve(dir, `${name}.png`);
  mkdirSync(SCREEN_RESULTS_DIR, { recursive: true });
  writeFileSync(resolve(SCREEN_RESULTS_DIR, `${name}.png`), actual);
  if (updatingScreens() || !existsSync(referencePath)) {
    mkdirSync(dir, { recursive: true });
    writeFileSync(referencePath, actual);
    return { status: "written", diffPixels: 0, diffRatio: 0, referencePath };
  }
  const a = PNG.sync.read(actual);
  const r = PNG.sync.read(readFileSync(referencePath));
  const diffPath = resolve(SCREEN_RESULTS_DIR, `${name}-diff.png`);
  if (a.width !== r.width || a.height !== r.height) {
    writeFileSync(diffPath, actual);
    return { status: "mismatch", diffPixels: a.width * a.height, diffRatio: 1, referencePath, diffPath };
  }
  const diff = new PNG({ width: a.width, height: a.height });
  const diffPixels = pixelmatch(a.data, r.data, diff.data, a.width, a.height, {
    threshold: options.threshold ?? DEFAULT_THRESHOLD,
  });
  const diffRatio = diffPixels / (a.width * a.height);
  if (diffRatio <= (options.tolerance ?? DEFAULT_TOLERANCE)) {
    return { status: "match", diffPixels, diffRatio, referencePath };
  }
  writeFileSync(diffPath, PNG.sync.write(diff));
  return { status: "mismatch", diffPixels, diffRatio, referencePath, diffPath };
}

/** How many shots a screen gets to stand still (two equal shots in a row). */
const STILL_TRIES = 20;

/**
 * Takes a screenshot of the page once two shots in a row are equal (tweens
 * and the first frames done), then compares it with its reference and throws
 * on a mismatch, naming the diff image.
 */
export async function expectScreen(page: Page, name: string, options: ScreenOptions = {}): Promise<ScreenResult> {
  const shot = () => page.screenshot({ mask: options.mask, caret: "hide", animations: "disabled" });
  let last = await shot();
  for (let i = 0; i < STILL_TRIES; i++) {
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const next = await shot();
    if (next.equals(last)) break;
    last = next;
  }
  const result = compareScreen(last, name, options);
  if (result.status === "mismatch") {
    throw new Error(
      `screen "${name}" differs from its reference in ${result.diffPixels} pixels ` +
        `(${(result.diffRatio * 100).toFixed(2)} %): see ${result.diffPath}; ` +
        `if the change is meant, run with UPDATE_SCREENS=1 and commit ${result.referencePath}`,
    );
  }
  return result;
}
