/**
 * The project's own game server: test and local-play tooling that speaks the
 * client's frames and messages. It binds 127.0.0.1 only and keeps all state
 * in memory; it is not a production server.
 *
 * Transport: one websocket per client, binary frames only. The first frame is
 * the plain handshake with a fresh 16-character key from a cryptographic
 * source; every later frame is enciphered (see `ServerCodec.ts`). Bad frames
 * are dropped with one log line that never holds key, session or content.
 *
 * Rules chosen where the client leaves the server's answer open:
 * - Accounts: phone number + MD5 digest of the password; only salt + scrypt
 *   of the digest is kept. Five failed logins per phone number per minute
 *   lock further attempts for that minute. Sessions: 128-bit random, 24 h,
 *   one per account (a new login revokes the older one).
 * - Nicknames: trimmed, 1-12 characters, no control characters, no "<" or
 *   ">", unique.
 * - Requests of a connection that has no role yet (a re-entry still on its
 *   way) are held for `pendingBindMs` and run in order once the connection
 *   is bound; after that they get an error reply (relays are dropped).
 * - No reply to the four relay routes; relays go only to the other players.
 *   Melee moves and fight results reach the others under the 1V1 route names
 *   with the mover's `cityId`. Ownership is decided by `result` alone.
 * - State-changing routes are idempotent by state: joining the room one sits
 *   in, readying a ready seat, repeating a game over, a melee win, or a month
 *   card code this role already used all give the first answer again without
 *   a second credit.
 * - `game.over` needs a won fight on the enemy city's footprint first
 *   (`strictGameOver`, on by default). `melee.win` is taken as claimed (the
 *   client may send it before its fight result); each player ranks once.
 * - `hero.drawCard {times: 1 | 5}` charges 80 / 390 gold and answers the
 *   balance; `game.upgradeSkill` is logged and answered with code 0.
 * - A second entry of the same role moves it to the new connection; the old
 *   connection stays open but no longer speaks for the role.
 * - A 1V1 player whose socket stays away past the grace period forfeits: the
 *   opponent gets `game.over` and the win gold. A melee player past the grace
 *   leaves the melee (the seat stays drawn); a waiting player leaves the room
 *   or the sign-up.
 * - Networked starting gold `initGold` (1000); melee gold by rank
 *   `meleeRankGold`; the melee lasts `meleeDurationMs`; the month card's day
 *   is the server's UTC date.
 * - Room list `time`: the "HH:MM" (UTC) at which the room's game started, ""
 *   while it has not.
 * - `hero.syncHeroCards`: the stored list becomes the client's list in its
 *   order followed by stored ids it lacks (or an empty reply with
 *   `emptyHeroSync`).
 * - Reply codes: 1 login refused, 2 client version, 3 session or role refused, 4 no free melee room, 5 already
 *   ranked, 6 too little gold, 7 bad month-card code, 8 no month-card gold
 *   today, 9 no role yet, 10 bad request fields, 11 unknown route, 12 not
 *   entered in time, 108 melee sign-up notice; the text is always in `msg`.
 * - HTTP `GET /sendRedeemCode?redeemCode=…`: single-use configured codes,
 *   JSON reply, CORS for loopback page origins, 10 requests per minute per
 *   address.
 */
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from "node:crypto";
import http from "node:http";
import type { AddressInfo } from "node:net";
import { WebSocket, WebSocketServer } from "ws";
import {
  CODES,
  DEFAULT_CLIENT_VERSION,
  DEFAULT_RANDOM_CODE,
  HANDSHAKE_NAME,
  HEARTBEAT_ROUTE,
  MAX_FRAME_BYTES,
  RECONNECT_GRACE_MS,
  RELAY_ROUTES,
  ROUTES,
  SERVER_IDLE_MS,
  SESSION_KEY_ALPHABET,
  SESSION_KEY_LENGTH,
} from "../../src/net/protocol";
import {
  copyLayout,
  footprintCity,
  type Layout,
  MELEE_CITIES,
  MELEE_SIZE,
  ONE_VS_ONE_CITIES,
  ONE_VS_ONE_SIZE,
  randomLayout,
  seededRandom,
  TARGET_CITY_ID,
} from "./MapLayout";
import { decodeClientFrame, encodeServerFrame } from "./ServerCodec";

/** Options of the server (all optional). */
export interface GameServerOptions {
  /** Websocket port; 0 picks a free one. */
  wsPort?: number;
  /** HTTP port of the redeem endpoint; 0 picks a free one. */
  httpPort?: number;
  clientVersion?: string;
  randomCode?: string;
  /** Fixture accounts: phone number and the MD5 hex digest of the password. */
  accounts?: { username: string; password: string }[];
  /** Creates an account on the first login of an unknown phone number (tests and local play). */
  autoRegister?: boolean;
  initGold?: number;
  winGold?: number;
  /** Sign-ups that start a melee (1..8). */
  meleeMinPlayers?: number;
  meleeDurationMs?: number;
  meleeRankGold?: number[];
  /** Month-card codes (single use). */
  monthCardCodes?: string[];
  /** HTTP redeem codes and their gold (single use). */
  redeemCodes?: Record<string, number>;
  reconnectGraceMs?: number;
  idleMs?: number;
  /** How long requests of a connection without a role are held. */
  pendingBindMs?: number;
  /** Seed of the random layouts. */
  rngSeed?: number;
  maxFrameBytes?: number;
  /** Fixed layouts sent at game start instead of random ones ([x][y] of {iType, lv, ownerId}). */
  mapLayout?: { oneVsOne?: unknown; melee?: unknown };
  strictGameOver?: boolean;
  emptyHeroSync?: boolean;
  /** scrypt cost (N); lower it in load runs. */
  scryptCost?: number;
  /** Extra allowed page origins for CORS (loopback origins are always allowed). */
  corsOrigins?: string[];
  /** Log lines (default: console.log with a prefix). */
  log?: (line: string) => void;
}

type Place =
  | { kind: "lobby" }
  | { kind: "room"; roomId: number; seatIdx: number }
  | { kind: "game"; roomId: number; cityId: number }
  | { kind: "signup" }
  | { kind: "melee"; meleeId: number; cityId: number };

interface Account {
  uid: number;
  username: string;
  salt: Buffer;
  hash: Buffer;
  rid: number;
}

interface Role {
  rid: number;
  uid: number;
  nickName: string;
  gold: number;
  monthCard: {
    active: boolean;
    days: number;
    lastClaimDate: string;
    codes: Map<string, { gold: number; days: number }>;
  };
  heroCfgIds: number[];
  resourceTime: number;
  conn: Conn | null;
  place: Place;
  dropTimer: ReturnType<typeof setTimeout> | null;
  /** Last 1V1 result of this role, for repeated `game.over`. */
  lastGameOver: { roomId: number; payload: Record<string, unknown> } | null;
  /** Last melee win of this role, for a repeated `melee.win`. */
  lastMeleeWin: { meleeId: number; payload: Record<string, unknown> } | null;
}

