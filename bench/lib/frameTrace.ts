/**
 * Reading composited frames from a chromium performance trace.
 *
 * A frame starts with the renderer main thread's `ProxyMain::BeginMainFrame`
 * (input handling, animation-frame callbacks, style, layout, paint and the
 * commit to the compositor run inside it) and ends when the display
 * compositor's `Display::DrawAndSwap` that follows the renderer compositor's
 * draw of that frame's commit (`ProxyImpl::Commit`) is done. Its time is that whole span: what it takes the
 * browser to put the frame on screen, not script alone.
 */

/** One event of a chromium trace (the fields read here). */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  cat?: string;
  args?: { name?: string };
}

/** One composited frame: start and end (trace microseconds), its time in ms, and whether input was handled in it. */
export interface CompositedFrame {
  start: number;
  /** End of the frame's main-thread part (its commit included). */
  mainEnd: number;
  end: number;
  ms: number;
  input: boolean;
}

/** The events of a trace file's contents (either trace format). */
export function parseTrace(text: string): TraceEvent[] {
  const data = JSON.parse(text) as TraceEvent[] | { traceEvents: TraceEvent[] };
  return Array.isArray(data) ? data : data.traceEvents;
}

function threadNames(events: readonly TraceEvent[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const e of events) {
    if (e.ph === "M" && e.name === "thread_name" && e.args?.name) names.set(`${e.pid}:${e.tid}`, e.args.name);
  }
  return names;
}

function complete(events: readonly TraceEvent[], name: string, pred: (e: TraceEvent) => boolean): TraceEvent[] {
  return events.filter((e) => e.ph === "X" && e.name === name && pred(e)).sort((a, b) => a.ts - b.ts);
}

/** First event of a list sorted by start that starts at or after `t` (binary search). */
function firstFrom(list: readonly TraceEvent[], t: number): TraceEvent | null {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (list[mid].ts < t) lo = mid + 1;
    else hi = mid;
  }
  return list[lo] ?? null;
}

/**
 * The composited frames of the busiest renderer (the page under test), in
 * order. A main frame without a later draw and swap in the trace is left out.
 */
export function compositedFrames(events: readonly TraceEvent[]): CompositedFrame[] {
  const names = threadNames(events);
  const on = (thread: string) => (e: TraceEvent) => names.get(`${e.pid}:${e.tid}`) === thread;
  const mains = complete(events, "ProxyMain::BeginMainFrame", on("CrRendererMain"));
  const perPid = new Map<number, number>();
  for (const e of mains) perPid.set(e.pid, (perPid.get(e.pid) ?? 0) + 1);
  const pid = [...perPid.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  const mine = (e: TraceEvent) => e.pid === pid;
  const frames = mains.filter(mine);
  const inputs = complete(events, "WidgetBaseInputHandler::OnHandleInputEvent", (e) => mine(e));
  const commits = complete(events, "ProxyImpl::Commit", (e) => mine(e));
  const draws = complete(events, "ProxyImpl::ScheduledActionDraw", (e) => mine(e));
  const swaps = complete(events, "Display::DrawAndSwap", on("VizCompositorThread"));
  const out: CompositedFrame[] = [];
  frames.forEach((f, i) => {
    const end = f.ts + (f.dur ?? 0);
    // The compositor takes a frame's commit as its main-thread part ends, before the next frame
    // begins; a frame that changed nothing on screen commits nothing.
    const commit = firstFrom(commits, f.ts);
    const nextStart = frames[i + 1]?.ts ?? Number.POSITIVE_INFINITY;
    if (!commit || commit.ts >= nextStart) return;
    const draw = firstFrom(draws, commit.ts + (commit.dur ?? 0));
    const swap = draw ? firstFrom(swaps, draw.ts) : null;
    if (!swap) return;
    const next = firstFrom(inputs, f.ts);
    const input = !!next && next.ts <= end;
    const swapEnd = swap.ts + (swap.dur ?? 0);
    out.push({ start: f.ts, mainEnd: end, end: swapEnd, ms: (swapEnd - f.ts) / 1000, input });
  });
  return out;
}

/** Trace times of the user-timing marks named `name` (from `performance.mark`). */
export function markTimes(events: readonly TraceEvent[], name: string): number[] {
  return events
    .filter((e) => e.name === name && (e.cat ?? "").includes("user_timing"))
    .map((e) => e.ts)
    .sort((a, b) => a - b);
}

/** The frame whose main-thread part holds trace time `t`, or null. */
export function frameAt(frames: readonly CompositedFrame[], t: number): CompositedFrame | null {
  return frames.find((f) => f.start <= t && t <= f.mainEnd) ?? null;
}

/** Median of a list (0 when empty). */
export function median(a: readonly number[]): number {
  if (a.length === 0) return 0;
  const s = [...a].sort((x, y) => x - y);
  return s[Math.floor(s.length / 2)];
}

/** 95th percentile of a list (0 when empty). */
export function p95(a: readonly number[]): number {
  if (a.length === 0) return 0;
  const s = [...a].sort((x, y) => x - y);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))];
}

/** Categories a trace needs for `compositedFrames` and `markTimes`. */
export const FRAME_TRACE_CATEGORIES = [
  "cc",
  "viz",
  "benchmark",
  "renderer",
  "input",
  "toplevel",
  "blink.user_timing",
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
];
