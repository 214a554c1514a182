/**
 * Recharge panel: a placeholder panel with no fields. Close hides the node it
 * sits on; confirm does nothing.
 */
import { Component, registerComponent } from "../engine";

export class Recharge extends Component {
  /** Close button: hides the panel. */
  onClose(): void {
    this.node.active = false;
  }

  /** Confirm button: no action. */
  onConfirm(): void {}
}

registerComponent("Recharge", Recharge);
