/**
 * Text measurement of rich text. Headless there is no font, so the default
 * measurer estimates deterministically: a full-width character (CJK and
 * full-width forms) is one font size wide, any other character 0.55 font
 * sizes; a line wider than the wrap width takes as many lines as it needs.
 * The DOM renderer installs a measurer that lays the text out in the browser
 * exactly as it will draw it.
 */

/** What a measurer needs of a text. */
export interface TextBlock {
  /** The plain text (tags removed); "\n" breaks lines. */
  readonly text: string;
  readonly fontSize: number;
  /** The effective line height. */
  readonly lineHeight: number;
  /** Wrap width; 0 means no wrapping. */
  readonly maxWidth: number;
}

/** Measures a text block's height in world units. */
export type TextMeasurer = (block: TextBlock) => number;

/** Width of a character in font sizes, by the headless estimate. */
function charWidth(code: number): number {
  const wide =
    (code >= 0x2e80 && code <= 0x9fff) ||
    (code >= 0xac00 && code <= 0xd7af) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff00 && code <= 0xff60) ||
    (code >= 0xffe0 && code <= 0xffe6);
  return wide ? 1 : 0.55;
}

/** The headless estimate: lines (wrapped at `maxWidth`) × line height. */
export const estimateTextHeight: TextMeasurer = (block) => {
  if (block.text === "") return 0;
  let lines = 0;
  for (const line of block.text.split("\n")) {
    if (!(block.maxWidth > 0)) {
      lines += 1;
      continue;
    }
    let width = 0;
    for (const ch of line) width += charWidth(ch.codePointAt(0) ?? 0) * block.fontSize;
    lines += Math.max(1, Math.ceil(width / block.maxWidth - 1e-9));
  }
  return lines * block.lineHeight;
};

let current: TextMeasurer = estimateTextHeight;

/** Installs the measurer (null restores the headless estimate). */
export function installTextMeasurer(measurer: TextMeasurer | null): void {
  current = measurer ?? estimateTextHeight;
}

/** Height of a text block by the installed measurer. */
export function measureTextHeight(block: TextBlock): number {
  const h = current(block);
  return Number.isFinite(h) && h > 0 ? h : 0;
}
