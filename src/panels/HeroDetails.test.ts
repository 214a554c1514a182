/*
 * Checks the hero details at two levels: the pure attribute formula on fixed numbers, and the
 * filled panel on a component made by a test host. Stores and host are rebuilt before each panel
 * test, and show() seeds one hero.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { HeroData } from "../data/HeroData";
import { NodeEventType } from "../engine";
import { attributeTexts, type HeroDetails } from "./HeroDetails";
import { PanelTexts } from "./PanelTexts";
import { NoticeRecorder, PanelHost, seedHeroes, setUpPanelStores } from "./panelFixtures";

describe("attribute texts", () => {
  it.each([
    // [base, growth, level, value, growth text]
    [7200, 132, 5, "77", "(1.32)"],
    [4000, 30, 1, "40", "(0.3)"],
    [9999, 100, 2, "100", "(1)"],
  ])("base %i growing %i at level %i", (base, grow, level, value, growth) => {
    // First row: 7200 + 132 × 4 = 7728, and 77.28 is cut to 77. Third row: 10099 gives 100, where
    // rounding to nearest would give 101.
    expect(attributeTexts(base, grow, level)).toEqual({ value, growth });
  });
});

describe("the hero details", () => {
  let host: PanelHost;
  beforeEach(() => {
    setUpPanelStores();
    host = new PanelHost();
  });

  function show(level: number): HeroDetails {
    const [hero] = seedHeroes([402], level);
    hero.exp = 12;
    const d = host.comp<HeroDetails>("HeroDetails");
    d.showHeroDetails(hero);
    return d;
  }

  // The label shows the next level's requirement, so level 34 reads the entry of 35. Level 35 has
  // no next entry, which hides the label.
  it.each([
    [5, "12/15"],
    [34, "12/5900"],
    [35, null],
  ])("at level %i shows the experience %s", (level, text) => {
    const d = show(level);
    expect(d.labExperience?.node.active).toBe(text !== null);
    if (text) expect(d.labExperience?.string).toBe(text);
    expect(d.labStrength?.string).toBe("200/200");
  });

  it("tells the stamina recovery when the stamina is tapped", () => {
    const notices = new NoticeRecorder();
    const d = show(5);
    const r = HeroData.instance.costData.recoveryPhysicalPower;
    d.labStrength?.node.emit(NodeEventType.TOUCH_END, { stopPropagation: () => undefined });
    notices.restore();
    expect(notices.texts).toEqual([`${PanelTexts.STAMINA_LEAD}${r}${PanelTexts.STAMINA_END}`]);
  });
});
