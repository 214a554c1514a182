/*
 * Drives one live game page from the login scene through dialogs, widgets, storage and a scene
 * change, and compares what the engine's node tree holds with what the browser shows. Steps reach
 * into the game through `window.__game` and then read the DOM, where an element's `data-path`
 * names its node. The page, its viewport and the list of errors are shared, so each step has to
 * leave the page usable for the next one. Checks that depend on a later frame are polled rather
 * than read once.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from "vitest";
import { NO_GAME_SERVER, screenshot, startGame, takeUnexpectedErrors } from "./browser";
import { expectScreen } from "./screens";

/** Console errors the page logs by design: the login screen finds no game server in these tests. */
const EXPECTED = [NO_GAME_SERVER];

// One page for the whole file: the steps run in their written order (the unit tests are shuffled).
describe("the game page", { shuffle: false }, () => {
  let browser: Browser;
  let page: Page;
  // startGame receives this very array and the check after each test reads it again, so it must
  // stay the same object.
  const errors: string[] = [];

  beforeAll(async () => {
    // The outer parentheses are needed: a statement starting with a brace would be parsed as a
    // block, not as an assignment to the two variables above.
    ({ browser, page } = await startGame(inject("baseUrl"), errors, "Login"));
  });

  afterAll(async () => {
    // If the start failed, `browser` is still undefined, and the optional call keeps that first
    // error from being followed by a second one.
    await browser?.close();
  });

  // Every page error and every console error fails the test that caused it, unless expected by name.
  afterEach(() => {
    expect(takeUnexpectedErrors(errors, EXPECTED)).toEqual([]);
  });

  it("opens the login screen on a letterboxed 1280×720 stage", async () => {
    await page.waitForSelector('[data-path="Canvas"]', { state: "attached" });
    const stage = await page.locator("[data-stage]").boundingBox();
    expect(stage).toEqual({ x: 0, y: 0, width: 1280, height: 720 });
    await page.setViewportSize({ width: 1000, height: 1000 });
    // The stage keeps 16:9: a width of 1000 gives a height of 1000 * 720 / 1280 = 562.5, and the
    // remaining 437.5 is split into 218.75 above and below.
    await expect
      .poll(() => page.locator("[data-stage]").boundingBox())
      .toEqual({ x: 0, y: 218.75, width: 1000, height: 562.5 });
    // Later steps share this viewport, and a screenshot of another size than its reference counts
    // as a mismatch whatever it shows.
    await page.setViewportSize({ width: 1280, height: 720 });
    // The page's own black shows through the stage, which paints no second fill of the stage.
    const stageFill = await page.locator("[data-stage]").evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(stageFill).toBe("rgba(0, 0, 0, 0)");
    await expectScreen(page, "start");
  });

  it("shows a notice with its text and closes it on OK", async () => {
    // Parsed as HTML, this text would create a `b` and an `img` element; the count of both below
    // has to stay 0.
    const text = "城池<b>已被</b>占领 <img src=x>";
    const shown = await page.evaluate((t) => window.__game.showMessage(t), text);
    expect(shown).toBe(true);
    const message = page.locator('[data-path="Canvas/MessageBox/Panel/Message"]');
    await expect.poll(() => message.textContent()).toBe(text);
    // textContent also reads hidden elements, so visibility is checked on its own.
    await expect.poll(() => message.getByText(text, { exact: true }).isVisible()).toBe(true);
    // the markup-like text stays text
    expect(await page.locator("[data-stage] img, [data-stage] b").count()).toBe(0);
    await screenshot(page, "start-message-box");
    await expectScreen(page, "start-message-box");

    const ok = await page.locator('[data-path="Canvas/MessageBox/OK"]').boundingBox();
    expect(ok).not.toBeNull();
    // A mouse click at the button's middle goes through the browser's hit testing, so an element
    // lying over the button would make this step fail.
    await page.mouse.click(ok!.x + ok!.width / 2, ok!.y + ok!.height / 2);
    await expect.poll(() => message.getByText(text, { exact: true }).isVisible()).toBe(false);
    // Being invisible is not enough: closing must also take the node off the canvas. After the
    // scene change below, an element with the path MessageBox is found outside Canvas.
    expect(
      await page.evaluate(() => window.__game.engine.director.getScene().canvas.getChildByName("MessageBox")),
    ).toBeNull();
    await screenshot(page, "start-message-box-closed");
  });

  it("asks for a confirmation with OK and Cancel; Cancel runs its action and closes it", async () => {
    const logs: string[] = [];
    // Kept in a variable because page.off removes a listener by identity; an inline function would
    // go on collecting messages in later steps.
    const onConsole = (m: { text(): string }) => logs.push(m.text());
    page.on("console", onConsole);
    const question = "确定要出征吗？";
    expect(await page.evaluate((t) => window.__game.showConfirm(t, true), question)).toBe(true);
    const message = page.locator('[data-path="Canvas/CheckBox/Panel/Message"]');
    await expect.poll(() => message.getByText(question, { exact: true }).isVisible()).toBe(true);
    for (const name of ["OK", "Cancel"]) {
      await expect.poll(() => page.locator(`[data-path="Canvas/CheckBox/${name}"]`).isVisible()).toBe(true);
    }
    await screenshot(page, "start-check-box");
    await expectScreen(page, "start-check-box");

    const cancel = await page.locator('[data-path="Canvas/CheckBox/Cancel"]').boundingBox();
    await page.mouse.click(cancel!.x + cancel!.width / 2, cancel!.y + cancel!.height / 2);
    await expect.poll(() => message.getByText(question, { exact: true }).isVisible()).toBe(false);
    expect(logs).toContain("confirm: Cancel");
    expect(logs).not.toContain("confirm: OK");
    page.off("console", onConsole);
  });

  it("draws widgets from the node tree: text as text, a real input, clipping, sibling order", async () => {
    // The function runs inside the page and cannot use variables of this test, so the engine's
    // classes come from `window.__game`. The scroll view and the edit box are left on `window` for
    // the later evaluate calls.
    await page.evaluate(() => {
      const { Node, RichText, EditBox, Sprite, ScrollView, Color, director } = window.__game.engine;
      const canvas = director.getScene().canvas;
      const root = new Node("WidgetCheck");
      canvas.addChild(root);
      const rich = new Node("Rich");
      // Three cases in one string: a valid colour tag becomes a styled span, while the `b` tag
      // with an attribute and the colour that is no hex value stay visible as literal text.
      rich.addComponent(RichText).string = '<color=#ff0000>红</color><b onclick="x">粗</b><color=#zz>坏</color>';
      root.addChild(rich);
      const edit = new Node("Edit");
      edit.setContentSize(300, 50);
      edit.color = Color.WHITE;
      edit.addComponent(Sprite);
      const box = edit.addComponent(EditBox);
      box.maxLength = 4;
      box.placeholder = "手机号";
      root.addChild(edit);
      const clip = new Node("Clip");
      clip.setContentSize(100, 100);
      clip.clipChildren = true;
      const big = new Node("Big");
      big.setContentSize(400, 400);
      big.addComponent(Sprite);
      clip.addChild(big);
      root.addChild(clip);
      const scroll = new Node("Scroll");
      scroll.setContentSize(200, 100);
      // Moved away from the other nodes, which keep their default position, so that the wheel
      // lands on this view.
      scroll.setPosition(-400, -200);
      const content = new Node("content");
      content.setContentSize(200, 600);
      content.setAnchorPoint(0.5, 1);
      // With the anchor at its top edge, the content starts level with the top of the 100 high
      // view (y = 50) and has 600 - 100 = 500 left to scroll.
      content.setPosition(0, 50);
      scroll.addChild(content);
      const sv = scroll.addComponent(ScrollView);
      sv.horizontal = false;
      root.addChild(scroll);
      (window as unknown as { __scroll: unknown }).__scroll = sv;
      const a = new Node("A");
      const b = new Node("B");
      root.addChild(a);
      root.addChild(b);
      // An index past the end puts A last, so the expected order is B, A although A was added
      // first.
      a.setSiblingIndex(99);
      (window as unknown as { __editBox: unknown }).__editBox = box;
    });
    const rich = page.locator('[data-path="Canvas/WidgetCheck/Rich"]');
    await expect.poll(() => rich.textContent()).toBe('红<b onclick="x">粗</b><color=#zz>坏</color>');
    expect(await rich.locator("b").count()).toBe(0);
    expect(
      await rich
        .locator("span")
        .first()
        .evaluate((e) => getComputedStyle(e).color),
    ).toBe("rgb(255, 0, 0)");

    const input = page.locator('[data-path="Canvas/WidgetCheck/Edit"] input');
    expect(await input.getAttribute("placeholder")).toBe("手机号");
    // Seven digits are typed against a maxLength of 4, so the component's string must hold just
    // the first four, "1380".
    await input.fill("1380013");
    expect(await page.evaluate(() => (window as unknown as { __editBox: { string: string } }).__editBox.string)).toBe(
      "1380",
    );

    const clipStyle = await page
      .locator('[data-path="Canvas/WidgetCheck/Clip"]')
      .evaluate((e) => getComputedStyle(e).overflow);
    expect(clipStyle).toBe("hidden");

    const sv = await page.locator('[data-path="Canvas/WidgetCheck/Scroll"]').boundingBox();
    // Wheel events go to whatever lies under the pointer, so it has to be over the view before the
    // wheel turns.
    await page.mouse.move(sv!.x + sv!.width / 2, sv!.y + sv!.height / 2);
    await page.mouse.wheel(0, 120);
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { __scroll: { getScrollOffset(): { y: number } } }).__scroll.getScrollOffset().y,
        ),
      )
      .toBe(120);
    // The view clips as a scroll container without bars, scrolled to show the content 120 px further on.
    await expect
      .poll(() =>
        page.locator('[data-path="Canvas/WidgetCheck/Scroll"]').evaluate((e) => {
          const s = getComputedStyle(e);
          const content = e.querySelector('[data-path="Canvas/WidgetCheck/Scroll/content"]')!;
          // Measured against the view's own top edge, so the result does not depend on where the
          // stage puts the view: scrolled by 120, the content starts at -120.
          const top = content.getBoundingClientRect().top - e.getBoundingClientRect().top;
          return { overflow: s.overflow, bars: s.scrollbarWidth, scrollTop: e.scrollTop, top };
        }),
      )
      .toEqual({ overflow: "scroll", bars: "none", scrollTop: 120, top: -120 });

    // querySelectorAll returns elements in document order, which makes this list the sibling order
    // in the DOM.
    const order = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-path^="Canvas/WidgetCheck/"]'))
        .map((e) => e.getAttribute("data-path"))
        .filter((p) => p === "Canvas/WidgetCheck/A" || p === "Canvas/WidgetCheck/B"),
    );
    expect(order).toEqual(["Canvas/WidgetCheck/B", "Canvas/WidgetCheck/A"]);

    // Destroying the root must remove the whole subtree; the selector below has no trailing slash,
    // so it counts the root's element too.
    await page.evaluate(() => window.__game.director.getScene().canvas.getChildByName("WidgetCheck").destroy());
    await expect.poll(() => page.locator('[data-path^="Canvas/WidgetCheck"]').count()).toBe(0);
  });

  it("keeps credentials in the page storage out of the game storage's reach", async () => {
    const seen = await page.evaluate(() => {
      const { storage, credentials } = window.__game.Platform;
      storage.setItem("HERO_1", "x");
      credentials.set("password", "digest");
      const keys: string[] = [];
      // The keys are collected before clear() empties the game storage. The credential must not be
      // listed here and must outlive the clearing, which leaves it as the single raw entry in
      // localStorage; any other entry stored by the page would break that count of 1.
      for (let i = 0; i < storage.length; i++) keys.push(storage.key(i));
      storage.clear();
      return { keys, afterClear: storage.length, credential: credentials.get("password"), raw: localStorage.length };
    });
    expect(seen).toEqual({ keys: ["HERO_1"], afterClear: 0, credential: "digest", raw: 1 });
  });

  it("writes nothing to the DOM while the screen stands still", async () => {
    // the login screen has no animation of its own
    await page.waitForFunction(() => window.__game.director.getScene().name === "Login");
    // Gives changes still pending from earlier steps time to reach the DOM before the counting
    // starts.
    await page.waitForTimeout(100);
    const writes = await page.evaluate(
      () =>
        new Promise<number>((done) => {
          const g = window.__game;
          let frames = 0;
          let total = 0;
          const off = g.director.onAfterFrame(() => {
            // Summed over ten frames, so a write in any one of them makes the total differ from 0.
            total += g.renderer.lastWriteCount;
            if (++frames === 10) {
              off();
              done(total);
            }
          });
        }),
    );
    expect(writes).toBe(0);
  });

  // Stays last, because it replaces the Login scene that the step before waits for.
  it("replaces the old scene's elements on a scene change and keeps the persistent nodes", async () => {
    await page.evaluate(() => {
      const { Scene, Node, Label, director } = window.__game.engine;
      director.registerScene("RenderCheck", () => {
        const scene = new Scene("RenderCheck");
        const title = new Node("Title");
        title.addComponent(Label).string = "第二个场景";
        scene.canvas.addChild(title);
        return scene;
      });
      director.loadScene("RenderCheck");
    });
    // Waiting for the new title makes sure the scene has been drawn before the paths are read.
    await expect.poll(() => page.getByText("第二个场景", { exact: true }).isVisible()).toBe(true);
    const paths = await page.evaluate(() =>
      Array.from(document.querySelectorAll("[data-stage] [data-path]")).map((e) => e.getAttribute("data-path")),
    );
    // Nothing of the login screen may remain under Canvas. The persistent message box has a path
    // without that prefix, so the filter passes over it and the next line looks for it separately.
    expect(paths.filter((p) => p?.startsWith("Canvas/"))).toEqual(["Canvas/Title"]);
    expect(paths).toContain("MessageBox");
    // The kept node must still work, not merely exist: the notice has to open on the new scene's
    // canvas as well.
    expect(await page.evaluate(() => window.__game.showMessage("仍然可用"))).toBe(true);
    await expect.poll(() => page.getByText("仍然可用", { exact: true }).isVisible()).toBe(true);
    await screenshot(page, "start-scene-change");
  });
});
