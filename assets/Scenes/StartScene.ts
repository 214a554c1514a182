/**
 * The launch scene "StartScene", opened first by the engine.
 *
 * It carries the four nodes that live for the whole run, each with the
 * component of its name: "CheckBox" (confirmation dialog), "MessageBox"
 * (notice), "AudioMgr" (sound player) and "NetMgr" (network component,
 * attached when a component class "NetMgr" is registered; otherwise the
 * node stays empty but persistent), and the start component `Start` under its canvas,
 * which loads the login scene. No code loads this scene again.
 */
import { Color, director, getComponentClass, Label, Node, Scene, Sprite } from "../../src/engine";
import { AudioMgr } from "../../src/framework/AudioMgr";
import { buildCheckBoxNode } from "../../src/framework/CheckBox";
import { buildMessageBoxNode } from "../../src/framework/MessageBox";
import { Start } from "../../src/framework/Start";

/** Name of the launch scene. */
export const START_SCENE = "StartScene";

/** Builds a fresh launch scene. */
export function buildStartScene(): Scene {
  const scene = new Scene(START_SCENE);
  const canvas = scene.canvas;

  const back = new Node("Background");
  back.setContentSize(canvas.width, canvas.height);
  back.color = new Color(24, 20, 16);
  back.addComponent(Sprite);
  canvas.addChild(back);

  const title = new Node("Title");
  title.setPosition(0, 40);
  title.setContentSize(900, 120);
  title.color = new Color(232, 200, 130);
  const titleLabel = title.addComponent(Label);
  titleLabel.string = "三国城战";
  titleLabel.fontSize = 88;
  titleLabel.isBold = true;
  canvas.addChild(title);

  const hint = new Node("Hint");
  hint.setPosition(0, -80);
  hint.setContentSize(900, 60);
  hint.color = new Color(190, 180, 160);
  hint.addComponent(Label).string = "正在启动…";
  canvas.addChild(hint);

  const start = new Node("Start");
  start.addComponent(Start);
  canvas.addChild(start);

  scene.addChild(buildCheckBoxNode());
  scene.addChild(buildMessageBoxNode());
  const audio = new Node("AudioMgr");
  audio.addComponent(AudioMgr);
  scene.addChild(audio);
  const net = new Node("NetMgr");
  const netClass = getComponentClass("NetMgr");
  if (netClass) net.addComponent(netClass);
  scene.addChild(net);
  // The network component makes its node persistent when it loads; the
  // node is marked here too so that it lives for the run even while empty.
  director.addPersistRootNode(net);

  return scene;
}

/** Registers the launch scene with the director. */
export function registerStartScene(): void {
  director.registerScene(START_SCENE, buildStartScene);
}
