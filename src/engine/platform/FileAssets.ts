/** JSON assets read from files (Node). */
import { readdir, readFile, stat } from "node:fs/promises";
import { join, relative, sep } from "node:path";
import { deliverDir, deliverOne } from "./assetDelivery";
import { defer } from "./defer";
import { normalizeResourcePath } from "./paths";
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
    deliverOne(p, this.read, onProgress, onComplete);
  }

  /**
   * Loads every `.json` file under the directory `path`, recursively, in the
   * order of their resource paths (as every asset service does).
   */
  loadJsonDir(
    path: string,
    onProgress: LoadProgress | null,
    onComplete: (err: Error | null, assets: JsonAsset[]) => void,
  ): void {
    deliverDir(path, (dir) => this.listDir(join(this.root, dir)), this.read, onProgress, onComplete);
  }

  /** Resource paths of the `.json` files under `dir`. */
  private async listDir(dir: string): Promise<string[]> {
    let info: Awaited<ReturnType<typeof stat>>;
    try {
      info = await stat(dir);
    } catch {
      throw new Error(`asset directory not found: ${this.resourcePath(dir)}`);
    }
    if (!info.isDirectory()) throw new Error(`not an asset directory: ${this.resourcePath(dir)}`);
    return (await listJsonFiles(dir)).map((file) => this.resourcePath(file).replace(/\.json$/, ""));
  }

  private resourcePath(file: string): string {
    return relative(this.root, file).split(sep).join("/");
  }

  private readonly read = async (resourcePath: string): Promise<unknown> => {
    let text: string;
    try {
      text = await readFile(join(this.root, `${resourcePath}.json`), "utf8");
    } catch {
      throw new Error(`asset not found: ${resourcePath}`);
    }
    try {
      return JSON.parse(text);
    } catch (e) {
      throw new Error(`bad JSON in ${resourcePath}.json: ${(e as Error).message}`);
    }
  };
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
