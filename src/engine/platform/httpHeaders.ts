import type { HttpRequest } from "./types";

/** The headers to send: the caller's, plus the form content type for a POST that names none. */
export function requestHeaders(req: HttpRequest): Record<string, string> {
  const headers: Record<string, string> = { ...(req.headers ?? {}) };
  if (req.method === "POST" && !Object.keys(headers).some((h) => h.toLowerCase() === "content-type")) {
    headers["Content-Type"] = "application/x-www-form-urlencoded";
  }
  return headers;
}
