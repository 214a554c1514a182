/**
 * The engine's one public module. Game code imports the engine only from
 * here (`../engine` or `../engine/index`).
 *
 * Contents: the scene graph (`Node`, `Component`, `Scene`, component
 * registry), `director` (scenes, deferred scene change, persistent nodes,
 * frame loop), timers, tweens, prefabs and node pools, touch input, widgets,
 * node copies, a frame-animation player, change tracking for renderers, the isometric tile map, and the platform
 * services.
 */

// prefabs, pools and image frames
export { copyNode } from "./assets/copyNode";
export { NodePool } from "./assets/NodePool";
export { hasPrefab, instantiate, type PrefabBuilder, registerPrefab } from "./assets/prefabs";
export {
  getSpriteFrame,
  getSpriteFrameNames,
  registerSpriteFrame,
  type SpriteFrameSource,
} from "./assets/spriteFrames";
// scene graph
export { notifyAppHide, onAppHide } from "./core/appHide";
export { Color, color } from "./core/Color";
export { Component, type TimerCallback } from "./core/Component";
export { hasChangedNodes, takeChangedNodes } from "./core/changes";
export { Director, director, type FrameListener, type SceneBuilder, type SceneLaunched } from "./core/Director";
export { DESIGN_HEIGHT, DESIGN_WIDTH } from "./core/design";
export { isValid } from "./core/isValid";
export { type ComponentType, type Matrix2D, Node } from "./core/Node";
export { NodeEventType, type NodeEventTypeName } from "./core/NodeEventType";
export { Rect } from "./core/Rect";
export { type ComponentClass, getComponentClass, getComponentName, registerComponent } from "./core/registry";
export { Scene } from "./core/Scene";
export { Scheduler, scheduler } from "./core/Scheduler";
export { type Point, Vec2, v2 } from "./core/Vec2";
export { Vec3, v3 } from "./core/Vec3";

// input
export { EventTouch } from "./input/EventTouch";
export { Input, input, type TouchPhase } from "./input/Input";
export { Touch } from "./input/Touch";
// platform services
export * from "./platform/Platform";
export type * from "./platform/types";
// isometric tile map
export * from "./tilemap/index";
// tweens
export { type EasingFunction, type EasingName, easing } from "./tween/easing";
export { Tween, type TweenOptions, type TweenProps, tween } from "./tween/Tween";
// widgets
export { BlockInputEvents } from "./widgets/BlockInputEvents";
export { Button, ButtonTransition, type ClickHandler } from "./widgets/Button";
export { EditBox, EditBoxInputFlag, EditBoxInputMode } from "./widgets/EditBox";
export { HorizontalTextAlignment, Overflow, VerticalTextAlignment } from "./widgets/enums";
export { FrameAnimation, type FrameClip } from "./widgets/FrameAnimation";
export { Label } from "./widgets/Label";
export {
  HorizontalDirection,
  Layout,
  LayoutAxis,
  LayoutConstraint,
  LayoutResizeMode,
  LayoutType,
  VerticalDirection,
} from "./widgets/Layout";
export { ProgressBar, ProgressBarMode } from "./widgets/ProgressBar";
export { RichText } from "./widgets/RichText";
export { parseRichText, type RichTextRun, richTextPlain } from "./widgets/richTextParser";
export { ScrollView } from "./widgets/ScrollView";
export { Sprite } from "./widgets/Sprite";
export { Toggle, type ToggleGroup } from "./widgets/Toggle";
export { ToggleContainer } from "./widgets/ToggleContainer";
export {
  estimateTextHeight,
  installTextMeasurer,
  measureTextHeight,
  type TextBlock,
  type TextMeasurer,
} from "./widgets/textMeasure";
