import { defer } from "./defer";
import { baseName, normalizeResourcePath } from "./paths";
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
    defer(() => {
      if (p === null || !this._assets.has(p)) {
        onComplete(new Error(`asset not found: ${path}`), null);
        return;
      }
      onProgress?.(1, 1);
      onComplete(null, { name: baseName(p), path: p, json: this._assets.get(p) });
    });
  }

  /** Loads every asset under a directory (recursively), sorted by path. */
  loadJsonDir(
    path: string,
    onProgress: LoadProgress | null,
    onComplete: (err: Error | null, assets: JsonAsset[]) => void,
  ): void {
    const dir = normalizeResourcePath(path);
    defer(() => {
      if (dir === null) {
        onComplete(new Error(`bad asset directory: ${path}`), []);
        return;
      }
      const prefix = dir === "" ? "" : `${dir}/`;
      const paths = [...this._assets.keys()].filter((k) => k.startsWith(prefix)).sort();
      if (paths.length === 0) {
        onComplete(new Error(`asset directory not found: ${path}`), []);
        return;
      }
      const out: JsonAsset[] = [];
      for (const p of paths) {
        out.push({ name: baseName(p), path: p, json: this._assets.get(p) });
        onProgress?.(out.length, paths.length);
      }
      onComplete(null, out);
    });
  }
}
