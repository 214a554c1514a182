import { defer } from "./defer";
import type { AudioClip, AudioService } from "./types";

/** Audio service that plays nothing; it accepts every clip and records what was played. */
export class SilentAudio implements AudioService {
  /** Paths of the clips played, in order (for tests). */
  readonly played: string[] = [];
  /** Paths of the clips loaded, in order (for tests). */
  readonly loaded: string[] = [];

  /** Loads a clip (asynchronously; always succeeds). */
  loadClip(path: string, onComplete: (err: Error | null, clip: AudioClip | null) => void): void {
    this.loaded.push(path);
    defer(() => onComplete(null, { path }));
  }

  /** Records the clip as played. */
  playOneShot(clip: AudioClip, _volume: number): void {
    this.played.push(clip.path);
  }
}
