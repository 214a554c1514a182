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
import {
  Color,
  director,
  getComponentClass,
  HorizontalTextAlignment,
  Label,
  Node,
  ProgressBar,
  registerSpriteFrame,
  Scene,
  Sprite,
  tween,
} from "../../src/engine";
import { AudioMgr } from "../../src/framework/AudioMgr";
import { buildCheckBoxNode } from "../../src/framework/CheckBox";
import { GlobalData } from "../../src/framework/GlobalData";
import { buildMessageBoxNode } from "../../src/framework/MessageBox";
import { Start } from "../../src/framework/Start";

/** Name of the launch scene. */
export const START_SCENE = "StartScene";

/** The health notice shown on the launch screen. */
export const HEALTH_NOTICE =
  "抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。";

/** Image frame of the launch backdrop (the login screen shows it too). */
export const START_BACKDROP = "start/backdrop";
/** Image frame of the title plaque. */
export const START_PLAQUE = "start/plaque";
const BAR_FRAME = "start/bar-frame";

/** Dusk over a walled city with its gate tower, mountains behind (our own art). */
const BACKDROP_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="1280" height="720" viewBox="0 0 1280 720" preserveAspectRatio="none">
<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#141326"/><stop offset="0.45" stop-color="#3b2536"/><stop offset="0.75" stop-color="#8c4a2f"/><stop offset="1" stop-color="#c77a3a"/></linearGradient>
<radialGradient id="sun" cx="0.5" cy="0.78" r="0.35"><stop offset="0" stop-color="#ffcf7a" stop-opacity="0.75"/><stop offset="1" stop-color="#ffcf7a" stop-opacity="0"/></radialGradient>
<linearGradient id="ground" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1c120d"/><stop offset="1" stop-color="#0b0705"/></linearGradient>
</defs>
<rect width="1280" height="720" fill="url(#sky)"/>
<rect width="1280" height="720" fill="url(#sun)"/>
<circle cx="1060" cy="120" r="46" fill="#f4e6c4" fill-opacity="0.85"/>
<circle cx="1044" cy="110" r="46" fill="#2a1c2c" fill-opacity="0.35"/>
<g fill="#f4e6c4" fill-opacity="0.7"><circle cx="160" cy="80" r="1.6"/><circle cx="310" cy="140" r="1.2"/><circle cx="470" cy="60" r="1.4"/><circle cx="820" cy="90" r="1.2"/><circle cx="930" cy="40" r="1.6"/><circle cx="1200" cy="220" r="1.2"/><circle cx="60" cy="200" r="1.2"/><circle cx="640" cy="30" r="1.3"/></g>
<path d="M0 470 L90 400 L170 440 L260 360 L350 430 L430 380 L520 450 L600 410 L690 460 L780 390 L860 430 L950 350 L1040 420 L1130 380 L1210 430 L1280 400 L1280 720 L0 720 Z" fill="#3a2430" fill-opacity="0.8"/>
<path d="M0 520 L120 470 L230 505 L340 455 L460 500 L580 470 L700 510 L820 465 L940 505 L1060 470 L1180 500 L1280 480 L1280 720 L0 720 Z" fill="#2a1a1e"/>
<g fill="#160e0b">
<rect x="0" y="560" width="1280" height="160"/>
<path d="M0 560 V548 H30 V560 H50 V548 H80 V560 H100 V548 H130 V560 H150 V548 H180 V560 H200 V548 H230 V560 H250 V548 H280 V560 H300 V548 H330 V560 H350 V548 H380 V560 H400 V548 H430 V560 H450 V548 H480 V560 Z"/>
<path d="M800 560 V548 H830 V560 H850 V548 H880 V560 H900 V548 H930 V560 H950 V548 H980 V560 H1000 V548 H1030 V560 H1050 V548 H1080 V560 H1100 V548 H1130 V560 H1150 V548 H1180 V560 H1200 V548 H1230 V560 H1250 V548 H1280 V560 Z"/>
<rect x="480" y="470" width="320" height="95"/>
<path d="M455 478 Q640 440 825 478 L800 470 L480 470 Z"/>
<rect x="520" y="420" width="240" height="52"/>
<path d="M490 428 Q640 392 790 428 L770 418 L510 418 Z"/>
<rect x="560" y="380" width="160" height="40"/>
<path d="M530 388 Q640 356 750 388 L730 378 L550 378 Z"/>
</g>
<path d="M600 565 V520 Q640 490 680 520 V565 Z" fill="#3b2418"/>
<g fill="#e0b05a" fill-opacity="0.8"><rect x="545" y="435" width="14" height="18"/><rect x="585" y="435" width="14" height="18"/><rect x="681" y="435" width="14" height="18"/><rect x="721" y="435" width="14" height="18"/><rect x="605" y="392" width="12" height="16"/><rect x="663" y="392" width="12" height="16"/></g>
<g stroke="#160e0b" stroke-width="4"><path d="M300 548 V470"/><path d="M980 548 V470"/><path d="M140 548 V490"/><path d="M1140 548 V490"/></g>
<g fill="#a3271c"><path d="M302 472 L350 482 L302 496 Z"/><path d="M982 472 L1030 482 L982 496 Z"/><path d="M142 492 L180 500 L142 512 Z"/><path d="M1142 492 L1180 500 L1142 512 Z"/></g>
<rect x="0" y="600" width="1280" height="120" fill="url(#ground)"/>
</svg>`;

/** A lacquered plaque with a gold rim behind the title. */
const PLAQUE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="760" height="190" viewBox="0 0 760 190" preserveAspectRatio="none">
<defs>
<linearGradient id="lac" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7d1d15" stop-opacity="0.92"/><stop offset="1" stop-color="#3e0d09" stop-opacity="0.92"/></linearGradient>
<linearGradient id="gold" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#9c7232"/><stop offset="0.5" stop-color="#f6dc98"/><stop offset="1" stop-color="#9c7232"/></linearGradient>
</defs>
<path d="M40 6 H720 L754 40 V150 L720 184 H40 L6 150 V40 Z" fill="url(#lac)" stroke="url(#gold)" stroke-width="6"/>
<path d="M52 20 H708 L740 50 V140 L708 170 H52 L20 140 V50 Z" fill="none" stroke="#e9c877" stroke-opacity="0.55" stroke-width="2"/>
<g fill="#e9c877"><path d="M6 95 L22 85 L22 105 Z"/><path d="M754 95 L738 85 L738 105 Z"/></g>
</svg>`;

