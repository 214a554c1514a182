import { PlayerData } from "../data/PlayerData";
import {
  Component,
  director,
  type EventTouch,
  type Node,
  NodeEventType,
  onAppHide,
  registerComponent,
  ScrollView,
  TiledMap,
} from "../engine";
import { AudioMgr } from "../framework/AudioMgr";
import { CheckBox } from "../framework/CheckBox";
import { EventMgr } from "../framework/EventMgr";
import { GameMode, GlobalData } from "../framework/GlobalData";
import { LogicEvent } from "../framework/LogicEvent";
import { MessageBox } from "../framework/MessageBox";
import { CODES } from "../net/protocol";
import { ServerConfig } from "../net/ServerConfig";
import { AILogic } from "./AILogic";
import { AIMapArmyLogic } from "./AIMapArmyLogic";
import { Board } from "./Board";
import { CityItem } from "./CityItem";
import { MapClickUI } from "./MapClickUI";
import type { Cell } from "./model/Cell";
import { CellGrid } from "./model/CellGrid";
import { CellType } from "./model/CellType";
import { MapCityData } from "./model/MapCityData";
import { MapData } from "./model/MapData";
import { type MapPoint, MapUtil } from "./model/MapUtil";

/** Scene name of the lobby, loaded when a networked game ends. */
export const LOBBY_SCENE = "Lobby";
/** Texts of the end-of-game dialogs. */
export const GAME_OVER_TEXT = "游戏结束";
export const MELEE_TIME_UP_TEXT = "时间到，游戏结束";
/** Seconds of the first scroll to the player's city. */
export const FIRST_SCROLL_SECONDS = 0.5;
/** Extra downward offset of the melee's first scroll. */
const MELEE_SCROLL_EXTRA_Y = 1200;

/** The envelope of an end-of-game message. */
export interface GameEndEnvelope {
  code?: number;
  msg?: unknown;
}

/** The `msg` of a melee win: the winner, the gold won and the rank. */
export interface MeleeWinMsg {
  playerName?: string;
  gold?: number;
  rank?: number;
}

/** Text of the melee-win dialog for the winner. */
export function meleeWinnerText(gold: number, rank: number): string {
  return `恭喜您获得${gold}元宝，第${rank}名！`;
}

/** Text of the melee-win dialog for every other player. */
export function meleeOtherWinnerText(name: string, gold: number, rank: number): string {
  return `恭喜${name}获得${gold}元宝，排名第${rank}名`;
}

/** First-scroll offset factors of the melee by the player's city id: (fx·dx, fy·dy). */
const MELEE_SCROLL: Record<number, [number, number]> = {
  1: [1, 1],
  2: [1.5, 0.5],
  3: [2, 0],
  4: [0.5, 0.5],
  5: [1.5, -0.5],
  6: [0, 0],
  7: [0.5, -0.5],
  8: [1, -1],
};

/**
 * Controller of the two map scenes: builds the grid and the cities, paints
 * the board, starts the AI or relays, scrolls to the player's city, turns
 * taps into a selected cell and the popup, applies owner changes (saving the
 * map in single play), seats melee joiners and ends networked games.
 */
export class MapLogic extends Component {
  /** The map's tap popup node (carries `MapClickUI`). */
  mapClickUI: Node | null = null;
  /** The scroll view holding the map. */
  scv: Node | null = null;
  /** Parent of the city markers, with its origin at the map's centre. */
  cities: Node | null = null;
  /** The army layer, with its origin at the map's centre. */
  armies: Node | null = null;

  gridSize = 20;
  board: Board | null = null;
  grid: CellGrid | null = null;
  myCityNode: Node | null = null;
  enemyCityNode: Node | null = null;
  targetCityNode: Node | null = null;
  selectedCell: Cell | null = null;
  private _tiledMap: TiledMap | null = null;
  private _isTouch = false;
  private _isMove = false;
  /** Single play: an owner changed since the map was last saved. */
  private _saveDue = false;
  private _offFrame: (() => void) | null = null;
  private _offHide: (() => void) | null = null;

  private get isMeleeMap(): boolean {
    return GlobalData.GAME_MODE === GameMode.MULTI && GlobalData.IS_MELEE;
  }

