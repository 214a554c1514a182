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
 * connection that sends nothing for `idleMs` is closed, and so is one that has
 * not logged in within `loginDeadlineMs` or whose unsent output passes
 * `maxBufferedBytes` (a client that sends but never reads). One address holds
 * at most `maxConnectionsPerAddress` connections.
 *
 * A state-changing request whose sequence number the session has already had
 * answered gets the first answer again (a relay is dropped) without running a
 * second time: the client re-sends a request it did not hear back about.
 *
 * Bad frames are counted: the first of a connection is logged, the rest are
 * summed up in one line when the connection closes or the idle check runs.
 */
import { createHash, randomInt } from "node:crypto";
import type { IncomingMessage } from "node:http";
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
import { type Answer, type Conn, type Outbox, Refusal, type Req, type Role } from "./state";

/** Held requests one connection may have. */
const HELD_MAX = 64;
/** Websocket close codes: try again later (too many connections), idle, no login in time. */
const CLOSE_TRY_LATER = 1013;
const CLOSE_IDLE = 4000;
const CLOSE_NO_LOGIN = 4001;
/** Answers kept per session for repeated sequence numbers. */
const ANSWERS_KEPT = 128;

/** A route of the table: what it needs of the connection, whether it changes state, and its handler. */
export type Route = { changes: boolean } & (
  | { needs: "connection" | "account"; run: (conn: Conn, req: Req) => void | Promise<void> }
  | { needs: "role"; run: (conn: Conn, role: Role, req: Req) => void }
);

/** What the transport asks of the rest of the server. */
export interface TransportHooks {
  /** The route table (own entries only are looked up). */
  routes: Readonly<Record<string, Route>>;
  /** The role this connection speaks for, or undefined. */
  roleOf(conn: Conn): Role | undefined;
  /** The answers kept for a session, or undefined for no (or an expired) session. */
  answersOf(session: string): Map<string, Answer> | undefined;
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
  /** Open connections by address. */
  private readonly perAddress = new Map<string, number>();
  /** Connections refused since the last log line about them. */
  private refused = 0;

  constructor(
    private readonly o: ServerSettings,
    private readonly log: (line: string) => void,
  ) {}

  /** Starts taking connections of `wss` through the given hooks. */
  attach(wss: WebSocketServer, hooks: TransportHooks): void {
    this.hooks = hooks;
    wss.on("connection", (ws, req) => this.onConnection(ws, req));
    this.idleTimer = setInterval(() => this.cutIdle(), Math.max(1000, Math.floor(this.o.idleMs / 5)));
  }

  /** Closes every socket and stops every timer of the transport. */
  stop(): void {
    this.stopped = true;
    if (this.idleTimer) clearInterval(this.idleTimer);
    this.idleTimer = null;
    for (const c of this.conns) {
      c.ws.terminate();
      this.clearTimers(c);
    }
    this.conns.clear();
  }

  /** Drops every client socket. */
  dropAll(): void {
    for (const c of [...this.conns]) c.ws.terminate();
  }

  send(conn: Conn, envelope: ReplyEnvelope | Record<string, unknown>): void {
    if (conn.closed || conn.ws.readyState !== WebSocket.OPEN) return;
    conn.ws.send(encodeServerFrame(envelope, conn.key), { binary: true });
    if (conn.ws.bufferedAmount > this.o.maxBufferedBytes) {
      this.log(`conn ${conn.id}: output not read (${conn.ws.bufferedAmount} bytes waiting), closed`);
      conn.closed = true;
      conn.ws.terminate();
    }
  }

  private reply(conn: Conn, req: Req, code: number, msg: unknown): void {
    if (req.record) req.record.reply = { code, msg };
    this.send(conn, { name: req.name, code, msg, seq: req.seq });
  }

  private onConnection(ws: WebSocket, httpReq: IncomingMessage): void {
    const address = httpReq.socket.remoteAddress ?? "";
    const open = this.perAddress.get(address) ?? 0;
    if (open >= this.o.maxConnectionsPerAddress) {
      if (this.refused++ === 0) this.log(`connection refused: ${open} open from one address`);
      ws.close(CLOSE_TRY_LATER, "too many connections");
      return;
    }
    this.perAddress.set(address, open + 1);
    const conn: Conn = {
      id: this.nextConnId++,
      ws,
      address,
      key: "",
      uid: 0,
      rid: 0,
      session: "",
      lastSeen: Date.now(),
      held: [],
      heldTimer: null,
      loginTimer: null,
      loggingIn: false,
      closed: false,
      badFrames: 0,
    };
    this.conns.add(conn);
    conn.loginTimer = setTimeout(() => {
      conn.loginTimer = null;
      if (conn.uid !== 0) return;
      this.log(`conn ${conn.id}: no login in time, closed`);
      ws.close(CLOSE_NO_LOGIN, "login time-out");
    }, this.o.loginDeadlineMs);
    ws.on("message", (data, isBinary) => this.onFrame(conn, data, isBinary));
    ws.on("close", () => this.onConnClosed(conn));
    ws.on("error", () => ws.terminate());
    const key = sessionKey();
    this.send(conn, { name: HANDSHAKE_NAME, msg: { key }, seq: 0 });
    conn.key = key;
  }

