/**
 * The stores' one way to the game server. The network installs the port at
 * start-up (`installNetServerPort` in `src/net/NetManager.ts`, called by the
 * entry); without one, a request a store makes is dropped with a warning.
 * Stores never import the network, nor its route names: the port speaks in
 * the stores' terms and the network turns that into its messages.
 */

/** What a store may ask of the server. */
export interface ServerPort {
  /** Sends the config ids of the owned heroes; the reply comes back on `EventMgr` under the hero-sync route. */
  syncHeroCards(heroCfgIds: number[]): Promise<unknown> | undefined;
}

let installed: ServerPort | null = null;

/** Installs the port (null removes it). */
export function installServerPort(port: ServerPort | null): void {
  installed = port;
}

/** Sends the owned heroes' config ids through the installed port; false (with a warning) when none is installed. */
export function syncHeroCardsToServer(heroCfgIds: number[]): boolean {
  if (!installed) {
    console.warn("syncHeroCardsToServer: no server port installed, the hero sync is not sent");
    return false;
  }
  const sent = installed.syncHeroCards(heroCfgIds);
  Promise.resolve(sent).catch((e) => console.error("hero sync failed:", e));
  return true;
}
