import { EventMgr } from "../framework/EventMgr";
import { NetEvent } from "./NetEvent";

/** One armed time-out. */
export interface TimeoutToken {
  /** Route name of the request's envelope. */
  name: string;
  /** Sequence number of the request's envelope. */
  seq: number;
  /** The one-shot timer that fires this token. */
  timer: ReturnType<typeof setTimeout> | null;
  /** The table that armed it. */
  table: NetTimer;
}

/** Anything that carries a route name and a sequence number. */
export interface NameSeq {
  name: string;
  seq: number;
}

/**
 * The request node's table of per-request time-outs. A reply cancels its
 * token; a token whose timer runs out is raised as `ServerTimeOut` on the
 * event bus with the token as the only argument.
 */
export class NetTimer {
  private _tokens: Map<number, TimeoutToken> | null = null;
  private _tokenId = 0;

  /** Empties the table and restarts the token ids at 0. */
  init(): void {
    this.stopAll();
    this._tokens = new Map();
    this._tokenId = 0;
  }

  /** Number of armed time-outs. */
  get size(): number {
    return this._tokens?.size ?? 0;
  }

  /**
   * Arms a one-shot time-out for an envelope that carries `name` and `seq`.
   * @param envelope the request envelope
   * @param delayMs delay in ms (0 fires on the next turn of the timer queue)
   */
  addTimeout(envelope: NameSeq, delayMs = 0): void {
    if (!this._tokens) this._tokens = new Map();
    const id = this._tokenId++;
    const timer = setTimeout(() => this.fireTimeout(id), Math.max(0, delayMs));
    this._tokens.set(id, { name: envelope.name, seq: envelope.seq, timer, table: this });
  }

  /** Called by a token's timer: raises `ServerTimeOut` when the token is still armed. */
  fireTimeout(id = 0): void {
    const token = this._tokens?.get(id);
    if (!token) return;
    EventMgr.emit(NetEvent.ServerTimeOut, token);
    this._tokens?.delete(id);
  }

  /**
   * Cancels one token: by a message or token (looked up by name and sequence
   * number), or by its id. Nothing, a negative id or an unknown id is ignored.
   */
  cancelTimeout(target: NameSeq | number | null | undefined): void {
    if (target === null || target === undefined || !this._tokens) return;
    const id = typeof target === "object" ? this.findTokenId(target) : target;
    if (!Number.isInteger(id) || id < 0) return;
    const token = this._tokens.get(id);
    if (!token) return;
    if (token.timer !== null) clearTimeout(token.timer);
    token.timer = null;
    this._tokens.delete(id);
  }

  /** Id of the token added last with the message's name and sequence number, or -1. */
  findTokenId(message: NameSeq): number {
    let found = -1;
    if (!this._tokens || !message) return found;
    for (const [id, token] of this._tokens) {
      if (token.name === message.name && token.seq === message.seq) found = id;
    }
    return found;
  }

  /** Cancels every token; the ids keep counting. */
  destroy(): void {
    if (!this._tokens) return;
    for (const token of [...this._tokens.values()]) this.cancelTimeout(token);
    this.stopAll();
    this._tokens.clear();
  }

  private stopAll(): void {
    if (!this._tokens) return;
    for (const token of this._tokens.values()) {
      if (token.timer !== null) clearTimeout(token.timer);
      token.timer = null;
    }
  }
}
