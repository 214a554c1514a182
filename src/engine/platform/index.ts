/**
 * Public face of the platform services: the registry and the portable helpers.
 * The Node (`node.ts`) and browser (`browser.ts`) implementations are imported
 * directly by the entry that installs them, never through this module.
 */
export * from "./Platform";
export type * from "./types";
