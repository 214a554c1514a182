/**
 * A bare websocket client of the game server for tests and the load run:
 * handles the handshake, numbers requests, matches replies by name and
 * sequence number and keeps every push.
 */
import { createHash } from "node:crypto";
import { WebSocket } from "ws";
import { CODES, HANDSHAKE_NAME } from "../../src/net/protocol";
import { decodeServerFrame, encodeClientFrame } from "./ServerCodec";

/** A reply or push. */
export interface Msg {
  name: string;
  code: number;
  // biome-ignore lint/suspicious/noExplicitAny: tests read payloads of every route loosely
  msg: any;
  seq: number;
}

/** Lowercase hex MD5 of a text (how the client sends a password). */
export function md5(text: string): string {
  return createHash("md5").update(text, "utf8").digest("hex");
}

export class TestClient {
  private ws: WebSocket | null = null;
  private key = "";
  private seq = 1;
  private readonly waiting = new Map<string, (m: Msg) => void>();
  private pushWaiters: { name: string; resolve: (m: Msg) => void }[] = [];
  /** Pushes already handed out by `nextPush`. */
  private readonly taken = new WeakSet<Msg>();
  /** Every push received, in order. */
  readonly pushes: Msg[] = [];
  /** Every reply received, in order. */
  readonly replies: Msg[] = [];
  session = "";
  uid = 0;

  constructor(private readonly url: string) {}

  /** Opens the socket and waits for the handshake key. */
  connect(): Promise<void> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(this.url);
      this.ws = ws;
      this.key = "";
      ws.binaryType = "nodebuffer";
      ws.on("error", reject);
      ws.on("message", (data: Buffer) => {
        const m = decodeServerFrame(data, this.key) as Msg & { msg: { key?: string } };
        if (m.name === HANDSHAKE_NAME && this.key === "") {
          this.key = String(m.msg.key ?? "");
          resolve();
          return;
        }
        if (m.seq === 0) {
          this.pushes.push(m);
          const i = this.pushWaiters.findIndex((w) => w.name === m.name);
          if (i >= 0) this.pushWaiters.splice(i, 1)[0].resolve(m);
          return;
        }
        this.replies.push(m);
        const k = `${m.name}#${m.seq}`;
        this.waiting.get(k)?.(m);
        this.waiting.delete(k);
      });
    });
  }

  /** The session key of this connection. */
  get sessionKey(): string {
    return this.key;
  }

  /** Sends a raw frame (already encoded). */
  sendRaw(data: Buffer | string, binary = true): void {
    this.ws?.send(data, { binary });
  }

  /** Sends a request without waiting; returns its sequence number. */
  post(name: string, msg: unknown = {}): number {
    const seq = this.seq++;
    this.ws?.send(encodeClientFrame({ name, msg, seq }, this.key), { binary: true });
    return seq;
  }

  /** Sends a request and resolves with its reply (rejects after `ms`). */
  request(name: string, msg: unknown = {}, ms = 3000): Promise<Msg> {
    const seq = this.seq;
    const p = this.replyTo(name, seq, ms);
    this.post(name, msg);
    return p;
  }

  /** Sends a request again under an earlier sequence number, as a re-send does; resolves with its reply. */
  resend(name: string, msg: unknown, seq: number, ms = 3000): Promise<Msg> {
    const p = this.replyTo(name, seq, ms);
    this.ws?.send(encodeClientFrame({ name, msg, seq }, this.key), { binary: true });
    return p;
  }

  /** Sends a relay again under an earlier sequence number (relays get no reply). */
  repost(name: string, msg: unknown, seq: number): void {
    this.ws?.send(encodeClientFrame({ name, msg, seq }, this.key), { binary: true });
  }

  private replyTo(name: string, seq: number, ms: number): Promise<Msg> {
    return new Promise<Msg>((resolve, reject) => {
      const t = setTimeout(() => {
        this.waiting.delete(`${name}#${seq}`);
        reject(new Error(`no reply to ${name}`));
      }, ms);
      this.waiting.set(`${name}#${seq}`, (m) => {
        clearTimeout(t);
        resolve(m);
      });
    });
  }

  /** Resolves with the next push of `name` (one already received and not yet taken counts). */
  nextPush(name: string, ms = 3000): Promise<Msg> {
    const found = this.pushes.find((m) => m.name === name && !this.taken.has(m));
    if (found) {
      this.taken.add(found);
      return Promise.resolve(found);
    }
    return new Promise((resolve, reject) => {
      const t = setTimeout(() => reject(new Error(`no push ${name}`)), ms);
      this.pushWaiters.push({
        name,
        resolve: (m) => {
          clearTimeout(t);
          this.taken.add(m);
          resolve(m);
        },
      });
    });
  }

  /** Logs in (phone, clear test password) and enters the server, creating the role when needed. */
  async loginAndEnter(
    phone: string,
    password: string,
    nickName: string,
    version = "1.0.0",
    randomCode = "615208",
  ): Promise<Msg> {
    const login = await this.request("account.login", { username: phone, password: md5(password) });
    if (login.code !== CODES.OK) throw new Error(`login refused: ${login.msg}`);
    this.session = login.msg.session;
    this.uid = login.msg.uid;
    return this.enter(nickName, version, randomCode);
  }

  /** Enters the server with the session of the login, creating the role when needed. */
  async enter(nickName: string, version = "1.0.0", randomCode = "615208"): Promise<Msg> {
    let enter = await this.request("role.enterServer", { session: this.session, version, randomCode });
    if (enter.code === CODES.NO_ROLE) {
      const created = await this.request("role.create", { uid: this.uid, nickName, sex: 0, sid: 0, headId: 0 });
      if (created.code !== CODES.OK) throw new Error(`role refused: ${created.msg}`);
      enter = await this.request("role.enterServer", { session: this.session, version, randomCode });
    }
    return enter;
  }

  /** Closes the socket and waits for the close. */
  close(): Promise<void> {
    return new Promise((resolve) => {
      const ws = this.ws;
      if (!ws || ws.readyState === WebSocket.CLOSED) return resolve();
      // A client that stopped reading never sees the server's closing frame: cut it after a second.
      const cut = setTimeout(() => ws.terminate(), 1000);
      ws.once("close", () => {
        clearTimeout(cut);
        resolve();
      });
      ws.close();
    });
  }

  /** Stops reading the socket (a client that never reads its replies). */
  pauseReading(): void {
    (this.ws as unknown as { _socket?: { pause(): void } } | null)?._socket?.pause();
  }

  /** True while the socket is open. */
  get isOpen(): boolean {
    return this.ws?.readyState === WebSocket.OPEN;
  }
}
