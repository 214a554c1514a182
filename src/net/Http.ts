import { GlobalData } from "../framework/GlobalData";
import { formEncode, type HttpDescriptor, httpGet, runHttp } from "./HttpGet";

/** One-shot HTTP helpers with a base address of their own: a GET with a query string and a form POST. */
export class Http {
  /** Base address of the game's HTTP service. */
  static BASE_URL = GlobalData.HTTP_URL;
  /** Path of every POST. */
  static POST_PATH = "/post";

  /** One GET of base + `cmd` + "?" + the `data` items. */
  static httpGet(d: HttpDescriptor): void {
    httpGet(d, Http.BASE_URL);
  }

  /** One POST of the `params` items, form-encoded, to the fixed path (the descriptor's `cmd` is replaced). */
  static httpPost(d: HttpDescriptor): void {
    if (!d || typeof d !== "object") {
      console.error("httpPost: no descriptor");
      return;
    }
    if (!d.params || typeof d.params !== "object") d.params = {};
    d.cmd = Http.POST_PATH;
    const address = `${d.url ?? Http.BASE_URL}${Http.POST_PATH}`;
    runHttp("POST", address, formEncode(d.params), d, "httpPost");
  }
}
