/**
 * What the network shows on screen, behind a host the entry installs
 * (`installGameServices` in `src/GameSetup.ts` wires it to the dialogs). The
 * network never imports a dialog; without a host nothing is shown.
 */

/** The dialogs the network asks for. */
export interface NetDialogHost {
  /** The lost-connection dialog (`DISCONNECT_TEXT`, with cancel; OK goes to the login scene). */
  showDisconnectDialog(): void;
  /** A notice (melee sign-up texts and refusals). */
  showNotice(text: string): void;
}

const silent: NetDialogHost = {
  showDisconnectDialog: () => {},
  showNotice: () => {},
};

let host: NetDialogHost = silent;

/** Installs the host (null puts back the silent one). */
export function installNetDialogHost(next: NetDialogHost | null): void {
  host = next ?? silent;
}

/** The installed host. */
export function netDialogs(): NetDialogHost {
  return host;
}
