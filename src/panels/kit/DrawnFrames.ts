/**
 * Registration of the screens' drawn-in-code image frames: the SVG wrappers
 * the art is written in, fixed frames registered as a set, and frames drawn
 * to the size they are shown at (registered on first use, so every size
 * keeps crisp borders).
 */
import { registerSpriteFrame } from "../../engine";

/** An SVG of that size around `body`, keeping its proportions. */
export function svgImage(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/** An SVG of that size around `body` that stretches to its sprite's box. */
export function stretchSvgImage(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="none">${body}</svg>`;
}

/** A drawn frame: its SVG and natural size. */
export interface DrawnFrame {
  svg: string;
  width: number;
  height: number;
}

const registered = new Set<string>();

/** Registers each frame of the set under its name, once (a name already registered here is kept). */
export function registerDrawnFrames(frames: Record<string, DrawnFrame>): void {
  for (const [name, frame] of Object.entries(frames)) {
    if (registered.has(name)) continue;
    registered.add(name);
    registerSpriteFrame(name, frame);
  }
}

/**
 * A registrar of one set of frames: the returned function registers the set
 * `build` draws on its first call and does nothing after.
 */
export function frameSet(build: () => Record<string, DrawnFrame>): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    registerDrawnFrames(build());
  };
}

/**
 * The frame `<prefix>_<w>x<h>` drawn by `draw` at that (rounded) size,
 * registered on first use; returns its name.
 */
export function sizedFrame(prefix: string, w: number, h: number, draw: (w: number, h: number) => string): string {
  const name = `${prefix}_${Math.round(w)}x${Math.round(h)}`;
  if (!registered.has(name)) {
    registered.add(name);
    registerSpriteFrame(name, { svg: draw(Math.round(w), Math.round(h)), width: w, height: h });
  }
  return name;
}
