/**
 * A websocket service for tests that plays the server by hand: the test opens
 * the socket, delivers frames (good or bad) and reads what the client sent.
 */
import type { SocketConnection, WebSocketService } from "../../src/engine";
import { HANDSHAKE_NAME } from "../../src/net/protocol";
import { decodeServerFrame, encodeServerFrame } from "./ServerCodec";

/** An envelope the client sent. */
export interface SentEnvelope {
  name: string;
  // biome-ignore lint/suspicious/noExplicitAny: tests read payloads loosely
  msg: any;
  seq: number;
}

export class FakeSocket implements SocketConnection {
  readyState = 0;
  onopen: (() => void) | null = null;
  onmessage: ((data: ArrayBuffer | string) => void) | null = null;
  onclose: ((code: number, reason: string) => void) | null = null;
  onerror: ((message: string) => void) | null = null;
  /** Frames the client sent, in order. */
  readonly sent: Uint8Array[] = [];
  /** Session key the test handed out, used to read the client's frames. */
  key = "";

  constructor(readonly url: string) {}

  /** The socket opens. */
  open(): void {
    this.readyState = 1;
    this.onopen?.();
  }

  /** Delivers the plain handshake with `key`. */
  handshake(key: string): void {
    this.deliver(encodeServerFrame({ name: HANDSHAKE_NAME, msg: { key }, seq: 0 }, ""));
    this.key = key;
  }

  /** Delivers an envelope enciphered with the handed-out key. */
  reply(envelope: Record<string, unknown>): void {
    this.deliver(encodeServerFrame(envelope, this.key));
  }

  /** Delivers raw frame data. */
  deliver(data: Uint8Array | string): void {
    if (typeof data === "string") this.onmessage?.(data);
    else this.onmessage?.(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer);
  }

  /** The envelopes the client sent, decoded with `key` ("" for plain ones). */
  sentEnvelopes(key = this.key): SentEnvelope[] {
    return this.sent.map((f) => decodeServerFrame(Buffer.from(f), key) as SentEnvelope);
  }

  send(data: Uint8Array): void {
    if (this.readyState === 1) this.sent.push(data);
  }

  /** The code and reason of the client's close, when it closed. */
  closedWith: { code: number | undefined; reason: string | undefined } | null = null;

  close(code?: number, reason?: string): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.closedWith = { code, reason };
    queueMicrotask(() => this.onclose?.(code ?? 1000, reason ?? ""));
  }

  /** The server side drops the socket (optionally with an error first). */
  drop(withError = false): void {
    this.readyState = 3;
    if (withError) this.onerror?.("reset");
    this.onclose?.(1006, "");
  }
}

/** A websocket service handing out `FakeSocket`s; `sockets` lists them in order. */
export class FakeSocketService implements WebSocketService {
  readonly sockets: FakeSocket[] = [];

  connect(url: string): SocketConnection {
    const s = new FakeSocket(url);
    this.sockets.push(s);
    return s;
  }

  /** The socket opened last. */
  get last(): FakeSocket {
    return this.sockets[this.sockets.length - 1];
  }
}
