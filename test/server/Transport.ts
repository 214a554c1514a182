/**
 * The game server's transport: one websocket per client, binary frames only.
 * The first frame is the plain handshake with a fresh 16-character key from a
 * cryptographic source; every later frame is enciphered (see `ServerCodec.ts`).
 * Bad frames are dropped with one log line that never holds key, session or
 * content.
 *
 * Requests go through the route table. A request that needs a logged-in
 * account or a bound role on a connection that has none yet (a re-entry still
 * on its way) is held for `pendingBindMs` and run in order once the connection
 * is ready; after that it gets `NOT_ENTERED` (relays are dropped). A
 * connection that sends nothing for `idleMs` is closed.
 */
import { randomInt } from "node:crypto";
import { WebSocket, type WebSocketServer } from "ws";
import {
  CODES,
  HANDSHAKE_NAME,
  RELAY_ROUTES,
  type ReplyEnvelope,
  SESSION_KEY_ALPHABET,
  SESSION_KEY_LENGTH,
} from "../../src/net/protocol";
import type { ServerSettings } from "./options";
import { decodeClientFrame, encodeServerFrame } from "./ServerCodec";
import { type Conn, type Outbox, Refusal, type Req, type Role } from "./state";

/** Held requests one connection may have. */
const HELD_MAX = 64;

/** A route of the table: what it needs of the connection, and its handler. */
export type Route =
  | { needs: "connection" | "account"; run: (conn: Conn, req: Req) => void }
  | { needs: "role"; run: (conn: Conn, role: Role, req: Req) => void };

/** What the transport asks of the rest of the server. */
export interface TransportHooks {
  /** The route table (own entries only are looked up). */
  routes: Readonly<Record<string, Route>>;
  /** The role this connection speaks for, or undefined. */
  roleOf(conn: Conn): Role | undefined;
  /** A connection has closed. */
  onClosed(conn: Conn): void;
}

export function isRelay(name: string): boolean {
  return RELAY_ROUTES.includes(name);
}

function sessionKey(): string {
  let k = "";
  for (let i = 0; i < SESSION_KEY_LENGTH; i++) k += SESSION_KEY_ALPHABET[randomInt(SESSION_KEY_ALPHABET.length)];
  return k;
}

export class Transport implements Outbox {
  readonly conns = new Set<Conn>();
  private nextConnId = 1;
  private idleTimer: ReturnType<typeof setInterval> | null = null;
  private stopped = false;
  private hooks: TransportHooks | null = null;

  constructor(
    private readonly o: ServerSettings,
    private readonly log: (line: string) => void,
  ) {}

  /** Starts taking connections of `wss` through the given hooks. */
  attach(wss: WebSocketServer, hooks: TransportHooks): void {
    this.hooks = hooks;
    wss.on("connection", (ws) => this.onConnection(ws));
    this.idleTimer = setInterval(() => this.cutIdle(), Math.max(1000, Math.floor(this.o.idleMs / 5)));
  }

  /** Closes every socket and stops every timer of the transport. */
  stop(): void {
    this.stopped = true;
    if (this.idleTimer) clearInterval(this.idleTimer);
    this.idleTimer = null;
    for (const c of this.conns) c.ws.terminate();
    for (const c of this.conns) if (c.heldTimer) clearTimeout(c.heldTimer);
    this.conns.clear();
  }

  /** Drops every client socket. */
  dropAll(): void {
    for (const c of [...this.conns]) c.ws.terminate();
  }

  send(conn: Conn, envelope: ReplyEnvelope | Record<string, unknown>): void {
    if (conn.ws.readyState !== WebSocket.OPEN) return;
    conn.ws.send(encodeServerFrame(envelope, conn.key), { binary: true });
  }

  private reply(conn: Conn, req: Req, code: number, msg: unknown): void {
    this.send(conn, { name: req.name, code, msg, seq: req.seq });
  }

  private onConnection(ws: WebSocket): void {
    const conn: Conn = {
      id: this.nextConnId++,
      ws,
      key: "",
      uid: 0,
      rid: 0,
      lastSeen: Date.now(),
      held: [],
      heldTimer: null,
    };
    this.conns.add(conn);
    ws.on("message", (data, isBinary) => this.onFrame(conn, data, isBinary));
    ws.on("close", () => this.onConnClosed(conn));
    ws.on("error", () => ws.terminate());
    const key = sessionKey();
    this.send(conn, { name: HANDSHAKE_NAME, msg: { key }, seq: 0 });
    conn.key = key;
  }

