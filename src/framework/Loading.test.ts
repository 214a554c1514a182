/*
 * Drives `Loading` through a running scene and the real `EventMgr`, so the assertions cover its
 * node lookup and its subscriptions together. `buildView` puts a bar under the view and runs the
 * scene; each test then emits loader events and reads the bar. The director is reset after each
 * test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director, Node, ProgressBar, Scene } from "../engine";
import { EventMgr } from "./EventMgr";
import { Loading } from "./Loading";
import { LogicEvent } from "./LogicEvent";

function buildView(): { view: Node; loading: Loading; bar: ProgressBar } {
  const scene = new Scene("LoadingTest");
  const canvas = new Node("Canvas");
  scene.addChild(canvas);
  const view = new Node("LoadingView");
  const barNode = new Node(Loading.PROGRESS_NODE);
  const bar = barNode.addComponent(ProgressBar);
  // Set away from 0 so the later check for 0 proves that `onLoad` wrote it.
  bar.progress = 1;
  view.addChild(barNode);
  const loading = view.addComponent(Loading);
  canvas.addChild(view);
  director.runScene(scene);
  return { view, loading, bar };
}

afterEach(() => director.reset());

describe("Loading", () => {
  it("starts at 0, follows the progress and removes the bar on completion", () => {
    const { view, loading, bar } = buildView();
    expect(loading.loadingProgress).toBe(bar);
    expect(bar.progress).toBe(0);
    EventMgr.emit(LogicEvent.loadProgress, 0.75);
    expect(bar.progress).toBe(0.75);
    EventMgr.emit(LogicEvent.loadComplete);
    expect(bar.node.parent).toBeNull();
    expect(view.children).toHaveLength(0);
  });

  it("stops listening while disabled", () => {
    const { loading, bar } = buildView();
    loading.enabled = false;
    EventMgr.emit(LogicEvent.loadProgress, 0.5);
    // `onDisable` took the handlers off the bus, so the bar still shows the 0 from `onLoad`.
    expect(bar.progress).toBe(0);
    loading.enabled = true;
    EventMgr.emit(LogicEvent.loadProgress, 0.5);
    expect(bar.progress).toBe(0.5);
  });
});
