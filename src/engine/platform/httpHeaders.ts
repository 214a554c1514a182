import type { HttpRequest } from "./types";

/** The headers to send: exactly the caller's; none is added on its behalf. */
export function requestHeaders(req: HttpRequest): Record<string, string> {
  return { ...(req.headers ?? {}) };
}
