import { defer } from "./defer";
import { baseName } from "./paths";
import type { AudioClip, AudioService } from "./types";

/** Makes the samples of a generated clip at a sample rate. */
export type ClipSynth = (sampleRate: number) => Float32Array;

/**
 * The click: a 40 ms tone falling from 1.6 kHz to 900 Hz with a fast
 * exponential decay and a touch of noise at the attack. Our own sound, made
 * in code, so the build needs no audio file.
 */
export function synthClick(sampleRate: number): Float32Array {
  const n = Math.max(1, Math.round(sampleRate * 0.04));
  const out = new Float32Array(n);
  let phase = 0;
  let noise = 12345;
  for (let i = 0; i < n; i++) {
    const t = i / sampleRate;
    const freq = 900 + 700 * Math.exp(-t * 120);
    phase += (2 * Math.PI * freq) / sampleRate;
    noise = (Math.imul(noise, 1103515245) + 12345) >>> 0;
    const hiss = ((noise >>> 8) / 16777216 - 0.5) * Math.exp(-t * 900);
    out[i] = (Math.sin(phase) * 0.6 + hiss * 0.5) * Math.exp(-t * 90);
  }
  return out;
}

/** The clips the game has, by base name. */
export const GENERATED_CLIPS: Record<string, ClipSynth> = { click: synthClick };

interface WebAudioClip extends AudioClip {
  readonly synth: ClipSynth;
}

/**
 * Clip playback over Web Audio. Clips are looked up by base name among the
 * generated clips ("audio/click" → "click"); an unknown clip is a load error.
 * The audio context is made on the first play (browsers allow sound only
 * after a user gesture, and every click is one).
 */
export class WebAudio implements AudioService {
  private ctx: AudioContext | null = null;
  private readonly buffers = new Map<string, AudioBuffer>();

  /** Uses the given clip table (the generated clips by default). */
  constructor(private readonly clips: Record<string, ClipSynth> = GENERATED_CLIPS) {}

  /** Looks the clip up; calls back asynchronously. */
  loadClip(path: string, onComplete: (err: Error | null, clip: AudioClip | null) => void): void {
    const synth = Object.hasOwn(this.clips, baseName(path)) ? this.clips[baseName(path)] : undefined;
    defer(() => {
      if (!synth) onComplete(new Error(`audio clip not found: ${path}`), null);
      else onComplete(null, { path, synth } as WebAudioClip);
    });
  }

  /** Plays the clip once at `volume` (0..1), overlapping what is playing. */
  playOneShot(clip: AudioClip, volume: number): void {
    const synth = (clip as WebAudioClip).synth ?? this.clips[baseName(clip.path)];
    if (!synth) return;
    try {
      const ctx = this.context();
      if (!ctx) return;
      if (ctx.state === "suspended") void ctx.resume();
      const name = baseName(clip.path);
      let buffer = this.buffers.get(name);
      if (!buffer) {
        const samples = synth(ctx.sampleRate);
        buffer = ctx.createBuffer(1, samples.length, ctx.sampleRate);
        buffer.getChannelData(0).set(samples);
        this.buffers.set(name, buffer);
      }
      const src = ctx.createBufferSource();
      src.buffer = buffer;
      const gain = ctx.createGain();
      gain.gain.value = Math.max(0, Math.min(1, volume));
      src.connect(gain).connect(ctx.destination);
      src.start();
    } catch (e) {
      console.error(`audio playback failed: ${(e as Error).message}`);
    }
  }

  private context(): AudioContext | null {
    if (this.ctx) return this.ctx;
    const Ctor =
      globalThis.AudioContext ??
      (globalThis as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    if (!Ctor) return null;
    this.ctx = new Ctor();
    return this.ctx;
  }
}
