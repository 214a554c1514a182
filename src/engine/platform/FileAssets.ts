/** JSON assets read from files (Node). */
import { readdir, readFile, stat } from "node:fs/promises";
import { join, relative, sep } from "node:path";
import { defer } from "./defer";
import { baseName, normalizeResourcePath } from "./paths";
import type { AssetService, JsonAsset, LoadProgress } from "./types";

/** JSON assets read from files under a root directory. */
export class FileAssets implements AssetService {
  /** Reads assets relative to the folder `root`. */
  constructor(private readonly root: string) {}

  /** Loads `path` + ".json". */
  loadJson(
    path: string,
    onProgress: LoadProgress | null,
    onComplete: (err: Error | null, asset: JsonAsset | null) => void,
  ): void {
    const p = normalizeResourcePath(path);
    if (p === null || p === "") {
      defer(() => onComplete(new Error(`bad asset path: ${path}`), null));
      return;
    }
    const file = join(this.root, `${p}.json`);
    this.readAsset(file, p).then(
      (asset) => {
        onProgress?.(1, 1);
        onComplete(null, asset);
      },
      (err: Error) => onComplete(err, null),
    );
  }

  /** Loads every `.json` file under the directory `path`, recursively, sorted by path. */
  loadJsonDir(
    path: string,
    onProgress: LoadProgress | null,
    onComplete: (err: Error | null, assets: JsonAsset[]) => void,
  ): void {
    const p = normalizeResourcePath(path);
    if (p === null) {
      defer(() => onComplete(new Error(`bad asset directory: ${path}`), []));
      return;
    }
    const dir = join(this.root, p);
    this.loadDir(dir, onProgress).then(
      (assets) => onComplete(null, assets),
      (err: Error) => onComplete(err, []),
    );
  }

  private async loadDir(dir: string, onProgress: LoadProgress | null): Promise<JsonAsset[]> {
    let info: Awaited<ReturnType<typeof stat>>;
    try {
      info = await stat(dir);
    } catch {
      throw new Error(`asset directory not found: ${this.resourcePath(dir)}`);
    }
    if (!info.isDirectory()) throw new Error(`not an asset directory: ${this.resourcePath(dir)}`);
    const files = (await listJsonFiles(dir)).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    const out: JsonAsset[] = [];
    for (const file of files) {
      const rp = this.resourcePath(file).replace(/\.json$/, "");
      out.push(await this.readAsset(file, rp));
      onProgress?.(out.length, files.length);
    }
    return out;
  }

  private resourcePath(file: string): string {
    return relative(this.root, file).split(sep).join("/");
  }

  private async readAsset(file: string, resourcePath: string): Promise<JsonAsset> {
    let text: string;
    try {
      text = await readFile(file, "utf8");
    } catch {
      throw new Error(`asset not found: ${resourcePath}`);
    }
    try {
      return { name: baseName(resourcePath), path: resourcePath, json: JSON.parse(text) };
    } catch (e) {
      throw new Error(`bad JSON in ${resourcePath}.json: ${(e as Error).message}`);
    }
  }
}

async function listJsonFiles(dir: string): Promise<string[]> {
  const out: string[] = [];
  const entries = await readdir(dir, { withFileTypes: true });
  for (const e of entries) {
    const full = join(dir, e.name);
    if (e.isDirectory()) out.push(...(await listJsonFiles(full)));
    else if (e.isFile() && e.name.endsWith(".json")) out.push(full);
  }
  return out;
}
