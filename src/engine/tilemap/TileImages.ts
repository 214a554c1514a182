/**
 * Providers of tileset images by image name. A tileset names its image; the
 * canvas view asks the provider once, in the browser, and keeps the result.
 * Headless runs never ask.
 */
export type TileImageProvider = () => CanvasImageSource | null;

const providers = new Map<string, TileImageProvider>();
const cache = new Map<string, CanvasImageSource | null>();

/** Registers the provider that draws or loads the image of that name. */
export function registerTileImage(name: string, provider: TileImageProvider): void {
  providers.set(name, provider);
  cache.delete(name);
}

/** The image of that name (made on first use), or null when no provider is registered or it fails. */
export function getTileImage(name: string): CanvasImageSource | null {
  if (cache.has(name)) return cache.get(name) ?? null;
  const p = providers.get(name);
  if (!p) {
    console.error(`tile image "${name}" has no provider`);
    cache.set(name, null);
    return null;
  }
  let img: CanvasImageSource | null = null;
  try {
    img = p();
  } catch (e) {
    console.error(`tile image "${name}" failed`, e);
  }
  cache.set(name, img);
  return img;
}
