/**
 * Node implementations of the platform services (tests, tools, benchmarks).
 *
 * - Assets: JSON files read from the repository root ("config/basic" →
 *   `config/basic.json`; a directory load reads every `.json` file under the
 *   folder recursively, sorted by path).
 * - Storage: in memory, or a JSON file when `storageFile` is given.
 * - HTTP over node:http / node:https, websocket over the `ws` package.
 * - Silent audio, `Math.random`, `Date.now`, credentials in memory, an empty
 *   writable directory unless `writableDir` is given.
 *
 * Never import this module from browser code.
 */
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { DirFiles } from "./DirFiles";
import { FileAssets } from "./FileAssets";
import { FileStorage } from "./FileStorage";
import { nodeWebSocket } from "./NodeSocket";
import { nodeHttp } from "./nodeHttp";
import { createPortableDefaults, setPlatformDefaults } from "./Platform";
import type { PlatformServices } from "./types";

export { DirFiles } from "./DirFiles";
export { FileAssets } from "./FileAssets";
export { FileStorage } from "./FileStorage";
export { NodeSocket, nodeWebSocket } from "./NodeSocket";
export { nodeHttp } from "./nodeHttp";

/** The repository root (three levels above this file). */
export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../../..");

/** Options of the Node platform. */
export interface NodePlatformOptions {
  /** Root of the asset files (the repository root by default). */
  assetRoot?: string;
  /** Keep the key-value storage in this JSON file instead of memory. */
  storageFile?: string;
  /** Folder of the app's writable directory (empty when not given). */
  writableDir?: string;
}

/** Creates a fresh set of Node services. */
export function createNodePlatform(options: NodePlatformOptions = {}): PlatformServices {
  const portable = createPortableDefaults();
  return {
    ...portable,
    storage: options.storageFile ? new FileStorage(options.storageFile) : portable.storage,
    assets: new FileAssets(options.assetRoot ?? REPO_ROOT),
    http: nodeHttp,
    websocket: nodeWebSocket,
    files: options.writableDir ? new DirFiles(options.writableDir) : portable.files,
  };
}

/** Installs the Node services as the defaults of `Platform` (and of `resetPlatform`). */
export function installNodePlatform(options: NodePlatformOptions = {}): void {
  setPlatformDefaults(() => createNodePlatform(options));
}
