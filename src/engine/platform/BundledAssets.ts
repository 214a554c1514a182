import { deliverAll, deliverOne } from "./assetDelivery";
import { defer } from "./defer";
import { normalizeResourcePath } from "./paths";
import type { AssetService, JsonAsset, LoadProgress } from "./types";

/** Loader of one bundled JSON value (what `import.meta.glob(..., { import: "default" })` returns). */
export type BundledLoader = () => Promise<unknown>;

/**
 * JSON assets bundled into the build. Built from a map of file path
 * ("/config/json/hero/hero.json") to a lazy loader; a directory load lists
 * every bundled file under the folder (sub-folders included) sorted by path.
 */
export class BundledAssets implements AssetService {
  private readonly _loaders = new Map<string, BundledLoader>();

  /** Indexes the bundle by resource path ("config/json/hero/hero"). */
  constructor(modules: Record<string, BundledLoader>) {
    for (const [file, load] of Object.entries(modules)) {
      const p = normalizeResourcePath(file);
      if (p !== null) this._loaders.set(p, load);
    }
  }

  /** Resource paths of every bundled asset, sorted. */
  paths(): string[] {
    return [...this._loaders.keys()].sort();
  }

  /** Loads one asset. */
  loadJson(
    path: string,
    onProgress: LoadProgress | null,
    onComplete: (err: Error | null, asset: JsonAsset | null) => void,
  ): void {
    const p = normalizeResourcePath(path);
    if (p === null || !this._loaders.has(p)) {
      defer(() => onComplete(new Error(`asset not found: ${path}`), null));
      return;
    }
    deliverOne(p, this.read, onProgress, onComplete);
  }

  /** Loads every asset under a directory, in path order, with per-item progress. */
  loadJsonDir(
    path: string,
    onProgress: LoadProgress | null,
    onComplete: (err: Error | null, assets: JsonAsset[]) => void,
  ): void {
    const dir = normalizeResourcePath(path);
    const prefix = dir ? `${dir}/` : "";
    const paths = dir === null ? [] : this.paths().filter((p) => p.startsWith(prefix));
    if (paths.length === 0) {
      defer(() => onComplete(new Error(`asset directory not found: ${path}`), []));
      return;
    }
    deliverAll(paths, this.read, onProgress, onComplete);
  }

  private readonly read = async (path: string): Promise<unknown> => {
    const load = this._loaders.get(path);
    if (!load) throw new Error(`asset not found: ${path}`);
    try {
      return await load();
    } catch (e) {
      throw new Error(`asset failed to load: ${path}: ${(e as Error).message}`);
    }
  };
}
