/**
 * Drawers of the engine's widgets (registered on import).
 *
 * Every text goes into the DOM through `textContent` (the `text` helper) or
 * as text nodes, never as markup, so no label, nickname or server message can
 * inject HTML.
 */
import type { Node } from "../core/Node";
import { installTiledMapDrawer } from "../tilemap/TiledMapDrawer";
import { Button, ButtonTransition } from "../widgets/Button";
import { EditBox, EditBoxInputFlag, EditBoxInputMode } from "../widgets/EditBox";
import { HorizontalTextAlignment, Overflow, VerticalTextAlignment } from "../widgets/enums";
import { Label } from "../widgets/Label";
import { RichText } from "../widgets/RichText";
import { Sprite } from "../widgets/Sprite";
import { type DrawContext, FONT_FAMILY, registerDrawer } from "./DomRenderer";
import { frameImageUrl } from "./frames";
import { css, makeBox, type NodeView, px, text } from "./NodeView";

/**
 * Indexed by the numeric alignment value, horizontal and vertical alike, so the order must follow
 * the enums; an index outside the array takes the fallback at the use.
 */
const JUSTIFY = ["flex-start", "center", "flex-end"];
const TEXT_ALIGN = ["left", "center", "right"];

function fillBox(tag = "div", className = ""): HTMLElement {
  const el = makeBox(tag, className);
  el.style.width = "100%";
  el.style.height = "100%";
  return el;
}

// ---- Label ------------------------------------------------------------------

registerDrawer(Label, {
  key: "label",
  draw(node: Node, label: Label, view: NodeView, ctx: DrawContext) {
    const box = view.part("label", () => {
      const el = fillBox("div", "label");
      // As a flex item the span becomes block-level, which gives it a usable `scrollWidth` and
      // `scrollHeight`; on a plain inline element both read 0 and the shrink loop below would stop
      // at once.
      el.style.display = "flex";
      el.appendChild(document.createElement("span"));
      return el;
    });
    const span = box.firstChild as HTMLElement;
    text(span, label.string);
    const h = label.horizontalAlign ?? HorizontalTextAlignment.CENTER;
    const v = label.verticalAlign ?? VerticalTextAlignment.CENTER;
    css(box, "justify-content", JUSTIFY[h] ?? "center");
    css(box, "align-items", JUSTIFY[v] ?? "center");
    css(box, "text-align", TEXT_ALIGN[h] ?? "center");
    css(box, "color", node.color.toCss());
    css(box, "font-family", label.fontFamily ? `${cssString(label.fontFamily)}, ${FONT_FAMILY}` : FONT_FAMILY);
    css(box, "font-weight", label.isBold ? "bold" : "normal");
    css(box, "line-height", px(label.actualLineHeight));
    const overflow = label.overflow;
    // RESIZE_HEIGHT wraps whatever `enableWrapText` says, NONE does not wrap at all, and the other
    // modes follow the flag.
    const wrap = overflow === Overflow.RESIZE_HEIGHT || (overflow !== Overflow.NONE && label.enableWrapText);
    css(span, "white-space", wrap ? "pre-wrap" : "pre");
    css(span, "overflow-wrap", wrap ? "anywhere" : "normal");
    css(span, "max-width", wrap ? "100%" : "none");
    css(box, "overflow", overflow === Overflow.CLAMP || overflow === Overflow.SHRINK ? "hidden" : "visible");
    // With a fixed height, `scrollHeight` would not drop below the box's current height, so a
    // RESIZE_HEIGHT label could grow but not get lower again.
    css(box, "height", overflow === Overflow.RESIZE_HEIGHT ? "auto" : "100%");
    // Each draw starts again from the full font size, so a shrunken label grows back when its text
    // gets shorter or its box larger.
    let size = label.fontSize;
    css(box, "font-size", px(size));
    if (overflow === Overflow.SHRINK && ctx.box.width > 0 && ctx.box.height > 0 && label.string !== "") {
      // lower the size until the text fits (a few measuring steps)
      for (let i = 0; i < 6; i++) {
        const sw = span.scrollWidth;
        const sh = span.scrollHeight;
        // `scrollWidth` and `scrollHeight` are whole numbers while the box may be fractional,
        // hence the half-pixel tolerance.
        if (sw <= ctx.box.width + 0.5 && sh <= ctx.box.height + 0.5) break;
        const k = Math.min(ctx.box.width / Math.max(1, sw), ctx.box.height / Math.max(1, sh));
        // Scales by the tighter side, by at least 5% a step, rounded down to 0.1 and not below 1.
        // Text 200 px wide in a 100 px box goes from size 40 to 20; a ratio of 0.98 gives 38
        // instead of 39.2. Text that still doesn't fit after the last step is clipped by
        // `overflow: hidden`.
        const next = Math.max(1, Math.floor(size * Math.min(0.95, k) * 10) / 10);
        if (next >= size) break;
        size = next;
        css(box, "font-size", px(size));
        // Keeps the proportion of line height to font size: 48 at size 40 becomes 24 at size 20.
        css(box, "line-height", px((label.actualLineHeight * size) / label.fontSize));
      }
    }
    if (overflow === Overflow.RESIZE_HEIGHT && ctx.box.width > 0) {
      // Drawing writes back to the node here. A difference of up to half a pixel is ignored so a
      // settled label stops changing its node, and a measurement of 0, as for an element that
      // isn't laid out, keeps the old height.
      const need = Math.ceil(box.scrollHeight);
      if (need > 0 && Math.abs(need - node.height) > 0.5) node.height = need;
    }
  },
  clear(view: NodeView) {
    view.dropPart("label");
  },
});

