/**
 * Event names used on the event bus inside the network stack. They never
 * leave the process; each value is the member's own name.
 */
export class NetEvent {
  /** A request's time ran out; argument: the time-out token. */
  static readonly ServerTimeOut = "ServerTimeOut";
  /** The session key arrived. */
  static readonly ServerCheckLogin = "ServerCheckLogin";
  /** Asks the request node to send every request it still holds. */
  static readonly ServerHandShake = "ServerHandShake";
  /** A reply was matched to its request; argument: the reply. */
  static readonly ServerRequestSucess = "ServerRequestSucess";
}
