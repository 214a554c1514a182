/**
 * The stores' one way to the game server. The network installs the port at
 * start-up (`installNetServerPort` in `src/net/NetManager.ts`, called by the
 * entry); without one, a request a store makes is dropped with a warning.
 * Stores never import the network.
 */

/** What a store may ask of the server: send a request `{name, msg}`. */
export interface ServerPort {
  /** Sends the request; the reply comes back on `EventMgr` under the route name. */
  send(name: string, msg: unknown): Promise<unknown> | undefined;
}

let installed: ServerPort | null = null;

/** Installs the port (null removes it). */
export function installServerPort(port: ServerPort | null): void {
  installed = port;
}

/** Sends through the installed port; false (with a warning) when none is installed. */
export function sendToServer(name: string, msg: unknown): boolean {
  if (!installed) {
    console.warn(`sendToServer: no server port installed, "${name}" not sent`);
    return false;
  }
  const sent = installed.send(name, msg);
  Promise.resolve(sent).catch((e) => console.error(`${name} failed:`, e));
  return true;
}
