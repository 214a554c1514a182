/**
 * Named image frames for sprites. A frame is an image URL or an SVG text of
 * the project's own art, with an optional natural size. Renderers resolve a
 * `Sprite.spriteFrame` name through `getSpriteFrame`; headless nothing is
 * loaded.
 */

/** One drawable image. */
export interface SpriteFrameSource {
  /** URL of an image file. */
  url?: string;
  /** SVG document text (drawn as an image, never inserted as markup). */
  svg?: string;
  width?: number;
  height?: number;
}

const frames = new Map<string, SpriteFrameSource>();

/** Registers (or replaces) the frame `name`. */
export function registerSpriteFrame(name: string, source: SpriteFrameSource): void {
  if (!source || (!source.url && !source.svg)) {
    console.error(`registerSpriteFrame: "${name}" needs a url or an svg`);
    return;
  }
  frames.set(name, { ...source });
}

/** The frame `name`, or null when unknown (not logged: a sprite without a frame draws its colour). */
export function getSpriteFrame(name: string): SpriteFrameSource | null {
  return frames.get(name) ?? null;
}

/** Names of the registered frames. */
export function getSpriteFrameNames(): string[] {
  return [...frames.keys()];
}
