/**
 * A scene: the root node of one screen, built by a builder registered with
 * `director.registerScene`. Every scene has a child named "Canvas", the root
 * of its UI: centred on the stage (640, 360) with the stage's size and anchor
 * (0.5, 0.5), so a child at (0, 0) sits at the screen centre. A builder may
 * create its own "Canvas" child; otherwise `canvas` (and the director, on
 * launch) creates it.
 */
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "./design";
import { Node } from "./Node";

export class Scene extends Node {
  constructor(name = "New Scene") {
    super(name);
    this.anchorX = 0;
    this.anchorY = 0;
    this.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  }

  override _isScene(): boolean {
    return true;
  }

  /** The scene's "Canvas" child, created on first use when the builder did not add one. */
  get canvas(): Node {
    const found = this.getChildByName("Canvas");
    if (found) return found;
    const c = new Node("Canvas");
    c.setPosition(DESIGN_WIDTH / 2, DESIGN_HEIGHT / 2);
    c.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
    this.insertChild(c, 0);
    return c;
  }
}
