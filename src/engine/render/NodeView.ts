/**
 * The DOM elements of one node.
 *
 * - `el`: the node's content rectangle (width × height placed around the
 *   parent's anchor point by the node's anchor), moved by the node's
 *   transform about its own anchor point (CSS is y-down, so y and the angle
 *   change sign). Carries `data-path`, so its box is the node's box on screen.
 * - parts: what widgets draw (text, an input, a fill bar), inside `el`.
 * - children: inside a zero-size box at the node's anchor point, after the
 *   parts, so they draw above the node's own content. A clipping node hides
 *   overflow of `el`.
 *
 * Every write goes through `css` / `attr` / `text`, which skip values equal to
 * the last one written, so redrawing an unchanged node touches nothing.
 */

const written = new WeakMap<Element, Map<string, string>>();

/** The values last written to `el` (style properties, "@attribute", "#text"). */
function writtenOf(el: Element): Map<string, string> {
  let m = written.get(el);
  if (!m) {
    m = new Map();
    written.set(el, m);
  }
  return m;
}

/** Sets a style property unless it already holds that value (as last written here); true when it wrote. */
export function css(el: HTMLElement, prop: string, value: string): boolean {
  const m = writtenOf(el);
  if (m.get(prop) === value) return false;
  m.set(prop, value);
  el.style.setProperty(prop, value);
  return true;
}

/** Sets (or, with null, removes) an attribute unless unchanged. */
export function attr(el: Element, name: string, value: string | null): void {
  const m = writtenOf(el);
  const key = `@${name}`;
  const v = value ?? "\u0000none";
  if (m.get(key) === v) return;
  m.set(key, v);
  if (value === null) el.removeAttribute(name);
  else el.setAttribute(name, value);
}

/** Sets an element's text (as text, never markup) unless unchanged. */
export function text(el: HTMLElement, value: string): void {
  const m = writtenOf(el);
  if (m.get("#text") === value) return;
  m.set("#text", value);
  el.textContent = value;
}

/** Makes an absolutely placed element of the renderer. */
export function makeBox(tag = "div", className = ""): HTMLElement {
  const el = document.createElement(tag);
  el.style.position = "absolute";
  el.style.left = "0px";
  el.style.top = "0px";
  if (className) el.className = className;
  return el;
}

/** Formats a number for CSS: rounded to 1/1000, no exponent. */
export function px(n: number): string {
  const v = Math.round(n * 1000) / 1000;
  return `${Object.is(v, -0) ? 0 : v}px`;
}

/** CSS transform of a node: translate, rotate (counter-clockwise in the engine), scale. */
export function nodeTransform(x: number, y: number, angle: number, sx: number, sy: number): string {
  let t = `translate(${px(x)},${px(-y)})`;
  if (angle !== 0) t += ` rotate(${Math.round(-angle * 1000) / 1000}deg)`;
  if (sx !== 1 || sy !== 1) t += ` scale(${Math.round(sx * 10000) / 10000},${Math.round(sy * 10000) / 10000})`;
  return t;
}

/** Content rectangle of a node in CSS space relative to its origin. */
export function contentBox(
  w: number,
  h: number,
  ax: number,
  ay: number,
): { left: number; top: number; width: number; height: number } {
  return { left: -ax * w, top: -(1 - ay) * h, width: w, height: h };
}

export class NodeView {
  /** The node's element: its content rectangle, moved by its transform. */
  readonly el: HTMLElement;
  private _kids: HTMLElement | null = null;
  private _box = { left: 0, top: 0 };
  /** Named parts made by widget drawers (text span, input, fill bar, ...). */
  readonly parts = new Map<string, HTMLElement>();
  /** The node revision drawn last. */
  drawnRevision = -1;
  /** Whether the node was active when last drawn (null before its first draw). */
  activeDrawn: boolean | null = null;
  /** The renderer's frame in which the transform last changed (-1: never since the element was made). */
  movedFrame = -1;
  /** Renderer frames in a row whose draw changed the transform. */
  moveRun = 0;
  /**
   * Whether the element moves its one child (a scroll view's content) by scrolling, by
   * `scrollX` × `scrollY` (whole pixels), the child's transform keeping the rest of its place.
   */
  scrolls = false;
  scrollX = 0;
  scrollY = 0;

  constructor() {
    this.el = makeBox("div", "n");
    this.el.style.boxSizing = "border-box";
  }

  /**
   * Places the element: content rectangle `box` (relative to the parent's
   * anchor point), transform about the node's own anchor point. True when the
   * transform changed.
   */
  place(box: { left: number; top: number; width: number; height: number }, transform: string): boolean {
    const el = this.el;
    this._box = { left: box.left, top: box.top };
    css(el, "left", px(box.left));
    css(el, "top", px(box.top));
    css(el, "width", px(box.width));
    css(el, "height", px(box.height));
    css(el, "transform-origin", `${px(-box.left)} ${px(-box.top)}`);
    const moved = css(el, "transform", transform);
    if (this._kids) {
      css(this._kids, "left", px(-box.left));
      css(this._kids, "top", px(-box.top));
    }
    return moved;
  }

  /** A named part inside the element (below the children), made on first use by `make`. */
  part(name: string, make: () => HTMLElement): HTMLElement {
    let el = this.parts.get(name);
    if (!el) {
      el = make();
      this.el.insertBefore(el, this._kids);
      this.parts.set(name, el);
    }
    return el;
  }

  /** Removes a named part. */
  dropPart(name: string): void {
    const el = this.parts.get(name);
    if (!el) return;
    el.remove();
    this.parts.delete(name);
  }

  /** The element children are appended to: a zero-size box at the node's anchor point, made on first use. */
  get childHost(): HTMLElement {
    if (!this._kids) {
      const kids = makeBox("div", "k");
      kids.style.width = "0px";
      kids.style.height = "0px";
      css(kids, "left", px(-this._box.left));
      css(kids, "top", px(-this._box.top));
      this.el.appendChild(kids);
      this._kids = kids;
    }
    return this._kids;
  }

  /** Clips the children (and content) to the content rectangle; an element that scrolls clips as a scroll container. */
  setClip(on: boolean): void {
    css(this.el, "overflow", on ? (this.scrolls ? "scroll" : "hidden") : "visible");
  }
}
