/**
 * The loading steps every asset service shares: read the assets of resource
 * paths one after another, report per-item progress, and hand over the
 * results as `JsonAsset`s. A directory's assets always come in the order of
 * their resource paths, whatever stores them.
 */
import { defer } from "./defer";
import { baseName, normalizeResourcePath } from "./paths";
import type { JsonAsset, LoadProgress } from "./types";

/** Reads the JSON value of one resource path (rejects with a readable message). */
export type AssetReader = (resourcePath: string) => Promise<unknown>;

/** Reads one asset; progress (1, 1) then the asset, or the error. */
export function deliverOne(
  path: string,
  read: AssetReader,
  onProgress: LoadProgress | null,
  onComplete: (err: Error | null, asset: JsonAsset | null) => void,
): void {
  read(path).then(
    (json) => {
      onProgress?.(1, 1);
      onComplete(null, { name: baseName(path), path, json });
    },
    (err: Error) => onComplete(err, null),
  );
}

/** Reads the assets of `paths` in resource-path order, with progress after each; the first error ends the load. */
export function deliverAll(
  paths: readonly string[],
  read: AssetReader,
  onProgress: LoadProgress | null,
  onComplete: (err: Error | null, assets: JsonAsset[]) => void,
): void {
  const sorted = [...paths].sort(compareText);
  (async () => {
    const out: JsonAsset[] = [];
    for (const p of sorted) {
      out.push({ name: baseName(p), path: p, json: await read(p) });
      onProgress?.(out.length, sorted.length);
    }
    return out;
  })().then(
    (list) => onComplete(null, list),
    (err: Error) => onComplete(err, []),
  );
}

/** Lists the resource paths of the assets under a directory (throws or rejects with a readable message). */
export type DirLister = (dir: string) => string[] | Promise<string[]>;

/**
 * Loads the assets under the directory `path`: a path that is no resource
 * path fails, `list` names the assets of the normalised one, `deliverAll`
 * reads them. A failure always reaches `onComplete` asynchronously.
 */
export function deliverDir(
  path: string,
  list: DirLister,
  read: AssetReader,
  onProgress: LoadProgress | null,
  onComplete: (err: Error | null, assets: JsonAsset[]) => void,
): void {
  let listed: string[] | Promise<string[]>;
  try {
    const dir = normalizeResourcePath(path);
    if (dir === null) throw new Error(`bad asset directory: ${path}`);
    listed = list(dir);
  } catch (e) {
    defer(() => onComplete(e as Error, []));
    return;
  }
  if (listed instanceof Promise) {
    listed.then(
      (paths) => deliverAll(paths, read, onProgress, onComplete),
      (err: Error) => onComplete(err, []),
    );
  } else {
    deliverAll(listed, read, onProgress, onComplete);
  }
}

/** Plain code-unit order (the same on every platform and locale). */
export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
