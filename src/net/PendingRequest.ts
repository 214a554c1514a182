import type { RequestEnvelope } from "./protocol";

/** The request node's record of one request, from `send` to its reply or time-out. */
export class PendingRequest {
  /** The caller's envelope; its `seq` is written when the frame goes out. */
  json: RequestEnvelope | null = null;
  /** Route name of the envelope. */
  routeName = "";
  /** Carried with the record; the node does not read it. */
  autoReconnect = 0;
  /** Sequence number the request went out with. */
  seq = 0;
  /** True once the frame has been handed to the socket. */
  sended = false;
  /** What the caller gave with the request; handed to the reply's listeners. */
  params: unknown = {};
  /** Device time in ms when the frame went out. */
  startTime = 0;
  /** Times the frame went out (the first send and the re-sends after lost connections). */
  sendCount = 0;
  /** Timer of the request's deadline, armed when it is queued. */
  deadline: ReturnType<typeof setTimeout> | null = null;

  /** Resets every field to its initial value, for reuse from the free list. */
  destroy(): void {
    this.json = null;
    this.routeName = "";
    this.autoReconnect = 0;
    this.seq = 0;
    this.sended = false;
    this.params = {};
    this.startTime = 0;
    this.sendCount = 0;
    if (this.deadline !== null) clearTimeout(this.deadline);
    this.deadline = null;
  }
}
