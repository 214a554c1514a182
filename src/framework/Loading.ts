/**
 * Progress bar of the loading views: follows the config loader's `loadProgress` events and takes
 * the bar out of the scene on `loadComplete`. The bar is the `ProgressBar` of the child node
 * named `Loading.PROGRESS_NODE`.
 */
import { Component, ProgressBar, registerComponent } from "../engine";
import { EventMgr } from "./EventMgr";
import { LogicEvent } from "./LogicEvent";

export class Loading extends Component {
  /** Name of the child node that holds the progress bar. */
  static readonly PROGRESS_NODE = "LoadingProgress";

  /** The progress bar, found on load. */
  loadingProgress: ProgressBar | null = null;

  override onLoad(): void {
    this.loadingProgress = this.node.getChildByName(Loading.PROGRESS_NODE)?.getComponent(ProgressBar) ?? null;
    if (!this.loadingProgress) console.error(`Loading: no progress bar on child "${Loading.PROGRESS_NODE}"`);
    else this.loadingProgress.progress = 0;
  }

  override onEnable(): void {
    EventMgr.on(LogicEvent.loadProgress, this.onProgress, this);
    EventMgr.on(LogicEvent.loadComplete, this.onComplete, this);
  }

  override onDisable(): void {
    EventMgr.off(LogicEvent.loadProgress, this.onProgress, this);
    EventMgr.off(LogicEvent.loadComplete, this.onComplete, this);
  }

  /** Shows the load fraction 0..1. */
  onProgress(fraction: number): void {
    if (this.loadingProgress) this.loadingProgress.progress = fraction;
  }

  /** Detaches the bar's node from the scene. */
  onComplete(): void {
    this.loadingProgress?.node.removeFromParent();
  }
}

registerComponent("Loading", Loading);
