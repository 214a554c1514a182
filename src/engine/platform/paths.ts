/** Resource path helpers shared by the asset services. */

/**
 * Normalises a resource path: backslashes to slashes, no leading "/", no
 * trailing "/", no ".json" suffix. Returns null for a path that climbs out of
 * the bundle ("..") or is otherwise unusable.
 */
export function normalizeResourcePath(path: string): string | null {
  if (typeof path !== "string") return null;
  const parts = path
    .replace(/\\/g, "/")
    .split("/")
    .filter((s) => s !== "" && s !== ".");
  if (parts.some((s) => s === ".." || s.includes("\0"))) return null;
  let p = parts.join("/");
  if (p.endsWith(".json")) p = p.slice(0, -5);
  return p;
}

/** File base name of a resource path ("config/json/hero/hero" → "hero"). */
export function baseName(path: string): string {
  const i = path.lastIndexOf("/");
  const name = i < 0 ? path : path.slice(i + 1);
  return name.endsWith(".json") ? name.slice(0, -5) : name;
}