/** Quotes a font family name for CSS. */
function cssString(s: string): string {
  // Drops quotes, backslashes and line breaks instead of escaping them, so the name can't end the
  // CSS string early.
  return `"${s.replace(/["\\\n\r]/g, "")}"`;
}

// ---- RichText ---------------------------------------------------------------

const richSig = new WeakMap<HTMLElement, string>();

registerDrawer(RichText, {
  key: "richtext",
  draw(node: Node, rich: RichText, view: NodeView, ctx: DrawContext) {
    const el = view.part("richtext", () => {
      const d = makeBox("div", "richtext");
      return d;
    });
    const runs = rich.runs;
    const base = node.color.toCss();
    // Signature of all that the spans show. The base colour is part of it because runs without
    // their own colour use it, and the separators keep "ab" + "c" distinct from "a" + "bc".
    const sig = `${base}\u0000${runs.map((r) => `${r.color?.toHex() ?? ""}\u0001${r.text}`).join("\u0002")}`;
    if (richSig.get(el) !== sig) {
      richSig.set(el, sig);
      const spans: HTMLElement[] = [];
      for (const r of runs) {
        const s = document.createElement("span");
        s.textContent = r.text;
        s.style.color = r.color ? r.color.toCss() : base;
        spans.push(s);
      }
      el.replaceChildren(...spans);
    }
    css(el, "font-size", px(rich.fontSize));
    css(el, "line-height", px(rich.actualLineHeight));
    css(el, "text-align", TEXT_ALIGN[rich.horizontalAlign] ?? "left");
    css(el, "white-space", rich.maxWidth > 0 ? "pre-wrap" : "pre");
    css(el, "overflow-wrap", rich.maxWidth > 0 ? "anywhere" : "normal");
    css(el, "width", rich.maxWidth > 0 ? px(rich.maxWidth) : "max-content");
    // the text block sits on the node's anchor point with the node's anchor
    css(el, "left", px(-ctx.box.left));
    css(el, "top", px(-ctx.box.top));
    // Percentages in `translate` refer to the element's own laid-out size, so the block is
    // anchored without being measured. Anchor (0.5, 0.5) shifts it by -50%, -50%; anchor (0, 1)
    // leaves it hanging down and right from the anchor point.
    css(el, "transform", `translate(${-node.anchorX * 100}%, ${-(1 - node.anchorY) * 100}%)`);
  },
  clear(view: NodeView) {
    view.dropPart("richtext");
  },
});

// ---- Sprite -------------------------------------------------------------------

registerDrawer(Sprite, {
  key: "sprite",
  draw(node: Node, sprite: Sprite, view: NodeView) {
    const el = view.part("sprite", () => fillBox("div", "sprite"));
    const url = sprite.spriteFrame ? frameImageUrl(sprite.spriteFrame) : null;
    const colour = node.color.toCss();
    if (url) {
      const img = `url("${url.replace(/["\\\n\r]/g, "")}")`;
      // Multiplying by white changes nothing, so a white node needs neither the colour layer nor
      // the mask.
      const white = node.color.r === 255 && node.color.g === 255 && node.color.b === 255;
      css(el, "background-image", img);
      css(el, "background-size", "100% 100%");
      css(el, "background-repeat", "no-repeat");
      // tint: the image multiplied by the colour, kept to the image's own shape
      css(el, "background-color", white ? "transparent" : colour);
      css(el, "background-blend-mode", white ? "normal" : "multiply");
      // The background colour also fills the image's transparent pixels; masking with the same
      // image cuts those away.
      css(el, "mask-image", white ? "none" : img);
      css(el, "mask-size", "100% 100%");
      css(el, "opacity", white ? "1" : String(node.color.a / 255));
    } else {
      // The element is kept when the sprite loses its image, so what the image branch wrote has to
      // be reset here.
      css(el, "background-image", "none");
      css(el, "background-color", colour);
      css(el, "background-blend-mode", "normal");
      css(el, "mask-image", "none");
      css(el, "opacity", "1");
    }
    css(el, "filter", sprite.grayscale ? "grayscale(1)" : "none");
  },
  clear(view: NodeView) {
    view.dropPart("sprite");
  },
});

