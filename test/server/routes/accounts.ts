/**
 * Accounts, sessions and roles.
 *
 * Accounts: phone number + MD5 digest of the password; only salt + scrypt of
 * the digest is kept, hashed off the event loop. An unknown number is hashed
 * too (against a dummy), so the answer's timing does not tell whether an
 * account exists. Five failed logins per phone number per minute lock further
 * attempts for that minute; a connection and an address have their own limits
 * on attempts (`loginsPerConnection`, `loginsPerAddress`), and a connection
 * checks one login at a time. Sessions: 128-bit random, 24 h, one per
 * account (a new login revokes the older one). Nicknames: trimmed, 1-12
 * characters, no control characters, no "<" or ">", unique. A second entry of
 * the same role moves it to the new connection; the old connection stays open
 * but no longer speaks for the role. A role whose socket stays away past the
 * grace period leaves its place (see `onGraceOver`).
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from "node:crypto";
import { CODES, type EnterServerReply, type LoginReply, type RoleRecord } from "../../../src/net/protocol";
import type { Account, Answer, Conn, Req, Role, ServerState } from "../state";
import { leaveMelee, meleeStartPayload } from "./melee";
import { forfeitGame, gameStartPayload } from "./rooms";

const SESSION_TTL_MS = 24 * 3600 * 1000;
const HASH_BYTES = 32;
/** Salt and digest an unknown number's password is checked against (never matches). */
const DUMMY_SALT = randomBytes(16);
const DUMMY_HASH = randomBytes(HASH_BYTES);
const TOO_MANY = "尝试次数过多，请稍后再试";
const REFUSED = "账号或密码错误";

export function isPhone(v: string): boolean {
  return /^1[3-9]\d{9}$/.test(v);
}

