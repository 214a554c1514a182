import { IndexedAssets } from "./IndexedAssets";

/** Loader of one bundled JSON value (what `import.meta.glob(..., { import: "default" })` returns). */
export type BundledLoader = () => Promise<unknown>;

/**
 * JSON assets bundled into the build. Built from a map of file path
 * ("/config/json/hero/hero.json") to a lazy loader; a directory load lists
 * every bundled file under the folder (sub-folders included) sorted by path.
 */
export class BundledAssets extends IndexedAssets<BundledLoader> {
  protected override async read(path: string, load: BundledLoader): Promise<unknown> {
    try {
      return await load();
    } catch (e) {
      throw new Error(`asset failed to load: ${path}: ${(e as Error).message}`);
    }
  }
}
