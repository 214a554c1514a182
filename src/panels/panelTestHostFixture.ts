/**
 * Test tooling: hosts the game panels by prefab name the way the map
 * screen does (made on first request, kept, shown again and raised), and
 * answers the panels' open events with their fill operations, so the panels'
 * unit tests run without the map scene.
 */
import type { FacilityType } from "../data/FacilityType";
import type { HeroClientData } from "../data/HeroClientData";
import type { Skill } from "../data/Skill";
import { Component, instantiate, type Node } from "../engine";
import { EventMgr } from "../framework/EventMgr";
import { LogicEvent } from "../framework/LogicEvent";
import type { BuildingDetails } from "./BuildingDetails";
import type { HeroDetails } from "./HeroDetails";
import type { HeroList } from "./HeroList";
import type { SkillDetails } from "./SkillDetails";
import type { SkillList } from "./SkillList";

export class PanelsTestHost extends Component {
  /** The panels made so far, by prefab name. */
  readonly panels = new Map<string, Node>();

  private readonly _handlers: [string, (...a: never[]) => void][] = [
    [LogicEvent.openHeroDetails, (hero: HeroClientData) => this.comp<HeroDetails>("HeroDetails").showHeroDetails(hero)],
    [LogicEvent.openSkillList, (mode: number) => this.comp<SkillList>("SkillList").showSkillList(mode)],
    [
      LogicEvent.openSkillDetails,
      (skill: Skill, kind: number, cb: () => void) =>
        this.comp<SkillDetails>("SkillDetails").showSkillDetails(skill, kind, cb),
    ],
    [
      LogicEvent.openBuildingDetails,
      (type: FacilityType, cb: () => void) => this.comp<BuildingDetails>("BuildingDetails").showBuildingView(type, cb),
    ],
    [
      LogicEvent.openGeneralChoose,
      (cb: (h: HeroClientData) => number) => this.comp<HeroList>("HeroList").setChooseCallback(cb),
    ],
  ];

  override onEnable(): void {
    for (const [name, fn] of this._handlers) EventMgr.on(name, fn, this);
  }

  override onDisable(): void {
    for (const [name, fn] of this._handlers) EventMgr.off(name, fn, this);
  }

  /** The node the panels go under: the child "Content", else the host's own node. */
  get content(): Node {
    return this.node.getChildByName("Content") ?? this.node;
  }

  /** Shows the panel of that prefab (made on first use), raised above the others; its root node. */
  open(name: string): Node {
    let node = this.panels.get(name);
    if (!node) {
      const made = instantiate(name);
      if (!made) throw new Error(`PanelsTestHost: no prefab "${name}"`);
      node = made;
      this.panels.set(name, node);
      this.content.addChild(node);
    } else {
      node.active = true;
    }
    node.setSiblingIndex(this.content.childrenCount);
    return node;
  }

  /** The component of the panel of that prefab, shown first when it is hidden. */
  comp<T>(name: string): T {
    const node = this.panels.get(name);
    const shown = node?.active ? node : this.open(name);
    return shown.getComponent(name) as unknown as T;
  }
}