  private onFrame(conn: Conn, data: WebSocket.RawData, isBinary: boolean): void {
    if (!isBinary) {
      this.badFrame(conn, "text frame");
      return;
    }
    const buf = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
    const decoded = decodeClientFrame(buf, conn.key, this.o.maxFrameBytes);
    if (!decoded.ok) {
      this.badFrame(conn, decoded.reason);
      return;
    }
    const v = decoded.value as Record<string, unknown>;
    if (typeof v !== "object" || v === null || Array.isArray(v) || typeof v.name !== "string" || v.name.length > 64) {
      this.badFrame(conn, "bad envelope");
      return;
    }
    if (!Number.isInteger(v.seq) || (v.seq as number) < 0) {
      this.badFrame(conn, "bad seq");
      return;
    }
    const msg = v.msg === undefined || v.msg === null ? {} : v.msg;
    if (typeof msg !== "object" || Array.isArray(msg)) {
      // Relays are never answered, not even when malformed.
      if (isRelay(v.name)) this.badFrame(conn, `relay ${v.name} with a bad payload`);
      else this.reply(conn, { name: v.name, seq: v.seq as number, msg: {} }, CODES.BAD_REQUEST, "请求格式错误");
      return;
    }
    conn.lastSeen = Date.now();
    const req = { name: v.name, seq: v.seq as number, msg: msg as Record<string, unknown> };
    try {
      this.dispatch(conn, req);
    } catch (err) {
      this.handlerFault(conn, req, err);
    }
  }

  /** A fault of a handler answers this one request; it never takes the server down. */
  private handlerFault(conn: Conn, req: Req, err: unknown): void {
    if (err instanceof Refusal) {
      if (isRelay(req.name)) this.badFrame(conn, `relay ${req.name} refused: ${err.message}`);
      else this.reply(conn, req, err.code, err.message);
      return;
    }
    this.log(`conn ${conn.id}: ${req.name.slice(0, 64)} failed: ${err instanceof Error ? err.message : "error"}`);
    if (!isRelay(req.name)) this.reply(conn, req, CODES.BAD_REQUEST, "服务器错误");
  }

  /** Logs the first bad frame of a connection and counts the rest. */
  private badFrame(conn: Conn, reason: string): void {
    if (conn.badFrames++ === 0) this.log(`conn ${conn.id}: frame dropped (${reason})`);
  }

  /** One line for the bad frames counted since the last one. */
  private summariseBadFrames(conn: Conn): void {
    if (conn.badFrames > 1) this.log(`conn ${conn.id}: ${conn.badFrames - 1} more bad frames dropped`);
    if (conn.badFrames > 0) conn.badFrames = 1;
  }

  private dispatch(conn: Conn, req: Req): void {
    const hooks = this.hooks;
    if (!hooks) return;
    // Own entries only: a name such as "__proto__" must not reach an inherited member.
    const route = Object.hasOwn(hooks.routes, req.name) ? hooks.routes[req.name] : undefined;
    if (!route) {
      this.badFrame(conn, `unknown route ${req.name.slice(0, 64)}`);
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
    const answers = route.changes ? this.hooks?.answersOf(conn.session) : undefined;
    const key = `${req.name}#${req.seq}`;
    const msgText = answers ? createHash("sha256").update(JSON.stringify(req.msg)).digest("base64") : "";
    const before = answers?.get(key);
    if (before && before.msg === msgText) {
      // A repeat of a request still on its way gets nothing: the first answer is coming.
      if (before.reply) this.reply(conn, req, before.reply.code, before.reply.msg);
      return;
    }
    if (answers) {
      const record: Answer = { seq: req.seq, msg: msgText, reply: null };
      req.record = record;
      answers.delete(key);
      answers.set(key, record);
      if (answers.size > ANSWERS_KEPT) answers.delete(answers.keys().next().value as string);
    }
    try {
      const done = route.needs === "role" ? route.run(conn, role as Role, req) : route.run(conn, req);
      if (done instanceof Promise) done.catch((err) => this.handlerFault(conn, req, err));
    } catch (err) {
      if (!(err instanceof Refusal)) throw err;
      this.handlerFault(conn, req, err);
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
    for (const { req } of held) {
      try {
        this.dispatch(conn, req);
      } catch (err) {
        this.handlerFault(conn, req, err);
      }
    }
  }

  private clearTimers(conn: Conn): void {
    if (conn.heldTimer) clearTimeout(conn.heldTimer);
    if (conn.loginTimer) clearTimeout(conn.loginTimer);
    conn.heldTimer = null;
    conn.loginTimer = null;
  }

  private onConnClosed(conn: Conn): void {
    conn.closed = true;
    if (!this.conns.delete(conn)) return;
    const open = (this.perAddress.get(conn.address) ?? 1) - 1;
    if (open > 0) this.perAddress.set(conn.address, open);
    else this.perAddress.delete(conn.address);
    if (this.stopped) return;
    this.clearTimers(conn);
    this.summariseBadFrames(conn);
    this.hooks?.onClosed(conn);
  }

  private cutIdle(): void {
    const now = Date.now();
    if (this.refused > 1) this.log(`${this.refused - 1} more connections refused`);
    this.refused = 0;
    for (const c of this.conns) {
      this.summariseBadFrames(c);
      if (now - c.lastSeen > this.o.idleMs) {
        this.log(`conn ${c.id}: idle, closed`);
        c.ws.close(CLOSE_IDLE, "idle");
      }
    }
  }
}
