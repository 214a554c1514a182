/**
 * The game server's HTTP side: `GET /sendRedeemCode?redeemCode=…` with a JSON
 * reply, CORS for loopback page origins (and `corsOrigins`), 10 requests per
 * minute per address.
 */
import type http from "node:http";
import { HTTP_CODES, ROUTES } from "../../src/net/protocol";
import { redeemHttpCode } from "./routes/codes";
import type { ServerState } from "./state";

const HTTP_WINDOW_MS = 60_000;
const HTTP_MAX_PER_WINDOW = 10;

export class HttpEndpoint {
  private readonly hits = new Map<string, number[]>();

  constructor(private readonly s: ServerState) {}

  /** Answers one HTTP request. */
  handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const headers: Record<string, string> = { "Content-Type": "application/json; charset=utf-8" };
    const origin = req.headers.origin;
    if (typeof origin === "string" && this.originAllowed(origin)) {
      headers["Access-Control-Allow-Origin"] = origin;
      headers.Vary = "Origin";
    }
    const send = (status: number, body: unknown): void => {
      res.writeHead(status, headers);
      res.end(JSON.stringify(body));
    };
    if (req.method === "OPTIONS") {
      headers["Access-Control-Allow-Methods"] = "GET";
      res.writeHead(204, headers);
      res.end();
      return;
    }
    let url: URL;
    try {
      url = new URL(req.url ?? "/", "http://127.0.0.1");
    } catch {
      send(HTTP_CODES.BAD_REQUEST, { code: HTTP_CODES.BAD_REQUEST, msg: "bad request" });
      return;
    }
    if (req.method !== "GET" || url.pathname !== ROUTES.send_redeem_code) {
      send(HTTP_CODES.NOT_FOUND, { code: HTTP_CODES.NOT_FOUND, msg: "not found" });
      return;
    }
    const addr = req.socket.remoteAddress ?? "";
    const now = Date.now();
    const hits = (this.hits.get(addr) ?? []).filter((t) => now - t < HTTP_WINDOW_MS);
    hits.push(now);
    this.hits.set(addr, hits);
    if (hits.length > HTTP_MAX_PER_WINDOW) {
      send(HTTP_CODES.TOO_MANY, { code: HTTP_CODES.TOO_MANY, msg: "请求过于频繁，请稍后再试" });
      return;
    }
    send(200, redeemHttpCode(this.s, url.searchParams.get("redeemCode") ?? ""));
  }

  private originAllowed(origin: string): boolean {
    if (this.s.o.corsOrigins.includes(origin)) return true;
    return /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin);
  }
}
