import { Color, DESIGN_HEIGHT, DESIGN_WIDTH, Node, Scene, ScrollView, TiledMap } from "../../engine";
import { AILogic } from "../AILogic";
import { AIMapArmyLogic } from "../AIMapArmyLogic";
import { Board } from "../Board";
import { MapArmyLogic } from "../MapArmyLogic";
import { MapLogic } from "../MapLogic";
import { AI_ARMY_PREFAB, ARMY_PREFAB, ARROW_PREFAB, registerArmyPrefabs } from "./ArmyPrefabs";
import { installLandTileImage } from "./LandTileset";
import { registerMapAssets } from "./MapAssets";
import { buildCityMarker, buildClickUINode } from "./MapNodes";

/** Number of player seats of the melee map. */
export const MELEE_SEATS = 8;

/** Colour around the map's diamond. */
const BACKDROP = new Color(38, 52, 34, 255);

/**
 * Builds a map scene: the scroll view "ScrollView" over "content", the map
 * node "Map" (tiled map, board, controller; anchored at its bottom-left
 * corner, unscaled) with the markers under "Cities" (origin at the map's
 * centre), the armies under "ArmyNode" (origin at the map's centre too; the
 * player's march on the layer itself, the opponents' marches on its children
 * "AIArmy", or "AIArmy1" to "AIArmy8" in the melee) and the map's popup
 * "MapClickUI" above them.
 * @param sceneName the scene's name
 * @param mapAsset the registered tiled-map asset
 * @param melee true for the melee layout (eight enemy seats under "EnemyCities")
 */
export function buildMapScene(sceneName: string, mapAsset: string, melee: boolean): Scene {
  registerMapAssets();
  installLandTileImage();
  registerArmyPrefabs();

  const scene = new Scene(sceneName);
  const canvas = scene.canvas;

  const scv = new Node("ScrollView");
  scv.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  canvas.addChild(scv);
  const content = new Node("content");
  content.setAnchorPoint(0, 0);
  scv.addChild(content);

  const mapNode = new Node("Map");
  content.addChild(mapNode);
  const tiled = mapNode.addComponent(TiledMap);
  tiled.setMapAsset(mapAsset);
  // The map's canvases hold the backdrop under the tiles (and the map shows it under chunks not drawn
  // yet): nothing is filled under the map, so a drag blends only the chunks.
  tiled.background = BACKDROP;
  const w = mapNode.width;
  const h = mapNode.height;
  content.setContentSize(w, h);
  // Offset (0, 0): the content's top-left corner at the view's top-left corner.
  content.setPosition(-DESIGN_WIDTH / 2, DESIGN_HEIGHT / 2 - h);
  const sv = scv.addComponent(ScrollView);
  sv.horizontal = true;
  sv.vertical = true;
  sv.content = content;

  mapNode.addComponent(Board);

  const cities = new Node("Cities");
  cities.setPosition(w / 2, h / 2);
  mapNode.addChild(cities);
  cities.addChild(buildCityMarker("TargetCity", "target"));
  if (melee) {
    const seats = new Node("EnemyCities");
    for (let i = 0; i < MELEE_SEATS; i++) {
      const seat = buildCityMarker(`EnemyCity${i + 1}`, "enemy");
      seat.addComponent(AILogic);
      seat.active = false;
      seats.addChild(seat);
    }
    cities.addChild(seats);
  } else {
    const enemy = buildCityMarker("EnemyCity", "enemy");
    enemy.addComponent(AILogic);
    cities.addChild(enemy);
  }
  cities.addChild(buildCityMarker("MyCity", "own"));

  const armies = buildArmyLayer(melee);
  armies.setPosition(w / 2, h / 2);
  mapNode.addChild(armies);

  const popup = buildClickUINode("MapClickUI");
  popup.active = false;
  mapNode.addChild(popup);

  const logic = mapNode.addComponent(MapLogic);
  logic.mapClickUI = popup;
  logic.scv = scv;
  logic.cities = cities;
  logic.armies = armies;
  return scene;
}

/** The army layer: the player's march on it, one opponent march per enemy city on its children. */
function buildArmyLayer(melee: boolean): Node {
  const layer = new Node("ArmyNode");
  const own = layer.addComponent(MapArmyLogic);
  own.armyPrefab = ARMY_PREFAB;
  own.arrowPrefab = ARROW_PREFAB;
  const names = melee ? Array.from({ length: MELEE_SEATS }, (_, i) => `AIArmy${i + 1}`) : ["AIArmy"];
  for (const name of names) {
    const child = new Node(name);
    const ai = child.addComponent(AIMapArmyLogic);
    ai.armyPrefab = AI_ARMY_PREFAB;
    ai.arrowPrefab = ARROW_PREFAB;
    layer.addChild(child);
  }
  return layer;
}
