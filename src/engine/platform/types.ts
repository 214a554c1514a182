/**
 * Platform service interfaces.
 *
 * The engine reaches the device (storage, assets, sound, network, clock,
 * randomness, files, links) only through these interfaces. Each has a browser
 * implementation (`browser.ts`) and a Node implementation (`node.ts`); the
 * active set lives in the `Platform` registry (`Platform.ts`), which tests may
 * replace piece by piece (a seeded random source, a fake clock, a storage that
 * throws, ...).
 */

/** Text key-value storage (localStorage-shaped). `setItem` may throw when the store is full or disabled. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  /** Number of stored keys. */
  readonly length: number;
  /** Key at a position in 0..length-1, or null. */
  key(index: number): string | null;
}

/**
 * Store for credentials, kept apart from the key-value storage: no
 * enumeration, reset or wipe of game data touches it.
 */
export interface CredentialStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** A loaded JSON asset. `name` is the file base name without extension; `path` is the resource path without extension. */
export interface JsonAsset {
  readonly name: string;
  readonly path: string;
  readonly json: unknown;
}

/** Per-item progress of an asset load: finished and total counts. */
export type LoadProgress = (finished: number, total: number) => void;

/**
 * JSON asset loading from the resource bundle. Paths are resource paths
 * such as "config/basic" or "config/json/hero/" (no extension; a trailing
 * slash is allowed for directories). A directory load includes sub-folders.
 * Callbacks always run asynchronously.
 */
export interface AssetService {
  loadJson(
    path: string,
    onProgress: LoadProgress | null,
    onComplete: (err: Error | null, asset: JsonAsset | null) => void,
  ): void;
  loadJsonDir(
    path: string,
    onProgress: LoadProgress | null,
    onComplete: (err: Error | null, assets: JsonAsset[]) => void,
  ): void;
}

/** An audio clip loaded by the audio service. */
export interface AudioClip {
  readonly path: string;
}

/** Short sound clips. Silent in Node. */
export interface AudioService {
  loadClip(path: string, onComplete: (err: Error | null, clip: AudioClip | null) => void): void;
  /** Plays a clip once, overlapping anything still playing. */
  playOneShot(clip: AudioClip, volume: number): void;
}

export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  /** Form-encoded body for POST. */
  body?: string;
  headers?: Record<string, string>;
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  text: string;
}

/** HTTP client. `onError` receives "timeout" or "error" for a request that got no response. */
export interface HttpService {
  request(
    req: HttpRequest,
    onResponse: (res: HttpResponse) => void,
    onError: (kind: "timeout" | "error", message: string) => void,
  ): void;
}

/** A websocket connection with binary frames. */
export interface SocketConnection {
  /** 0 connecting, 1 open, 2 closing, 3 closed (WebSocket's readyState values). */
  readonly readyState: number;
  onopen: (() => void) | null;
  /** Binary frames arrive as ArrayBuffer; a text frame arrives as a string. */
  onmessage: ((data: ArrayBuffer | string) => void) | null;
  onclose: ((code: number, reason: string) => void) | null;
  onerror: ((message: string) => void) | null;
  send(data: Uint8Array): void;
  /** Closes the connection, with a close code and reason when given. */
  close(code?: number, reason?: string): void;
}

export interface WebSocketService {
  connect(url: string): SocketConnection;
}

/** Uniform random numbers in [0, 1). */
export interface RandomSource {
  next(): number;
}

/** Device clock. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /**
   * Minutes the local time zone lies behind UTC at the instant `ms` (as
   * `Date#getTimezoneOffset`: -480 for UTC+8). Optional: without it the
   * device's own time zone applies. Tests give one to fix the zone.
   */
  timezoneOffset?(ms: number): number;
}

/** A local date and time, read for date and time texts (`localTime`). */
export interface LocalTime {
  year: number;
  /** 1-12. */
  month: number;
  /** 1-31. */
  day: number;
  /** 0 Sunday … 6 Saturday. */
  weekday: number;
  hours: number;
  minutes: number;
  seconds: number;
  milliseconds: number;
}

/** The app's writable directory (read only: exists and read). */
export interface WritableFiles {
  exists(name: string): boolean;
  read(name: string): string | null;
}

export interface LinkOpener {
  open(url: string): void;
}

/** The full set of platform services. */
export interface PlatformServices {
  storage: KeyValueStorage;
  credentials: CredentialStore;
  assets: AssetService;
  audio: AudioService;
  http: HttpService;
  websocket: WebSocketService;
  random: RandomSource;
  clock: Clock;
  files: WritableFiles;
  link: LinkOpener;
}
