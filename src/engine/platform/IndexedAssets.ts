import { type AssetReader, deliverDir, deliverOne } from "./assetDelivery";
import { defer } from "./defer";
import { normalizeResourcePath } from "./paths";
import type { AssetService, JsonAsset, LoadProgress } from "./types";

/**
 * An asset service over a fixed index of resource paths ("config/basic"),
 * each with an entry that `read` turns into its JSON value. A directory load
 * takes every indexed path under the folder, sub-folders included, in path
 * order. Base of the bundled and the in-memory assets.
 */
export abstract class IndexedAssets<E> implements AssetService {
  /** Entries by resource path. */
  protected readonly entries = new Map<string, E>();

  /** Indexes `items` (keys are file or resource paths; unusable ones are left out). */
  constructor(items: Record<string, E>) {
    for (const [file, entry] of Object.entries(items)) {
      const p = normalizeResourcePath(file);
      if (p !== null) this.entries.set(p, entry);
    }
  }

  /** Resource paths of every asset, sorted. */
  paths(): string[] {
    return [...this.entries.keys()].sort();
  }

  /** Loads one asset by resource path. */
  loadJson(
    path: string,
    onProgress: LoadProgress | null,
    onComplete: (err: Error | null, asset: JsonAsset | null) => void,
  ): void {
    const p = normalizeResourcePath(path);
    if (p === null || !this.entries.has(p)) {
      defer(() => onComplete(new Error(`asset not found: ${path}`), null));
      return;
    }
    deliverOne(p, this.readPath, onProgress, onComplete);
  }

  /** Loads every asset under a directory, in path order, with per-item progress. */
  loadJsonDir(
    path: string,
    onProgress: LoadProgress | null,
    onComplete: (err: Error | null, assets: JsonAsset[]) => void,
  ): void {
    const list = (dir: string): string[] => {
      const prefix = dir === "" ? "" : `${dir}/`;
      const paths = this.paths().filter((p) => p.startsWith(prefix));
      if (paths.length === 0) throw new Error(`asset directory not found: ${path}`);
      return paths;
    };
    deliverDir(path, list, this.readPath, onProgress, onComplete);
  }

  /** The JSON value of an indexed entry. */
  protected abstract read(path: string, entry: E): Promise<unknown>;

  private readonly readPath: AssetReader = async (path) => {
    const entry = this.entries.get(path);
    if (entry === undefined && !this.entries.has(path)) throw new Error(`asset not found: ${path}`);
    return this.read(path, entry as E);
  };
}
