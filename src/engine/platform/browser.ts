/**
 * Browser implementations of the platform services.
 *
 * - Storage: the page's localStorage (memory when the page may not use it),
 *   seen through `NamespacedStorage`, so credentials kept in the same store
 *   under `CREDENTIAL_PREFIX` are never counted, listed or cleared with game data.
 * - Assets: every `config/**.json` bundled by Vite and loaded lazily.
 * - Audio: Web Audio with the clips generated in code.
 * - HTTP over fetch, websocket over the browser's WebSocket, web and mail
 *   links with `window.open` (other addresses are refused), `Math.random`,
 *   `Date.now`.
 * - Writable files: empty unless `VITE_WRITABLE_FILES` holds a JSON object of
 *   file name → text.
 */
import { notifyAppHide } from "../core/appHide";
import { BrowserHttp } from "./BrowserHttp";
import { browserWebSocket } from "./BrowserSocket";
import { BundledAssets, type BundledLoader } from "./BundledAssets";
import { openableLink } from "./links";
import { MemoryFiles } from "./MemoryFiles";
import { MemoryStorage } from "./MemoryStorage";
import { NamespacedStorage, PrefixedCredentialStore } from "./NamespacedStorage";
import { mathRandom, setPlatformDefaults, systemClock } from "./Platform";
import type { KeyValueStorage, LinkOpener, PlatformServices } from "./types";
import { WebAudio } from "./WebAudio";

/** Prefix of the credential keys in the page's storage. */
export const CREDENTIAL_PREFIX = "__credentials__/";

/** The page's localStorage, or memory when it is unavailable (private mode, sandboxed frame). */
export function pageStorage(): KeyValueStorage {
  try {
    const ls = globalThis.localStorage;
    const probe = "__storage_probe__";
    ls.setItem(probe, "1");
    ls.removeItem(probe);
    return ls;
  } catch {
    console.warn("localStorage is unavailable; saved data lasts only for this page");
    return new MemoryStorage();
  }
}

/** Files of the writable directory from the build settings. */
function writableFiles(): MemoryFiles {
  const raw = import.meta.env.VITE_WRITABLE_FILES as string | undefined;
  if (!raw) return new MemoryFiles();
  try {
    const files = JSON.parse(raw) as Record<string, unknown>;
    const ok: Record<string, string> = {};
    for (const [k, v] of Object.entries(files)) if (typeof v === "string") ok[k] = v;
    return new MemoryFiles(ok);
  } catch (e) {
    console.error(`VITE_WRITABLE_FILES is not a JSON object: ${(e as Error).message}`);
    return new MemoryFiles();
  }
}

const linkOpener: LinkOpener = {
  open(url: string): void {
    const safe = openableLink(url);
    if (!safe) {
      console.error(`not opening a link that is no web or mail address: ${String(url).slice(0, 200)}`);
      return;
    }
    window.open(safe, "_blank", "noopener,noreferrer");
  },
};

/** Creates the browser services. */
export function createBrowserPlatform(): PlatformServices {
  const backing = pageStorage();
  const modules = import.meta.glob("/config/**/*.json", { import: "default" }) as Record<string, BundledLoader>;
  return {
    storage: new NamespacedStorage(backing, CREDENTIAL_PREFIX),
    credentials: new PrefixedCredentialStore(backing, CREDENTIAL_PREFIX),
    assets: new BundledAssets(modules),
    audio: new WebAudio(),
    http: new BrowserHttp(),
    websocket: browserWebSocket,
    random: mathRandom,
    clock: systemClock,
    files: writableFiles(),
    link: linkOpener,
  };
}

let hideWatched = false;

/** Tells the app-hide listeners when the page is hidden (tab switched, window minimised) or left. */
function watchPageHide(): void {
  if (hideWatched || typeof document === "undefined") return;
  hideWatched = true;
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") notifyAppHide();
  });
  window.addEventListener("pagehide", () => notifyAppHide());
}

/** Installs the browser services as the defaults of `Platform` and watches for the page being hidden. */
export function installBrowserPlatform(): void {
  const services = createBrowserPlatform();
  setPlatformDefaults(() => services);
  watchPageHide();
}
