/**
 * Three-component vector. The engine is 2D: `z` is carried for callers that
 * pass 3-component positions and is otherwise ignored.
 */
import type { Point } from "./Vec2";

/** A mutable 3D vector. */
export class Vec3 implements Point {
  static readonly ZERO: Readonly<Vec3> = Object.freeze(new Vec3(0, 0, 0));
  static readonly ONE: Readonly<Vec3> = Object.freeze(new Vec3(1, 1, 1));

  constructor(
    public x = 0,
    public y = 0,
    public z = 0,
  ) {}

  /** Returns a copy. */
  clone(): Vec3 {
    return new Vec3(this.x, this.y, this.z);
  }

  /** True when all components equal. */
  equals(p: Vec3): boolean {
    return this.x === p.x && this.y === p.y && this.z === p.z;
  }
}

/** Shorthand for `new Vec3(x, y, z)`. */
export function v3(x = 0, y = 0, z = 0): Vec3 {
  return new Vec3(x, y, z);
}
