import { Platform } from "../engine";
import { FuncMgr } from "../framework/FuncMgr";
import { HTTP_TIMEOUT_MS } from "./protocol";

/** Argument of the HTTP helpers. */
export interface HttpDescriptor {
  /** Base address; the helper's default when absent. */
  url?: string;
  /** Path appended to the base (GET). */
  cmd?: string;
  /** Query parameters (GET); `{}` when absent. */
  data?: Record<string, unknown>;
  /** Body parameters (POST); `{}` when absent. */
  params?: Record<string, unknown>;
  /** Time-out in ms; 8000 when absent or 0. */
  timeout?: number;
  /** Called with the parsed response on status 200. */
  success?: (response: unknown) => void;
  /** Called once with the parsed response on another status, or with a fixed text on a time-out or network error. */
  error?: (response: unknown) => void;
}

/** Text handed to `error` when a request times out. */
export const HTTP_TIMEOUT_TEXT = "请求超时，请稍后再试";

/** Text handed to `error` when a request fails without a response. */
export const HTTP_ERROR_TEXT = "网络错误，请检查网络连接";

/** Console line of a GET that fails without a response. */
export const GET_ERROR_LOG = "拦截错误";

/** "key=value" items joined with "&"; values URI-encoded, keys as they are. */
export function formEncode(data: Record<string, unknown>): string {
  return Object.keys(data)
    .map((k) => `${k}=${encodeURIComponent(String(data[k]))}`)
    .join("&");
}

/** The response text parsed as JSON when it is JSON, else the text itself. */
export function parseResponse(text: string): unknown {
  if (!FuncMgr.isJsonString(text)) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The descriptor without its callbacks, for the console. */
function describe(d: HttpDescriptor): string {
  return JSON.stringify({ url: d.url, cmd: d.cmd, data: d.data, timeout: d.timeout });
}

/**
 * Runs one request and calls exactly one of the descriptor's callbacks.
 * @param method GET or POST
 * @param address full address
 * @param body form body of a POST
 */
export function runHttp(
  method: "GET" | "POST",
  address: string,
  body: string | undefined,
  d: HttpDescriptor,
  label: string,
): void {
  let done = false;
  const finish = (fn: (() => void) | undefined): void => {
    if (done) return;
    done = true;
    try {
      fn?.();
    } catch (err) {
      console.error(`${label}: callback failed`, err);
    }
  };
  const timeoutMs = d.timeout && d.timeout > 0 ? d.timeout : HTTP_TIMEOUT_MS;
  Platform.http.request(
    { method, url: address, body, timeoutMs },
    (res) => {
      console.log(`${label} ${d.cmd ?? ""} ${res.status}: ${res.text}`);
      const result = parseResponse(res.text);
      if (res.status === 200) finish(d.success && (() => d.success?.(result)));
      // Status 0 is a request that got no response: the network error, reported once.
      else if (res.status === 0 && res.text === "") finish(d.error && (() => d.error?.(HTTP_ERROR_TEXT)));
      else finish(d.error && (() => d.error?.(result)));
    },
    (kind) => {
      if (kind === "timeout") {
        console.warn(`${label} timed out:`, describe(d));
        finish(d.error && (() => d.error?.(HTTP_TIMEOUT_TEXT)));
      } else {
        console.warn(method === "GET" ? GET_ERROR_LOG : `${label} failed:`, describe(d));
        finish(d.error && (() => d.error?.(HTTP_ERROR_TEXT)));
      }
    },
  );
}

/**
 * One GET of base + `cmd` + "?" + the `data` items ("?" even when `data` is
 * empty). `data` is written back as `{}` when absent.
 * @param d the descriptor
 * @param defaultBase base address when `d.url` is absent
 */
export function httpGet(d: HttpDescriptor, defaultBase: string): void {
  if (!d || typeof d !== "object") {
    console.error("httpGet: no descriptor");
    return;
  }
  if (!d.data || typeof d.data !== "object") d.data = {};
  const address = `${d.url ?? defaultBase}${d.cmd ?? ""}?${formEncode(d.data)}`;
  console.log(`httpGet ${address}`, JSON.stringify(d.data));
  runHttp("GET", address, undefined, d, "httpGet");
}
