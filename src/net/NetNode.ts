import { Platform } from "../engine";
import { EventMgr } from "../framework/EventMgr";
import { NetEvent } from "./NetEvent";
import { NetTimer, type TimeoutToken } from "./NetTimer";
import { PendingRequest } from "./PendingRequest";
import {
  HEARTBEAT_MS,
  HEARTBEAT_ROUTE,
  MAX_RECONNECT_ATTEMPTS,
  PUSH_ROUTES,
  RECONNECT_DELAY_MS,
  REQUEST_TIMEOUT_MS,
  type ReplyEnvelope,
  type RequestEnvelope,
  ROUTES,
} from "./protocol";
import { type ConnectOptions, WebSock } from "./WebSock";

/** State of the request node. */
export const NetState = {
  Closed: 0,
  Connecting: 1,
  /** Declared, never entered; a request met in it is held. */
  Checking: 2,
  Ready: 3,
} as const;
export type NetState = (typeof NetState)[keyof typeof NetState];

/** Event raised with (answer, record) whenever a request ends: exactly once per request. */
export const RESPONSE_EVENT = "NetNode.response";

/**
 * Longest a request waits for its answer, counted from `send` whatever the
 * connection does meanwhile (held, sent, lost, re-sent).
 */
export const REQUEST_DEADLINE_MS = 30_000;

/** Most times one request goes out: its first send and the re-sends after lost connections. */
export const MAX_REQUEST_SENDS = 3;

/**
 * Longest a socket may take from its opening to the server's handshake before the
 * connection counts as lost; longer than a heartbeat period, so one heartbeat
 * tick may still be held for the handshake.
 */
export const HANDSHAKE_TIMEOUT_MS = 15_000;

/** Close code of a connection dropped for want of a handshake. */
const HANDSHAKE_TIMEOUT_CODE = 4000;

/** The answer of a request that could not go out as a frame (too large, or not writable). */
export interface SendRefusal {
  name: string;
  seq: number;
  /** Why, safe to show in a log (no content). */
  error: string;
}

/**
 * What `send` resolves with: the request's envelope and its answer: the reply,
 * a time-out token (its time ran out, it was sent too often, or the node gave
 * up reconnecting), or a refusal.
 */
export interface SendResult {
  req: RequestEnvelope | null;
  rsp: ReplyEnvelope | TimeoutToken | SendRefusal;
}

/** What the node needs from the game around it (the account, the mode, the dialog). */
export interface NetNodeHost {
  /** True in networked play. */
  isMulti(): boolean;
  /** The login session of the current run ("" before a login). */
  loginSession(): string;
  /** Shows the lost-connection dialog (its OK leads back to the login screen). */
  showDisconnectDialog(): void;
}

/** Text of the lost-connection dialog. */
export const DISCONNECT_TEXT = "网络连接已断开，请重新登录";

/**
 * Route texts the game server pushes (`seq` 0). A frame with `seq` 0 under any
 * other name (a local event, the HTTP redeem path, the handshake) is dropped.
 */
const PUSH_NAMES: ReadonlySet<string> = new Set(PUSH_ROUTES);

/**
 * Request layer over the one game connection: numbers requests, holds them
 * until the session key arrives, arms a time-out for each frame, matches
 * replies by route name and sequence number, raises replies and pushes on the
 * event bus under their route names, sends a heartbeat, and reconnects up to
 * three times with a re-entry of the saved session.
 */
export class NetNode {
  private _connectOptions: ConnectOptions | null = null;
  private _autoReconnect = 0;
  private _state: NetState = NetState.Closed;
  private _socket: WebSock | null = null;
  private _timer: NetTimer | null = null;
  private _keepAliveTimer: ReturnType<typeof setInterval> | null = null;
  private _reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private _handshakeTimer: ReturnType<typeof setTimeout> | null = null;
  /** True while the socket opening was started by the reconnect timer. */
  private _automaticOpen = false;
  private _heartTime = HEARTBEAT_MS;
  private _reconnetTimeOut = RECONNECT_DELAY_MS;
  private _requests: PendingRequest[] = [];
  private _seqId = 1;
  private _invokePool: PendingRequest[] = [];
  /**
   * True once the dialog of the current outage was shown. An outage lasts from
   * the first lost connection until a reply arrives again, so a connection that
   * opens and drops again and again shows the dialog once.
   */
  private _lostNotified = false;

  /** @param host what the node reads of the game (mode, session, dialog) */
  constructor(private readonly _host: NetNodeHost) {}

  /** Current state. */
  get state(): NetState {
    return this._state;
  }

  /** Sequence number of the next frame. */
  get nextSeq(): number {
    return this._seqId;
  }

  /** Requests awaiting a reply or held unsent, in order. */
  get pending(): readonly PendingRequest[] {
    return this._requests;
  }

