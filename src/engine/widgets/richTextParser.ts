/**
 * Parser of the colour markup of rich text: `<color=#rrggbb>…</color>`,
 * nestable. Only well-formed, matched tags take effect; anything else (an
 * unknown tag, a bad colour, an unclosed `<color>`, a stray `</color>`) stays
 * in the text as plain characters. Never throws.
 */
import { Color } from "../core/Color";

/** A stretch of text in one colour; `color` null means the widget's own colour. */
export interface RichTextRun {
  text: string;
  color: Color | null;
}

const TAG_RE = /<color=#([0-9a-fA-F]{6})>|<\/color>/g;

interface Tag {
  start: number;
  end: number;
  open: boolean;
  color: Color | null;
  /** Index of the matching tag, or -1 when unmatched (then it is plain text). */
  match: number;
}

/** Splits `text` into coloured runs. Adjacent runs of one colour are merged; empty text gives []. */
export function parseRichText(text: string): RichTextRun[] {
  const src = typeof text === "string" ? text : text === null || text === undefined ? "" : String(text);
  if (src === "") return [];
  const tags: Tag[] = [];
  TAG_RE.lastIndex = 0;
  for (let m = TAG_RE.exec(src); m; m = TAG_RE.exec(src)) {
    const open = m[1] !== undefined;
    tags.push({
      start: m.index,
      end: m.index + m[0].length,
      open,
      color: open ? Color.fromHex(m[1]) : null,
      match: -1,
    });
  }
  const stack: number[] = [];
  tags.forEach((t, i) => {
    if (t.open) stack.push(i);
    else if (stack.length > 0) {
      const o = stack.pop()!;
      tags[o].match = i;
      t.match = o;
    }
  });

  const runs: RichTextRun[] = [];
  const colors: Color[] = [];
  const push = (s: string) => {
    if (s === "") return;
    const c = colors.length ? colors[colors.length - 1] : null;
    const last = runs[runs.length - 1];
    if (last && sameColor(last.color, c)) last.text += s;
    else runs.push({ text: s, color: c });
  };
  let pos = 0;
  for (const t of tags) {
    if (t.match < 0) continue;
    push(src.slice(pos, t.start));
    if (t.open) colors.push(t.color!);
    else colors.pop();
    pos = t.end;
  }
  push(src.slice(pos));
  return runs;
}

/** The text without its (well-formed) colour tags. */
export function richTextPlain(text: string): string {
  return parseRichText(text)
    .map((r) => r.text)
    .join("");
}

function sameColor(a: Color | null, b: Color | null): boolean {
  return a === b || (a !== null && b !== null && a.equals(b));
}
