/**
 * The two hall scenes, which stand apart from the game: `Hall` (a sample
 * recharge panel that charges nothing and the change-password form) and
 * `ScrollHall` (a tabbed portal with a picture carousel, a sliding marquee,
 * four pages, a page of tiers (`Home`) and the personal centre). Nothing on
 * them sends, charges or stores anything; their exits load the login scene.
 */

import {
  Component,
  director,
  type EventTouch,
  type Label,
  type Node,
  NodeEventType,
  registerComponent,
  type ScrollView,
  Sprite,
} from "../engine";
import { DataMgr } from "../framework/DataMgr";
import { LOGIN_SCENE } from "../panels/PlayerInfo";

export class Hall extends Component {
  ndRecharge: Node | null = null;
  ndChangePass: Node | null = null;

  override onLoad(): void {
    if (this.ndRecharge) this.ndRecharge.active = false;
    if (this.ndChangePass) this.ndChangePass.active = false;
  }

  onBack(): void {
    director.loadScene(LOGIN_SCENE);
  }

  onRecharge(): void {
    if (this.ndRecharge) this.ndRecharge.active = true;
  }

  onChangePass(): void {
    if (this.ndChangePass) this.ndChangePass.active = true;
  }
}

/** The carousel's period and the marquee's, in seconds. */
export const CAROUSEL_INTERVAL = 4;
export const MARQUEE_INTERVAL = 6.5;
/** Drag distance that turns a swipe into a picture change. */
export const SWIPE_DISTANCE = 200;
/** Where the carousel's content rests (middle slot in view), and where the marquee's restarts. */
export const CAROUSEL_REST = { x: 0, y: 125 } as const;
export const MARQUEE_START = { x: 300, y: 0 } as const;
/** Duration of a carousel slide and of a marquee slide. */
const SLIDE_SECONDS = 0.1;
const MARQUEE_SECONDS = 0.5;

/** A custom-data text compared as a number ("2" equals 2); NaN for anything else. */
function tabIndex(data: string): number {
  return data.trim() === "" ? Number.NaN : Number(data);
}

export class ScrollHall extends Component {
  ndHome: Node | null = null;
  ndClassroom: Node | null = null;
  ndMarket: Node | null = null;
  ndPersonalCenter: Node | null = null;
  scv: ScrollView | null = null;
  tAdFrames: string[] = [];
  scvLab: ScrollView | null = null;
  ndCenter: Node | null = null;
  tNdSp: Sprite[] = [];
  tNum = [0, 1, 2];
  iTime = 0;
  readonly INTERVAL = CAROUSEL_INTERVAL;
  iTimeLab = 0;
  readonly INTERVAL_LAB = MARQUEE_INTERVAL;

  override start(): void {
    const slots = this.scv?.content?.children ?? [];
    this.tNdSp = slots.slice(0, 3).map((s) => s.getComponent(Sprite) as Sprite);
    this.initEvent();
  }

  override update(dt: number): void {
    this.iTime += dt;
    if (this.iTime >= this.INTERVAL) {
      this.iTime = 0;
      this.slide(1);
    }
    this.iTimeLab += dt;
    if (this.iTimeLab >= this.INTERVAL_LAB) {
      this.iTimeLab = 0;
      const lab = this.scvLab;
      if (lab) {
        lab.scrollToOffset({ x: lab.getMaxScrollOffset().x, y: 0 }, MARQUEE_SECONDS, false);
        this.scheduleOnce(() => lab.content?.setPosition(MARQUEE_START.x, MARQUEE_START.y), MARQUEE_SECONDS);
      }
    }
  }

  /** Slides one picture on (`step` 1, to the right end) or back (−1, to the left end), then rests on the middle. */
  private slide(step: 1 | -1): void {
    const scv = this.scv;
    if (!scv) return;
    if (step > 0) scv.scrollToRight(SLIDE_SECONDS);
    else scv.scrollToLeft(SLIDE_SECONDS);
    this.scheduleOnce(() => {
      scv.stopAutoScroll();
      scv.content?.setPosition(CAROUSEL_REST.x, CAROUSEL_REST.y);
      this.tNum = this.tNum.map((n) => (n + step + 3) % 3);
      this.showPictures();
    }, SLIDE_SECONDS);
  }

  /** Each slot shows the picture its index names. */
  showPictures(): void {
    this.tNdSp.forEach((sp, i) => {
      if (sp) sp.spriteFrame = this.tAdFrames[this.tNum[i]] ?? null;
    });
  }

  /** Swipes on the carousel: a drag of 200 or more changes the picture, a shorter one snaps back. */
  initEvent(): void {
    const node = this.scv?.node;
    if (!node) return;
    node.on(NodeEventType.TOUCH_END, this.onSwipeEnd, this);
    node.on(NodeEventType.TOUCH_CANCEL, this.onSwipeEnd, this);
  }

  onSwipeEnd(_e?: EventTouch): void {
    const scv = this.scv;
    if (!scv) return;
    const w = scv.view?.width ?? scv.node.width;
    // The offset grows as the content moves left: w shows the middle slot.
    const x = scv.getScrollOffset().x;
    scv.stopAutoScroll();
    if (x <= w - SWIPE_DISTANCE) this.slide(-1);
    else if (x >= w + SWIPE_DISTANCE) this.slide(1);
    else scv.scrollToOffset({ x: w, y: 0 }, SLIDE_SECONDS);
  }

  /** Tab buttons: page 0-3 by the custom data; any other value hides all four. */
  onTab(_event: unknown, customEventData: string): void {
    const idx = tabIndex(customEventData);
    [this.ndHome, this.ndClassroom, this.ndMarket, this.ndPersonalCenter].forEach((page, i) => {
      if (page) page.active = i === idx;
    });
  }

  onCenter(): void {
    if (this.ndCenter) this.ndCenter.active = true;
  }

  initCanvas(): void {}
}

/** The tier page: tabs with a highlight each (their first child) and the chosen tier's description. */
export class Home extends Component {
  tLab: Label[] = [];
  labDesc: Label | null = null;

  /** Writes the tier titles of `DataMgr.tNdInfo` into the tabs. */
  showTabTitles(): void {
    DataMgr.tNdInfo.forEach((info, i) => {
      const lab = this.tLab[i];
      if (lab) lab.string = info.title;
    });
  }

  onTab(_event: unknown, customEventData: string): void {
    const idx = tabIndex(customEventData);
    const info = Number.isInteger(idx) ? DataMgr.tNdInfo[idx] : undefined;
    if (info && this.labDesc) this.labDesc.string = info.desc;
    this.tLab.forEach((lab, i) => {
      const mark = lab.node.children[0];
      if (mark) mark.active = i === idx;
    });
  }
}

registerComponent("Hall", Hall);
registerComponent("ScrollHall", ScrollHall);
registerComponent("Home", Home);
