/**
 * The game server's HTTP side: `GET /sendRedeemCode?redeemCode=…` with a JSON
 * reply, CORS for loopback page origins (and `corsOrigins`); every request
 * counts against the address's code attempts, the limit the month-card route
 * shares (see `routes/codes.ts`).
 */
import type http from "node:http";
import { HTTP_CODES, ROUTES } from "../../src/net/protocol";
import { redeemHttpCode, TOO_MANY } from "./routes/codes";
import type { ServerState } from "./state";

export class HttpEndpoint {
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
    if (!this.s.codeAttempts.take(req.socket.remoteAddress ?? "")) {
      send(HTTP_CODES.TOO_MANY, { code: HTTP_CODES.TOO_MANY, msg: TOO_MANY });
      return;
    }
    send(HTTP_CODES.OK, redeemHttpCode(this.s, url.searchParams.get("redeemCode") ?? ""));
  }

  private originAllowed(origin: string): boolean {
    if (this.s.o.corsOrigins.includes(origin)) return true;
    return /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin);
  }
}
