import { Platform, type SocketConnection } from "../engine";
import { FrameCodec } from "./FrameCodec";

/** Connect options of the game connection. */
export interface ConnectOptions {
  /** Full websocket address; used unchanged when given. */
  url?: string;
  /** Kind of server; 0 is the game server (not read). */
  type?: number;
  /** Used only without `url`: protocol ("ws" or "wss"), host and port. */
  protocol?: string;
  ip?: string;
  port?: number;
}

/**
 * Socket wrapper of the game connection: opens the platform websocket, turns
 * envelopes into frames and back, and holds the session key of the
 * connection. The key is never logged or stored anywhere else.
 */
export class WebSock {
  private _ws: SocketConnection | null = null;
  private _key = "";

  /** Socket open. */
  onConnected: () => void = () => console.log("WebSock: connected");
  /** One parsed message. */
  onReceive: (message: Record<string, unknown>) => void = () => {};
  /** The handshake key has been stored. */
  onGetKey: () => void = () => {};
  /** Socket error. */
  onError: (error: string) => void = (error) => console.warn("WebSock: error", error);
  /** Socket closed. */
  onClosed: (code: number, reason: string) => void = (code) => console.log("WebSock: closed", code);

  /** True while the socket is open. */
  get isOpen(): boolean {
    return this._ws !== null && this._ws.readyState === 1;
  }

  /**
   * Opens a new socket; false while the current one is still opening.
   * @param options `url`, or protocol, `ip` and port
   */
  connect(options: ConnectOptions): boolean {
    if (this._ws && this._ws.readyState === 0) {
      console.log("WebSock: a socket is still opening");
      return false;
    }
    const url = options.url ?? `${options.protocol ?? "ws"}://${options.ip ?? "127.0.0.1"}:${options.port ?? 80}`;
    const { onConnected, onError, onClosed } = this;
    let ws: SocketConnection;
    try {
      ws = Platform.websocket.connect(url);
    } catch (err) {
      console.error("WebSock: cannot open the socket", err);
      return false;
    }
    this._ws = ws;
    ws.onmessage = (data) => {
      if (this._ws === ws) this.onMessage(data);
    };
    ws.onopen = () => {
      if (this._ws === ws) onConnected();
    };
    ws.onerror = (error) => {
      if (this._ws === ws) onError(error);
    };
    ws.onclose = (code, reason) => {
      if (this._ws === ws) onClosed(code, reason);
    };
    return true;
  }

  /** Sends one binary message when the socket is open; false otherwise. */
  send(bytes: Uint8Array): boolean {
    if (this._ws?.readyState !== 1) return false;
    try {
      this._ws.send(bytes);
      return true;
    } catch (err) {
      console.warn("WebSock: send failed", err);
      return false;
    }
  }

  /** Forgets the session key and closes the socket with the code and reason; without a socket, does nothing. */
  close(code?: number, reason?: string): void {
    this._key = "";
    if (!this._ws) return;
    try {
      this._ws.close(code, reason);
    } catch (err) {
      console.warn("WebSock: close failed", err);
    }
  }

  /**
   * Closes the socket and lets go of it: none of its later events (its close
   * included) reach the hooks. For a connection the caller gives up on itself.
   */
  abandon(code?: number, reason?: string): void {
    this.close(code, reason);
    this._ws = null;
  }

  /**
   * Encodes and sends one frame. Nothing is sent (or reported) while the socket
   * is not open.
   * @returns null when the frame was handed over or the socket is not open; the
   *   reason, logged once, when the envelope cannot go out as a frame at all
   */
  sendData(envelope: { name: string }): string | null {
    if (!this.isOpen) return null;
    const encoded = FrameCodec.encode(envelope, this._key, Platform.clock.now());
    if (!encoded.ok) {
      console.warn(`WebSock: ${String(envelope.name).slice(0, 64)} not sent: ${encoded.reason}`);
      return encoded.reason;
    }
    this.send(encoded.frame);
    return null;
  }

  /** Decodes one received frame; a bad frame is dropped with one console line. */
  onMessage(data: ArrayBuffer | Uint8Array | string): void {
    const result = FrameCodec.decode(data, this._key);
    switch (result.kind) {
      case "handshake":
        this._key = result.key;
        this.onGetKey();
        return;
      case "reset":
        if (this._key !== "") console.warn("WebSock: empty frame, the session key is dropped");
        else console.warn("WebSock: empty frame dropped");
        this._key = "";
        return;
      case "drop":
        console.warn(`WebSock: frame dropped (${result.reason})`);
        return;
      case "message":
        this.onReceive(result.message);
        return;
    }
  }
}
