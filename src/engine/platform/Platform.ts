/**
 * Platform service registry.
 *
 * `Platform` holds the active service of each kind (storage, credentials,
 * assets, audio, http, websocket, random, clock, files, link). Code always
 * reads the service through the registry at the moment it needs it
 * (`Platform.storage.getItem(...)`), so a replaced service takes effect at once.
 *
 * - `installPlatform(partial)` replaces some services (tests install a seeded
 *   random source, a fake clock, a storage that throws, ...).
 * - `resetPlatform()` restores the environment's defaults: the set installed by
 *   `installNodePlatform` / `installBrowserPlatform` through `setPlatformDefaults`,
 *   or, when none was installed, the portable defaults (memory storage,
 *   `Math.random`, `Date.now`, no assets, silent audio, no network, empty files).
 *
 * `localTime(ms)` reads a local date and time through the active clock, so a
 * test clock with a fixed time zone makes date texts repeatable.
 *
 * This module has no Node or browser dependency; `node.ts` and `browser.ts`
 * hold the environment-specific implementations.
 */
import { LoggingLinkOpener } from "./LoggingLinkOpener";
import { localTimeOf } from "./localTime";
import { MemoryAssets } from "./MemoryAssets";
import { MemoryCredentialStore } from "./MemoryCredentialStore";
import { MemoryFiles } from "./MemoryFiles";
import { MemoryStorage } from "./MemoryStorage";
import { SilentAudio } from "./SilentAudio";
import { mathRandom, noHttp, noWebSocket, systemClock } from "./services";
import type { LocalTime, PlatformServices } from "./types";

export { defer } from "./defer";
export { FailedSocket } from "./FailedSocket";
export { LoggingLinkOpener } from "./LoggingLinkOpener";
export { openableLink } from "./links";
export { localTimeOf } from "./localTime";
export { ManualClock } from "./ManualClock";
export { MemoryAssets } from "./MemoryAssets";
export { MemoryCredentialStore } from "./MemoryCredentialStore";
export { MemoryFiles } from "./MemoryFiles";
export { MemoryStorage } from "./MemoryStorage";
export { baseName, normalizeResourcePath } from "./paths";
export { createSeededRandom } from "./random";
export { SilentAudio } from "./SilentAudio";
export { mathRandom, noHttp, noWebSocket, systemClock } from "./services";

/** The portable defaults: they work under Node, in a browser and in tests. */
export function createPortableDefaults(): PlatformServices {
  return {
    storage: new MemoryStorage(),
    credentials: new MemoryCredentialStore(),
    assets: new MemoryAssets(),
    audio: new SilentAudio(),
    http: noHttp,
    websocket: noWebSocket,
    random: mathRandom,
    clock: systemClock,
    files: new MemoryFiles(),
    link: new LoggingLinkOpener(),
  };
}

let defaultsFactory: () => PlatformServices = createPortableDefaults;

/** The active platform services. Read a service through this object each time it is used. */
export const Platform: PlatformServices = createPortableDefaults();

/** Replaces the given services; the others stay as they are. */
export function installPlatform(partial: Partial<PlatformServices>): void {
  for (const [k, v] of Object.entries(partial) as [keyof PlatformServices, unknown][]) {
    if (v !== undefined && v !== null) (Platform as unknown as Record<string, unknown>)[k] = v;
  }
}

/**
 * Sets what `resetPlatform` restores (called by the Node and browser installers)
 * and installs it now. The factory runs on every reset, so a fresh in-memory
 * storage is made each time.
 */
export function setPlatformDefaults(factory: () => PlatformServices): void {
  defaultsFactory = factory;
  resetPlatform();
}

/** The local date and time of `ms` (default: now) on the active clock, in its time zone. */
export function localTime(ms: number = Platform.clock.now()): LocalTime {
  return localTimeOf(Platform.clock, ms);
}

/** Restores the environment's default services. */
export function resetPlatform(): void {
  Object.assign(Platform, defaultsFactory());
}
