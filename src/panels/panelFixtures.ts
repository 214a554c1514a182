/**
 * Test helpers of the game panels: fresh stores with every config loaded
 * (the skill configs too), a running scene that hosts panels by prefab name
 * and answers the panels' open events the way the map screen does, a
 * recorder of notices, and a recorder of requests.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { vi } from "vitest";
import { HeroClientData } from "../data/HeroClientData";
import { HeroData } from "../data/HeroData";
import { Skill } from "../data/Skill";
import { SkillData } from "../data/SkillData";
import { setUpStores } from "../data/storeFixtures";
import { Button, director, type JsonAsset, Label, type Node, Scene } from "../engine";
import { EventMgr } from "../framework/EventMgr";
import { GameMode, GlobalData } from "../framework/GlobalData";
import { LogicEvent } from "../framework/LogicEvent";
import { MessageBox } from "../framework/MessageBox";
import { NetManager } from "../net/NetManager";
import "./assets/CityPrefabs";
import "./assets/PanelPrefabs";
import "./assets/ResourceTopInfoPrefab";
import { PanelsTestHost } from "./panelTestHostFixture";

/** The assets of the skill directory, sub-folders included. */
export function skillAssets(): JsonAsset[] {
  const root = join(process.cwd(), "config", "json", "skill");
  const out: JsonAsset[] = [];
  const walk = (dir: string) => {
    for (const f of readdirSync(dir).sort()) {
      const p = join(dir, f);
      if (statSync(p).isDirectory()) walk(p);
      else if (f.endsWith(".json")) {
        const name = f.replace(/\.json$/, "");
        out.push({ name, path: p, json: JSON.parse(readFileSync(p, "utf8")) });
      }
    }
  };
  walk(root);
  return out;
}

/** Stores as an entry sets them up, with the skill configs loaded as well. */
export function setUpPanelStores(mode: GameMode = GameMode.SINGLE): void {
  setUpStores(mode);
  GlobalData.IS_IN_CARDS_REVIEW = false;
  SkillData.instance.setAllSkillCfg(skillAssets());
}

/** Gives the player owned heroes of these cfgIds (level 5, full stamina, innate skill), ids from 1. */
export function seedHeroes(cfgIds: readonly number[], level = 5): HeroClientData[] {
  const heroes = cfgIds.map((cfgId, i) => {
    const h = new HeroClientData();
    h.id = i + 1;
    h.cfgId = cfgId;
    h.level = level;
    h.physical_power = 200;
    const innate = new Skill(1, HeroData.instance.getHeroData(cfgId)?.skills[0] ?? 0);
    innate.heroCfgId = cfgId;
    h.skills = [innate];
    return h;
  });
  HeroData.instance.addMyHeroes(heroes);
  return heroes;
}

/** The notices shown while installed. */
export class NoticeRecorder {
  readonly texts: string[] = [];
  private _saved = MessageBox._instance;

  constructor() {
    MessageBox._instance = { showMessage: (t: string) => this.texts.push(t) } as unknown as MessageBox;
  }

  restore(): void {
    MessageBox._instance = this._saved;
  }
}

/** Records the requests the panels send (nothing leaves the process). */
export function recordRequests(): { name: string; msg: unknown }[] {
  const sent: { name: string; msg: unknown }[] = [];
  const fake = {
    send: (m: { name: string; msg: unknown }) => {
      sent.push({ name: m.name, msg: m.msg });
      return Promise.resolve({});
    },
  };
  vi.spyOn(NetManager, "getInstance").mockReturnValue(fake as unknown as NetManager);
  return sent;
}

/**
 * A running scene whose canvas hosts the panels (`PanelsTestHost`), with a
 * record of the panels' events that the map screen would answer.
 */
export class PanelHost {
  readonly scene = new Scene("PanelTest");
  readonly host: PanelsTestHost;
  readonly events: [string, unknown[]][] = [];
  private readonly _target = {};
  private readonly _handlers: [string, (...a: unknown[]) => void][] = [];

  constructor() {
    this.host = this.scene.canvas.addComponent(PanelsTestHost) as PanelsTestHost;
    director.runScene(this.scene);
    director.tick(0);
    for (const name of RECORDED) {
      const handler = (...a: unknown[]) => this.events.push([name, a]);
      this._handlers.push([name, handler]);
      EventMgr.on(name, handler, this._target);
    }
  }

  /** The panels made so far, by prefab name. */
  get panels(): Map<string, Node> {
    return this.host.panels;
  }

  /** Shows the panel of that prefab (made on first use) and returns its root node. */
  open(name: string): Node {
    return this.host.open(name);
  }

  /** The component of the panel of that prefab (opened when needed). */
  comp<T>(name: string): T {
    return this.host.comp<T>(name);
  }

  /** The names of the events heard, in order. */
  eventNames(): string[] {
    return this.events.map(([n]) => n);
  }

  dispose(): void {
    for (const [name, handler] of this._handlers) EventMgr.off(name, handler, this._target);
    director.reset();
  }
}

/** The panel events the test host records. */
const RECORDED = [
  LogicEvent.openHeroDetails,
  LogicEvent.openSkillList,
  LogicEvent.openSkillDetails,
  LogicEvent.openBuildingDetails,
  LogicEvent.openGeneralChoose,
  LogicEvent.updateResourceProduce,
  LogicEvent.updateResourceStorages,
  LogicEvent.removeSkill,
];

/** Clicks the button on `node` as a tap would; fails the test when there is none. */
export function clickButton(node: Node | null | undefined): void {
  const button = node?.getComponent(Button) as Button | null | undefined;
  if (!button) throw new Error(`no button on ${node?.path ?? "a missing node"}`);
  button.click();
}

/** The text of the label on `node`, or undefined. */
export function labelText(node: Node | null | undefined): string | undefined {
  return (node?.getComponent(Label) as Label | null | undefined)?.string;
}