interface Conn {
  id: number;
  ws: WebSocket;
  key: string;
  uid: number;
  rid: number;
  lastSeen: number;
  held: { req: Req; at: number }[];
  heldTimer: ReturnType<typeof setTimeout> | null;
}

interface Req {
  name: string;
  seq: number;
  msg: Record<string, unknown>;
}

interface Room {
  id: number;
  seats: { rid: number; ready: boolean }[];
  playing: boolean;
  startedAt: number;
  game: Game | null;
}

interface Game {
  roomId: number;
  /** city id → role id */
  cityOf: Map<number, number>;
  map: Layout;
  over: boolean;
  /** city id → time of its last won fight on the other city's footprint */
  cityWins: Map<number, number>;
}

interface Melee {
  id: number;
  /** city id → seat */
  seats: Map<number, { rid: number; playerName: string; inGame: boolean }>;
  map: Layout;
  ranks: number[];
  timer: ReturnType<typeof setTimeout> | null;
  startedAt: number;
}

const ROOM_FIRST = 10000;
const ROOM_COUNT = 20;
const PAGE_SIZE = 10;
const MAX_MELEE_SEATS = 8;
const MELEE_IDS = [1, 2, 3, 4, 5, 6, 7, 8, 9];
const SESSION_TTL_MS = 24 * 3600 * 1000;
const LOGIN_WINDOW_MS = 60_000;
const LOGIN_MAX_FAILURES = 5;
const HELD_MAX = 64;
const MAX_FIGHT_RECORDS = 20;
const MAX_HERO_IDS = 99;
const HTTP_WINDOW_MS = 60_000;
const HTTP_MAX_PER_WINDOW = 10;

/** Why a relay or request payload was refused, with the reply code to answer it with. */
class Refusal extends Error {
  constructor(
    message: string,
    readonly code = 10,
  ) {
    super(message);
  }
}

export class GameServer {
  private readonly o: Required<Omit<GameServerOptions, "mapLayout" | "accounts" | "log">> & {
    mapLayout: GameServerOptions["mapLayout"];
  };
  private readonly log: (line: string) => void;
  private wss: WebSocketServer | null = null;
  private wsHttp: http.Server | null = null;
  private httpServer: http.Server | null = null;
  private idleTimer: ReturnType<typeof setInterval> | null = null;
  private stopped = false;
  private readonly rand: () => number;
  private nextConnId = 1;
  private nextUid = 1;
  private nextRid = 1;
  private readonly conns = new Set<Conn>();
  private readonly accounts = new Map<string, Account>();
  private readonly accountsByUid = new Map<number, Account>();
  private readonly sessions = new Map<string, { uid: number; expires: number }>();
  private readonly loginFailures = new Map<string, number[]>();
  private readonly roles = new Map<number, Role>();
  private readonly nickNames = new Set<string>();
  private readonly rooms = new Map<number, Room>();
  private signup: number[] = [];
  private readonly melees = new Map<number, Melee>();
  private readonly usedMonthCodes = new Set<string>();
  private readonly usedRedeemCodes = new Set<string>();
  private readonly httpHits = new Map<string, number[]>();
  /** Ports after `start`. */
  wsPort = 0;
  httpPort = 0;

  /** @param options see `GameServerOptions` */
  constructor(options: GameServerOptions = {}) {
    this.o = {
      wsPort: options.wsPort ?? 0,
      httpPort: options.httpPort ?? 0,
      clientVersion: options.clientVersion ?? DEFAULT_CLIENT_VERSION,
      randomCode: options.randomCode ?? DEFAULT_RANDOM_CODE,
      autoRegister: options.autoRegister ?? false,
      initGold: options.initGold ?? 1000,
      winGold: options.winGold ?? 50,
      meleeMinPlayers: Math.min(MAX_MELEE_SEATS, Math.max(1, options.meleeMinPlayers ?? MAX_MELEE_SEATS)),
      meleeDurationMs: options.meleeDurationMs ?? 10 * 60_000,
      meleeRankGold: options.meleeRankGold ?? [500, 300, 200, 100, 80, 60, 40, 20],
      monthCardCodes: options.monthCardCodes ?? [],
      redeemCodes: options.redeemCodes ?? {},
      reconnectGraceMs: options.reconnectGraceMs ?? RECONNECT_GRACE_MS,
      idleMs: options.idleMs ?? SERVER_IDLE_MS,
      pendingBindMs: options.pendingBindMs ?? 5000,
      rngSeed: options.rngSeed ?? 1,
      maxFrameBytes: options.maxFrameBytes ?? MAX_FRAME_BYTES,
      mapLayout: options.mapLayout,
      strictGameOver: options.strictGameOver ?? true,
      emptyHeroSync: options.emptyHeroSync ?? false,
      scryptCost: options.scryptCost ?? 16384,
      corsOrigins: options.corsOrigins ?? [],
    };
    this.log = options.log ?? ((line) => console.log(`[game-server] ${line}`));
    this.rand = seededRandom(this.o.rngSeed);
    for (let i = 0; i < ROOM_COUNT; i++) {
      const id = ROOM_FIRST + i;
      this.rooms.set(id, { id, seats: [emptySeat(), emptySeat()], playing: false, startedAt: 0, game: null });
    }
    for (const a of options.accounts ?? []) {
      if (isPhone(a.username) && isDigest(a.password)) this.addAccount(a.username, a.password);
      else this.log("fixture account skipped: bad phone number or digest");
    }
  }

  // ---------------------------------------------------------------- lifecycle

  /** Starts listening on 127.0.0.1; resolves with the ports. */
  async start(): Promise<{ wsPort: number; httpPort: number }> {
    this.wsHttp = http.createServer((_req, res) => {
      res.writeHead(404, { "Content-Type": "application/json" });
      res.end(JSON.stringify({ code: 404, msg: "not found" }));
    });
    this.wss = new WebSocketServer({ server: this.wsHttp, maxPayload: this.o.maxFrameBytes });
    this.wss.on("connection", (ws) => this.onConnection(ws));
    this.httpServer = http.createServer((req, res) => this.onHttp(req, res));
    this.wsPort = await listen(this.wsHttp, this.o.wsPort);
    this.httpPort = await listen(this.httpServer, this.o.httpPort);
    this.idleTimer = setInterval(() => this.cutIdle(), Math.max(1000, Math.floor(this.o.idleMs / 5)));
    this.log(`listening ws://127.0.0.1:${this.wsPort}/ http://127.0.0.1:${this.httpPort}`);
    return { wsPort: this.wsPort, httpPort: this.httpPort };
  }

  /** Closes every socket and both listeners and stops every timer. */
  async stop(): Promise<void> {
    this.stopped = true;
    if (this.idleTimer) clearInterval(this.idleTimer);
    this.idleTimer = null;
    for (const c of this.conns) c.ws.terminate();
    for (const r of this.roles.values()) if (r.dropTimer) clearTimeout(r.dropTimer);
    for (const m of this.melees.values()) if (m.timer) clearTimeout(m.timer);
    for (const c of this.conns) if (c.heldTimer) clearTimeout(c.heldTimer);
    this.conns.clear();
    await new Promise<void>((resolve) => (this.wss ? this.wss.close(() => resolve()) : resolve()));
    await close(this.wsHttp);
    await close(this.httpServer);
    this.wss = null;
  }