// ---- Button (and Toggle) ----------------------------------------------------

registerDrawer(Button, {
  key: "button",
  draw(_node: Node, button: Button, view: NodeView) {
    let filter = "none";
    if (!button.interactable) filter = "grayscale(1) brightness(0.85)";
    else if (button.pressed && button.transition === ButtonTransition.COLOR) filter = "brightness(0.75)";
    // The filter goes on the node's own element, so it covers its other parts and its children
    // too. A button that isn't interactable looks disabled even while pressed.
    css(view.el, "filter", filter);
  },
  clear(view: NodeView) {
    // There is no part to drop, and the node's element stays, so the filter must be taken off
    // explicitly.
    css(view.el, "filter", "none");
  },
});

// ---- EditBox ------------------------------------------------------------------

const INPUT_TYPES: Record<number, [string, string]> = {
  [EditBoxInputMode.ANY]: ["text", "text"],
  [EditBoxInputMode.SINGLE_LINE]: ["text", "text"],
  [EditBoxInputMode.NUMERIC]: ["text", "numeric"],
  [EditBoxInputMode.PHONE_NUMBER]: ["tel", "tel"],
  [EditBoxInputMode.EMAIL_ADDR]: ["email", "email"],
};

/**
 * The edit box each input was last drawn for. Listeners are attached once, when the input is made,
 * and look up their component here at event time.
 */
const boxes = new WeakMap<HTMLInputElement, EditBox>();

function makeInput(): HTMLInputElement {
  const input = document.createElement("input");
  input.className = "editbox";
  input.autocomplete = "off";
  input.spellcheck = false;
  const s = input.style;
  s.position = "absolute";
  s.left = "0px";
  s.top = "0px";
  s.width = "100%";
  s.height = "100%";
  s.boxSizing = "border-box";
  s.margin = "0";
  s.padding = "0 8px";
  s.border = "none";
  s.outline = "none";
  s.background = "transparent";
  s.fontFamily = FONT_FAMILY;
  input.addEventListener("focus", () => boxes.get(input)?.focus());
  input.addEventListener("input", () => {
    const box = boxes.get(input);
    if (!box) return;
    const stored = box.setInput(input.value);
    // `setInput` may store something other than what was typed. The field is written only when it
    // differs, since assigning `value` can move the caret.
    if (stored !== input.value) input.value = stored;
  });
  input.addEventListener("keydown", (e) => {
    // An Enter pressed during IME composition accepts the candidate text and must not confirm the
    // box.
    if (e.key !== "Enter" || e.isComposing) return;
    e.preventDefault();
    // Confirm comes before `blur()`, which runs the blur listener at once and so calls
    // `endEditing`.
    boxes.get(input)?.confirm();
    input.blur();
  });
  input.addEventListener("blur", () => boxes.get(input)?.endEditing());
  return input;
}

registerDrawer(EditBox, {
  key: "editbox",
  draw(node: Node, box: EditBox, view: NodeView) {
    const input = view.part("editbox", makeInput) as HTMLInputElement;
    // Must precede the `focus()` and `blur()` calls below: their listeners run synchronously and
    // find the component through this map.
    boxes.set(input, box);
    const [type, mode] = INPUT_TYPES[box.inputMode] ?? ["text", "text"];
    // The password flag overrides the input type but keeps the keyboard hint, so a numeric
    // password box has type "password" with input mode "numeric".
    const wantType = box.inputFlag === EditBoxInputFlag.PASSWORD ? "password" : type;
    if (input.type !== wantType) input.type = wantType;
    if (input.inputMode !== mode) input.inputMode = mode;
    // Compared with the live field, not the last written value as `css` does, because typing
    // changes it behind the drawer's back.
    if (input.value !== box.string) input.value = box.string;
    if (input.placeholder !== box.placeholder) input.placeholder = box.placeholder;
    // -1 is what `maxLength` reads when no limit is set. Assigning a negative number throws, so
    // removing a limit means removing the attribute.
    const max = box.maxLength > 0 ? box.maxLength : -1;
    if (input.maxLength !== max) {
      if (max > 0) input.maxLength = max;
      else input.removeAttribute("maxlength");
    }
    css(input, "font-size", px(box.fontSize));
    // A sprite on the same node already uses the node's colour as its tint, so the text takes a
    // fixed dark colour there.
    css(input, "color", node.getComponent(Sprite) ? "#222" : node.color.toCss());
    // Brings DOM focus in line with `editing`, the reverse of the focus and blur listeners.
    // Checking `activeElement` avoids refocusing on each draw, and `preventScroll` keeps the page
    // from jumping to the field.
    if (box.editing && document.activeElement !== input) input.focus({ preventScroll: true });
    else if (!box.editing && document.activeElement === input) input.blur();
  },
  clear(view: NodeView) {
    view.dropPart("editbox");
  },
});

// ---- TiledMap: its drawer lives with the component ------------------------------

installTiledMapDrawer();
