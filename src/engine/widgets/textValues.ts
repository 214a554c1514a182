/** Normalising of the values text widgets accept. */

/** Default font size of text widgets. */
export const DEFAULT_FONT_SIZE = 24;

/** A text: non-text values are converted, null and undefined become "". */
export function toText(v: unknown): string {
  return v === null || v === undefined ? "" : String(v);
}

/** A font size: at least 1; a non-number gives the default. */
export function toFontSize(v: number): number {
  return Number.isFinite(v) ? Math.max(1, v) : DEFAULT_FONT_SIZE;
}

/** A length that may be 0 (line height, wrap width): negative becomes 0, a non-number 0. */
export function toLength(v: number): number {
  return Number.isFinite(v) ? Math.max(0, v) : 0;
}
