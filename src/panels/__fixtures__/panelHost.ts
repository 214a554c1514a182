/**
 * Test host of the account panels: a running scene with the panel made from
 * its prefab under the canvas, the dialogs replaced by recorders and the
 * network's `send` recorded.
 */
import { vi } from "vitest";
import { Button, director, instantiate, type Node, Scene } from "../../engine";
import { CheckBox } from "../../framework/CheckBox";
import { MessageBox } from "../../framework/MessageBox";
import { NetManager } from "../../net/NetManager";
import { panelParts } from "../PanelWiring";

export interface PanelHost {
  root: Node;
  /** The panel's window (its parts' parent). */
  ui: Node;
  notices: string[];
  sent: { name: string; msg: Record<string, unknown> }[];
}

/** Records notices and confirmations, and (unless `realNet`) the requests instead of sending them. */
export function recordDialogs(notices: string[]): void {
  vi.spyOn(MessageBox, "instance", "get").mockReturnValue({
    showMessage: (t: string) => notices.push(t),
  } as unknown as MessageBox);
  vi.spyOn(CheckBox, "instance", "get").mockReturnValue({
    showMessage: (t: string) => notices.push(t),
  } as unknown as CheckBox);
}

/** Runs a scene holding the prefab `name` and returns it with the recorders. */
export function openPanel(name: string, opts: { realNet?: boolean } = {}): PanelHost {
  const notices: string[] = [];
  const sent: PanelHost["sent"] = [];
  recordDialogs(notices);
  if (!opts.realNet) {
    vi.spyOn(NetManager.getInstance(), "send").mockImplementation((m) => {
      sent.push({ name: m.name, msg: m.msg as Record<string, unknown> });
      return new Promise(() => {});
    });
  }
  const scene = new Scene("PanelTest");
  const root = instantiate(name);
  if (!root) throw new Error(`no prefab ${name}`);
  scene.canvas.addChild(root);
  director.runScene(scene);
  director.tick(0);
  return { root, ui: panelParts(root), notices, sent };
}

/** Taps the button at `path` under `root`. */
export function tap(root: Node, path: string): void {
  const button = root.getChildByPath(path)?.getComponent(Button);
  if (!button) throw new Error(`no button ${path}`);
  button.click();
}

/** Advances the frame loop by `seconds` in steps of 0.1 s. */
export function runFor(seconds: number): void {
  for (let t = 0; t < seconds - 1e-9; t += 0.1) director.tick(0.1);
}
