import { deliverAll, deliverOne } from "./assetDelivery";
import { defer } from "./defer";
import { normalizeResourcePath } from "./paths";
import type { AssetService, JsonAsset, LoadProgress } from "./types";

/**
 * JSON assets held in memory, keyed by resource path without extension
 * ("config/basic"). Useful as a test fixture; the portable default is empty.
 */
export class MemoryAssets implements AssetService {
  private readonly _assets = new Map<string, unknown>();

  /** Creates the bundle from a path → JSON value map. */
  constructor(assets: Record<string, unknown> = {}) {
    for (const [p, json] of Object.entries(assets)) this._assets.set(normalizeResourcePath(p) ?? p, json);
  }

  /** Loads one asset by resource path. */
  loadJson(
    path: string,
    onProgress: LoadProgress | null,
    onComplete: (err: Error | null, asset: JsonAsset | null) => void,
  ): void {
    const p = normalizeResourcePath(path);
    if (p === null || !this._assets.has(p)) {
      defer(() => onComplete(new Error(`asset not found: ${path}`), null));
      return;
    }
    deliverOne(p, this.read, onProgress, onComplete);
  }

  /** Loads every asset under a directory (recursively), sorted by path. */
  loadJsonDir(
    path: string,
    onProgress: LoadProgress | null,
    onComplete: (err: Error | null, assets: JsonAsset[]) => void,
  ): void {
    const dir = normalizeResourcePath(path);
    if (dir === null) {
      defer(() => onComplete(new Error(`bad asset directory: ${path}`), []));
      return;
    }
    const prefix = dir === "" ? "" : `${dir}/`;
    const paths = [...this._assets.keys()].filter((k) => k.startsWith(prefix));
    if (paths.length === 0) {
      defer(() => onComplete(new Error(`asset directory not found: ${path}`), []));
      return;
    }
    deliverAll(paths, this.read, onProgress, onComplete);
  }

  private readonly read = async (path: string): Promise<unknown> => this._assets.get(path);
}
