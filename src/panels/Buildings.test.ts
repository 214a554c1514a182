/*
 * Drives the city view and the building details as a player would: a building is tapped, the
 * opened details are read back as text, and the upgrade button is pressed. Stores, panel host and
 * notice recorder are made anew for every test, so a test starts with all nine facilities at level
 * 1 unless cityWith rewrites the save. cityWith has to run before tapBuilding, because the details
 * work out affordability when they are filled.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FacilityType } from "../data/FacilityType";
import { MyCityData, type MyCityRecord, ResourceType } from "../data/MyCityData";
import { Platform, RichText } from "../engine";
import { LogicEvent } from "../framework/LogicEvent";
import type { BuildingDetails } from "./BuildingDetails";
import { CITY_BUILDINGS } from "./CityBuildings";
import type { MyCityInfo } from "./MyCityInfo";
import { PanelNotices } from "./PanelTexts";
import { clickButton, labelText, NoticeRecorder, PanelHost, setUpPanelStores } from "./panelFixtures";

let host: PanelHost;
let notices: NoticeRecorder;

beforeEach(() => {
  setUpPanelStores();
  host = new PanelHost();
  notices = new NoticeRecorder();
});

afterEach(() => {
  notices.restore();
  host.dispose();
});

/** Replaces the saved city by one with these fields and reads it. */
function cityWith(fields: Partial<MyCityRecord>): MyCityData {
  // The given fields are spread last, so they win over the current record. The save must be
  // written before create() reads it.
  Platform.storage.setItem(MyCityData.storageKey, JSON.stringify({ ...MyCityData.instance.record, ...fields }));
  MyCityData.create();
  return MyCityData.instance;
}

const click = clickButton;

function cityView(): MyCityInfo {
  return host.comp<MyCityInfo>("MyCityInfo");
}

/** Taps a building of the city view and returns the details it opened. */
function tapBuilding(type: FacilityType): BuildingDetails {
  const b = CITY_BUILDINGS.find((x) => x.type === type)!;
  // The main city's building has no group, so its path is the bare node name; the others sit one
  // level down, as in BasicBuildings/CampBuilding.
  const node = cityView().node.getChildByPath(b.group ? `${b.group}/${b.node}` : b.node);
  click(node);
  return host.comp<BuildingDetails>("BuildingDetails");
}

/**
 * Reduces the panel to what a player can see. Hidden tips are dropped, while a hidden cost stays
 * as null so that wood, iron and stone keep places 0, 1 and 2.
 */
function view(d: BuildingDetails) {
  return {
    lv: d.labLv?.string,
    tips: d.labTips.filter((t) => t?.node.active).map((t) => [t?.string, labelText(t?.node.getChildByName("Value"))]),
    costs: d.ndCosts.map((n) => (n?.active ? (n.getComponentInChildren(RichText)?.plainText ?? "") : null)),
    button: d.upgradeNode?.active,
  };
}

describe("the city view", () => {
  it("shows every level, selects the main city at each showing and redraws only the upgraded building", () => {
    const v = cityView();
    expect(CITY_BUILDINGS.map((b) => v.getLevelText(b.type))).toEqual(Array(9).fill("1"));
    tapBuilding(FacilityType.WAREHOUSE);
    expect(v.selectedType).toBe(FacilityType.WAREHOUSE);
    const node = host.panels.get("MyCityInfo")!;
    // Hiding and showing the same node counts as a new showing, which has to move the selection
    // from the warehouse back to the main city.
    node.active = false;
    node.active = true;
    expect(v.selectedNode?.name).toBe("CityBuilding");
    expect(v.selectedNode?.getChildByName("Select")?.active).toBe(true);
    const d = tapBuilding(FacilityType.CITY);
    click(d.upgradeNode);
    expect(v.getLevelText(FacilityType.CITY)).toBe("2");
    expect(v.getLevelText(FacilityType.CAMP)).toBe("1");
  });
});

