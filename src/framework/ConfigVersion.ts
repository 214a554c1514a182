/**
 * A counter that the stores raise whenever they install configs (heroes and hero levels,
 * garrisons, skills). Whatever is compiled from the configs (the battle's skill table and
 * generals' attributes) is kept while the counter stays the same.
 */
export const ConfigVersion = {
  value: 0,
  /** Marks the configs as changed. */
  bump(): void {
    ConfigVersion.value++;
  },
};