  /** Reconnect attempts left. */
  get attemptsLeft(): number {
    return this._autoReconnect;
  }

  /** Builds the socket wrapper and the time-out table and installs the handlers. */
  init(): void {
    const socket = new WebSock();
    this._socket = socket;
    this._autoReconnect = MAX_RECONNECT_ATTEMPTS;
    socket.onConnected = () => this.onConnected();
    socket.onReceive = (message) => this.onMessage(message as unknown as ReplyEnvelope);
    socket.onError = (error) => this.onError(error);
    socket.onClosed = (code, reason) => this.onClosed(code, reason);
    socket.onGetKey = () => this.onGetKey();
    // The bus appends every registration: a second `init` must not double the handlers.
    EventMgr.off(NetEvent.ServerHandShake, this.onChecked, this);
    EventMgr.on(NetEvent.ServerHandShake, this.onChecked, this);
    this._timer = new NetTimer();
    this._timer.init();
    EventMgr.off(NetEvent.ServerTimeOut, this.onTimeOut, this);
    EventMgr.on(NetEvent.ServerTimeOut, this.onTimeOut, this);
    this._invokePool = [];
  }

  /** Removes the bus handlers and stops every timer (tests and shutdown). */
  dispose(): void {
    this.clearTimer();
    this.stopHandshakeTimer();
    EventMgr.off(NetEvent.ServerHandShake, this.onChecked, this);
    EventMgr.off(NetEvent.ServerTimeOut, this.onTimeOut, this);
    this._autoReconnect = 0;
    this._socket?.abandon();
    this.endAll();
    this._state = NetState.Closed;
  }

  /**
   * Opens the socket with the options; false when the node is not closed or
   * the socket wrapper refuses.
   */
  connect(options: ConnectOptions | null): boolean {
    console.log("NetNode connect socket:", options?.url ?? options);
    if (!this._socket || this._state !== NetState.Closed || !options) return false;
    this._lostNotified = false;
    this._automaticOpen = false;
    if (this.openSocket(options)) {
      this._connectOptions = options;
      return true;
    }
    return false;
  }

  /** Closes and connects again when the options are not the saved object. */
  reconnect(options: ConnectOptions): void {
    if (options === this._connectOptions) return;
    if (this._state !== NetState.Closed) this.closeSocket();
    this._state = NetState.Closed;
    this.connect(options);
  }

  /**
   * Closes the connection at a caller's request: no reconnect, sequence back to 1;
   * every request still waiting gets the time-out answer.
   */
  closeSocket(code?: number, reason?: string): void {
    this.clearTimer();
    this.stopHandshakeTimer();
    this.endAll();
    this._seqId = 1;
    this._autoReconnect = 0;
    if (this._socket) this._socket.close(code, reason);
    else this._state = NetState.Closed;
  }

  /**
   * Queues or sends a request.
   * @param message envelope `{name, msg, seq}`
   * @param params handed to the reply's listeners
   * @param force send at once even before the key (plain frame)
   */
  send(message: RequestEnvelope, params: unknown = {}, force = false): Promise<SendResult> {
    const record = this.getInvoke();
    record.json = message;
    record.routeName = message.name;
    record.params = params;
    const req = message;
    const promise = new Promise<SendResult>((resolve) => {
      const target = {};
      const listener = (rsp: SendResult["rsp"], rec: PendingRequest) => {
        // Records are reused: the same record with another envelope is a later request.
        if (rec !== record || rec.json !== req) return;
        EventMgr.off(RESPONSE_EVENT, listener, target);
        resolve({ req, rsp });
      };
      EventMgr.on(RESPONSE_EVENT, listener, target);
    });
    this.sendRequest(record, force);
    return promise;
  }

  /** Schedules one automatic reconnect while attempts are left. */
  tryConnet(): void {
    console.log("tryConnet", this._autoReconnect);
    if (!this.isAutoReconnect()) {
      this._state = NetState.Closed;
      // Nothing will carry the waiting requests any more: their callers hear so now.
      this.endAll();
      return;
    }
    this._socket?.close();
    this._state = NetState.Closed;
    if (this._reconnectTimer !== null) clearTimeout(this._reconnectTimer);
    this._reconnectTimer = setTimeout(() => {
      this._reconnectTimer = null;
      if (this._autoReconnect > 0) this._autoReconnect--;
      this._automaticOpen = true;
      this.connectNow(this._connectOptions);
    }, this._reconnetTimeOut);
  }

  /** True while reconnect attempts are left. */
  isAutoReconnect(): boolean {
    return this._autoReconnect !== 0;
  }

  private connectNow(options: ConnectOptions | null): void {
    if (!this._socket || this._state !== NetState.Closed || !options) return;
    this.openSocket(options);
  }

