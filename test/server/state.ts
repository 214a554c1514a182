/**
 * The game server's state and the records it is made of. Handlers in
 * `routes/` read and change it; the transport delivers what they send.
 */
import type { WebSocket } from "ws";
import { copyLayout, type MapLayout, randomLayout } from "../../src/map/model/MapLayout";
import {
  CODES,
  type GameOverPayload,
  type MeleeWinPayload,
  type MonthCardGoldPayload,
  ROUTES,
} from "../../src/net/protocol";
import type { ServerSettings } from "./options";
import { RateLimit } from "./RateLimit";

export type Place =
  | { kind: "lobby" }
  | { kind: "room"; roomId: number; seatIdx: number }
  | { kind: "game"; roomId: number; cityId: number }
  | { kind: "signup" }
  | { kind: "melee"; meleeId: number; cityId: number };

export interface Account {
  uid: number;
  username: string;
  salt: Buffer;
  hash: Buffer;
  rid: number;
}

export interface Role {
  rid: number;
  uid: number;
  nickName: string;
  gold: number;
  monthCard: {
    active: boolean;
    days: number;
    lastClaimDate: string;
    codes: Map<string, MonthCardGoldPayload>;
  };
  heroCfgIds: number[];
  resourceTime: number;
  conn: Conn | null;
  place: Place;
  dropTimer: ReturnType<typeof setTimeout> | null;
  /** Last 1V1 result of this role, for repeated `game.over`. */
  lastGameOver: { roomId: number; payload: GameOverPayload } | null;
  /** Last melee win of this role, for a repeated `melee.win`. */
  lastMeleeWin: { meleeId: number; payload: MeleeWinPayload } | null;
}

/** One client connection. */
export interface Conn {
  id: number;
  ws: WebSocket;
  /** Remote address of the socket. */
  address: string;
  key: string;
  uid: number;
  rid: number;
  /** Session this connection logged in or re-entered with ("" before). */
  session: string;
  lastSeen: number;
  held: { req: Req; at: number }[];
  heldTimer: ReturnType<typeof setTimeout> | null;
  /** Closes the connection when it has not logged in in time. */
  loginTimer: ReturnType<typeof setTimeout> | null;
  /** A login of this connection is being checked. */
  loggingIn: boolean;
  closed: boolean;
  /** Bad frames dropped since the last log line about them. */
  badFrames: number;
}

/** A request's answer, kept so a repeated sequence number of the session gets it again. */
export interface Answer {
  seq: number;
  /** Digest of the request's payload as JSON text (a repeat carries the same payload). */
  msg: string;
  /** The reply sent; null while there is none (a relay never has one). */
  reply: { code: number; msg: unknown } | null;
}

export interface Session {
  uid: number;
  expires: number;
  /** Answers of the state-changing requests by "name#seq", oldest first. */
  answers: Map<string, Answer>;
}

/** One request as the handlers see it. */
export interface Req {
  name: string;
  seq: number;
  msg: Record<string, unknown>;
  /** Where the reply is kept for repeats of this request, when it changes state. */
  record?: Answer;
}

/** A march relayed for a city: its target cell and when it started. */
export interface March {
  x: number;
  y: number;
  at: number;
}

export interface Seat {
  rid: number;
  ready: boolean;
}

export interface Room {
  id: number;
  seats: Seat[];
  playing: boolean;
  startedAt: number;
  game: Game | null;
}

export interface Game {
  roomId: number;
  /** city id → role id */
  cityOf: Map<number, number>;
  map: MapLayout;
  over: boolean;
  /** city id → time of its last won fight on the other city's footprint */
  cityWins: Map<number, number>;
  /** city id → its army's march that has no fight result yet */
  marches: Map<number, March>;
  /** city id → when its fight result that waits for the march time counts */
  resultsDue: Map<number, number>;
}

export interface Melee {
  id: number;
  /** city id → seat */
  seats: Map<number, { rid: number; playerName: string; inGame: boolean }>;
  map: MapLayout;
  ranks: number[];
  timer: ReturnType<typeof setTimeout> | null;
  startedAt: number;
  /** city id → its army's march that has no fight result yet */
  marches: Map<number, March>;
  /** city id → when its fight result that waits for the march time counts */
  resultsDue: Map<number, number>;
  /** city ids with an accepted win on the target city */
  targetWins: Set<number>;
}

/** Why a relay or request payload was refused, with the reply code to answer it with. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code: number = CODES.BAD_REQUEST,
  ) {
    super(message);
  }
}

/** What the handlers need of the transport. */
export interface Outbox {
  /** Sends one envelope on a connection (nothing when it is not open). */
  send(conn: Conn, envelope: { name: string; code: number; msg: unknown; seq: number }): void;
  /** Runs the requests held for a connection that has just logged in or been bound. */
  flushHeld(conn: Conn): void;
}