describe("the building details", () => {
  it("shows the main city's additions and costs, and upgrades it first in a fresh city", () => {
    const d = tapBuilding(FacilityType.CITY);
    expect(view(d)).toEqual({
      lv: "1级->2级",
      tips: [
        ["可上阵部队", "1->1"],
        ["主城耐久", "6000->6000"],
      ],
      costs: ["12万/27000", "12万/27000", "12万/36000"],
      button: true,
    });
    // Drops what opening the panels recorded, so that the list below holds the upgrade's events
    // alone.
    host.events.length = 0;
    click(d.upgradeNode);
    const city = MyCityData.instance;
    // Level 2 costs 27000 wood, 27000 iron and 36000 stone, each taken from 120000. The main city
    // is not a producing facility, so the storages event goes out without a production event
    // before it.
    expect([city.cityLv, city.wood, city.iron, city.stone]).toEqual([2, 93000, 93000, 84000]);
    expect(host.eventNames()).toEqual([LogicEvent.updateResourceStorages]);
    expect(d.labLv?.string).toBe("2级->3级");
  });

  it.each(CITY_BUILDINGS.filter((b) => b.type !== FacilityType.CITY).map((b) => [b.name, b.type]))(
    "refuses %s above the main city's level",
    (_name, type) => {
      // In a fresh city the facility's level 1 equals the main city's, and the stock covers the
      // cost, so the refusal comes from the level rule.
      click(tapBuilding(type).upgradeNode);
      expect(notices.texts).toEqual([PanelNotices.BUILDING_ABOVE_CITY]);
      expect(MyCityData.instance.getLvByType(type)).toBe(1);
    },
  );

  it("refuses when the resources are short, before the main-city rule, and nothing changes", () => {
    // Camp and main city are both at level 1, so both refusals would apply; with 100 stone the
    // stock check answers first.
    const city = cityWith({ stone: 100 });
    const d = tapBuilding(FacilityType.CAMP);
    expect(d.isCanUpgrade).toBe(false);
    click(d.upgradeNode);
    expect(notices.texts).toEqual([PanelNotices.BUILDING_RESOURCES_SHORT]);
    expect([city.campLv, city.wood, city.stone]).toEqual([1, 120000, 100]);
  });

  it("tells the resource bar of a producing facility's new production first, then of the storages", () => {
    // Main city level 3 lets the grain field rise from 1 to 2; with both at 1 the upgrade would be
    // refused before either event.
    cityWith({ cityLv: 3 });
    host.events.length = 0;
    click(tapBuilding(FacilityType.GRAIN).upgradeNode);
    expect(host.events.slice(1).map(([n, a]) => [n, ...a])).toEqual([
      [LogicEvent.updateResourceProduce, ResourceType.GRAIN, 2000],
      [LogicEvent.updateResourceStorages],
    ]);
  });

  it("hides a cost the level does not need: the lumber yard needs no wood", () => {
    // Holding 0 wood against a cost of 0 still passes, because the check is held >= cost.
    cityWith({ cityLv: 3, wood: 0 });
    const d = tapBuilding(FacilityType.WOOD);
    expect(view(d).costs[0]).toBeNull();
    click(d.upgradeNode);
    expect(MyCityData.instance.woodLv).toBe(2);
  });

  it("reaches the top level: a single level, single values, no button and no costs", () => {
    // One upgrade takes the main city from 9 to 10, the end of its level table, and the panel
    // refills itself in its top-level form.
    cityWith({ cityLv: 9, wood: 9_000_000, iron: 9_000_000, stone: 9_000_000 });
    const d = tapBuilding(FacilityType.CITY);
    click(d.upgradeNode);
    const v = view(d);
    expect(v.lv).toBe("10级");
    expect(v.button).toBe(false);
    expect(v.costs).toEqual([null, null, null]);
    expect(v.tips.every(([, value]) => !value?.includes("->"))).toBe(true);
  });

  it("keeps a refusal until the panel is filled again", () => {
    const city = cityWith({ cityLv: 3, stone: 100 });
    const d = tapBuilding(FacilityType.GRAIN);
    // The stock now covers the cost, but the panel keeps the answer from its last fill, so the
    // press is refused until showBuildingDetails works it out again.
    city.addBasicResource(ResourceType.STONE, 100_000);
    click(d.upgradeNode);
    expect(notices.texts).toEqual([PanelNotices.BUILDING_RESOURCES_SHORT]);
    d.showBuildingDetails(FacilityType.GRAIN);
    click(d.upgradeNode);
    expect(city.grainLv).toBe(2);
  });
});