  /** Opens a socket and starts the wait for its handshake; false when the wrapper refuses. */
  private openSocket(options: ConnectOptions): boolean {
    if (!this._socket) return false;
    this._state = NetState.Connecting;
    if (!this._socket.connect(options)) return false;
    this.stopHandshakeTimer();
    this._handshakeTimer = setTimeout(() => this.onHandshakeTimeout(), HANDSHAKE_TIMEOUT_MS);
    return true;
  }

  /** No key in time: the connection counts as lost (dialog, reconnect), as after a close. */
  private onHandshakeTimeout(): void {
    this._handshakeTimer = null;
    console.warn(`NetNode: no handshake within ${HANDSHAKE_TIMEOUT_MS} ms, the connection is dropped`);
    this._socket?.abandon(HANDSHAKE_TIMEOUT_CODE, "no handshake");
    this.onClosed(HANDSHAKE_TIMEOUT_CODE, "no handshake");
  }

  private stopHandshakeTimer(): void {
    if (this._handshakeTimer !== null) clearTimeout(this._handshakeTimer);
    this._handshakeTimer = null;
  }

  private sendRequest(record: PendingRequest, force: boolean): void {
    if (record.deadline === null && record.json) {
      const json = record.json;
      record.deadline = setTimeout(() => {
        // Records are reused: the same record with another envelope is a later request.
        if (record.json === json) this.endRequest(record, this.timeoutAnswer(record));
      }, REQUEST_DEADLINE_MS);
    }
    if (this._state === NetState.Ready || force) {
      this._requests.push(record);
      this.rawSend(record);
    } else if (this._state === NetState.Connecting || this._state === NetState.Checking) {
      this._requests.push(record);
    } else {
      this._requests.push(record);
      // An automatic reconnect is already on its way: it carries the request, and its
      // open sends the re-entry. Opening a socket now would skip both.
      if (this._reconnectTimer !== null) return;
      // A request after the reconnect attempts ran out opens a fresh connection.
      this._lostNotified = false;
      this._automaticOpen = false;
      this.connectNow(this._connectOptions);
    }
  }

  /**
   * Hands a record's frame to the socket and arms its time-out. A re-sent request
   * keeps the number it first went out with, so the server can tell a repeat from
   * a new request. A frame that cannot be written ends its request with a refusal.
   */
  private rawSend(record: PendingRequest): void {
    const json = record.json;
    if (!json) return;
    if (record.seq === 0) record.seq = this._seqId++;
    json.seq = record.seq;
    record.startTime = Platform.clock.now();
    record.sendCount++;
    const refused = this._socket?.sendData(json) ?? null;
    if (refused !== null) {
      this.endRequest(record, { name: record.routeName, seq: record.seq, error: refused });
      return;
    }
    record.sended = true;
    this._timer?.addTimeout(json, REQUEST_TIMEOUT_MS);
  }

  private onConnected(): void {
    if (this._autoReconnect < MAX_RECONNECT_ATTEMPTS) {
      const session = this._host.loginSession();
      // Without a login there is nothing to re-enter; one re-entry waiting is enough.
      const waiting = this._requests.some((r) => r.routeName === ROUTES.role_enterServer);
      if (session !== "" && !waiting) this.send({ name: ROUTES.role_enterServer, msg: { session }, seq: 0 }, true);
    }
    // A connection opened by a caller (or by a request after the attempts ran out) starts
    // with whole attempts; an automatic attempt counts as one until its key arrives.
    if (!this._automaticOpen) this._autoReconnect = MAX_RECONNECT_ATTEMPTS;
    this.clearTimer();
    this.rearmSent();
    this.resetHearbeatTimer();
  }

  /**
   * A frame forced out before the socket opened went nowhere and stays marked sent;
   * clearing the timers must not leave it without its time-out, or it would never end.
   */
  private rearmSent(): void {
    const now = Platform.clock.now();
    for (const r of this._requests) {
      if (r.sended && r.json) this._timer?.addTimeout(r.json, Math.max(0, REQUEST_TIMEOUT_MS - (now - r.startTime)));
    }
  }

  /**
   * The key has arrived: the connection is up, and only now are the reconnect
   * attempts whole again. An automatic attempt whose socket opens but never hands
   * out a key is no success, or a server that never answers would be reconnected
   * to forever.
   */
  private onGetKey(): void {
    this.stopHandshakeTimer();
    this._autoReconnect = MAX_RECONNECT_ATTEMPTS;
    this._automaticOpen = false;
    this._state = NetState.Ready;
    EventMgr.emit(NetEvent.ServerCheckLogin);
    this.onChecked();
  }

  /** Sends every held request, in list order. */
  private onChecked(): void {
    for (const record of this._requests.slice()) {
      if (!record.sended) this.rawSend(record);
    }
  }

