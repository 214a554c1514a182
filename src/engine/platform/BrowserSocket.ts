import { FailedSocket } from "./FailedSocket";
import type { SocketConnection, WebSocketService } from "./types";

/** A connection over the browser's WebSocket, binary frames as ArrayBuffer. */
export class BrowserSocket implements SocketConnection {
  onopen: (() => void) | null = null;
  onmessage: ((data: ArrayBuffer | string) => void) | null = null;
  onclose: ((code: number, reason: string) => void) | null = null;
  onerror: ((message: string) => void) | null = null;

  /** Wraps an open or opening socket. */
  constructor(private readonly ws: WebSocket) {
    ws.binaryType = "arraybuffer";
    ws.onopen = () => this.onopen?.();
    ws.onmessage = (ev: MessageEvent) => {
      const d = ev.data;
      this.onmessage?.(typeof d === "string" ? d : (d as ArrayBuffer));
    };
    ws.onclose = (ev: CloseEvent) => this.onclose?.(ev.code, ev.reason);
    ws.onerror = () => this.onerror?.("websocket error");
  }

  /** WebSocket ready state. */
  get readyState(): number {
    return this.ws.readyState;
  }

  /** Sends one binary frame (dropped unless the socket is open). */
  send(data: Uint8Array): void {
    if (this.ws.readyState === 1) this.ws.send(data as Uint8Array<ArrayBuffer>);
  }

  /** Closes the socket. */
  close(): void {
    if (this.ws.readyState < 2) this.ws.close();
  }
}

/** Websocket client over the browser's WebSocket. */
export const browserWebSocket: WebSocketService = {
  connect(url: string): SocketConnection {
    try {
      return new BrowserSocket(new WebSocket(url));
    } catch (e) {
      return new FailedSocket((e as Error).message);
    }
  },
};
