import { defer } from "./defer";
import type { SocketConnection } from "./types";

/** A socket that fails at once: reports an error, then closes. */
export class FailedSocket implements SocketConnection {
  readyState = 0;
  onopen: (() => void) | null = null;
  onmessage: ((data: ArrayBuffer | string) => void) | null = null;
  onclose: ((code: number, reason: string) => void) | null = null;
  onerror: ((message: string) => void) | null = null;

  /** Schedules the error and the close for `reason`. */
  constructor(reason: string) {
    defer(() => {
      if (this.readyState === 3) return;
      this.readyState = 3;
      this.onerror?.(reason);
      this.onclose?.(1006, reason);
    });
  }

  /** Sending on a failed socket does nothing. */
  send(_data: Uint8Array): void {}

  /** Marks the socket closed. */
  close(code = 1000, reason = ""): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
    defer(() => this.onclose?.(code, reason));
  }
}
