/** Seeded random numbers for reproducible runs. */
import type { RandomSource } from "./types";

/**
 * Seeded uniform random source (sfc32 seeded through splitmix32), for
 * reproducible tests. The same seed always yields the same sequence.
 */
export function createSeededRandom(seed: number | string): RandomSource {
  let s = typeof seed === "string" ? hashText(seed) : Math.trunc(Number(seed)) >>> 0;
  const splitmix = (): number => {
    s = (s + 0x9e3779b9) >>> 0;
    let z = s;
    z = Math.imul(z ^ (z >>> 16), 0x85ebca6b);
    z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35);
    return (z ^ (z >>> 16)) >>> 0;
  };
  // The four state words live in a typed array: as plain variables of the closure, words of 2^30
  // and above would be boxed on every draw.
  const state = new Uint32Array(4);
  state[0] = splitmix();
  state[1] = splitmix();
  state[2] = splitmix();
  state[3] = 1;
  const next = (): number => {
    const a = state[0];
    const b = state[1];
    const c = state[2];
    const d = state[3];
    const t = (a + b + d) >>> 0;
    state[3] = d + 1;
    state[0] = b ^ (b >>> 9);
    state[1] = c + (c << 3);
    state[2] = ((c << 21) | (c >>> 11)) + t;
    return t / 4294967296;
  };
  for (let i = 0; i < 12; i++) next();
  return { next };
}

function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  }
  return h >>> 0;
}