/** Window of the login and code attempt limits. */
export const LOGIN_WINDOW_MS = 60_000;
/** Failed logins of one phone number within the window that lock it. */
export const LOGIN_MAX_FAILURES = 5;

export const ROOM_FIRST = 10000;
export const ROOM_COUNT = 20;

export function emptySeat(): Seat {
  return { rid: 0, ready: false };
}

/** Everything the server knows, plus the ways to answer and push. */
export class ServerState {
  nextUid = 1;
  nextRid = 1;
  readonly accounts = new Map<string, Account>();
  readonly accountsByUid = new Map<number, Account>();
  readonly sessions = new Map<string, Session>();
  /** Failed logins per phone number. */
  readonly loginFailures = new RateLimit(LOGIN_WINDOW_MS, LOGIN_MAX_FAILURES);
  /** Login attempts per connection id. */
  readonly connLogins: RateLimit;
  /** Login attempts per address. */
  readonly addressLogins: RateLimit;
  /** Month-card and HTTP redeem code attempts per address. */
  readonly codeAttempts: RateLimit;
  readonly roles = new Map<number, Role>();
  readonly nickNames = new Set<string>();
  readonly rooms = new Map<number, Room>();
  /** Role ids signed up for the next melee, in order. */
  signup: number[] = [];
  readonly melees = new Map<number, Melee>();
  readonly usedMonthCodes = new Set<string>();
  readonly usedRedeemCodes = new Set<string>();
  /** Timers of `later`, cleared when the server stops. */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly o: ServerSettings,
    readonly log: (line: string) => void,
    readonly rand: () => number,
    private readonly out: Outbox,
  ) {
    this.connLogins = new RateLimit(LOGIN_WINDOW_MS, o.loginsPerConnection);
    this.addressLogins = new RateLimit(LOGIN_WINDOW_MS, o.loginsPerAddress);
    this.codeAttempts = new RateLimit(LOGIN_WINDOW_MS, o.codeAttemptsPerAddress);
    for (let i = 0; i < ROOM_COUNT; i++) {
      const id = ROOM_FIRST + i;
      this.rooms.set(id, { id, seats: [emptySeat(), emptySeat()], playing: false, startedAt: 0, game: null });
    }
  }

  /** Answers a request. */
  reply(conn: Conn, req: Req, code: number, msg: unknown): void {
    if (req.record) req.record.reply = { code, msg };
    this.out.send(conn, { name: req.name, code, msg, seq: req.seq });
  }

  /** Pushes to a role's connection, if it has one. */
  push(rid: number, name: string, msg: unknown, code: number = CODES.OK): void {
    const role = this.roles.get(rid);
    if (role?.conn) this.out.send(role.conn, { name, code, msg, seq: 0 });
  }

  /** Runs `fn` after `ms` (at once for 0); a fault is logged. */
  later(ms: number, fn: () => void): void {
    const run = () => {
      try {
        fn();
      } catch (err) {
        this.log(`deferred step failed: ${err instanceof Error ? err.message : "error"}`);
      }
    };
    if (ms <= 0) {
      fn();
      return;
    }
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }

  /**
   * Runs `fn` (a request's handler) once `due` has passed, at once when it has: a game over
   * or a melee win waits for a fight result of its city that waits for its march time. A
   * refusal raised then answers the request.
   */
  afterDue(due: number | undefined, conn: Conn, req: Req, fn: () => void): void {
    const wait = (due ?? 0) - Date.now();
    if (wait <= 0) {
      fn();
      return;
    }
    this.later(wait + 1, () => {
      try {
        fn();
      } catch (err) {
        if (!(err instanceof Refusal)) throw err;
        this.reply(conn, req, err.code, err.message);
      }
    });
  }

  /** Stops every timer of `later`. */
  stopTimers(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  flushHeld(conn: Conn): void {
    this.out.flushHeld(conn);
  }

  nameOf(rid: number): string {
    return this.roles.get(rid)?.nickName ?? "";
  }

  /** A fixed layout when one is configured and whole, else a random one. */
  newLayout(fixed: unknown, size: number): MapLayout {
    if (fixed !== undefined) {
      const copy = copyLayout(fixed, size);
      if (copy) return copy;
      this.log("fixed layout ignored: not a full grid");
    }
    return randomLayout(size, size, this.rand);
  }

  /** Takes a role out of a waiting room or the sign-up (with the pushes to the others). */
  leavePlace(role: Role): void {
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
}