  /** Drops every client socket without stopping the server (roles keep their places for the grace period). */
  dropAllSockets(): void {
    for (const c of [...this.conns]) c.ws.terminate();
  }

  /** Ends a running melee now, as its timer would. */
  endMelee(meleeId: number): void {
    const m = this.melees.get(meleeId);
    if (m) this.finishMelee(m);
  }

  /** Read-only views of the state, for tests. */
  inspect(): {
    connections: number;
    roleByName: (
      name: string,
    ) => { gold: number; place: Place; heroCfgIds: number[]; monthCard: { active: boolean; days: number } } | null;
    room: (id: number) => { seats: { name: string; ready: boolean }[]; playing: boolean; map: Layout | null } | null;
    melee: (id: number) => { cities: number[]; ranks: string[]; map: Layout } | null;
    signupCount: number;
  } {
    return {
      connections: this.conns.size,
      roleByName: (name) => {
        const r = [...this.roles.values()].find((x) => x.nickName === name);
        return r
          ? {
              gold: r.gold,
              place: r.place,
              heroCfgIds: [...r.heroCfgIds],
              monthCard: { active: r.monthCard.active, days: r.monthCard.days },
            }
          : null;
      },
      room: (id) => {
        const room = this.rooms.get(id);
        if (!room) return null;
        return {
          seats: room.seats.map((s) => ({ name: this.nameOf(s.rid), ready: s.ready })),
          playing: room.playing,
          map: room.game?.map ?? null,
        };
      },
      melee: (id) => {
        const m = this.melees.get(id);
        if (!m) return null;
        return { cities: [...m.seats.keys()], ranks: m.ranks.map((rid) => this.nameOf(rid)), map: m.map };
      },
      signupCount: this.signup.length,
    };
  }

