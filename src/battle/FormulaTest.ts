import { Component, registerComponent } from "../engine";

/** The fixed samples of the heal check: [a, b, c, d]. */
export const HEALING_SAMPLES: readonly (readonly [number, number, number, number])[] = [
  [100, 50, 3, 4],
  [120, 80, 1, 2],
  [100, 50, 3, 0],
];

/**
 * A trial heal amount: 0 when d is 0, else c / d × (0.5 × a + 0.3 × b),
 * kept to two decimals.
 */
export function calculateHealingAmount(a: number, b: number, c: number, d: number): number {
  if (d === 0) return 0;
  return Math.round((c / d) * (0.5 * a + 0.3 * b) * 100) / 100;
}

/**
 * Development component: logs `calculateHealingAmount` for fixed samples
 * when it starts. No screen of the game uses it.
 */
export class FormulaTest extends Component {
  /** Logs each sample and its amount. */
  override start(): void {
    for (const [a, b, c, d] of HEALING_SAMPLES) {
      console.log(
        `FormulaTest: calculateHealingAmount(${a}, ${b}, ${c}, ${d}) = ${calculateHealingAmount(a, b, c, d)}`,
      );
    }
  }
}

registerComponent("FormulaTest", FormulaTest);
