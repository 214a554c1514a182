import WebSocket from "ws";
import { FailedSocket } from "./FailedSocket";
import type { SocketConnection, WebSocketService } from "./types";

/** A websocket connection over the `ws` package. */
export class NodeSocket implements SocketConnection {
  onopen: (() => void) | null = null;
  onmessage: ((data: ArrayBuffer | string) => void) | null = null;
  onclose: ((code: number, reason: string) => void) | null = null;
  onerror: ((message: string) => void) | null = null;

  constructor(private readonly ws: WebSocket) {
    ws.binaryType = "arraybuffer";
    ws.on("open", () => this.onopen?.());
    ws.on("message", (data: WebSocket.RawData, isBinary: boolean) => {
      const buf = toArrayBuffer(data);
      this.onmessage?.(isBinary ? buf : new TextDecoder().decode(buf));
    });
    ws.on("close", (code: number, reason: Buffer) => this.onclose?.(code, reason.toString("utf8")));
    ws.on("error", (e: Error) => this.onerror?.(e.message));
  }

  get readyState(): number {
    return this.ws.readyState;
  }

  send(data: Uint8Array): void {
    if (this.ws.readyState !== WebSocket.OPEN) return;
    this.ws.send(data, { binary: true });
  }

  close(): void {
    if (this.ws.readyState === WebSocket.CLOSED || this.ws.readyState === WebSocket.CLOSING) return;
    this.ws.close();
  }
}

function toArrayBuffer(data: WebSocket.RawData): ArrayBuffer {
  if (data instanceof ArrayBuffer) return data;
  const buf = Array.isArray(data) ? Buffer.concat(data) : (data as Buffer);
  return buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength) as ArrayBuffer;
}

/** Websocket client over the `ws` package. */
export const nodeWebSocket: WebSocketService = {
  connect(url: string): SocketConnection {
    try {
      return new NodeSocket(new WebSocket(url));
    } catch (e) {
      return new FailedSocket((e as Error).message);
    }
  },
};
