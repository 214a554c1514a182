/**
 * Arranges the active children of its node every frame (and on
 * `updateLayout()`), using each child's content size times its scale:
 *  - HORIZONTAL: a row from the left (or right) edge plus padding, children
 *    `spacingX` apart; their y is left alone.
 *  - VERTICAL: a column from the top (or bottom) edge plus padding, children
 *    `spacingY` apart; their x is left alone.
 *  - GRID: rows filled along `startAxis` (HORIZONTAL: left to right, then
 *    the next row down; VERTICAL: top to bottom, then the next column),
 *    wrapping at the node's width (height) minus padding, or after
 *    `constraintNum` items when `constraint` is FIXED_COL (FIXED_ROW).
 * `resizeMode` CONTAINER fits the node's size to the children along the
 * layout direction (both ways for GRID's growing axis); CHILDREN sets every
 * child's size to `cellSize`. Setting an unchanged position costs nothing.
 */
import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { registerComponent } from "../core/registry";

export const LayoutType = {
  NONE: 0,
  HORIZONTAL: 1,
  VERTICAL: 2,
  GRID: 3,
} as const;
export type LayoutType = (typeof LayoutType)[keyof typeof LayoutType];

export const LayoutResizeMode = {
  NONE: 0,
  CONTAINER: 1,
  CHILDREN: 2,
} as const;
export type LayoutResizeMode = (typeof LayoutResizeMode)[keyof typeof LayoutResizeMode];

export const LayoutAxis = {
  HORIZONTAL: 0,
  VERTICAL: 1,
} as const;
export type LayoutAxis = (typeof LayoutAxis)[keyof typeof LayoutAxis];

export const LayoutConstraint = {
  NONE: 0,
  FIXED_ROW: 1,
  FIXED_COL: 2,
} as const;
export type LayoutConstraint = (typeof LayoutConstraint)[keyof typeof LayoutConstraint];

export const HorizontalDirection = {
  LEFT_TO_RIGHT: 0,
  RIGHT_TO_LEFT: 1,
} as const;
export type HorizontalDirection = (typeof HorizontalDirection)[keyof typeof HorizontalDirection];

export const VerticalDirection = {
  TOP_TO_BOTTOM: 0,
  BOTTOM_TO_TOP: 1,
} as const;
export type VerticalDirection = (typeof VerticalDirection)[keyof typeof VerticalDirection];

export class Layout extends Component {
  type: LayoutType = LayoutType.NONE;
  resizeMode: LayoutResizeMode = LayoutResizeMode.NONE;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  horizontalDirection: HorizontalDirection = HorizontalDirection.LEFT_TO_RIGHT;
  verticalDirection: VerticalDirection = VerticalDirection.TOP_TO_BOTTOM;
  startAxis: LayoutAxis = LayoutAxis.HORIZONTAL;
  constraint: LayoutConstraint = LayoutConstraint.NONE;
  constraintNum = 0;
  cellSize = { width: 40, height: 40 };

  override onEnable(): void {
    this.updateLayout();
  }

  override update(): void {
    this.updateLayout();
  }

  /** Arranges the children now. */
  updateLayout(): void {
    const n = this.node;
    if (!n || this.type === LayoutType.NONE) return;
    const kids = n.children.filter((c) => c.active);
    if (this.resizeMode === LayoutResizeMode.CHILDREN) {
      for (const c of kids) c.setContentSize(this.cellSize.width, this.cellSize.height);
    }
    if (this.type === LayoutType.HORIZONTAL) this._row(n, kids);
    else if (this.type === LayoutType.VERTICAL) this._column(n, kids);
    else this._grid(n, kids);
  }

  private _row(n: Node, kids: Node[]): void {
    const sizes = kids.map((c) => c.width * Math.abs(c.scaleX));
    const total = sizes.reduce((a, b) => a + b, 0) + Math.max(0, kids.length - 1) * this.spacingX;
    if (this.resizeMode === LayoutResizeMode.CONTAINER) n.width = this.paddingLeft + total + this.paddingRight;
    const ltr = this.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
    let cursor = ltr ? -n.anchorX * n.width + this.paddingLeft : (1 - n.anchorX) * n.width - this.paddingRight;
    kids.forEach((c, i) => {
      const w = sizes[i];
      const ax = c.scaleX < 0 ? 1 - c.anchorX : c.anchorX;
      c.x = ltr ? cursor + ax * w : cursor - (1 - ax) * w;
      cursor += ltr ? w + this.spacingX : -(w + this.spacingX);
    });
  }

