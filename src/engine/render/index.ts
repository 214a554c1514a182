/**
 * The DOM renderer (browser only): the stage, node views and widget drawers.
 * Importing this module registers the drawers of the engine's widgets.
 */
import "./drawers";

export { DomRenderer, type DomRendererOptions, type Drawer, FONT_FAMILY, registerDrawer } from "./DomRenderer";
export { fitStage, type StageFit, windowToStage } from "./Letterbox";
export { NodeView } from "./NodeView";
