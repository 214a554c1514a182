/** Event names emitted on nodes by the engine. */
export const NodeEventType = {
  /** A touch began on the node (or bubbled up from a descendant). */
  TOUCH_START: "touch-start",
  /** The touch that began on the node moved. */
  TOUCH_MOVE: "touch-move",
  /** The touch that began on the node was released inside the node. */
  TOUCH_END: "touch-end",
  /** The touch that began on the node was released outside it, or was cancelled. */
  TOUCH_CANCEL: "touch-cancel",
  /** The node's content size changed. */
  SIZE_CHANGED: "size-changed",
  /** A child was added (argument: the child). */
  CHILD_ADDED: "child-added",
  /** A child was removed (argument: the child). */
  CHILD_REMOVED: "child-removed",
} as const;

export type NodeEventTypeName = (typeof NodeEventType)[keyof typeof NodeEventType];

/** The four touch events, in the order of a touch's life. */
export const TOUCH_EVENT_TYPES: readonly NodeEventTypeName[] = [
  NodeEventType.TOUCH_START,
  NodeEventType.TOUCH_MOVE,
  NodeEventType.TOUCH_END,
  NodeEventType.TOUCH_CANCEL,
];
