/** Enumerations shared by the text widgets and layouts. */

/** Horizontal alignment of text inside its node's rectangle. */
export const HorizontalTextAlignment = {
  LEFT: 0,
  CENTER: 1,
  RIGHT: 2,
} as const;
export type HorizontalTextAlignment = (typeof HorizontalTextAlignment)[keyof typeof HorizontalTextAlignment];

/** Vertical alignment of text inside its node's rectangle. */
export const VerticalTextAlignment = {
  TOP: 0,
  CENTER: 1,
  BOTTOM: 2,
} as const;
export type VerticalTextAlignment = (typeof VerticalTextAlignment)[keyof typeof VerticalTextAlignment];

/**
 * What a label does with text that does not fit its rectangle: NONE lets it
 * run over, CLAMP cuts it at the rectangle, SHRINK lowers the font size until
 * it fits, RESIZE_HEIGHT wraps at the width and grows the height.
 */
export const Overflow = {
  NONE: 0,
  CLAMP: 1,
  SHRINK: 2,
  RESIZE_HEIGHT: 3,
} as const;
export type Overflow = (typeof Overflow)[keyof typeof Overflow];
