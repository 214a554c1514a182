/** Checks of the addresses handed to the link opener. */

/** Schemes a link may open: web pages and mail. */
const OPENABLE = new Set(["http:", "https:", "mailto:"]);

/**
 * The absolute address `url` when it is a web or mail link, else null (a
 * `javascript:` or `data:` address, a relative path, text that is no URL).
 * Links come from configs and server messages, so nothing else is opened.
 */
export function openableLink(url: string): string | null {
  if (typeof url !== "string") return null;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  return OPENABLE.has(parsed.protocol) ? parsed.href : null;
}
