/**
 * Base of the connections over a real websocket (the browser's, or the `ws`
 * package's): the handler slots, the ready state, and sends and closes that
 * do nothing once the socket is past the state they need.
 */
import { FailedSocket } from "./FailedSocket";
import type { SocketConnection, WebSocketService } from "./types";

/** What the adapter needs of the wrapped socket (both websocket kinds use the same state numbers). */
interface WrappedSocket {
  readonly readyState: number;
  close(code?: number, reason?: string): void;
}

const OPEN = 1;
const CLOSING = 2;

export abstract class SocketAdapter<W extends WrappedSocket> implements SocketConnection {
  onopen: (() => void) | null = null;
  onmessage: ((data: ArrayBuffer | string) => void) | null = null;
  onclose: ((code: number, reason: string) => void) | null = null;
  onerror: ((message: string) => void) | null = null;

  /** Wraps an open or opening socket; the subclass forwards its events to the handlers. */
  protected constructor(protected readonly ws: W) {}

  /** The wrapped socket's ready state. */
  get readyState(): number {
    return this.ws.readyState;
  }

  /** Sends one binary frame (dropped unless the socket is open). */
  send(data: Uint8Array): void {
    if (this.ws.readyState === OPEN) this.sendFrame(data);
  }

  /**
   * Closes the socket with the code and reason when given (nothing once it is
   * closing or closed). A code or reason the websocket refuses (a code outside
   * 1000 and 3000-4999, a reason over 123 bytes) still closes it, plainly.
   */
  close(code?: number, reason?: string): void {
    if (this.ws.readyState >= CLOSING) return;
    try {
      this.ws.close(code, reason);
    } catch {
      this.ws.close();
    }
  }

  /** Sends one binary frame on the open socket. */
  protected abstract sendFrame(data: Uint8Array): void;
}

/**
 * A websocket service whose connections `open` makes; when `open` throws (a
 * bad address) the connection reports the error and closes instead.
 */
export function socketService(open: (url: string) => SocketConnection): WebSocketService {
  return {
    connect(url: string): SocketConnection {
      try {
        return open(url);
      } catch (e) {
        return new FailedSocket((e as Error).message);
      }
    },
  };
}
