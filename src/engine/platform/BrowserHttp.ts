/*
 * Runs a request through `fetch` against a time-out timer and turns the promise's outcome into a
 * response or error callback.
 */
import { requestHeaders } from "./httpHeaders";
import type { HttpRequest, HttpResponse, HttpService } from "./types";

/** HTTP client over `fetch`, with a time-out through an AbortController. */
export class BrowserHttp implements HttpService {
  /** Sends the request; exactly one of the callbacks runs, once. */
  request(
    req: HttpRequest,
    onResponse: (res: HttpResponse) => void,
    onError: (kind: "timeout" | "error", message: string) => void,
  ): void {
    const ctrl = new AbortController();
    // Separates the timer's own abort from other failures, which reject the same promise.
    let timedOut = false;
    const timer = setTimeout(
      () => {
        timedOut = true;
        ctrl.abort();
      },
      Math.max(0, req.timeoutMs),
    );
    const headers = requestHeaders(req);
    const isPost = req.method === "POST";
    // An HTTP status such as 404 still resolves and reaches `onResponse`. The timer stays armed
    // while the body is read, so a stalled body times out too.
    fetch(req.url, { method: req.method, headers, body: isPost ? (req.body ?? "") : undefined, signal: ctrl.signal })
      .then(async (res) => ({ status: res.status, text: await res.text() }))
      .then(
        (res) => {
          clearTimeout(timer);
          onResponse(res);
        },
        (e: Error) => {
          clearTimeout(timer);
          if (timedOut) onError("timeout", `request timed out after ${req.timeoutMs} ms: ${req.url}`);
          else onError("error", e?.message ?? String(e));
        },
      );
  }
}
