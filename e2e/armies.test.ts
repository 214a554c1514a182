/*
 * Drives one single-play page through army marches and checks what the browser draws. The setup
 * loads a seeded map through a test entry scene. The first test follows a march through fight and
 * occupation until the army's node is gone; the second starts another march and records the DOM
 * changes while it moves; the last checks the errors gathered along the way. They share the page,
 * so the second march depends on the first army having come home.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, screenshot, waitForScene } from "./browser";
import { expectNoErrors, leaveCityView, levelOneLand, march, openPlayer, type Player } from "./players";

const MAP = "Canvas/ScrollView/content/Map";
const ARMY = `${MAP}/ArmyNode/ArmyAni`;
/** Errors the page logs by design: the login screen's connection attempts to a game server that is not running. */
const EXPECTED = [/WebSocket connection to 'ws:\/\/127\.0\.0\.1:\d+\/' failed/];

// One page for the whole file: the steps run in their written order (the unit tests are shuffled).
describe("an army on the map in the browser", { shuffle: false }, () => {
  let browser: Browser;
  let player: Player;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    // a seeded page: the same map (with a level-1 land next to the city) every run
    player = await openPlayer(browser, null, 51);
    page = player.page;
    // The seeding test entry gives a fresh single-play game three heroes and army 1.
    await page.evaluate(() => window.__game.director.loadScene("MapArmyTestEntry"));
    await waitForScene(page, "MapScene");
    // Waits for the map's canvas to be in the document, whether or not it counts as visible yet.
    await page.waitForSelector(`[data-path="${MAP}"] canvas`, { state: "attached", timeout: 15_000 });
    await page.waitForTimeout(800);
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("marches to a land, shows the fight panel and then the occupation countdown", async () => {
    const cell = await levelOneLand(page);
    expect(cell.x).toBeGreaterThanOrEqual(0);
    // Done once for the page; the second test marches without it because the map is still in view.
    await leaveCityView(player);
    await march(player, cell);
    const army = page.locator(`[data-path="${ARMY}"]`);
    await expect.poll(() => army.isVisible()).toBe(true);
    await screenshot(page, "army-march");

    const title = page.locator(`[data-path="${ARMY}/LabTitle"]`);
    await expect.poll(() => title.innerText(), { timeout: 5000 }).toBe("战斗中");
    expect(await page.locator(`[data-path="${ARMY}/FightNode"]`).isVisible()).toBe(true);
    expect(await page.locator(`[data-path="${ARMY}/FightNode/EnemyNode/Label"]`).innerText()).toBe("守军");
    await page.waitForTimeout(600);
    await screenshot(page, "army-fight");

    // The fight has to play out first, so this wait is far longer than the one for its start.
    await expect.poll(() => title.innerText(), { timeout: 60_000 }).toBe("占领中");
    const time = page.locator(`[data-path="${ARMY}/OccupyNode/LabTime"]`);
    expect(await time.isVisible()).toBe(true);
    // The countdown is already running when it is read, so any value from 00:00 to 00:05 is
    // accepted.
    expect(await time.innerText()).toMatch(/^00:0[0-5]$/);
    await screenshot(page, "army-countdown");

    // the army comes home and its node leaves the map
    await expect.poll(() => army.count(), { timeout: 15_000 }).toBe(0);
  });

  it("moves a marching army and its arrow by their transforms alone, each on a layer of its own", async () => {
    const cell = await levelOneLand(page);
    await march(player, cell);
    // The function runs in the page and cannot see this file's constants, so the two paths are
    // passed in. Its result must be serialisable, which is why the Set is turned into an array.
    const seen = await page.evaluate(
      ({ army, arrow }) =>
        new Promise<{ props: string[]; moves: Record<string, number>; other: string[]; layers: string[] }>((done) => {
          const probe = document.createElement("div");
          // Parses style text through a detached element into a map of properties, so a different
          // order or spacing doesn't count as a change. A null old value becomes an empty map.
          const styleOf = (text: string | null) => {
            probe.style.cssText = text ?? "";
            return new Map([...probe.style].map((k) => [k, probe.style.getPropertyValue(k)]));
          };
          const props = new Set<string>();
          const moves: Record<string, number> = {};
          const other: string[] = [];
          // Finds the nearest element with a data-path. Text nodes carry no attributes, so the
          // search starts at their parent; an empty result matches neither watched path.
          const pathOf = (n: Node) => {
            for (let el = n instanceof Element ? n : n.parentElement; el; el = el.parentElement) {
              const p = el.getAttribute("data-path");
              if (p) return p;
            }
            return "";
          };
          const observer = new MutationObserver((records) => {
            for (const r of records) {
              const path = pathOf(r.target);
              // Takes in the army with its children, but the arrow node alone.
              if (!path.startsWith(army) && path !== arrow) continue;
              // Added or removed nodes, text changes and attributes other than style land in a
              // list that the test expects to be empty.
              if (r.type !== "attributes" || r.attributeName !== "style") {
                other.push(`${r.type} ${r.attributeName ?? ""} ${path}`);
                continue;
              }
              const before = styleOf(r.oldValue);
              // The record carries the old value only; the new one is read when the callback runs.
              const after = styleOf((r.target as Element).getAttribute("style"));
              for (const k of new Set([...before.keys(), ...after.keys()])) {
                if (before.get(k) !== after.get(k)) props.add(k);
              }
              if (before.get("transform") !== after.get("transform")) moves[path] = (moves[path] ?? 0) + 1;
            }
          });
          let frames = 0;
          const step = () => {
            frames++;
            // the first frames of the march make the elements and place them
            if (frames === 5)
              observer.observe(document.body, {
                subtree: true,
                attributes: true,
                attributeOldValue: true,
                childList: true,
                characterData: true,
              });
            // Observation starts at frame 5 and ends at frame 35, about 30 frames of marching.
            if (frames < 35) {
              requestAnimationFrame(step);
              return;
            }
            observer.disconnect();
            const layers = [army, arrow].filter((p) => {
              const el = document.querySelector(`[data-path="${p}"]`) as HTMLElement | null;
              return el?.style.getPropertyValue("will-change") === "transform";
            });
            done({ props: [...props].sort(), moves, other, layers });
          };
          requestAnimationFrame(step);
        }),
      { army: ARMY, arrow: `${MAP}/ArmyNode/ArmyArrow` },
    );
    // the run clip turns its frames by the image; nothing is laid out, written as text or added
    expect(seen.props.filter((p) => !["transform", "will-change", "background-image"].includes(p))).toEqual([]);
    expect(seen.other).toEqual([]);
    // At least 20 transform changes in those 30 or so frames show that the army really moved; a
    // standing army would pass the two checks above without proving anything.
    expect(seen.moves[ARMY]).toBeGreaterThanOrEqual(20);
    expect(seen.moves[`${MAP}/ArmyNode/ArmyArrow`]).toBeGreaterThanOrEqual(20);
    expect(seen.layers).toHaveLength(2);
  });

  // Runs last so that it covers the errors of both marches.
  it("logs no error but the expected ones", () => {
    expectNoErrors(player, EXPECTED);
  });
});