  // ---------------------------------------------------------------- transport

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
    this.sendRaw(conn, { name: HANDSHAKE_NAME, msg: { key }, seq: 0 });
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
      else this.reply(conn, { name: v.name, seq: v.seq as number, msg: {} }, 10, "请求格式错误");
      return;
    }
    conn.lastSeen = Date.now();
    const req = { name: v.name, seq: v.seq as number, msg: msg as Record<string, unknown> };
    try {
      this.dispatch(conn, req);
    } catch (err) {
      // A fault of a handler answers this one request; it never takes the server down.
      this.log(`conn ${conn.id}: ${req.name.slice(0, 64)} failed: ${err instanceof Error ? err.message : "error"}`);
      if (!isRelay(req.name)) this.reply(conn, req, 10, "服务器错误");
    }
  }

  private sendRaw(conn: Conn, envelope: Record<string, unknown>): void {
    if (conn.ws.readyState !== WebSocket.OPEN) return;
    conn.ws.send(encodeServerFrame(envelope, conn.key), { binary: true });
  }

  private reply(conn: Conn, req: Req, code: number, msg: unknown): void {
    this.sendRaw(conn, { name: req.name, code, msg, seq: req.seq });
  }

  private push(rid: number, name: string, msg: unknown, code = 0): void {
    const role = this.roles.get(rid);
    if (role?.conn) this.sendRaw(role.conn, { name, code, msg, seq: 0 });
  }

  private onConnClosed(conn: Conn): void {
    this.conns.delete(conn);
    if (this.stopped) return;
    if (conn.heldTimer) clearTimeout(conn.heldTimer);
    this.unbind(conn);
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

  // ---------------------------------------------------------------- dispatch

  private dispatch(conn: Conn, req: Req): void {
    switch (req.name) {
      case HEARTBEAT_ROUTE:
        this.reply(conn, req, 0, {
          ctime: typeof req.msg.ctime === "number" ? req.msg.ctime : 0,
          serverTime: Date.now(),
        });
        return;
      case ROUTES.account_login:
        this.onLogin(conn, req);
        return;
      case ROUTES.role_enterServer:
        this.onEnterServer(conn, req);
        return;
      case ROUTES.role_create:
        if (conn.uid === 0) this.hold(conn, req);
        else this.onRoleCreate(conn, req);
        return;
    }
    // Own entries only: a name such as "__proto__" must not reach an inherited member.
    const handler = Object.hasOwn(this.roleRoutes, req.name) ? this.roleRoutes[req.name] : undefined;
    if (!handler) {
      this.log(`conn ${conn.id}: unknown route ${req.name.slice(0, 64)}`);
      this.reply(conn, req, 11, "未知请求");
      return;
    }
    const role = this.roles.get(conn.rid);
    if (!role || role.conn !== conn) {
      this.hold(conn, req);
      return;
    }
    this.runRoleRoute(conn, role, req);
  }

  private runRoleRoute(conn: Conn, role: Role, req: Req): void {
    const relay = isRelay(req.name);
    try {
      this.roleRoutes[req.name].call(this, conn, role, req);
    } catch (err) {
      if (!(err instanceof Refusal)) throw err;
      if (relay) this.log(`relay ${req.name} from ${role.rid} refused: ${err.message}`);
      else this.reply(conn, req, err.code, err.message);
    }
  }

  /** Holds a request of a connection that has no role yet. */
  private hold(conn: Conn, req: Req): void {
    if (conn.held.length >= HELD_MAX) {
      if (!isRelay(req.name)) this.reply(conn, req, 12, "请先进入游戏");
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
      if (!isRelay(req.name)) this.reply(conn, req, 12, "请先进入游戏");
    }
  }

  /** Runs the held requests in order once the connection is logged in or bound. */
  private flushHeld(conn: Conn): void {
    if (conn.held.length === 0) return;
    const held = conn.held;
    conn.held = [];
    if (conn.heldTimer) clearTimeout(conn.heldTimer);
    conn.heldTimer = null;
    for (const { req } of held) this.dispatch(conn, req);
  }

  // ---------------------------------------------------------------- account and role

  private addAccount(username: string, digest: string): Account {
    const salt = randomBytes(16);
    const account: Account = {
      uid: this.nextUid++,
      username,
      salt,
      hash: scryptSync(digest, salt, 32, { N: this.o.scryptCost }),
      rid: 0,
    };
    this.accounts.set(username, account);
    this.accountsByUid.set(account.uid, account);
    return account;
  }

  private onLogin(conn: Conn, req: Req): void {
    const { username, password } = req.msg;
    if (typeof username !== "string" || typeof password !== "string" || !isPhone(username) || !isDigest(password)) {
      this.reply(conn, req, 1, "账号或密码错误");
      return;
    }
    const now = Date.now();
    const failures = (this.loginFailures.get(username) ?? []).filter((t) => now - t < LOGIN_WINDOW_MS);
    if (failures.length >= LOGIN_MAX_FAILURES) {
      this.loginFailures.set(username, failures);
      this.reply(conn, req, 1, "尝试次数过多，请稍后再试");
      return;
    }
    let account = this.accounts.get(username);
    if (!account && this.o.autoRegister) account = this.addAccount(username, password);
    const ok = account
      ? timingSafeEqual(scryptSync(password, account.salt, 32, { N: this.o.scryptCost }), account.hash)
      : false;
    if (!account || !ok) {
      failures.push(now);
      this.loginFailures.set(username, failures);
      this.reply(conn, req, 1, "账号或密码错误");
      return;
    }
    this.loginFailures.delete(username);
    if (conn.rid && this.roles.get(conn.rid)?.uid !== account.uid) this.unbind(conn);
    for (const [token, s] of this.sessions) if (s.uid === account.uid) this.sessions.delete(token);
    const session = randomBytes(16).toString("hex");
    this.sessions.set(session, { uid: account.uid, expires: now + SESSION_TTL_MS });
    conn.uid = account.uid;
    this.reply(conn, req, 0, { uid: account.uid, session });
    this.flushHeld(conn);
  }

  private sessionUid(session: unknown): number {
    if (typeof session !== "string") return 0;
    const s = this.sessions.get(session);
    if (!s) return 0;
    if (s.expires < Date.now()) {
      this.sessions.delete(session);
      return 0;
    }
    return s.uid;
  }

  private onEnterServer(conn: Conn, req: Req): void {
    const uid = this.sessionUid(req.msg.session);
    if (uid === 0) {
      this.reply(conn, req, 3, "登录已失效，请重新登录");
      return;
    }
    if (req.msg.version !== undefined || req.msg.randomCode !== undefined) {
      if (req.msg.version !== this.o.clientVersion || req.msg.randomCode !== this.o.randomCode) {
        this.reply(conn, req, 2, "客户端版本不符，请更新");
        return;
      }
    }
    if (conn.rid && this.roles.get(conn.rid)?.uid !== uid) this.unbind(conn);
    conn.uid = uid;
    const account = this.accountsByUid.get(uid);
    const role = account ? this.roles.get(account.rid) : undefined;
    if (!role) {
      this.reply(conn, req, CODES.NO_ROLE, "请创建角色");
      this.flushHeld(conn);
      return;
    }
    this.bind(conn, role);
    this.reply(conn, req, 0, this.enterPayload(role));
    this.flushHeld(conn);
  }

  /** Detaches the role a connection is bound to (it keeps its place for the grace period). */
  private unbind(conn: Conn): void {
    const role = this.roles.get(conn.rid);
    conn.rid = 0;
    if (!role || role.conn !== conn) return;
    role.conn = null;
    if (role.dropTimer) clearTimeout(role.dropTimer);
    role.dropTimer = setTimeout(() => this.onGraceOver(role), this.o.reconnectGraceMs);
  }

  private bind(conn: Conn, role: Role): void {
    if (conn.rid && conn.rid !== role.rid) this.unbind(conn);
    if (role.dropTimer) clearTimeout(role.dropTimer);
    role.dropTimer = null;
    const old = role.conn;
    if (old && old !== conn) {
      // The older connection stays open but no longer speaks for the role; closing it
      // would make that client reconnect and take the role back, over and over.
      old.rid = 0;
    }
    role.conn = conn;
    conn.rid = role.rid;
  }

  private roleRecord(role: Role): Record<string, unknown> {
    return {
      rid: role.rid,
      nickName: role.nickName,
      gold: role.gold,
      monthCardActive: role.monthCard.active,
      monthCardDays: role.monthCard.days,
    };
  }

  private enterPayload(role: Role): Record<string, unknown> {
    const out: Record<string, unknown> = { role: this.roleRecord(role) };
    const p = role.place;
    if (p.kind === "game") {
      const room = this.rooms.get(p.roomId);
      const game = room?.game;
      if (game && !game.over) Object.assign(out, this.gameStartPayload(game, p.cityId, role.resourceTime));
    } else if (p.kind === "melee") {
      const m = this.melees.get(p.meleeId);
      if (m) Object.assign(out, this.meleeStartPayload(m, p.cityId, role.resourceTime));
    }
    return out;
  }

  private onRoleCreate(conn: Conn, req: Req): void {
    const { uid, nickName } = req.msg;
    if (uid !== conn.uid) {
      this.reply(conn, req, 3, "登录已失效，请重新登录");
      return;
    }
    const account = this.accountsByUid.get(conn.uid);
    if (!account) {
      this.reply(conn, req, 3, "登录已失效，请重新登录");
      return;
    }
    const existing = this.roles.get(account.rid);
    if (existing) {
      // A repeated creation answers with the role that exists.
      this.reply(conn, req, 0, { role: this.roleRecord(existing), gold: existing.gold });
      return;
    }
    const name = typeof nickName === "string" ? nickName.trim() : "";
    const problem = nickNameProblem(name);
    if (problem) {
      this.reply(conn, req, 3, problem);
      return;
    }
    if (this.nickNames.has(name)) {
      this.reply(conn, req, 3, "昵称已被使用");
      return;
    }
    const role: Role = {
      rid: this.nextRid++,
      uid: account.uid,
      nickName: name,
      gold: this.o.initGold,
      monthCard: { active: false, days: 0, lastClaimDate: "", codes: new Map() },
      heroCfgIds: [],
      resourceTime: 0,
      conn: null,
      place: { kind: "lobby" },
      dropTimer: null,
      lastGameOver: null,
      lastMeleeWin: null,
    };
    this.roles.set(role.rid, role);
    this.nickNames.add(name);
    account.rid = role.rid;
    this.bind(conn, role);
    this.reply(conn, req, 0, { role: this.roleRecord(role), gold: role.gold });
    this.flushHeld(conn);
  }

  private nameOf(rid: number): string {
    return this.roles.get(rid)?.nickName ?? "";
  }

  // ---------------------------------------------------------------- routes that need a role

  private readonly roleRoutes: Record<string, (this: GameServer, conn: Conn, role: Role, req: Req) => void> = {
    [ROUTES.room_list]: this.onRoomList,
    [ROUTES.room_join]: this.onRoomJoin,
    [ROUTES.room_ready]: this.onRoomReady,
    [ROUTES.room_leave]: this.onRoomLeave,
    [ROUTES.game_over]: this.onGameOver,
    [ROUTES.map_update_army]: this.onMapUpdateArmy,
    [ROUTES.map_update_army_fight_result]: this.onMapFightResult,
    [ROUTES.melee_update_army]: this.onMeleeUpdateArmy,
    [ROUTES.melee_update_army_fight_result]: this.onMeleeFightResult,
    [ROUTES.melee_count]: this.onMeleeCount,
    [ROUTES.melee_join]: this.onMeleeJoin,
    [ROUTES.melee_win]: this.onMeleeWin,
    [ROUTES.update_resource_time]: this.onUpdateResourceTime,
    [ROUTES.sync_hero_cards]: this.onSyncHeroCards,
    [ROUTES.draw_card]: this.onDrawCard,
    [ROUTES.buy_month_card]: this.onBuyMonthCard,
    [ROUTES.get_month_card_gold]: this.onGetMonthCardGold,
    [ROUTES.upgrade_skill]: this.onUpgradeSkill,
  };

  private onRoomList(conn: Conn, _role: Role, req: Req): void {
    const page = req.msg.page;
    if (page !== 1 && page !== 2) throw new Refusal("页码错误");
    const list = [];
    for (let i = 0; i < PAGE_SIZE; i++) {
      const room = this.rooms.get(ROOM_FIRST + i + PAGE_SIZE * (page - 1));
      if (!room) continue;
      list.push({
        id: room.id,
        playerName1: this.nameOf(room.seats[0].rid),
        playerName2: this.nameOf(room.seats[1].rid),
        time: room.playing ? hhmm(room.startedAt) : "",
      });
    }
    this.reply(conn, req, 0, list);
  }

  private seatsPayload(room: Room): Record<string, unknown> {
    const seats = [];
    for (let i = 0; i < room.seats.length; i++) {
      const s = room.seats[i];
      if (s.rid) seats.push({ seatIdx: i, playerName: this.nameOf(s.rid), isReady: s.ready });
    }
    return { roomId: room.id, seats };
  }

  private onRoomJoin(conn: Conn, role: Role, req: Req): void {
    const roomId = req.msg.roomId;
    const room = typeof roomId === "number" ? this.rooms.get(roomId) : undefined;
    if (!room) throw new Refusal("房间不存在");
    const p = role.place;
    if (p.kind === "room" && p.roomId === room.id) {
      this.reply(conn, req, 0, this.seatsPayload(room));
      return;
    }
    if (p.kind === "game" || p.kind === "melee") throw new Refusal("游戏进行中");
    if (room.playing) throw new Refusal("房间游戏已开始");
    const free = room.seats.findIndex((s) => s.rid === 0);
    if (free < 0) throw new Refusal("房间已满");
    this.leavePlace(role);
    room.seats[free] = { rid: role.rid, ready: false };
    role.place = { kind: "room", roomId: room.id, seatIdx: free };
    const payload = this.seatsPayload(room);
    this.reply(conn, req, 0, payload);
    for (const s of room.seats) if (s.rid && s.rid !== role.rid) this.push(s.rid, ROUTES.room_join, payload);
  }

  private onRoomReady(conn: Conn, role: Role, req: Req): void {
    const p = role.place;
    const room = p.kind === "room" ? this.rooms.get(p.roomId) : undefined;
    if (!room || p.kind !== "room") throw new Refusal("不在该房间中");
    if (req.msg.roomId !== room.id || req.msg.isReady !== true) {
      // The client marked its seat ready before asking; tell it the true state.
      this.reply(conn, req, 0, { seatIdx: p.seatIdx, isReady: room.seats[p.seatIdx].ready });
      return;
    }
    const seat = room.seats[p.seatIdx];
    const wasReady = seat.ready;
    seat.ready = true;
    const payload = { seatIdx: p.seatIdx, isReady: true };
    this.reply(conn, req, 0, payload);
    if (wasReady) return;
    for (const s of room.seats) if (s.rid && s.rid !== role.rid) this.push(s.rid, ROUTES.room_ready, payload);
    if (room.seats.every((s) => s.rid && s.ready)) this.startGame(room);
  }

  private startGame(room: Room): void {
    const now = Date.now();
    const map = this.newLayout(this.o.mapLayout?.oneVsOne, ONE_VS_ONE_SIZE);
    const game: Game = { roomId: room.id, cityOf: new Map(), map, over: false, cityWins: new Map() };
    room.playing = true;
    room.startedAt = now;
    room.game = game;
    for (const [i, s] of room.seats.entries()) game.cityOf.set(i + 1, s.rid);
    room.seats.forEach((s, i) => {
      const role = this.roles.get(s.rid);
      if (!role) return;
      role.place = { kind: "game", roomId: room.id, cityId: i + 1 };
      role.resourceTime = now;
      this.push(s.rid, ROUTES.game_start, this.gameStartPayload(game, i + 1, now, now));
    });
    this.log(`room ${room.id}: game started`);
  }

  /** The running 1V1 game as city `cityId` sees it (game start, and re-entry into the game). */
  private gameStartPayload(
    game: Game,
    cityId: number,
    resourceTime: number,
    now = Date.now(),
  ): Record<string, unknown> {
    return {
      roomId: game.roomId,
      mapCellData: game.map,
      myCityId: cityId,
      enemyName: this.nameOf(game.cityOf.get(3 - cityId) ?? 0),
      resourceTime,
      serverTime: now,
    };
  }

  private newLayout(fixed: unknown, size: number): Layout {
    if (fixed !== undefined) {
      const copy = copyLayout(fixed, size);
      if (copy) return copy;
      this.log("fixed layout ignored: not a full grid");
    }
    return randomLayout(size, this.rand);
  }

  private onRoomLeave(conn: Conn, role: Role, req: Req): void {
    const p = role.place;
    if (p.kind !== "room") {
      if (p.kind === "lobby") {
        // Already out (a repeated leave): answer as before.
        this.reply(conn, req, 0, { seatIdx: typeof req.msg.seatIdx === "number" ? req.msg.seatIdx : 0 });
        return;
      }
      throw new Refusal("游戏进行中，无法离开");
    }
    if (req.msg.roomId !== p.roomId) throw new Refusal("不在该房间中");
    const seatIdx = p.seatIdx;
    this.leavePlace(role);
    this.reply(conn, req, 0, { seatIdx });
  }

  /** Takes a role out of a waiting room or the sign-up (with the pushes to the others). */
  private leavePlace(role: Role): void {
    const p = role.place;
    if (p.kind === "room") {
      const room = this.rooms.get(p.roomId);
      if (room) {
        room.seats[p.seatIdx] = emptySeat();
        for (const s of room.seats) if (s.rid) this.push(s.rid, ROUTES.room_leave, { seatIdx: p.seatIdx });
      }
    } else if (p.kind === "signup") {
      this.signup = this.signup.filter((rid) => rid !== role.rid);
      for (const rid of this.signup) this.push(rid, ROUTES.melee_count, { count: this.signup.length });
    }
    if (p.kind === "room" || p.kind === "signup") role.place = { kind: "lobby" };
  }

  private gameOf(role: Role, roomId: unknown): { room: Room; game: Game; cityId: number } {
    const p = role.place;
    if (p.kind !== "game" || p.roomId !== roomId) throw new Refusal("不在该游戏中");
    const room = this.rooms.get(p.roomId);
    if (!room?.game || room.game.over) throw new Refusal("游戏已结束");
    return { room, game: room.game, cityId: p.cityId };
  }

  private onMapUpdateArmy(_conn: Conn, role: Role, req: Req): void {
    const { game, cityId } = this.gameOf(role, req.msg.roomId);
    const move = checkMove(req.msg, cityId, ONE_VS_ONE_SIZE);
    for (const [c, rid] of game.cityOf) if (c !== cityId) this.push(rid, ROUTES.map_update_army, move);
  }

  private onMapFightResult(_conn: Conn, role: Role, req: Req): void {
    const { game, cityId } = this.gameOf(role, req.msg.roomId);
    const fr = checkFightResult(req.msg, ONE_VS_ONE_SIZE);
    const { x, y } = fr.cell.position;
    const city = footprintCity(ONE_VS_ONE_CITIES, [1, 2, TARGET_CITY_ID], x, y);
    if (fr.result === 2) {
      if (city === 0) game.map[x][y].ownerId = cityId;
      else if (city !== cityId && city !== TARGET_CITY_ID) game.cityWins.set(cityId, Date.now());
    }
    const fight = checkFightRecords(req.msg.enemyFightData);
    for (const [c, rid] of game.cityOf) {
      if (c === cityId) continue;
      this.push(rid, ROUTES.map_update_army_fight_result, {
        result: fr.result,
        cell: fr.cell,
        armyOrder: fr.armyOrder,
        cityId,
      });
      if (fight.length > 0) this.push(rid, ROUTES.map_update_army_enemy_fight, fight);
    }
  }

  private onGameOver(conn: Conn, role: Role, req: Req): void {
    const last = role.lastGameOver;
    if (role.place.kind !== "game" && last && last.roomId === req.msg.roomId) {
      this.reply(conn, req, 0, last.payload);
      return;
    }
    const { room, game, cityId } = this.gameOf(role, req.msg.roomId);
    if (this.o.strictGameOver && !game.cityWins.has(cityId)) throw new Refusal("尚未攻下敌方主城");
    this.endGame(room, game, cityId);
    this.reply(conn, req, 0, role.lastGameOver?.payload ?? {});
  }

  /** Ends a 1V1 game won by `winnerCityId`: credits the win gold, pushes to the loser, empties the room. */
  private endGame(room: Room, game: Game, winnerCityId: number): void {
    game.over = true;
    const winnerRid = game.cityOf.get(winnerCityId) ?? 0;
    const winner = this.roles.get(winnerRid);
    if (winner) winner.gold += this.o.winGold;
    const payload = { roomId: room.id, winnerCityId, winnerName: this.nameOf(winnerRid) };
    for (const [, rid] of game.cityOf) {
      const r = this.roles.get(rid);
      if (!r) continue;
      r.lastGameOver = { roomId: room.id, payload };
      r.place = { kind: "lobby" };
      if (rid !== winnerRid) this.push(rid, ROUTES.game_over, payload);
    }
    room.seats = [emptySeat(), emptySeat()];
    room.playing = false;
    room.startedAt = 0;
    room.game = null;
    this.log(`room ${room.id}: game over, city ${winnerCityId} won`);
  }

  // ---------------------------------------------------------------- melee

  private meleeCities(m: Melee): { cityId: number; playerName: string }[] {
    return [...m.seats.entries()].map(([cityId, s]) => ({ cityId, playerName: s.playerName }));
  }

  private onMeleeCount(conn: Conn, _role: Role, req: Req): void {
    this.reply(conn, req, 0, { count: this.signup.length });
  }

  private onMeleeJoin(conn: Conn, role: Role, req: Req): void {
    const p = role.place;
    if (p.kind === "signup") {
      this.reply(conn, req, CODES.MELEE_NOTICE, { text: "已报名", count: this.signup.length });
      return;
    }
    if (p.kind === "melee") {
      this.reply(conn, req, CODES.MELEE_NOTICE, { text: "已在乱斗中", count: this.signup.length });
      return;
    }
    if (p.kind === "game") throw new Refusal("游戏进行中");
    this.leavePlace(role);
    const running = [...this.melees.values()].find((m) => m.seats.size < MAX_MELEE_SEATS);
    if (running) {
      let cityId = 1;
      while (running.seats.has(cityId)) cityId++;
      const entry = { cityId, playerName: role.nickName };
      for (const [, s] of running.seats) if (s.inGame) this.push(s.rid, ROUTES.melee_join, entry);
      running.seats.set(cityId, { rid: role.rid, playerName: role.nickName, inGame: true });
      role.place = { kind: "melee", meleeId: running.id, cityId };
      role.resourceTime = Date.now();
      this.reply(conn, req, CODES.MELEE_NOTICE, { text: "报名成功", count: this.signup.length });
      this.push(role.rid, ROUTES.melee_start, this.meleeStartPayload(running, cityId, role.resourceTime));
      return;
    }
    const freeId = MELEE_IDS.find((id) => !this.melees.has(id));
    if (freeId === undefined) throw new Refusal("暂无空闲房间", 4);
    this.signup.push(role.rid);
    role.place = { kind: "signup" };
    this.reply(conn, req, CODES.MELEE_NOTICE, { text: "报名成功", count: this.signup.length });
    for (const rid of this.signup)
      if (rid !== role.rid) this.push(rid, ROUTES.melee_count, { count: this.signup.length });
    if (this.signup.length >= this.o.meleeMinPlayers) this.startMelee(freeId);
  }

  /** The running melee as city `cityId` sees it (melee start, and re-entry into the melee). */
  private meleeStartPayload(m: Melee, cityId: number, resourceTime: number): Record<string, unknown> {
    return {
      roomId: m.id,
      mapCellData: m.map,
      myCityId: cityId,
      enemyCities: this.meleeCities(m),
      resourceTime,
      serverTime: Date.now(),
    };
  }

  private startMelee(id: number): void {
    const players = this.signup.splice(0, MAX_MELEE_SEATS);
    const m: Melee = {
      id,
      seats: new Map(),
      map: this.newLayout(this.o.mapLayout?.melee, MELEE_SIZE),
      ranks: [],
      timer: null,
      startedAt: Date.now(),
    };
    for (const [i, rid] of players.entries()) m.seats.set(i + 1, { rid, playerName: this.nameOf(rid), inGame: true });
    this.melees.set(id, m);
    for (const [cityId, s] of m.seats) {
      const role = this.roles.get(s.rid);
      if (!role) continue;
      role.place = { kind: "melee", meleeId: id, cityId };
      role.resourceTime = m.startedAt;
      this.push(s.rid, ROUTES.melee_start, this.meleeStartPayload(m, cityId, role.resourceTime));
    }
    for (const rid of this.signup) this.push(rid, ROUTES.melee_count, { count: this.signup.length });
    m.timer = setTimeout(() => this.finishMelee(m), this.o.meleeDurationMs);
    this.log(`melee ${id}: started with ${m.seats.size} players`);
  }

  private finishMelee(m: Melee): void {
    if (m.timer) clearTimeout(m.timer);
    m.timer = null;
    for (const [, s] of m.seats) {
      if (!s.inGame) continue;
      this.push(s.rid, ROUTES.melee_over, {});
      const role = this.roles.get(s.rid);
      if (role && role.place.kind === "melee" && role.place.meleeId === m.id) role.place = { kind: "lobby" };
    }
    this.melees.delete(m.id);
    this.log(`melee ${m.id}: over`);
  }

  /** Ends a melee in which no seat plays any more. */
  private finishIfEmpty(m: Melee): void {
    if (![...m.seats.values()].some((s) => s.inGame)) this.finishMelee(m);
  }

  private meleeOf(role: Role, roomId: unknown): { m: Melee; cityId: number } {
    const p = role.place;
    if (p.kind !== "melee" || p.meleeId !== roomId) throw new Refusal("不在该乱斗中");
    const m = this.melees.get(p.meleeId);
    if (!m) throw new Refusal("乱斗已结束");
    return { m, cityId: p.cityId };
  }

  private othersInMelee(m: Melee, rid: number): number[] {
    return [...m.seats.values()].filter((s) => s.inGame && s.rid !== rid).map((s) => s.rid);
  }

  private onMeleeUpdateArmy(_conn: Conn, role: Role, req: Req): void {
    const { m, cityId } = this.meleeOf(role, req.msg.roomId);
    const move = checkMove(req.msg, cityId, MELEE_SIZE);
    for (const rid of this.othersInMelee(m, role.rid)) this.push(rid, ROUTES.map_update_army, move);
  }

  private onMeleeFightResult(_conn: Conn, role: Role, req: Req): void {
    const { m, cityId } = this.meleeOf(role, req.msg.roomId);
    const fr = checkFightResult(req.msg, MELEE_SIZE);
    const { x, y } = fr.cell.position;
    const city = footprintCity(MELEE_CITIES, [...m.seats.keys(), TARGET_CITY_ID], x, y);
    if (fr.result === 2 && city === 0) m.map[x][y].ownerId = cityId;
    for (const rid of this.othersInMelee(m, role.rid)) {
      this.push(rid, ROUTES.map_update_army_fight_result, {
        result: fr.result,
        cell: fr.cell,
        armyOrder: fr.armyOrder,
        cityId,
      });
    }
  }

  private onMeleeWin(conn: Conn, role: Role, req: Req): void {
    const last = role.lastMeleeWin;
    if (last && last.meleeId === req.msg.roomId && role.place.kind !== "melee") {
      this.reply(conn, req, 0, last.payload);
      return;
    }
    const { m, cityId } = this.meleeOf(role, req.msg.roomId);
    if (m.ranks.includes(role.rid)) throw new Refusal("已获得名次", 5);
    m.ranks.push(role.rid);
    const rank = m.ranks.length;
    const gold = this.o.meleeRankGold[rank - 1] ?? 0;
    role.gold += gold;
    const payload = { playerName: role.nickName, gold, rank };
    role.lastMeleeWin = { meleeId: m.id, payload };
    this.reply(conn, req, 0, payload);
    for (const rid of this.othersInMelee(m, role.rid)) this.push(rid, ROUTES.melee_win, payload);
    const seat = m.seats.get(cityId);
    if (seat) seat.inGame = false;
    role.place = { kind: "lobby" };
    this.finishIfEmpty(m);
  }

  // ---------------------------------------------------------------- economy

  private onUpdateResourceTime(conn: Conn, role: Role, req: Req): void {
    role.resourceTime = Date.now();
    this.reply(conn, req, 0, { resourceTime: role.resourceTime });
  }

  private onSyncHeroCards(conn: Conn, role: Role, req: Req): void {
    const ids = req.msg.heroCfgIds;
    if (
      !Array.isArray(ids) ||
      ids.length > MAX_HERO_IDS ||
      !ids.every((v) => Number.isInteger(v) && v > 0 && v < 1e6)
    ) {
      throw new Refusal("武将列表错误");
    }
    const list: number[] = [];
    for (const id of ids as number[]) if (!list.includes(id)) list.push(id);
    for (const id of role.heroCfgIds) if (!list.includes(id) && list.length < MAX_HERO_IDS) list.push(id);
    role.heroCfgIds = list;
    this.reply(conn, req, 0, { heroCfgIds: this.o.emptyHeroSync ? [] : [...list] });
  }

  private onDrawCard(conn: Conn, role: Role, req: Req): void {
    const times = req.msg.times;
    if (times !== 1 && times !== 5) throw new Refusal("参数错误");
    const cost = times === 1 ? 80 : 390;
    if (role.gold < cost) throw new Refusal("元宝不足", 6);
    role.gold -= cost;
    this.reply(conn, req, 0, { gold: role.gold });
  }

  private onBuyMonthCard(conn: Conn, role: Role, req: Req): void {
    const code = req.msg.redeemCode;
    if (typeof code !== "string" || code.length > 32) throw new Refusal("兑换码无效", 7);
    const mine = role.monthCard.codes.get(code);
    if (mine) {
      this.reply(conn, req, 0, mine);
      return;
    }
    if (!this.o.monthCardCodes.includes(code) || this.usedMonthCodes.has(code)) {
      this.reply(conn, req, 7, "兑换码无效");
      return;
    }
    this.usedMonthCodes.add(code);
    const mc = role.monthCard;
    let gold: number;
    if (!mc.active) {
      gold = 450;
      mc.active = true;
      mc.days = 29;
    } else {
      gold = 300;
      mc.days += 30;
    }
    role.gold += gold;
    const answer = { gold, days: mc.days };
    mc.codes.set(code, answer);
    this.reply(conn, req, 0, answer);
  }

  private onGetMonthCardGold(conn: Conn, role: Role, req: Req): void {
    const mc = role.monthCard;
    const today = new Date().toISOString().slice(0, 10);
    if (!mc.active || mc.days <= 0) {
      this.reply(conn, req, 8, "月卡未激活");
      return;
    }
    if (mc.lastClaimDate === today) {
      this.reply(conn, req, 8, "今日已领取");
      return;
    }
    mc.lastClaimDate = today;
    mc.days -= 1;
    if (mc.days <= 0) {
      mc.days = 0;
      mc.active = false;
    }
    role.gold += 150;
    this.reply(conn, req, 0, { gold: 150, days: mc.days });
  }

  private onUpgradeSkill(conn: Conn, role: Role, req: Req): void {
    const skillId = req.msg.skillId;
    if (!Number.isInteger(skillId)) throw new Refusal("参数错误");
    this.log(`role ${role.rid}: skill ${skillId} upgraded`);
    this.reply(conn, req, 0, { skillId });
  }

  // ---------------------------------------------------------------- grace period

  private onGraceOver(role: Role): void {
    role.dropTimer = null;
    if (role.conn) return;
    const p = role.place;
    if (p.kind === "room" || p.kind === "signup") {
      this.leavePlace(role);
    } else if (p.kind === "game") {
      const room = this.rooms.get(p.roomId);
      if (room?.game && !room.game.over) {
        const winner = 3 - p.cityId;
        const winnerRole = this.roles.get(room.game.cityOf.get(winner) ?? 0);
        this.endGame(room, room.game, winner);
        if (winnerRole) this.push(winnerRole.rid, ROUTES.game_over, winnerRole.lastGameOver?.payload ?? {});
      }
      role.place = { kind: "lobby" };
    } else if (p.kind === "melee") {
      const m = this.melees.get(p.meleeId);
      const seat = m?.seats.get(p.cityId);
      if (seat) seat.inGame = false;
      role.place = { kind: "lobby" };
      if (m) this.finishIfEmpty(m);
    }
  }

  // ---------------------------------------------------------------- HTTP

  private onHttp(req: http.IncomingMessage, res: http.ServerResponse): void {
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
      send(400, { code: 400, msg: "bad request" });
      return;
    }
    if (req.method !== "GET" || url.pathname !== ROUTES.send_redeem_code) {
      send(404, { code: 404, msg: "not found" });
      return;
    }
    const addr = req.socket.remoteAddress ?? "";
    const now = Date.now();
    const hits = (this.httpHits.get(addr) ?? []).filter((t) => now - t < HTTP_WINDOW_MS);
    hits.push(now);
    this.httpHits.set(addr, hits);
    if (hits.length > HTTP_MAX_PER_WINDOW) {
      send(429, { code: 429, msg: "请求过于频繁，请稍后再试" });
      return;
    }
    const code = url.searchParams.get("redeemCode") ?? "";
    const gold = Object.hasOwn(this.o.redeemCodes, code) ? this.o.redeemCodes[code] : undefined;
    if (gold === undefined || this.usedRedeemCodes.has(code)) {
      send(200, { code: 7, msg: "兑换码无效" });
      return;
    }
    this.usedRedeemCodes.add(code);
    send(200, { code: 0, gold });
  }

  private originAllowed(origin: string): boolean {
    if (this.o.corsOrigins.includes(origin)) return true;
    return /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin);
  }
}

