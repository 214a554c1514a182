import { Component, registerComponent } from "../engine";

/** The fixed sample of the damage check: attack, soldiers and defence. */
export const DAMAGE_SAMPLE = { attack: 100, soldiers: 100, defence: 100 } as const;

/**
 * The base term of one strike's damage before modifiers and rounding:
 * 25 × attack × √soldiers / (10 × defence + attack).
 */
export function damageBaseTerm(attack: number, soldiers: number, defence: number): number {
  return (25 * attack * Math.sqrt(soldiers)) / (10 * defence + attack);
}

/**
 * Development component: logs the base term of the damage formula for a
 * fixed sample when it starts. No screen of the game uses it.
 */
export class DamageTest extends Component {
  /** Logs the sample and its base term. */
  override start(): void {
    const { attack, soldiers, defence } = DAMAGE_SAMPLE;
    console.log(
      `DamageTest: attack ${attack}, soldiers ${soldiers}, defence ${defence}: base term ${damageBaseTerm(attack, soldiers, defence)}`,
    );
  }
}

registerComponent("DamageTest", DamageTest);
