/**
 * Immutable RGBA colour with 0-255 channels. Assign a new `Color` to change a
 * node's or widget's colour; instances are never mutated, so a colour can be
 * shared freely.
 */

const HEX_RE = /^#?([0-9a-fA-F]{6})([0-9a-fA-F]{2})?$/;

/** An RGBA colour, each channel an integer 0-255. */
export class Color {
  static readonly WHITE = new Color(255, 255, 255, 255);
  static readonly BLACK = new Color(0, 0, 0, 255);
  static readonly RED = new Color(255, 0, 0, 255);
  static readonly GREEN = new Color(0, 255, 0, 255);
  static readonly BLUE = new Color(0, 0, 255, 255);
  static readonly YELLOW = new Color(255, 255, 0, 255);
  static readonly GRAY = new Color(127, 127, 127, 255);
  static readonly TRANSPARENT = new Color(0, 0, 0, 0);

  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;

  constructor(r = 255, g = 255, b = 255, a = 255) {
    this.r = clampChannel(r);
    this.g = clampChannel(g);
    this.b = clampChannel(b);
    this.a = clampChannel(a);
  }

  /**
   * Parses "#rrggbb" or "#rrggbbaa" (the "#" is optional, case-insensitive).
   * Returns null for anything else.
   */
  static fromHex(text: string): Color | null {
    const m = HEX_RE.exec(text.trim());
    if (!m) return null;
    const v = Number.parseInt(m[1], 16);
    const a = m[2] ? Number.parseInt(m[2], 16) : 255;
    return new Color((v >> 16) & 255, (v >> 8) & 255, v & 255, a);
  }

  /** "#rrggbb" (lowercase), with "aa" appended when alpha is not 255. */
  toHex(): string {
    const h = (n: number) => n.toString(16).padStart(2, "0");
    return `#${h(this.r)}${h(this.g)}${h(this.b)}${this.a === 255 ? "" : h(this.a)}`;
  }

  /** CSS `rgba(...)` text. */
  toCss(): string {
    return `rgba(${this.r},${this.g},${this.b},${+(this.a / 255).toFixed(3)})`;
  }

  /** True when all four channels equal. */
  equals(c: Color): boolean {
    return this.r === c.r && this.g === c.g && this.b === c.b && this.a === c.a;
  }
}

function clampChannel(v: number): number {
  if (!Number.isFinite(v)) return 0;
  return Math.max(0, Math.min(255, Math.round(v)));
}

/** Shorthand for `new Color(r, g, b, a)`. */
export function color(r = 255, g = 255, b = 255, a = 255): Color {
  return new Color(r, g, b, a);
}
