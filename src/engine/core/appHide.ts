/**
 * The app going out of sight (the page hidden or left, the app sent to the
 * background): the last moment at which saving is sure to happen. Whoever
 * holds unsaved state listens with `onAppHide`; the browser platform calls
 * `notifyAppHide` when the page is hidden or unloaded.
 */
type HideListener = () => void;

const listeners: HideListener[] = [];

/** Calls `fn` whenever the app goes out of sight; returns a function that removes it. */
export function onAppHide(fn: HideListener): () => void {
  listeners.push(fn);
  return () => {
    const i = listeners.indexOf(fn);
    if (i >= 0) listeners.splice(i, 1);
  };
}

/** Tells every listener that the app goes out of sight (a listener that throws is logged; the others still run). */
export function notifyAppHide(): void {
  for (const fn of listeners.slice()) {
    try {
      fn();
    } catch (err) {
      console.error("app hide listener threw:", err);
    }
  }
}
