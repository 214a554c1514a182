/**
 * Frame-loop cost of the engine, headless: 2,000 active nodes, each with a
 * component whose update moves its node, plus a timer on every tenth one,
 * in a tree of 40 groups of 50 under the canvas. Prints milliseconds per
 * frame for a still frame loop and for one where every node moves (changes
 * drained each frame, as a renderer would). Target: under 1 ms per frame.
 *
 * Run: npx tsx bench/engine.ts
 */
import { Component, director, Node, Scene, takeChangedNodes } from "../src/engine/index";

const NODES = 2000;
const GROUPS = 40;
const FRAMES = 2000;
const WARMUP = 200;

class Mover extends Component {
  moving = false;
  t = 0;
  override update(dt: number): void {
    this.t += dt;
    if (this.moving) this.node.x = Math.sin(this.t) * 100;
  }
}

class Ticker extends Component {
  count = 0;
  override start(): void {
    this.schedule(() => this.count++, 0.5);
  }
}

function build(): Mover[] {
  const scene = new Scene("Bench");
  const movers: Mover[] = [];
  const per = NODES / GROUPS;
  for (let g = 0; g < GROUPS; g++) {
    const group = new Node(`g${g}`);
    scene.canvas.addChild(group);
    for (let i = 0; i < per; i++) {
      const n = new Node(`n${i}`);
      n.setContentSize(10, 10);
      group.addChild(n);
      movers.push(n.addComponent(Mover));
      if (i % 10 === 0) n.addComponent(Ticker);
    }
  }
  director.runScene(scene);
  return movers;
}

function measure(label: string, frames: number): void {
  for (let i = 0; i < WARMUP; i++) {
    director.tick(1 / 60);
    takeChangedNodes();
  }
  const t0 = performance.now();
  for (let i = 0; i < frames; i++) {
    director.tick(1 / 60);
    takeChangedNodes();
  }
  const ms = (performance.now() - t0) / frames;
  console.log(`${label}: ${ms.toFixed(4)} ms per frame ${ms < 1 ? "(under 1 ms: ok)" : "(over the 1 ms target)"}`);
}

const movers = build();
measure(`still frame, ${NODES} nodes and components`, FRAMES);
for (const m of movers) m.moving = true;
measure(`every node moving, ${NODES} nodes and components`, FRAMES);
director.reset();
