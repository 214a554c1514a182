/**
 * The browser's text measurer: lays a text block out in a hidden element
 * with the styles the rich-text drawer uses, so the measured height is the
 * drawn height.
 */
import type { TextMeasurer } from "../widgets/textMeasure";
import { FONT_FAMILY } from "./DomRenderer";
import { px } from "./NodeView";

/** A measurer over a hidden element of `doc` (made on first use, made again if it was removed). */
export function domTextMeasurer(doc: Document): TextMeasurer {
  let el: HTMLElement | null = null;
  return (block) => {
    if (!el?.isConnected) {
      el = doc.createElement("div");
      const s = el.style;
      s.position = "absolute";
      s.left = "-100000px";
      s.top = "0px";
      s.visibility = "hidden";
      s.pointerEvents = "none";
      s.fontFamily = FONT_FAMILY;
      s.margin = "0";
      s.padding = "0";
      el.setAttribute("aria-hidden", "true");
      doc.body.appendChild(el);
    }
    const s = el.style;
    s.fontSize = px(block.fontSize);
    s.lineHeight = px(block.lineHeight);
    s.whiteSpace = block.maxWidth > 0 ? "pre-wrap" : "pre";
    s.overflowWrap = block.maxWidth > 0 ? "anywhere" : "normal";
    s.width = block.maxWidth > 0 ? px(block.maxWidth) : "max-content";
    el.textContent = block.text;
    return block.text === "" ? 0 : el.getBoundingClientRect().height;
  };
}
