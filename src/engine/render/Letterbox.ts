/**
 * Fitting the design stage into a window while keeping its aspect ratio
 * (letterbox / pillarbox), and mapping window points back to stage points.
 */

/** Where the stage sits in the window: scale and the offset of its top-left corner, in CSS pixels. */
export interface StageFit {
  scale: number;
  offsetX: number;
  offsetY: number;
}

/** Largest scale at which a `stageW` × `stageH` stage fits a `winW` × `winH` window, centred. */
export function fitStage(winW: number, winH: number, stageW: number, stageH: number): StageFit {
  const w = Math.max(0, winW);
  const h = Math.max(0, winH);
  const scale = stageW > 0 && stageH > 0 ? Math.min(w / stageW, h / stageH) : 0;
  return { scale, offsetX: (w - stageW * scale) / 2, offsetY: (h - stageH * scale) / 2 };
}

/**
 * Converts a point relative to the window's top-left corner (CSS pixels, y
 * down) to stage coordinates (y up, origin at the stage's bottom-left).
 */
export function windowToStage(px: number, py: number, fit: StageFit, stageH: number): { x: number; y: number } {
  if (fit.scale <= 0) return { x: 0, y: 0 };
  return { x: (px - fit.offsetX) / fit.scale, y: stageH - (py - fit.offsetY) / fit.scale };
}
