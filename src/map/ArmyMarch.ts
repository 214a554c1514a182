import type { ArmyClientData } from "../data/ArmyClientData";
import { Component, FrameAnimation, instantiate, type Node, NodePool, type Point } from "../engine";
import { GlobalData } from "../framework/GlobalData";
import { ArmyLogic } from "./ArmyLogic";
import { RUN_CLIP } from "./assets/ArmyPrefabs";
import type { Cell } from "./model/Cell";
import { CellType } from "./model/CellType";
import { MapUtil } from "./model/MapUtil";

/** The march states both marches share (their own enums add to them). */
export const MarchState = { MOVE: 1, BACK: 2, ATTACK: 3, OCCUPY: 4, SIEGE: 5, STOP: 6 } as const;

/** Progress gained per second at speed 1: a march at speed 10 takes one second. */
const PROGRESS_PER_SPEED = 0.1;

/**
 * What the player's march and the opponent's march share: the pooled army
 * and arrow nodes, the walk between two cells (its length in time is the
 * same for every distance), the run clip, the arrow, and the occupation or
 * siege countdown after a won fight. The army and arrow
 * nodes are children of this component's node (the army layer, whose origin
 * is the map's centre) while in use.
 */
export abstract class ArmyMarch extends Component {
  /** Prefab of the army node (carries `ArmyLogic` and the run clip). */
  armyPrefab = "";
  /** Prefab of the arrow node. */
  arrowPrefab = "";

  aniNode: Node | null = null;
  arrowNode: Node | null = null;
  protected _armyPool = new NodePool();
  protected _arrowPool = new NodePool();
  /** The marching army record (the store's own object). */
  data: ArmyClientData | null = null;
  /** A copy of the target cell, taken when the march starts. */
  _cell: Cell | null = null;
  /** By state: the fight's clock, then the whole seconds left of a countdown. */
  _iTime = 0;
  /** One-second tick accumulator of a countdown. */
  _iTempTime = 0;
  protected _startPixelPos: Point = { x: 0, y: 0 };
  protected _endPixelPos: Point = { x: 0, y: 0 };
  protected _aniName = "";
  /** Place along the walk: 0 at the start, 1 or more at the end. */
  progress = 1;
  moveSpeed = 10;
  backSpeed = 30;
  /** The state (`MarchState`, or a state of the subclass's own). */
  moveType: number = MarchState.MOVE;

  /** Army nodes waiting in the pool (tests and diagnostics). */
  get pooledArmies(): number {
    return this._armyPool.size();
  }

  /** The display of the army node in use, or null. */
  get armyLogic(): ArmyLogic | null {
    return this.aniNode?.getComponent(ArmyLogic) ?? null;
  }

  /** The walks and countdowns run here; every other state is the subclass's (`updateFight`). */
  override update(dt: number): void {
    switch (this.moveType) {
      case MarchState.MOVE:
        if (this.walk(dt, this.moveSpeed)) this.onArrive();
        break;
      case MarchState.BACK:
        if (this.walk(dt, this.backSpeed)) this.onHome();
        break;
      case MarchState.OCCUPY:
      case MarchState.SIEGE:
        if (this.countdown(dt)) this.onCountdownEnd();
        break;
      case MarchState.STOP:
        break;
      default:
        this.updateFight(dt);
    }
  }

  /** The army reached its target. */
  protected abstract onArrive(): void;
  /** The army is back where it started. */
  protected abstract onHome(): void;
  /** An occupation or siege countdown reached 0. */
  protected abstract onCountdownEnd(): void;
  /** One frame of a state of the subclass's own (the fight). */
  protected abstract updateFight(dt: number): void;

  /** A node from the army pool, else a new army prefab instance, under this node. */
  getArmyNode(): Node | null {
    return this.fromPool(this._armyPool, this.armyPrefab);
  }

  /** A node from the arrow pool, else a new arrow prefab instance, under this node. */
  getArrowNode(): Node | null {
    return this.fromPool(this._arrowPool, this.arrowPrefab);
  }

  private fromPool(pool: NodePool, prefab: string): Node | null {
    const node = pool.size() > 0 ? pool.get() : instantiate(prefab);
    if (!node) {
      console.error("ArmyMarch: no node for prefab", prefab);
      return null;
    }
    node.parent = this.node;
    node.active = true;
    return node;
  }

  /** Takes the nodes of a march and sets up the walk from (fromX, fromY) to (toX, toY), standing on (x, y). */
  protected beginWalk(army: ArmyClientData): void {
    this.aniNode = this.getArmyNode();
    this.arrowNode = this.getArrowNode();
    this._startPixelPos = MapUtil.mapCellToPixelPoint({ x: army.fromX, y: army.fromY });
    this._endPixelPos = MapUtil.mapCellToPixelPoint({ x: army.toX, y: army.toY });
    const at = MapUtil.mapCellToPixelPoint({ x: army.x, y: army.y });
    this.aniNode?.setPosition(at.x, at.y, 0);
    this.playRun();
    this.sizeArrow();
    this.updateArrow();
    this.progress = 0;
  }

