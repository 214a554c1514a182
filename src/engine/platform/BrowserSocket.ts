import { SocketAdapter, socketService } from "./SocketAdapter";
import type { WebSocketService } from "./types";

/** A connection over the browser's WebSocket, binary frames as ArrayBuffer. */
export class BrowserSocket extends SocketAdapter<WebSocket> {
  /** Wraps an open or opening socket. */
  constructor(ws: WebSocket) {
    super(ws);
    ws.binaryType = "arraybuffer";
    ws.onopen = () => this.onopen?.();
    ws.onmessage = (ev: MessageEvent) => {
      const d = ev.data;
      this.onmessage?.(typeof d === "string" ? d : (d as ArrayBuffer));
    };
    ws.onclose = (ev: CloseEvent) => this.onclose?.(ev.code, ev.reason);
    ws.onerror = () => this.onerror?.("websocket error");
  }

  protected sendFrame(data: Uint8Array): void {
    this.ws.send(data as Uint8Array<ArrayBuffer>);
  }
}

/** Websocket client over the browser's WebSocket. */
export const browserWebSocket: WebSocketService = socketService((url) => new BrowserSocket(new WebSocket(url)));