// ---------------------------------------------------------------- helpers

function emptySeat(): { rid: number; ready: boolean } {
  return { rid: 0, ready: false };
}

function isRelay(name: string): boolean {
  return RELAY_ROUTES.includes(name);
}

function isPhone(v: string): boolean {
  return /^1[3-9]\d{9}$/.test(v);
}

function isDigest(v: string): boolean {
  return /^[0-9a-f]{32}$/.test(v);
}

/** Why a nickname is refused, or "" when it is fine. */
export function nickNameProblem(name: string): string {
  const chars = [...name];
  if (chars.length < 1 || chars.length > 12) return "昵称需为1-12个字符";
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/.test(name)) return "昵称含有非法字符";
  if (/[<>]/.test(name)) return "昵称含有非法字符";
  return "";
}

function sessionKey(): string {
  let k = "";
  for (let i = 0; i < SESSION_KEY_LENGTH; i++) k += SESSION_KEY_ALPHABET[randomInt(SESSION_KEY_ALPHABET.length)];
  return k;
}

function hhmm(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getUTCHours()).padStart(2, "0")}:${String(d.getUTCMinutes()).padStart(2, "0")}`;
}

function isInt3(v: unknown): v is number[] {
  return Array.isArray(v) && v.length === 3 && v.every((x) => Number.isInteger(x) && x >= 0 && x < 1e9);
}

interface CleanCell {
  position: { x: number; y: number };
  iType: number;
  lv: number;
  ownerId: number;
}

function checkCell(v: unknown, size: number): CleanCell {
  if (typeof v !== "object" || v === null) throw new Refusal("cell");
  const c = v as Record<string, unknown>;
  const pos = c.position as Record<string, unknown> | undefined;
  const x = pos?.x;
  const y = pos?.y;
  if (!Number.isInteger(x) || !Number.isInteger(y)) throw new Refusal("cell position");
  if ((x as number) < 0 || (x as number) >= size || (y as number) < 0 || (y as number) >= size)
    throw new Refusal("cell outside the map");
  const num = (n: unknown): number => (Number.isInteger(n) ? (n as number) : 0);
  return { position: { x: x as number, y: y as number }, iType: num(c.iType), lv: num(c.lv), ownerId: num(c.ownerId) };
}

/** A bounded plain-JSON copy (depth, array length, text length, finite numbers), or a refusal. */
function boundedCopy(v: unknown, depth: number): unknown {
  if (depth > 8) throw new Refusal("too deep");
  if (v === null || typeof v === "boolean") return v;
  if (typeof v === "number") {
    if (!Number.isFinite(v)) throw new Refusal("number");
    return v;
  }
  if (typeof v === "string") {
    if (v.length > 256) throw new Refusal("text too long");
    return v;
  }
  if (Array.isArray(v)) {
    if (v.length > 512) throw new Refusal("list too long");
    return v.map((x) => boundedCopy(x, depth + 1));
  }
  if (typeof v === "object") {
    const entries = Object.entries(v as Record<string, unknown>);
    if (entries.length > 48) throw new Refusal("object too large");
    const out: Record<string, unknown> = {};
    for (const [k, x] of entries) {
      if (k.length > 64 || k === "__proto__") throw new Refusal("key");
      out[k] = boundedCopy(x, depth + 1);
    }
    return out;
  }
  throw new Refusal("value");
}

function checkMove(msg: Record<string, unknown>, cityId: number, size: number): Record<string, unknown> {
  const cell = checkCell(msg.cell, size);
  const army = msg.army as Record<string, unknown> | undefined;
  if (!army || typeof army !== "object") throw new Refusal("army");
  if (army.cityId !== cityId) throw new Refusal("army of another city");
  if (!isInt3(army.generals) || !isInt3(army.heroCfgIds) || !isInt3(army.soldiers)) throw new Refusal("army slots");
  const heroes = msg.heroes;
  if (!Array.isArray(heroes) || heroes.length > 3) throw new Refusal("heroes");
  const cleanHeroes = heroes.map((h) => {
    if (h === null) return null;
    if (typeof h !== "object" || !Number.isInteger((h as Record<string, unknown>).cfgId)) throw new Refusal("hero");
    return boundedCopy(h, 0);
  });
  return {
    cell,
    army: { generals: [...army.generals], heroCfgIds: [...army.heroCfgIds], soldiers: [...army.soldiers], cityId },
    heroes: cleanHeroes,
  };
}

function checkFightResult(
  msg: Record<string, unknown>,
  size: number,
): { cell: CleanCell; result: number; armyOrder: number } {
  const cell = checkCell(msg.cell, size);
  const result = msg.result;
  if (result !== 0 && result !== 1 && result !== 2) throw new Refusal("result");
  const armyOrder =
    Number.isInteger(msg.armyOrder) && (msg.armyOrder as number) >= 1 && (msg.armyOrder as number) <= 5
      ? (msg.armyOrder as number)
      : 1;
  return { cell, result, armyOrder };
}

function checkFightRecords(v: unknown): unknown[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new Refusal("enemyFightData");
  if (v.length > MAX_FIGHT_RECORDS) throw new Refusal("too many fights");
  return v.map((f) => {
    if (typeof f !== "object" || f === null || Array.isArray(f)) throw new Refusal("fight record");
    return boundedCopy(f, 0);
  });
}

function listen(server: http.Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => {
      server.off("error", reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function close(server: http.Server | null): Promise<void> {
  return new Promise((resolve) => {
    if (!server) return resolve();
    server.close(() => resolve());
    server.closeAllConnections?.();
  });
}