  /** Plays the up-right run clip, whatever the direction. */
  protected playRun(): void {
    this._aniName = RUN_CLIP;
    this.aniNode?.getComponent(FrameAnimation)?.play(this._aniName);
  }

  protected stopRun(): void {
    this.aniNode?.getComponent(FrameAnimation)?.stop();
  }

  /** Turns the walk round: the army walks back to where it started, the clip plays again. */
  protected turnBack(): void {
    this.armyLogic?.hideInfo();
    this.progress = 0;
    this.aniNode?.getComponent(FrameAnimation)?.play(this._aniName);
    const s = this._startPixelPos;
    this._startPixelPos = this._endPixelPos;
    this._endPixelPos = s;
    this.sizeArrow();
  }

  /**
   * One frame of walking at `speed`; true in the frame the walk ends. The node is placed
   * (never past the end) and the arrow follows in every frame that moves, that one included.
   */
  protected walk(dt: number, speed: number): boolean {
    if (this.progress >= 1) return false;
    this.progress += PROGRESS_PER_SPEED * dt * speed;
    const arrived = this.progress >= 1;
    const s = this._startPixelPos;
    const e = this._endPixelPos;
    const t = Math.min(this.progress, 1);
    this.aniNode?.setPosition(s.x + (e.x - s.x) * t, s.y + (e.y - s.y) * t, 0);
    this.updateArrow();
    return arrived;
  }

  /**
   * After a won fight: a city cell starts the siege countdown, any other cell not yet the
   * army's city's the occupation countdown; the army's own land starts none (null).
   */
  protected startCountdown(army: ArmyClientData): "siege" | "occupy" | null {
    const cell = this._cell;
    if (!cell) return null;
    this._iTempTime = 0;
    if (cell.iType === CellType.CITY) {
      this._iTime = GlobalData.SIEGE_TIME;
      this.armyLogic?.showSiegeInfo(army, this._iTime);
      return "siege";
    }
    if (cell.ownerId === army.cityId) return null;
    this._iTime = GlobalData.OCCUPY_TIME;
    this.armyLogic?.showOccupyInfo(army, this._iTime);
    return "occupy";
  }

  /**
   * One frame of a countdown: in the first frame past each second (the excess dropped) one
   * second less is shown. True in the frame the countdown reaches 0.
   */
  protected countdown(dt: number): boolean {
    this._iTempTime += dt;
    if (this._iTempTime <= 1) return false;
    this._iTempTime = 0;
    this._iTime -= 1;
    this.armyLogic?.updateTime(this._iTime);
    return this._iTime <= 0;
  }

  /** Puts the march's nodes back into their pools. */
  protected poolNodes(): void {
    if (this.aniNode) this._armyPool.put(this.aniNode);
    if (this.arrowNode) this._arrowPool.put(this.arrowNode);
    this.aniNode = null;
    this.arrowNode = null;
  }

  /**
   * Sizes the arrow for a whole walk (its start to its end), once when the walk starts or turns:
   * while the army walks, `updateArrow` only shortens it by its scale, so the browser moves and
   * scales the drawn arrow instead of laying out and drawing it again in every frame.
   */
  protected sizeArrow(): void {
    const arrow = this.arrowNode;
    if (!arrow) return;
    const dx = this._endPixelPos.x - this._startPixelPos.x;
    const dy = this._endPixelPos.y - this._startPixelPos.y;
    arrow.height = Math.sqrt(dx * dx + dy * dy);
  }

  /**
   * Shows the arrow from the army towards the end of the walk while the army is not idle: placed
   * at the army, turned towards the end, as long as the way left (its height, sized for the walk,
   * times its vertical scale).
   */
  updateArrow(): void {
    const arrow = this.arrowNode;
    if (!arrow) return;
    const shown = !!this.data && this.data.state > 0;
    arrow.active = shown;
    if (!shown || !this.aniNode) return;
    arrow.setPosition(this.aniNode.x, this.aniNode.y, 0);
    const dx = this._endPixelPos.x - arrow.x;
    const dy = this._endPixelPos.y - arrow.y;
    arrow.angle = (Math.atan2(dy, dx) * 180) / Math.PI + 90;
    const left = Math.sqrt(dx * dx + dy * dy);
    if (arrow.height < left) arrow.height = left;
    arrow.scaleY = arrow.height > 0 ? left / arrow.height : 1;
  }

  override onDestroy(): void {
    this._armyPool.clear();
    this._arrowPool.clear();
  }
}