  private _column(n: Node, kids: Node[]): void {
    const sizes = kids.map((c) => c.height * Math.abs(c.scaleY));
    const total = sizes.reduce((a, b) => a + b, 0) + Math.max(0, kids.length - 1) * this.spacingY;
    if (this.resizeMode === LayoutResizeMode.CONTAINER) n.height = this.paddingTop + total + this.paddingBottom;
    const ttb = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    let cursor = ttb ? (1 - n.anchorY) * n.height - this.paddingTop : -n.anchorY * n.height + this.paddingBottom;
    kids.forEach((c, i) => {
      const h = sizes[i];
      const ay = c.scaleY < 0 ? 1 - c.anchorY : c.anchorY;
      c.y = ttb ? cursor - (1 - ay) * h : cursor + ay * h;
      cursor += ttb ? -(h + this.spacingY) : h + this.spacingY;
    });
  }

  private _grid(n: Node, kids: Node[]): void {
    const ltr = this.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
    const ttb = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    const byRows = this.startAxis === LayoutAxis.HORIZONTAL;
    const fixed =
      this.constraintNum > 0 &&
      ((byRows && this.constraint === LayoutConstraint.FIXED_COL) ||
        (!byRows && this.constraint === LayoutConstraint.FIXED_ROW))
        ? Math.trunc(this.constraintNum)
        : 0;
    const limit = byRows
      ? n.width - this.paddingLeft - this.paddingRight
      : n.height - this.paddingTop - this.paddingBottom;
    const gapMain = byRows ? this.spacingX : this.spacingY;
    const gapCross = byRows ? this.spacingY : this.spacingX;

    // Split into lines along the start axis.
    const lines: Node[][] = [];
    let line: Node[] = [];
    let used = 0;
    for (const c of kids) {
      const size = byRows ? c.width * Math.abs(c.scaleX) : c.height * Math.abs(c.scaleY);
      const next = line.length === 0 ? size : used + gapMain + size;
      const full = fixed > 0 ? line.length >= fixed : line.length > 0 && next > limit + 1e-6;
      if (full) {
        lines.push(line);
        line = [];
        used = size;
      } else used = next;
      line.push(c);
    }
    if (line.length) lines.push(line);

    const crossSizes = lines.map((l) =>
      Math.max(0, ...l.map((c) => (byRows ? c.height * Math.abs(c.scaleY) : c.width * Math.abs(c.scaleX)))),
    );
    const crossTotal = crossSizes.reduce((a, b) => a + b, 0) + Math.max(0, lines.length - 1) * gapCross;
    if (this.resizeMode === LayoutResizeMode.CONTAINER) {
      if (byRows) n.height = this.paddingTop + crossTotal + this.paddingBottom;
      else n.width = this.paddingLeft + crossTotal + this.paddingRight;
    }

    const left = -n.anchorX * n.width + this.paddingLeft;
    const right = (1 - n.anchorX) * n.width - this.paddingRight;
    const top = (1 - n.anchorY) * n.height - this.paddingTop;
    const bottom = -n.anchorY * n.height + this.paddingBottom;
    let cross = 0;
    lines.forEach((l, li) => {
      let main = 0;
      for (const c of l) {
        const w = c.width * Math.abs(c.scaleX);
        const h = c.height * Math.abs(c.scaleY);
        if (byRows) {
          const x0 = ltr ? left + main : right - main - w;
          const y0 = ttb ? top - cross - h : bottom + cross;
          c.setPosition(x0 + c.anchorX * w, y0 + c.anchorY * h);
          main += w + gapMain;
        } else {
          const y0 = ttb ? top - main - h : bottom + main;
          const x0 = ltr ? left + cross : right - cross - w;
          c.setPosition(x0 + c.anchorX * w, y0 + c.anchorY * h);
          main += h + gapMain;
        }
      }
      cross += crossSizes[li] + gapCross;
    });
  }
}

registerComponent("Layout", Layout);
