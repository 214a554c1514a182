/**
 * Easing curves: functions from progress 0..1 to eased progress (0 → 0, 1 → 1).
 */

/** An easing curve. */
export type EasingFunction = (t: number) => number;

const c1 = 1.70158;
const c3 = c1 + 1;

function bounceOut(t: number): number {
  const n1 = 7.5625;
  const d1 = 2.75;
  if (t < 1 / d1) return n1 * t * t;
  if (t < 2 / d1) {
    const u = t - 1.5 / d1;
    return n1 * u * u + 0.75;
  }
  if (t < 2.5 / d1) {
    const u = t - 2.25 / d1;
    return n1 * u * u + 0.9375;
  }
  const u = t - 2.625 / d1;
  return n1 * u * u + 0.984375;
}

/** The named curves accepted by `tween().to(..., { easing: "quadOut" })`. */
export const easing = {
  linear: (t: number) => t,
  quadIn: (t: number) => t * t,
  quadOut: (t: number) => t * (2 - t),
  quadInOut: (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2),
  cubicIn: (t: number) => t * t * t,
  cubicOut: (t: number) => 1 - (1 - t) ** 3,
  cubicInOut: (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2),
  sineIn: (t: number) => 1 - Math.cos((t * Math.PI) / 2),
  sineOut: (t: number) => Math.sin((t * Math.PI) / 2),
  sineInOut: (t: number) => -(Math.cos(Math.PI * t) - 1) / 2,
  /** Fast start, a pause in the middle, fast finish: sineOut on the first half, sineIn on the second. */
  sineOutIn: (t: number) =>
    t < 0.5 ? Math.sin(t * Math.PI) / 2 : 0.5 + (1 - Math.cos((2 * t - 1) * (Math.PI / 2))) / 2,
  expoOut: (t: number) => (t === 1 ? 1 : 1 - 2 ** (-10 * t)),
  backIn: (t: number) => c3 * t * t * t - c1 * t * t,
  backOut: (t: number) => 1 + c3 * (t - 1) ** 3 + c1 * (t - 1) ** 2,
  bounceOut,
  bounceIn: (t: number) => 1 - bounceOut(1 - t),
} satisfies Record<string, EasingFunction>;

/** Names of the built-in curves. */
export type EasingName = keyof typeof easing;

/** Resolves a name or function; unknown names log and fall back to linear. */
export function resolveEasing(e: EasingName | EasingFunction | undefined): EasingFunction {
  if (typeof e === "function") return e;
  if (e === undefined) return easing.linear;
  const f = Object.hasOwn(easing, e) ? easing[e] : undefined;
  if (!f) {
    console.error(`tween: unknown easing "${String(e)}", using linear`);
    return easing.linear;
  }
  return f;
}
