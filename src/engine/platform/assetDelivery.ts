/**
 * The loading steps every asset service shares: read the assets of resource
 * paths (a directory's all at once), report per-item progress, and hand over the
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

/**
 * Reads the assets of `paths` all at once (a directory's files do not wait
 * for one another) and hands them over in resource-path order. Progress
 * counts every file as it arrives: (1, n), (2, n), … (n, n). The first error
 * ends the load: `onComplete` gets it once, and nothing is reported after.
 */
export function deliverAll(
  paths: readonly string[],
  read: AssetReader,
  onProgress: LoadProgress | null,
  onComplete: (err: Error | null, assets: JsonAsset[]) => void,
): void {
  const sorted = [...paths].sort(compareText);
  let finished = 0;
  let failed = false;
  const reads = sorted.map((p) =>
    read(p).then((json): JsonAsset => {
      if (!failed) onProgress?.(++finished, sorted.length);
      return { name: baseName(p), path: p, json };
    }),
  );
  Promise.all(reads).then(
    (list) => onComplete(null, list),
    (err: Error) => {
      failed = true;
      onComplete(err, []);
    },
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
