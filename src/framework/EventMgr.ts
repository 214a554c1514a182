/**
 * The one process-wide event bus.
 *
 * Every module shares this object: the game's own events (names from
 * `LogicEvent`) and every server reply, push or time-out (names from the
 * route table) travel over it. A registration is the triple
 * (name, handler, target); handlers run with the target as `this`.
 *
 * Components register in their enable hook and remove exactly the same
 * registration in their disable hook, so a hidden panel stops hearing events.
 *
 * Rules of an emission:
 * - Handlers run synchronously, in registration order, each on its own target,
 *   with the emitted arguments in order; `emit` returns after the last one.
 * - The handlers called are those registered when `emit` began (a snapshot):
 *   a registration added during the emission is first called by the next one.
 * - A registration removed during the emission (for example by a panel that
 *   hides itself and runs `off` in its disable hook) is skipped if it has not
 *   run yet; it is never called after its `off`.
 * - Every `on` appends a registration, even one equal to a registration already
 *   there: two `on` calls give two calls per emission, and one `off` removes one
 *   of them. A component that registers in its enable hook and unregisters in its
 *   disable hook therefore always holds exactly one.
 * - A handler that throws is reported on the console; the remaining handlers
 *   still run and the error does not reach the emitter.
 * - A name without registrations, and an `off` that matches nothing, do
 *   nothing and report nothing.
 */

/** A handler of a bus event; its parameters are the emitted arguments. */
// biome-ignore lint/complexity/noBannedTypes: handlers of any signature are accepted; the bus passes the emitted arguments through
export type EventHandler = Function;

interface Registration {
  readonly handler: EventHandler;
  readonly target: object;
  /** Set by `off`, so an emission already under way skips it. */
  removed: boolean;
}

class EventBus {
  private readonly _lists = new Map<string, Registration[]>();

  /**
   * Registers `handler` for `name`; it will run with `target` as its receiver.
   * @param name event name
   * @param handler function called on each emission of the name
   * @param target receiver of the call (the registering component)
   */
  on(name: string, handler: EventHandler, target: object): void {
    if (typeof handler !== "function") {
      console.error(`EventMgr.on: handler of "${name}" is not a function`);
      return;
    }
    let list = this._lists.get(name);
    if (!list) {
      list = [];
      this._lists.set(name, list);
    }
    list.push({ handler, target, removed: false });
  }

  /**
   * Removes one registration with this name, handler and target (the earliest
   * when there are several); other handlers and other targets keep theirs. No
   * match: nothing happens.
   */
  off(name: string, handler: EventHandler, target: object): void {
    const list = this._lists.get(name);
    if (!list) return;
    const index = list.findIndex((r) => r.handler === handler && r.target === target);
    if (index < 0) return;
    list[index].removed = true;
    list.splice(index, 1);
    if (list.length === 0) this._lists.delete(name);
  }

  /**
   * Calls every handler registered under `name`, in registration order,
   * with `args` in order (see the module notes for the rules).
   */
  emit(name: string, ...args: unknown[]): void {
    const list = this._lists.get(name);
    if (!list || list.length === 0) return;
    const snapshot = list.slice();
    for (const reg of snapshot) {
      if (reg.removed) continue;
      try {
        reg.handler.apply(reg.target, args);
      } catch (err) {
        console.error(`EventMgr: handler of "${name}" failed`, err);
      }
    }
  }

  /** Removes every registration of every name (`resetGame`). An emit under way skips the removed ones. */
  clear(): void {
    for (const list of this._lists.values()) for (const reg of list) reg.removed = true;
    this._lists.clear();
  }
}

/** The shared event bus. */
export const EventMgr = new EventBus();
