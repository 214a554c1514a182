/**
 * The notices of the stores' refusals. A store refuses by its return value
 * and a `RefusalEvent`; this screen module shows the notice dialog with the
 * refusal's text. The entry installs it (`installGameServices`).
 */
import { EventMgr } from "./EventMgr";
import { MessageBox } from "./MessageBox";
import { RefusalEvent } from "./RefusalEvent";

/** Notice shown when copper does not cover a cost (`MyCityData.costCopperCoin`). */
export const COPPER_SHORT_TEXT = "铜币不足";

/** Notice shown when every hero of the card-draw pool is owned (`ServerData.initDrawCardServerData`). */
export const ALL_HEROES_DRAWN_TEXT = "所有武将都已抽取";

/** Refusal event name to its notice text. */
export const REFUSAL_NOTICES: Readonly<Record<string, string>> = {
  [RefusalEvent.copperCoinShort]: COPPER_SHORT_TEXT,
  [RefusalEvent.allHeroesDrawn]: ALL_HEROES_DRAWN_TEXT,
};

const listener = {};
const handlers = new Map<string, () => void>(
  Object.entries(REFUSAL_NOTICES).map(([name, text]) => [name, () => MessageBox.instance?.showMessage(text)]),
);

/** Shows each refusal's notice on the notice dialog from now on (once, however often called). */
export function showRefusalNotices(): void {
  for (const [name, handler] of handlers) {
    EventMgr.off(name, handler, listener);
    EventMgr.on(name, handler, listener);
  }
}