  override onLoad(): void {
    this.gridSize = GlobalData.IS_MELEE ? 30 : 20;
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this.onTouchBegan, this);
    n.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    n.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
    this._tiledMap = n.getComponent(TiledMap);
    if (!this._tiledMap) console.error("MapLogic: no tiled map on the node");
    MapUtil.initMapConfig({
      nodeSize: { width: n.width, height: n.height },
      anchor: { x: n.anchorX, y: n.anchorY },
      tileSize: this._tiledMap?.getTileSize() ?? { width: 200, height: 100 },
      mapSize: this._tiledMap?.getMapSize() ?? { width: this.gridSize, height: this.gridSize },
    });
    this.board = n.getComponent(Board);
    const cities = this.cities;
    this.myCityNode = cities?.getChildByName("MyCity") ?? null;
    this.enemyCityNode = cities?.getChildByName(this.isMeleeMap ? "EnemyCities" : "EnemyCity") ?? null;
    this.targetCityNode = cities?.getChildByName("TargetCity") ?? null;
    this.grid = new CellGrid(this.gridSize, this.gridSize);
    this.grid.generateResources();
    MapData.instance.initMapData(this.grid);
    MapCityData.instance.initCities();
  }

  override onEnable(): void {
    EventMgr.on(LogicEvent.updateMapCellFrame, this.onCellOwnerChanged, this);
    EventMgr.on(LogicEvent.closeClickUI, this.closeClickUI, this);
    EventMgr.on(LogicEvent.meleeJoin, this.onPlayerJoinMelee, this);
    EventMgr.on(ServerConfig.melee_over, this.onMeleeGameOver, this);
    EventMgr.on(ServerConfig.melee_win, this.onMeleeGameWin, this);
    EventMgr.on(ServerConfig.game_over, this.onGameOver, this);
    this._offFrame = director.onAfterFrame(() => this.flushMapSave());
    this._offHide = onAppHide(() => this.flushMapSave());
  }

  override onDisable(): void {
    this.flushMapSave();
    this._offFrame?.();
    this._offHide?.();
    this._offFrame = null;
    this._offHide = null;
    EventMgr.off(LogicEvent.updateMapCellFrame, this.onCellOwnerChanged, this);
    EventMgr.off(LogicEvent.closeClickUI, this.closeClickUI, this);
    EventMgr.off(LogicEvent.meleeJoin, this.onPlayerJoinMelee, this);
    EventMgr.off(ServerConfig.melee_over, this.onMeleeGameOver, this);
    EventMgr.off(ServerConfig.melee_win, this.onMeleeGameWin, this);
    EventMgr.off(ServerConfig.game_over, this.onGameOver, this);
  }

  override start(): void {
    if (this.isMeleeMap) this.initEightCityPos();
    else this.initCityPos();
    if (this.grid) this.board?.draw(this.grid);
  }

  // ---- cities ------------------------------------------------------------

  /** Puts a city on the grid and binds its marker, placed on the centre cell. */
  private placeCity(marker: Node | null, cityId: number, name: string, cell: MapPoint): void {
    if (!this.grid) return;
    this.grid.addCityData({ cityId, name }, cell);
    if (!marker) return;
    const p = MapUtil.mapCellToPixelPoint(cell);
    marker.setPosition(p.x, p.y, 0);
    const centre = this.grid.getCell(cell.x, cell.y);
    if (centre) marker.getComponent(CityItem)?.showCityInfo(centre);
  }

  /** The three cities of the 20 × 20 map and the first scroll. */
  initCityPos(): void {
    const cities = MapCityData.instance;
    const seat2 = GlobalData.GAME_MODE === GameMode.MULTI && GlobalData.MY_CITY_ID === 2;
    const myCell = seat2 ? cities.enemyCityMapPosition : cities.myCityMapPosition;
    const enemyCell = seat2 ? cities.myCityMapPosition : cities.enemyCityMapPosition;
    this.placeCity(this.myCityNode, GlobalData.MY_CITY_ID, PlayerData.instance.avatarName, myCell);
    this.placeCity(this.enemyCityNode, GlobalData.ENEMY_CITY_ID, GlobalData.ENEMY_NAME, enemyCell);
    this.placeCity(
      this.targetCityNode,
      GlobalData.TARGET_CITY_ID,
      GlobalData.TARGET_CITY_NAME,
      cities.targetCityMapPosition,
    );
    if (this.grid) this.enemyCityNode?.getComponent(AILogic)?.initAILogic(this.grid);
    const aiArmy = this.armies?.getChildByName("AIArmy")?.getComponent(AIMapArmyLogic);
    if (aiArmy) aiArmy.cityId = GlobalData.ENEMY_CITY_ID;
    const { dx, dy } = this.scrollRange();
    this.scrollTo(seat2 ? { x: dx, y: 0 } : { x: dx, y: dy });
  }

  /** The melee layout (own seat, centre city, seated opponents) and the first scroll. */
  initEightCityPos(): void {
    const cities = MapCityData.instance;
    const mySeat = GlobalData.MY_CITY_ID - 1;
    const myCell = cities.getEightMapPosition(mySeat);
    if (myCell) this.placeCity(this.myCityNode, GlobalData.MY_CITY_ID, PlayerData.instance.avatarName, myCell);
    const centre = cities.getEightMapPosition(8);
    if (centre) this.placeCity(this.targetCityNode, GlobalData.TARGET_CITY_ID, GlobalData.TARGET_CITY_NAME, centre);
    const seats = this.enemyCityNode?.children ?? [];
    for (const child of seats) child.active = false;
    for (let i = 0; i < seats.length; i++) {
      const e = cities.getEnemyCityByIndex(i);
      if (!e) break;
      const seat = e.cityId - 1;
      const child = seats[seat];
      const cell = cities.getEightMapPosition(seat);
      if (!child || !cell) {
        console.error("initEightCityPos: no seat for city", e.cityId);
        continue;
      }
      child.active = true;
      this.placeCity(child, e.cityId, e.playerName, cell);
    }
    this.initAIArmies();
    const { dx, dy } = this.scrollRange();
    const [fx, fy] = MELEE_SCROLL[GlobalData.MY_CITY_ID] ?? [0, 0];
    this.scrollTo({ x: fx * dx, y: fy * dy + MELEE_SCROLL_EXTRA_Y });
  }

  /** Sets up the dispatcher and the march display of every shown enemy seat with its city id. */
  initAIArmies(): void {
    if (!this.grid || !this.enemyCityNode) return;
    this.enemyCityNode.children.forEach((child, i) => {
      if (!child.active) return;
      child.getComponent(AILogic)?.initAILogic(this.grid as CellGrid, i + 1);
      const march = this.armies?.getChildByName(`AIArmy${i + 1}`)?.getComponent(AIMapArmyLogic);
      if (march) march.cityId = i + 1;
    });
  }

  private scrollRange(): { dx: number; dy: number } {
    const sv = this.scv?.getComponent(ScrollView);
    const content = sv?.content;
    if (!sv || !content || !this.scv) return { dx: 0, dy: 0 };
    return { dx: (content.width - this.scv.width) / 2, dy: content.height - this.scv.height };
  }

  private scrollTo(offset: MapPoint): void {
    this.scv?.getComponent(ScrollView)?.scrollToOffset(offset, FIRST_SCROLL_SECONDS);
  }

  // ---- touches -----------------------------------------------------------

  onTouchBegan(): void {
    this._isTouch = true;
    this._isMove = false;
    EventMgr.emit(LogicEvent.closeClickUI);
  }

  onTouchMove(event: EventTouch): void {
    if (!this._isTouch) return;
    const d = event.getDelta();
    if (d.x !== 0 || d.y !== 0) this._isMove = true;
  }

  onTouchCancel(): void {
    this._isTouch = false;
    this._isMove = false;
  }

  onTouchEnd(event: EventTouch): void {
    // Only a touch that began on the map counts: a touch end that bubbles up from a popup's
    // button (whose start that button kept) is no tap on the map.
    const began = this._isTouch;
    this._isTouch = false;
    if (this._isMove || !began) {
      this._isMove = false;
      return;
    }
    const loc = event.getLocation();
    const local = this.node.convertToNodeSpaceAR(loc);
    const cellPoint = MapUtil.anchorPixelToMapCellPoint(local);
    const p = MapUtil.mapCellToPixelPoint(cellPoint);
    const world = this.node.convertToWorldSpaceAR(p);
    const zero = MapUtil.zeroPixelPoint;
    const popupWorld = { x: world.x + zero.x, y: world.y + zero.y / 2 };
    const parent = this.mapClickUI?.parent;
    const popupPoint = parent ? parent.convertToNodeSpaceAR(popupWorld) : popupWorld;
    this.onTouchMap(cellPoint, { x: popupPoint.x, y: popupPoint.y });
  }

  /** Selects the tapped cell and opens the popup for a land cell. */
  onTouchMap(cellPoint: MapPoint, popupPoint: MapPoint): void {
    if (!MapUtil.isVaildCellPoint(cellPoint)) {
      console.log("onTouchMap: tap outside the map", cellPoint.x, cellPoint.y);
      return;
    }
    const cell = this.grid?.getCell(cellPoint.x, cellPoint.y);
    if (!cell) return;
    if (cell.iType !== CellType.CITY) this.showClickUINode(cell, popupPoint);
    if (this.selectedCell) this.board?.showMapSelect(this.selectedCell, false);
    this.selectedCell = cell;
    this.board?.showMapSelect(cell);
  }

  /** Shows the map's popup at the point with the land view of the cell. */
  showClickUINode(cell: Cell, position: MapPoint): void {
    AudioMgr.instance?.playSound("click");
    const node = this.mapClickUI;
    if (!node) return;
    node.active = true;
    const popup = node.getComponent(MapClickUI);
    if (popup) popup.placeAt(position);
    else node.setPosition(position.x, position.y);
    popup?.setCellData(cell, position);
  }

  /** Hides the map's popup. */
  closeClickUI(): void {
    if (this.mapClickUI) this.mapClickUI.active = false;
  }

  // ---- model changes -----------------------------------------------------

  /**
   * A cell changed owner: the grid and the board follow; single play saves
   * the map at the end of the frame, so a burst of changes in one frame
   * writes the grid once (see `flushMapSave`).
   */
  onCellOwnerChanged(x: number, y: number, owner: number): void {
    const cell = this.grid?.getCell(x, y);
    if (!cell) {
      console.error("onCellOwnerChanged: no cell at", x, y);
      return;
    }
    cell.ownerId = owner;
    this.board?.updateCellOwner(cell);
    if (GlobalData.GAME_MODE === GameMode.SINGLE) this._saveDue = true;
  }

  /**
   * Writes the map cells when an owner changed since the last save. Runs
   * after every frame, when the app goes out of sight and when the scene
   * goes, so no change outlives its frame unsaved.
   */
  flushMapSave(): void {
    if (!this._saveDue) return;
    this._saveDue = false;
    this.grid?.saveCells();
  }

  /** A player joined the melee: shows the seat's marker, puts the city on the grid, repaints. */
  onPlayerJoinMelee(record: { cityId: number; playerName: string }): void {
    if (!record || !this.grid) return;
    if (!this.isMeleeMap) {
      console.log("onPlayerJoinMelee: not on the melee map", JSON.stringify(record));
      return;
    }
    const child = this.enemyCityNode?.children[record.cityId - 1];
    const cell = MapCityData.instance.getEightMapPosition(record.cityId - 1);
    if (!child || !cell) {
      console.error("onPlayerJoinMelee: no seat for", JSON.stringify(record));
      return;
    }
    if (child.active) {
      console.log("onPlayerJoinMelee: seat already shown", JSON.stringify(record));
      return;
    }
    child.active = true;
    this.placeCity(child, record.cityId, record.playerName, cell);
    this.board?.draw(this.grid);
    this.initAIArmies();
  }

  // ---- end of game -------------------------------------------------------

  private static loadLobby(): void {
    director.loadScene(LOBBY_SCENE);
  }

  /** The notice of a networked game's end (code 0) whose OK loads the lobby; other codes are logged. */
  private static endOnNotice(route: string, env: GameEndEnvelope | null, text: string): void {
    if (!env) return;
    if (env.code !== CODES.OK) {
      console.log(route, "code", env.code);
      return;
    }
    CheckBox.instance?.showMessage(text, false, MapLogic.loadLobby);
  }

  /**
   * `game_over` pushed by the server (the other player won, or left): a notice whose OK loads
   * the lobby. The reply to the winner's own `game_over` is not shown: the winner's army has
   * already put up the won dialog with the award, which this notice would replace.
   */
  onGameOver(env: (GameEndEnvelope & { seq?: number }) | null): void {
    if (env?.seq) {
      if (env.code !== CODES.OK) console.log(ServerConfig.game_over, "refused, code", env.code, env.msg);
      return;
    }
    MapLogic.endOnNotice(ServerConfig.game_over, env, GAME_OVER_TEXT);
  }

  /** `melee_over`: the melee's time is up; OK loads the lobby. */
  onMeleeGameOver(env: GameEndEnvelope | null): void {
    MapLogic.endOnNotice(ServerConfig.melee_over, env, MELEE_TIME_UP_TEXT);
  }

  /** `melee_win`: the winner gets the gold and goes to the lobby; others see who won and play on. */
  onMeleeGameWin(env: GameEndEnvelope | null): void {
    if (!env) return;
    if (env.code !== CODES.OK) {
      MessageBox.instance?.showMessage(String(env.msg ?? ""));
      return;
    }
    const msg = env.msg as MeleeWinMsg | null | undefined;
    if (!msg || typeof msg !== "object") return;
    const gold = Number(msg.gold) || 0;
    const rank = Number(msg.rank) || 0;
    const player = PlayerData.instance;
    if (msg.playerName === player.avatarName) {
      player.addMultiGold(gold);
      EventMgr.emit(LogicEvent.updateGold);
      CheckBox.instance?.showMessage(meleeWinnerText(gold, rank), false, MapLogic.loadLobby);
    } else {
      CheckBox.instance?.showMessage(meleeOtherWinnerText(msg.playerName ?? "", gold, rank), false);
    }
  }
}

registerComponent("MapLogic", MapLogic);
