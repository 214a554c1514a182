/**
 * A frame-animation player: shows the frames of a named clip one after
 * another on the node's `Sprite` (by setting its `spriteFrame`), at the
 * clip's frame rate, once or in a loop. Clips are added to the player
 * (`addClip`); `play(name)` starts one from its first frame, `stop()` holds
 * the frame on show.
 */
import { Component } from "../core/Component";
import { registerComponent } from "../core/registry";
import { Sprite } from "./Sprite";

/** One clip: image frame names (see `registerSpriteFrame`) in playing order. */
export interface FrameClip {
  name: string;
  frames: readonly string[];
  /** Frames per second (default 10). */
  fps?: number;
  /** Start again after the last frame (default true). */
  loop?: boolean;
}

const DEFAULT_FPS = 10;

export class FrameAnimation extends Component {
  private _clips = new Map<string, FrameClip>();
  private _current: FrameClip | null = null;
  private _playing = false;
  private _time = 0;
  /** Clip started by the first enable, when set. */
  defaultClip = "";

  /** Adds (or replaces) a clip; a clip without frames is refused (logged). */
  addClip(clip: FrameClip): void {
    if (!clip?.name || !Array.isArray(clip.frames) || clip.frames.length === 0) {
      console.error("FrameAnimation.addClip: a clip needs a name and frames", clip?.name);
      return;
    }
    this._clips.set(clip.name, { ...clip, frames: [...clip.frames] });
  }

  /** Names of the clips. */
  get clipNames(): string[] {
    return [...this._clips.keys()];
  }

  /** The clip last played, or null. */
  get currentClip(): string | null {
    return this._current?.name ?? null;
  }

  /** True while a clip plays. */
  get isPlaying(): boolean {
    return this._playing;
  }

  /** Plays the clip `name` from its first frame; false (logged) when there is no such clip. */
  play(name: string): boolean {
    const clip = this._clips.get(name);
    if (!clip) {
      console.error(`FrameAnimation.play: no clip named "${name}"`);
      return false;
    }
    this._current = clip;
    this._playing = true;
    this._time = 0;
    this.showFrame(0);
    return true;
  }

  /** Stops on the frame on show. */
  stop(): void {
    this._playing = false;
  }

  override start(): void {
    if (this.defaultClip && !this._current) this.play(this.defaultClip);
  }

  override update(dt: number): void {
    const clip = this._current;
    if (!this._playing || !clip) return;
    const fps = clip.fps && clip.fps > 0 ? clip.fps : DEFAULT_FPS;
    this._time += dt;
    const step = Math.floor(this._time * fps);
    const count = clip.frames.length;
    if (step >= count && clip.loop === false) {
      this.showFrame(count - 1);
      this._playing = false;
      return;
    }
    this.showFrame(step % count);
  }

  private showFrame(i: number): void {
    const sprite = this.node?.getComponent(Sprite);
    const frame = this._current?.frames[i];
    if (sprite && frame !== undefined) sprite.spriteFrame = frame;
  }
}

registerComponent("FrameAnimation", FrameAnimation);