  private onFrame(conn: Conn, data: WebSocket.RawData, isBinary: boolean): void {
    if (!isBinary) {
      this.log(`conn ${conn.id}: text frame dropped`);
      return;
    }
    const buf = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
    const decoded = decodeClientFrame(buf, conn.key, this.o.maxFrameBytes);
    if (!decoded.ok) {
      this.log(`conn ${conn.id}: frame dropped (${decoded.reason})`);
      return;
    }
    const v = decoded.value as Record<string, unknown>;
    if (typeof v !== "object" || v === null || Array.isArray(v) || typeof v.name !== "string" || v.name.length > 64) {
      this.log(`conn ${conn.id}: frame dropped (bad envelope)`);
      return;
    }
    if (!Number.isInteger(v.seq) || (v.seq as number) < 0) {
      this.log(`conn ${conn.id}: frame dropped (bad seq)`);
      return;
    }
    const msg = v.msg === undefined || v.msg === null ? {} : v.msg;
    if (typeof msg !== "object" || Array.isArray(msg)) {
      // Relays are never answered, not even when malformed.
      if (isRelay(v.name)) this.log(`conn ${conn.id}: relay ${v.name} dropped (bad payload)`);
      else this.reply(conn, { name: v.name, seq: v.seq as number, msg: {} }, CODES.BAD_REQUEST, "请求格式错误");
      return;
    }
    conn.lastSeen = Date.now();
    const req = { name: v.name, seq: v.seq as number, msg: msg as Record<string, unknown> };
    try {
      this.dispatch(conn, req);
    } catch (err) {
      // A fault of a handler answers this one request; it never takes the server down.
      this.log(`conn ${conn.id}: ${req.name.slice(0, 64)} failed: ${err instanceof Error ? err.message : "error"}`);
      if (!isRelay(req.name)) this.reply(conn, req, CODES.BAD_REQUEST, "服务器错误");
    }
  }

  private dispatch(conn: Conn, req: Req): void {
    const hooks = this.hooks;
    if (!hooks) return;
    // Own entries only: a name such as "__proto__" must not reach an inherited member.
    const route = Object.hasOwn(hooks.routes, req.name) ? hooks.routes[req.name] : undefined;
    if (!route) {
      this.log(`conn ${conn.id}: unknown route ${req.name.slice(0, 64)}`);
      this.reply(conn, req, CODES.UNKNOWN_ROUTE, "未知请求");
      return;
    }
    if (route.needs === "account" && conn.uid === 0) {
      this.hold(conn, req);
      return;
    }
    let role: Role | undefined;
    if (route.needs === "role") {
      role = hooks.roleOf(conn);
      if (!role) {
        this.hold(conn, req);
        return;
      }
    }
    try {
      if (route.needs === "role") route.run(conn, role as Role, req);
      else route.run(conn, req);
    } catch (err) {
      if (!(err instanceof Refusal)) throw err;
      if (isRelay(req.name)) this.log(`relay ${req.name} from ${conn.rid} refused: ${err.message}`);
      else this.reply(conn, req, err.code, err.message);
    }
  }

  /** Holds a request of a connection that has no account or role yet. */
  private hold(conn: Conn, req: Req): void {
    if (conn.held.length >= HELD_MAX) {
      if (!isRelay(req.name)) this.reply(conn, req, CODES.NOT_ENTERED, "请先进入游戏");
      return;
    }
    conn.held.push({ req, at: Date.now() });
    if (!conn.heldTimer) conn.heldTimer = setTimeout(() => this.expireHeld(conn), this.o.pendingBindMs);
  }

  private expireHeld(conn: Conn): void {
    conn.heldTimer = null;
    const held = conn.held;
    conn.held = [];
    for (const { req } of held) {
      if (!isRelay(req.name)) this.reply(conn, req, CODES.NOT_ENTERED, "请先进入游戏");
    }
  }

  flushHeld(conn: Conn): void {
    if (conn.held.length === 0) return;
    const held = conn.held;
    conn.held = [];
    if (conn.heldTimer) clearTimeout(conn.heldTimer);
    conn.heldTimer = null;
    for (const { req } of held) this.dispatch(conn, req);
  }

  private onConnClosed(conn: Conn): void {
    this.conns.delete(conn);
    if (this.stopped) return;
    if (conn.heldTimer) clearTimeout(conn.heldTimer);
    this.hooks?.onClosed(conn);
  }

  private cutIdle(): void {
    const now = Date.now();
    for (const c of this.conns) {
      if (now - c.lastSeen > this.o.idleMs) {
        this.log(`conn ${c.id}: idle, closed`);
        c.ws.close(4000, "idle");
      }
    }
  }
}
