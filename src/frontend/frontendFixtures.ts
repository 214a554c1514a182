/**
 * Test stand-ins of the front-end screens: the network manager records what
 * would be sent, the two dialogs record what they would show.
 */
import { vi } from "vitest";
import { CheckBox } from "../framework/CheckBox";
import { MessageBox } from "../framework/MessageBox";
import { NetManager } from "../net/NetManager";

/** What the stand-ins recorded during one test. */
export interface ScreenStubs {
  /** Requests handed to the network manager, in order. */
  sent: { name: string; msg: Record<string, unknown> }[];
  /** Texts of the notices and confirmations shown, in order. */
  notices: string[];
  /** The OK action of the last confirmation, or null. */
  confirmOk: (() => void) | null;
}

/** Replaces sending, connecting and both dialogs by recorders. */
export function stubServerAndDialogs(): ScreenStubs {
  const stubs: ScreenStubs = { sent: [], notices: [], confirmOk: null };
  const net = NetManager.getInstance();
  vi.spyOn(net, "connect").mockImplementation(() => {});
  vi.spyOn(net, "send").mockImplementation((m) => {
    stubs.sent.push({ name: m.name, msg: m.msg as Record<string, unknown> });
    return Promise.resolve({ ok: true } as never);
  });
  vi.spyOn(MessageBox, "instance", "get").mockReturnValue({
    showMessage: (t: string) => stubs.notices.push(t),
  } as unknown as MessageBox);
  vi.spyOn(CheckBox, "instance", "get").mockReturnValue({
    showMessage: (t: string, _c: boolean, ok: () => void) => {
      stubs.notices.push(t);
      stubs.confirmOk = ok;
    },
  } as unknown as CheckBox);
  return stubs;
}
