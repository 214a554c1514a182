/**
 * Loads a list of assets from the resource bundle one after the other, reports the overall
 * progress on the event bus (`loadProgress`) and through an optional callback, and hands every
 * result to a completion callback at the end (`loadComplete` is emitted first).
 *
 * Rules of a run:
 * - a second `startLoadList` while a run is going is dropped silently;
 * - a failed item ends the run at once with its error; the results before it are handed over;
 * - after the completion callback returns, the caller's list and both result lists are emptied,
 *   so a caller takes what it needs inside the callback;
 * - callbacks run only when a target is given, with the target as receiver.
 */
import type { JsonAsset } from "../engine";
import { Platform } from "../engine";
import { EventMgr } from "./EventMgr";
import { type LoadData, LoadDataType } from "./LoadData";
import { LogicEvent } from "./LogicEvent";

/** One result: the asset of a FILE item, or the list of assets of a DIR item. */
export type LoadResult = JsonAsset | JsonAsset[];
/** Receives the overall progress fraction 0..1 (two decimals). */
export type LoadProgressCallback = (fraction: number) => void;
/** Receives the error (or null), the finished paths and the results, in list order. */
export type LoadCompleteCallback = (err: Error | null, paths: string[], assets: LoadResult[]) => void;

export class LoaderMgr {
  private static _instance: LoaderMgr | null = null;

  private _isLoading = false;
  private _curIndex = -1;
  private _loadDataList: LoadData[] = [];
  private readonly _completePaths: string[] = [];
  private readonly _completeAssets: LoadResult[] = [];
  private _progressCallback: LoadProgressCallback | null = null;
  private _completeCallback: LoadCompleteCallback | null = null;
  private _target: object | null = null;

  /** The loader, created on first call. */
  static getInstance(): LoaderMgr {
    if (!LoaderMgr._instance) LoaderMgr._instance = new LoaderMgr();
    return LoaderMgr._instance;
  }

  /** Forgets the loader (emptying its list); false when none existed. */
  static destroyInstance(): boolean {
    if (!LoaderMgr._instance) return false;
    LoaderMgr._instance._loadDataList.length = 0;
    LoaderMgr._instance = null;
    return true;
  }

  /** True while a run is going. */
  get isLoading(): boolean {
    return this._isLoading;
  }

  /**
   * Starts a run over `list` (held, not copied). Ignored while another run is going.
   * @param list the items, loaded in order
   * @param progressCallback receives the fraction (only with a target)
   * @param completeCallback receives (error or null, paths, results) (only with a target)
   * @param target receiver of both callbacks
   */
  startLoadList(
    list: LoadData[],
    progressCallback: LoadProgressCallback | null,
    completeCallback: LoadCompleteCallback | null,
    target: object | null = null,
  ): void {
    if (this._isLoading) return;
    // Every run ends in `clearData`, so nothing is left to reset here. Clearing again would empty
    // `list` when a caller hands back the list object of its last run, refilled.
    this._isLoading = true;
    this._loadDataList = list;
    this._progressCallback = progressCallback;
    this._completeCallback = completeCallback;
    this._target = target;
    this._curIndex = 0;
    this.loadNext();
  }

  private loadNext(): void {
    if (this._curIndex >= this._loadDataList.length) {
      this.onComplete(null);
      return;
    }
    const item = this._loadDataList[this._curIndex];
    const onProgress = (finished: number, total: number) => this.onProgress(finished, total);
    const path = item.path;
    try {
      if (item.loadType === LoadDataType.DIR) {
        Platform.assets.loadJsonDir(path, onProgress, (err, assets) => this.onItemDone(path, err, assets));
      } else {
        Platform.assets.loadJson(path, onProgress, (err, asset) => this.onItemDone(path, err, asset));
      }
    } catch (e) {
      this.onComplete(e instanceof Error ? e : new Error(String(e)));
    }
  }

  private onItemDone(path: string, err: Error | null, result: LoadResult | null): void {
    if (!this._isLoading) return;
    if (err || result === null) {
      this.onComplete(err ?? new Error(`asset not found: ${path}`));
      return;
    }
    this._completePaths.push(path);
    this._completeAssets.push(result);
    this._curIndex++;
    this.loadNext();
  }

  private onProgress(finished: number, total: number): void {
    if (!this._isLoading) return;
    const n = this._loadDataList.length;
    // An item whose loader reports a total of 0 has nothing left to load: it counts as done.
    const part = total > 0 ? finished / total : 1;
    const fraction = Number((part * (1 / n) + (1 / n) * this._curIndex).toFixed(2));
    EventMgr.emit(LogicEvent.loadProgress, fraction);
    if (this._target && this._progressCallback) {
      try {
        this._progressCallback.call(this._target, fraction);
      } catch (e) {
        console.error("LoaderMgr progress callback failed:", e);
      }
    }
  }

  private onComplete(err: Error | null): void {
    EventMgr.emit(LogicEvent.loadComplete);
    try {
      if (this._target && this._completeCallback) {
        this._completeCallback.call(this._target, err, this._completePaths, this._completeAssets);
      }
    } catch (e) {
      console.error("LoaderMgr complete callback failed:", e);
    } finally {
      this.clearData();
    }
  }

  private clearData(): void {
    this._isLoading = false;
    this._loadDataList.length = 0;
    this._progressCallback = null;
    this._completeCallback = null;
    this._target = null;
    this._completeAssets.length = 0;
    this._completePaths.length = 0;
  }
}
