/*
 * Connects the event emitter of a `ws` socket to the callbacks of the shared adapter, handing text
 * on as strings and binary frames as ArrayBuffers.
 */
import WebSocket from "ws";
import { SocketAdapter, socketService } from "./SocketAdapter";
import type { WebSocketService } from "./types";

/** A websocket connection over the `ws` package. */
export class NodeSocket extends SocketAdapter<WebSocket> {
  /** Wraps an open or opening socket. */
  constructor(ws: WebSocket) {
    super(ws);
    ws.binaryType = "arraybuffer";
    ws.on("open", () => this.onopen?.());
    ws.on("message", (data: WebSocket.RawData, isBinary: boolean) => {
      // `ws` delivers text frames as bytes too, so `isBinary` decides whether to decode.
      const buf = toArrayBuffer(data);
      this.onmessage?.(isBinary ? buf : new TextDecoder().decode(buf));
    });
    ws.on("close", (code: number, reason: Buffer) => this.onclose?.(code, reason.toString("utf8")));
    ws.on("error", (e: Error) => this.onerror?.(e.message));
  }

  protected sendFrame(data: Uint8Array): void {
    this.ws.send(data, { binary: true });
  }
}

function toArrayBuffer(data: WebSocket.RawData): ArrayBuffer {
  if (data instanceof ArrayBuffer) return data;
  const buf = Array.isArray(data) ? Buffer.concat(data) : (data as Buffer);
  // A Buffer may be a view into a larger shared block: offset 8 and length 4 must yield bytes 8 to
  // 11, not the whole block.
  return buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength) as ArrayBuffer;
}

/** Websocket client over the `ws` package. */
export const nodeWebSocket: WebSocketService = socketService((url) => new NodeSocket(new WebSocket(url)));