export function isDigest(v: string): boolean {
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

function storeAccount(s: ServerState, username: string, salt: Buffer, hash: Buffer): Account {
  const account: Account = { uid: s.nextUid++, username, salt, hash, rid: 0 };
  s.accounts.set(username, account);
  s.accountsByUid.set(account.uid, account);
  return account;
}

/** Adds a fixture account (at start-up, so hashing on the spot is fine). */
export function addAccount(s: ServerState, username: string, digest: string): Account {
  const salt = randomBytes(16);
  return storeAccount(s, username, salt, scryptSync(digest, salt, HASH_BYTES, { N: s.o.scryptCost }));
}

/** scrypt of a digest on the thread pool. */
function hashDigest(digest: string, salt: Buffer, cost: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(digest, salt, HASH_BYTES, { N: cost, maxmem: 256 * cost * 8 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** Checks a login's digest: the account it opens (created for a new number with `autoRegister`), or null. */
async function checkLogin(s: ServerState, username: string, digest: string): Promise<Account | null> {
  const cost = s.o.scryptCost;
  const known = s.accounts.get(username);
  if (known) return timingSafeEqual(await hashDigest(digest, known.salt, cost), known.hash) ? known : null;
  if (!s.o.autoRegister) {
    timingSafeEqual(await hashDigest(digest, DUMMY_SALT, cost), DUMMY_HASH);
    return null;
  }
  const salt = randomBytes(16);
  const hash = await hashDigest(digest, salt, cost);
  // Another connection may have created the account meanwhile.
  const raced = s.accounts.get(username);
  if (raced) return timingSafeEqual(await hashDigest(digest, raced.salt, cost), raced.hash) ? raced : null;
  return storeAccount(s, username, salt, hash);
}

export async function onLogin(s: ServerState, conn: Conn, req: Req): Promise<void> {
  const { username, password } = req.msg;
  const now = Date.now();
  if (conn.loggingIn || !s.connLogins.take(String(conn.id), now) || !s.addressLogins.take(conn.address, now)) {
    s.reply(conn, req, CODES.LOGIN_REFUSED, TOO_MANY);
    return;
  }
  if (typeof username !== "string" || typeof password !== "string" || !isPhone(username) || !isDigest(password)) {
    s.reply(conn, req, CODES.LOGIN_REFUSED, REFUSED);
    return;
  }
  if (!s.loginFailures.allows(username, now)) {
    s.reply(conn, req, CODES.LOGIN_REFUSED, TOO_MANY);
    return;
  }
  conn.loggingIn = true;
  let account: Account | null;
  try {
    account = await checkLogin(s, username, password);
  } finally {
    conn.loggingIn = false;
  }
  if (conn.closed) return;
  if (!account) {
    s.loginFailures.hit(username);
    s.reply(conn, req, CODES.LOGIN_REFUSED, REFUSED);
    return;
  }
  s.loginFailures.clear(username);
  if (conn.rid && s.roles.get(conn.rid)?.uid !== account.uid) unbind(s, conn);
  for (const [token, x] of s.sessions) if (x.uid === account.uid) s.sessions.delete(token);
  const session = randomBytes(16).toString("hex");
  s.sessions.set(session, { uid: account.uid, expires: Date.now() + SESSION_TTL_MS, answers: new Map() });
  conn.uid = account.uid;
  conn.session = session;
  const answer: LoginReply = { uid: account.uid, session };
  s.reply(conn, req, CODES.OK, answer);
  s.flushHeld(conn);
}

function sessionUid(s: ServerState, session: unknown): number {
  if (typeof session !== "string") return 0;
  const x = s.sessions.get(session);
  if (!x) return 0;
  if (x.expires < Date.now()) {
    s.sessions.delete(session);
    return 0;
  }
  return x.uid;
}

export function onEnterServer(s: ServerState, conn: Conn, req: Req): void {
  const uid = sessionUid(s, req.msg.session);
  if (uid === 0) {
    s.reply(conn, req, CODES.SESSION_REFUSED, "登录已失效，请重新登录");
    return;
  }
  if (req.msg.version !== undefined || req.msg.randomCode !== undefined) {
    if (req.msg.version !== s.o.clientVersion || req.msg.randomCode !== s.o.randomCode) {
      s.reply(conn, req, CODES.CLIENT_VERSION, "客户端版本不符，请更新");
      return;
    }
  }
  if (conn.rid && s.roles.get(conn.rid)?.uid !== uid) unbind(s, conn);
  conn.uid = uid;
  conn.session = req.msg.session as string;
  forgetLaterAnswers(s, conn.session, req.seq);
  const account = s.accountsByUid.get(uid);
  const role = account ? s.roles.get(account.rid) : undefined;
  if (!role) {
    s.reply(conn, req, CODES.NO_ROLE, "请创建角色");
    s.flushHeld(conn);
    return;
  }
  bind(s, conn, role);
  s.reply(conn, req, CODES.OK, enterPayload(s, role));
  s.flushHeld(conn);
}

/** The answers kept for a live session, or undefined. */
export function answersOf(s: ServerState, session: string): Map<string, Answer> | undefined {
  const x = s.sessions.get(session);
  return x && x.expires >= Date.now() ? x.answers : undefined;
}

/**
 * An entry starts the client's numbering afresh or goes on with it: a request sent before
 * it (a re-send) has a lower number, so answers kept under this number or a higher one
 * belong to an earlier numbering (the client closed and started again at 1) and are
 * dropped, lest a new request be taken for a repeat.
 */
function forgetLaterAnswers(s: ServerState, session: string, seq: number): void {
  const answers = answersOf(s, session);
  if (!answers) return;
  for (const [key, a] of answers) if (a.seq >= seq) answers.delete(key);
}

/** The role a connection speaks for, or undefined. */
export function roleOf(s: ServerState, conn: Conn): Role | undefined {
  const role = s.roles.get(conn.rid);
  return role && role.conn === conn ? role : undefined;
}

/** Detaches the role a connection is bound to (it keeps its place for the grace period). */
export function unbind(s: ServerState, conn: Conn): void {
  const role = s.roles.get(conn.rid);
  conn.rid = 0;
  if (!role || role.conn !== conn) return;
  role.conn = null;
  if (role.dropTimer) clearTimeout(role.dropTimer);
  role.dropTimer = setTimeout(() => onGraceOver(s, role), s.o.reconnectGraceMs);
}

function bind(s: ServerState, conn: Conn, role: Role): void {
  if (conn.rid && conn.rid !== role.rid) unbind(s, conn);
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

function roleRecord(role: Role): RoleRecord {
  return {
    rid: role.rid,
    nickName: role.nickName,
    gold: role.gold,
    monthCardActive: role.monthCard.active,
    monthCardDays: role.monthCard.days,
  };
}

function enterPayload(s: ServerState, role: Role): EnterServerReply {
  const out: EnterServerReply = { role: roleRecord(role) };
  const p = role.place;
  if (p.kind === "game") {
    const room = s.rooms.get(p.roomId);
    const game = room?.game;
    if (game && !game.over) Object.assign(out, gameStartPayload(s, game, p.cityId, role.resourceTime));
  } else if (p.kind === "melee") {
    const m = s.melees.get(p.meleeId);
    if (m) Object.assign(out, meleeStartPayload(m, p.cityId, role.resourceTime));
  }
  return out;
}

export function onRoleCreate(s: ServerState, conn: Conn, req: Req): void {
  const { uid, nickName } = req.msg;
  if (uid !== conn.uid) {
    s.reply(conn, req, CODES.SESSION_REFUSED, "登录已失效，请重新登录");
    return;
  }
  const account = s.accountsByUid.get(conn.uid);
  if (!account) {
    s.reply(conn, req, CODES.SESSION_REFUSED, "登录已失效，请重新登录");
    return;
  }
  const existing = s.roles.get(account.rid);
  if (existing) {
    // A repeated creation answers with the role that exists.
    s.reply(conn, req, CODES.OK, { role: roleRecord(existing), gold: existing.gold });
    return;
  }
  const name = typeof nickName === "string" ? nickName.trim() : "";
  const problem = nickNameProblem(name);
  if (problem) {
    s.reply(conn, req, CODES.SESSION_REFUSED, problem);
    return;
  }
  if (s.nickNames.has(name)) {
    s.reply(conn, req, CODES.SESSION_REFUSED, "昵称已被使用");
    return;
  }
  const role: Role = {
    rid: s.nextRid++,
    uid: account.uid,
    nickName: name,
    gold: s.o.initGold,
    monthCard: { active: false, days: 0, lastClaimDate: "", codes: new Map() },
    heroCfgIds: [],
    resourceTime: 0,
    conn: null,
    place: { kind: "lobby" },
    dropTimer: null,
    lastGameOver: null,
    lastMeleeWin: null,
  };
  s.roles.set(role.rid, role);
  s.nickNames.add(name);
  account.rid = role.rid;
  bind(s, conn, role);
  s.reply(conn, req, CODES.OK, { role: roleRecord(role), gold: role.gold });
  s.flushHeld(conn);
}

/**
 * A role stayed away past the grace period: a waiting player leaves the room or the
 * sign-up, a 1V1 player forfeits, a melee player leaves the melee (the seat stays drawn).
 */
function onGraceOver(s: ServerState, role: Role): void {
  role.dropTimer = null;
  if (role.conn) return;
  const p = role.place;
  if (p.kind === "room" || p.kind === "signup") s.leavePlace(role);
  else if (p.kind === "game") forfeitGame(s, role, p.roomId, p.cityId);
  else if (p.kind === "melee") leaveMelee(s, role, p.meleeId, p.cityId);
}