  private onMessage(message: ReplyEnvelope): void {
    if (!message) return;
    if (message.seq === 0) {
      if (PUSH_NAMES.has(message.name)) EventMgr.emit(message.name, message);
      else console.warn(`NetNode: push of an unknown route dropped: ${String(message.name).slice(0, 64)}`);
      return;
    }
    this.cannelMsgTimer(message);
    const matched = this._requests.filter((r) => r.routeName === message.name && r.seq === message.seq && r.sended);
    // The server answers again: the outage, if there was one, is over.
    if (matched.length > 0) this._lostNotified = false;
    for (const record of matched) {
      const i = this._requests.indexOf(record);
      if (i >= 0) this._requests.splice(i, 1);
      if (record.deadline !== null) clearTimeout(record.deadline);
      record.deadline = null;
      EventMgr.emit(RESPONSE_EVENT, message, record);
      EventMgr.emit(message.name, message, record.params);
      this.destroyInvoke(record);
      EventMgr.emit(NetEvent.ServerRequestSucess, message);
    }
  }

  private onTimeOut(token: TimeoutToken): void {
    // Only this node's own table: tests run several nodes on the one bus.
    if (token.table !== this._timer) return;
    console.log(`NetNode: request timed out: ${token.name} #${token.seq}`);
    const ended = this._requests.filter((r) => r.routeName === token.name && r.seq === token.seq);
    for (const record of ended) this.endRequest(record, token);
  }

  /** Ends one request with its answer: out of the list, timers stopped, `RESPONSE_EVENT` raised. */
  private endRequest(record: PendingRequest, answer: TimeoutToken | SendRefusal): void {
    const i = this._requests.indexOf(record);
    if (i >= 0) this._requests.splice(i, 1);
    if (record.sended) this._timer?.cancelTimeout({ name: record.routeName, seq: record.seq });
    EventMgr.emit(RESPONSE_EVENT, answer, record);
    this.destroyInvoke(record);
  }

  /** Ends every waiting request with the time-out answer. */
  private endAll(): void {
    for (const record of this._requests.slice()) this.endRequest(record, this.timeoutAnswer(record));
    this._requests = [];
  }

  private timeoutAnswer(record: PendingRequest): TimeoutToken {
    return { name: record.routeName, seq: record.seq, timer: null, table: this._timer as NetTimer };
  }

  private onError(error: string): void {
    console.warn("onError:", error);
    this.stopHandshakeTimer();
    this.clearTimer();
    this.markUnsent();
    this.tryConnet();
  }

  private onClosed(code: number, _reason: string): void {
    console.log("NetNode: socket closed", code);
    if (this._host.isMulti() && !this._lostNotified) {
      this._lostNotified = true;
      this._host.showDisconnectDialog();
    }
    this.stopHandshakeTimer();
    this.clearTimer();
    // Requests already sent go out again after the reconnect, as after an error:
    // their replies can no longer come on the closed socket.
    this.markUnsent();
    this.tryConnet();
  }

  private resetHearbeatTimer(): void {
    if (this._keepAliveTimer !== null) clearInterval(this._keepAliveTimer);
    this._keepAliveTimer = setInterval(() => this.sendRequest(this.getHearbeat(), false), this._heartTime);
  }

  private getHearbeat(): PendingRequest {
    const record = this.getInvoke();
    record.json = { name: HEARTBEAT_ROUTE, msg: { ctime: Platform.clock.now() }, seq: 0 };
    record.routeName = HEARTBEAT_ROUTE;
    record.seq = 0;
    return record;
  }

  private clearTimer(): void {
    if (this._keepAliveTimer !== null) clearInterval(this._keepAliveTimer);
    this._keepAliveTimer = null;
    if (this._reconnectTimer !== null) clearTimeout(this._reconnectTimer);
    this._reconnectTimer = null;
    this._timer?.destroy();
  }

  private cannelMsgTimer(message: ReplyEnvelope): void {
    this._timer?.cancelTimeout(message);
  }

  /**
   * After a lost connection every request goes out again, except those that went
   * out as often as one may: a request that makes the server drop the connection
   * would otherwise be re-sent forever. They end with the time-out answer.
   */
  private markUnsent(): void {
    for (const r of this._requests.slice()) {
      if (r.sendCount >= MAX_REQUEST_SENDS) {
        console.warn(`NetNode: ${r.routeName} #${r.seq} went out ${r.sendCount} times unanswered; given up`);
        this.endRequest(r, this.timeoutAnswer(r));
      } else {
        r.sended = false;
      }
    }
  }

  private getInvoke(): PendingRequest {
    return this._invokePool.pop() ?? new PendingRequest();
  }

  private destroyInvoke(record: PendingRequest): void {
    record.destroy();
    this._invokePool.push(record);
  }
}
