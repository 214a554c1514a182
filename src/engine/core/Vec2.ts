/**
 * Two-component vector and the plain point shape used across the engine.
 *
 * Engine coordinates are y-up: world (design-stage) coordinates have their
 * origin at the bottom-left corner of the 1280×720 stage.
 */

/** Anything with numeric `x` and `y` (a `Vec2`, a `Vec3` or a plain object). */
export interface Point {
  x: number;
  y: number;
}

/** A mutable 2D vector. */
export class Vec2 implements Point {
  static readonly ZERO: Readonly<Vec2> = Object.freeze(new Vec2(0, 0));

  constructor(
    public x = 0,
    public y = 0,
  ) {}

  /** Returns a copy. */
  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }

  /** Sets both components and returns this vector. */
  set(x: number, y: number): Vec2 {
    this.x = x;
    this.y = y;
    return this;
  }

  /** True when both components equal those of `p`. */
  equals(p: Point): boolean {
    return this.x === p.x && this.y === p.y;
  }

  /** Returns `this + p` as a new vector. */
  add(p: Point): Vec2 {
    return new Vec2(this.x + p.x, this.y + p.y);
  }

  /** Euclidean length. */
  length(): number {
    return Math.hypot(this.x, this.y);
  }
}

/** Shorthand for `new Vec2(x, y)`. */
export function v2(x = 0, y = 0): Vec2 {
  return new Vec2(x, y);
}
