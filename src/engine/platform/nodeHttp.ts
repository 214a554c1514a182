/** HTTP client over node:http / node:https. */
import http from "node:http";
import https from "node:https";
import { defer } from "./defer";
import { requestHeaders } from "./httpHeaders";
import type { HttpRequest, HttpResponse, HttpService } from "./types";

/** HTTP client over node:http / node:https. */
export const nodeHttp: HttpService = {
  request(
    req: HttpRequest,
    onResponse: (res: HttpResponse) => void,
    onError: (kind: "timeout" | "error", message: string) => void,
  ): void {
    let done = false;
    // Lets the first outcome win: response, timeout and error can each arrive after another, and
    // later ones are dropped. The early exits below call onError without it, because timer is not
    // initialised yet and reading it would throw.
    const finish = (fn: () => void): void => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      fn();
    };
    let url: URL;
    try {
      url = new URL(req.url);
    } catch {
      defer(() => onError("error", `bad url: ${req.url}`));
      return;
    }
    if (url.protocol !== "http:" && url.protocol !== "https:") {
      defer(() => onError("error", `unsupported protocol: ${url.protocol}`));
      return;
    }
    const headers = requestHeaders(req);
    const body = req.method === "POST" ? (req.body ?? "") : undefined;
    // Content-Length counts bytes, not characters: "é" has length 1 but takes 2 bytes in UTF-8.
    if (body !== undefined) headers["Content-Length"] = String(Buffer.byteLength(body));
    const lib = url.protocol === "https:" ? https : http;
    const request = lib.request(url, { method: req.method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      // Any status counts as a response, so a 404 reaches onResponse. Chunks are joined before
      // decoding, so a character split between two of them survives.
      res.on("end", () =>
        finish(() => onResponse({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString("utf8") })),
      );
      res.on("error", (e) => finish(() => onError("error", e.message)));
    });
    // The limit covers the whole exchange, body included, since only finish clears it.
    const timer = setTimeout(
      () => {
        finish(() => onError("timeout", `request timed out after ${req.timeoutMs} ms: ${req.url}`));
        request.destroy();
      },
      Math.max(0, req.timeoutMs),
    );
    request.on("error", (e) => finish(() => onError("error", e.message)));
    if (body !== undefined) request.write(body);
    request.end();
  },
};
