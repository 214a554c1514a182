/**
 * Start component of the launch scene: when it starts it loads the login
 * scene. An unregistered login scene is reported by the director and the
 * launch scene stays.
 */
import { Component, director, registerComponent } from "../engine";

export class Start extends Component {
  /** Name of the scene loaded at start-up. */
  static readonly FIRST_SCENE = "Login";

  override start(): void {
    director.loadScene(Start.FIRST_SCENE);
  }
}

registerComponent("Start", Start);
