/**
 * Design stage: world coordinates run from (0, 0) at the bottom-left corner
 * to (DESIGN_WIDTH, DESIGN_HEIGHT) at the top-right, y pointing up. A
 * scene's "Canvas" node sits at the stage centre with the stage's size.
 */
export const DESIGN_WIDTH = 1280;
export const DESIGN_HEIGHT = 720;