/** The frame of the start-up progress bar. */
const BAR_FRAME_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="520" height="22" viewBox="0 0 520 22" preserveAspectRatio="none">
<rect x="1.5" y="1.5" width="517" height="19" rx="9.5" fill="#120b08" fill-opacity="0.85" stroke="#c9a25a" stroke-width="3"/>
</svg>`;

registerSpriteFrame(START_BACKDROP, { svg: BACKDROP_SVG, width: 1280, height: 720 });
registerSpriteFrame(START_PLAQUE, { svg: PLAQUE_SVG, width: 760, height: 190 });
registerSpriteFrame(BAR_FRAME, { svg: BAR_FRAME_SVG, width: 520, height: 22 });

/** A child of `parent` named `name`, at (x, y) with size w × h. */
function place(parent: Node, name: string, x: number, y: number, w: number, h: number): Node {
  const node = new Node(name);
  node.setPosition(x, y);
  node.setContentSize(w, h);
  parent.addChild(node);
  return node;
}

/** A label node of `parent`. */
function text(
  parent: Node,
  name: string,
  y: number,
  w: number,
  h: number,
  value: string,
  size: number,
  colour: Color,
): Label {
  const node = place(parent, name, 0, y, w, h);
  node.color = colour;
  const label = node.addComponent(Label);
  label.string = value;
  label.fontSize = size;
  return label;
}

/** The start-up bar: a frame with a bar that fills while the game starts. */
function buildLoadingBar(canvas: Node): void {
  const frame = place(canvas, "Loading", 0, -245, 520, 22);
  frame.addComponent(Sprite).spriteFrame = BAR_FRAME;
  const bar = place(frame, "Bar", -254, 0, 508, 10);
  bar.anchorX = 0;
  bar.color = new Color(233, 178, 84);
  bar.addComponent(Sprite);
  const progress = frame.addComponent(ProgressBar);
  progress.totalLength = 508;
  progress.progress = 0;
  tween(progress).to(1.2, { progress: 1 }, { easing: "quadOut" }).start();
}

/** Builds a fresh launch scene. */
export function buildStartScene(): Scene {
  const scene = new Scene(START_SCENE);
  const canvas = scene.canvas;

  const back = place(canvas, "Background", 0, 0, canvas.width, canvas.height);
  back.addComponent(Sprite).spriteFrame = START_BACKDROP;

  place(canvas, "Plaque", 0, 130, 760, 190).addComponent(Sprite).spriteFrame = START_PLAQUE;
  const title = text(canvas, "Title", 140, 700, 130, "三国城战", 96, new Color(246, 214, 140));
  title.isBold = true;
  text(canvas, "Subtitle", 62, 700, 40, "群雄逐鹿 · 攻城略地", 28, new Color(246, 226, 190));
  text(canvas, "Hint", -205, 900, 44, "正在启动…", 28, new Color(246, 236, 214));
  buildLoadingBar(canvas);
  text(canvas, "Notice", -318, 1240, 30, HEALTH_NOTICE, 18, new Color(214, 196, 170));
  const version = text(
    canvas,
    "Version",
    -290,
    1240,
    28,
    `版本 ${GlobalData.CLIENT_MULTI_VERSION}`,
    18,
    new Color(180, 166, 146),
  );
  version.horizontalAlign = HorizontalTextAlignment.RIGHT;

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
