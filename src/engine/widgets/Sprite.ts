/**
 * A rectangle of the node's content size: the named image frame
 * (`spriteFrame`, see `registerSpriteFrame`) tinted by the node's colour, or
 * a solid fill of the node's colour when there is no frame.
 */
import { Color } from "../core/Color";
import { Component } from "../core/Component";
import { registerComponent } from "../core/registry";

export class Sprite extends Component {
  private _spriteFrame: string | null = null;
  private _grayscale = false;

  /** Name of the image frame, or null for a solid colour. */
  get spriteFrame(): string | null {
    return this._spriteFrame;
  }
  set spriteFrame(v: string | null) {
    this._spriteFrame = this._redraw(this._spriteFrame, v ? String(v) : null);
  }

  /** Draw in shades of grey (a disabled look). */
  get grayscale(): boolean {
    return this._grayscale;
  }
  set grayscale(v: boolean) {
    this._grayscale = this._redraw(this._grayscale, !!v);
  }

  /** The fill or tint: the node's colour. */
  get color(): Color {
    return this.node?.color ?? Color.WHITE;
  }
  set color(c: Color) {
    if (this.node) this.node.color = c;
  }
}

registerComponent("Sprite", Sprite);
