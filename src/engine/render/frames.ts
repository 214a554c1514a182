/**
 * Image URLs of named sprite frames: a frame's URL as it is, or its SVG text
 * as a `data:` URL (drawn as an image, never inserted as markup).
 */
import { getSpriteFrame } from "../assets/spriteFrames";

const svgUrls = new Map<string, string>();

/** The URL to draw the frame `name` with, or null when there is no such frame. */
export function frameImageUrl(name: string): string | null {
  const f = getSpriteFrame(name);
  if (!f) return null;
  if (f.svg) {
    let url = svgUrls.get(f.svg);
    if (!url) {
      url = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(f.svg)}`;
      svgUrls.set(f.svg, url);
    }
    return url;
  }
  return f.url ?? null;
}
