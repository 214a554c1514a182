/*
 * Sends touches through the engine's input to three city markers in a running scene and checks
 * which popup opens, what it shows and when it closes. The markers are children of a map node that
 * counts the touch starts reaching it and then asks for all popups to close. That count tells
 * whether a marker or popup button kept a touch to itself. Scene, markers and count are built anew
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, input, Node, NodeEventType, Scene } from "../engine";
import { EventMgr } from "../framework/EventMgr";
import { GlobalData } from "../framework/GlobalData";
import { LogicEvent } from "../framework/LogicEvent";
import { buildCityMarker } from "./assets/MapNodes";
import { CityItem } from "./CityItem";
import { MapClickUI } from "./MapClickUI";
import { Cell } from "./model/Cell";
import { CellType } from "./model/CellType";

let mapStarts = 0;
let markers: Record<string, CityItem>;

function cityCell(cityId: number, name: string, x: number, y: number): Cell {
  // The city id doubles as the cell's owner id, so the cell with id 1 belongs to the player.
  const c = new Cell({ x, y }, CellType.CITY, 8, cityId);
  c.cityData = { cityId, name };
  return c;
}

/** Stage point of a marker's centre (the canvas sits at the stage centre). */
function at(name: string): [number, number] {
  const n = markers[name].node;
  // The marker's position counts from the canvas centre, (640, 360) on a 1280 × 720 stage, because
  // the map node stays at the origin. MyCity at (-400, -150) is touched at (240, 220), 10 above
  // its centre.
  return [640 + n.x, 360 + n.y + 10];
}

function tap(name: string): void {
  const [x, y] = at(name);
  input.dispatchTouch("start", x, y);
  input.dispatchTouch("end", x, y);
}

function popupOf(name: string): MapClickUI {
  return markers[name].mapClickUI!.getComponent(MapClickUI)!;
}

beforeEach(() => {
  GlobalData.MY_CITY_ID = 1;
  mapStarts = 0;
  const scene = new Scene("T");
  // A stand-in for the map node: its touch start closes every popup.
  const map = new Node("Map");
  map.setContentSize(1280, 720);
  map.on(NodeEventType.TOUCH_START, () => {
    mapStarts++;
    EventMgr.emit(LogicEvent.closeClickUI);
  });
  scene.canvas.addChild(map);
  // The markers stand 400 apart, so each tap is aimed at one city.
  const specs: [string, "own" | "enemy" | "target", number, Cell][] = [
    ["MyCity", "own", -400, cityCell(1, "刘备城", 17, 17)],
    ["EnemyCity", "enemy", 0, cityCell(2, "曹操", 3, 3)],
    ["TargetCity", "target", 400, cityCell(100, "洛阳", 10, 10)],
  ];
  markers = {};
  for (const [name, kind, x] of specs) {
    const m = buildCityMarker(name, kind);
    m.setPosition(x, -150);
    map.addChild(m);
  }
  director.runScene(scene);
  for (const [name, , , cell] of specs) {
    markers[name] = map.getChildByName(name)!.getComponent(CityItem)!;
    markers[name].showCityInfo(cell);
  }
});

afterEach(() => director.reset());

describe("CityItem", () => {
  it("shows the bound city's name and starts with its popup hidden", () => {
    expect(markers.MyCity.labCityName?.string).toBe("刘备城");
    expect(markers.TargetCity.labCityName?.string).toBe("洛阳");
    expect(markers.MyCity.mapClickUI?.active).toBe(false);
  });

  it("opens the own-city view (name and Enter only) for the player's city", () => {
    tap("MyCity");
    const p = popupOf("MyCity");
    expect(markers.MyCity.mapClickUI?.active).toBe(true);
    expect(p.labelName?.string).toBe("刘备城");
    expect(p.btnEnter?.active).toBe(true);
    expect(p.btnList?.active).toBe(false);
    expect(p.leftNode?.active).toBe(false);
  });

  it.each(["EnemyCity", "TargetCity"])("opens the siege view for %s", (name) => {
    tap(name);
    const p = popupOf(name);
    expect(p.labelName?.string).toBe(markers[name].labCityName?.string);
    expect(p.btnEnter?.active).toBe(false);
    // Only the length matters here, since the indices are taken after filtering; the next check
    // says which button is the visible one.
    const shown = p.btnList!.children.filter((b) => b.active).map((_b, i) => i);
    expect(shown).toHaveLength(1);
    expect(p.getButton(3)?.active).toBe(true);
    expect(p.getButtonText(3)).toBe("攻城");
  });

  it("keeps a marker's touch away from the map's touch start", () => {
    tap("EnemyCity");
    expect(mapStarts).toBe(0);
    expect(markers.EnemyCity.mapClickUI?.active).toBe(true);
  });

  it("leaves only the second popup open, and a touch on the map closes it", () => {
    tap("EnemyCity");
    // The map gets no touch start from this tap, so the first popup has to close through the
    // marker's own handling.
    tap("TargetCity");
    expect(markers.EnemyCity.mapClickUI?.active).toBe(false);
    expect(markers.TargetCity.mapClickUI?.active).toBe(true);
    // This point is 240 above the centre, well away from the markers at -150, so the map itself
    // receives the touch.
    input.dispatchTouch("start", 640, 600);
    input.dispatchTouch("end", 640, 600);
    // Exactly one start also proves that the two marker taps before it added none.
    expect(mapStarts).toBe(1);
    expect(markers.TargetCity.mapClickUI?.active).toBe(false);
  });

  it.each([
    // The own city's popup never had a land or siege view: Enter carries no cell.
    ["EnemyCity", "BtnList/BtnOccupy", LogicEvent.openArmySelect, 2],
    ["MyCity", "BtnEnter", LogicEvent.openCityAbout, null],
  ])("lets a tap on the %s popup's %s act instead of closing the popup", (name, path, event, cityId) => {
    const events: unknown[][] = [];
    const l = {};
    const h = (...a: unknown[]) => events.push(a);
    // Listening begins before the popup opens, so an event sent too early, by the marker tap
    // itself, would show up in the count.
    EventMgr.on(event, h, l);
    tap(name);
    const btn = markers[name].mapClickUI!.getChildByPath(path)!;
    // The button's own origin in world coordinates is the touch point, wherever the popup places
    // it.
    const w = btn.convertToWorldSpaceAR({ x: 0, y: 0 });
    input.dispatchTouch("start", w.x, w.y);
    input.dispatchTouch("end", w.x, w.y);
    EventMgr.off(event, h, l);
    // A start reaching the map would close the popup before the button's touch had ended.
    expect(mapStarts).toBe(0);
    expect(events).toHaveLength(1);
    expect(markers[name].mapClickUI?.active).toBe(false);
    // The cell is the event's last argument. For the enemy city it leads to id 2; for Enter it is
    // null, which the fallback below keeps as null.
    const cell = events[0][events[0].length - 1] as Cell | null;
    expect(cell?.cityData?.cityId ?? null).toBe(cityId);
  });
});
