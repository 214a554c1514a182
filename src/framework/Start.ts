/**
 * Start component of the launch scene: when it starts it loads the login
 * scene (or the scene a developer route chose, see `setFirstScene`). An
 * unregistered scene is reported by the director and the launch scene stays.
 */
import { Component, director, registerComponent } from "../engine";
import { onGameReset } from "./GameReset";

let firstScene: string | null = null;

export class Start extends Component {
  /** Name of the scene loaded at start-up. */
  static readonly FIRST_SCENE = "Login";

  static {
    onGameReset(() => {
      firstScene = null;
    });
  }

  /** Makes the launch open `name` instead of the login scene (the browser entry's developer routes). */
  static setFirstScene(name: string | null): void {
    firstScene = name;
  }

  override start(): void {
    director.loadScene(firstScene ?? Start.FIRST_SCENE);
  }
}

registerComponent("Start", Start);
