/**
 * Reading composited frames from a chromium performance trace.
 *
 * A frame starts with the renderer main thread's `ProxyMain::BeginMainFrame`
 * (input handling, animation-frame callbacks, style, layout, paint and the
 * commit to the compositor run inside it) and ends when the display
 * compositor's `Display::DrawAndSwap` that follows the renderer compositor's
 * draw of that frame's commit (`ProxyImpl::Commit`) is done. Its time is what
 * it takes the browser to put the frame on screen, not script alone: that
 * span less the time the finished frame stood waiting for a begin frame.
 *
 * Chromium draws a frame that handles input at once; a frame an
 * animation-frame loop makes without input may be held until the next
 * vsync, once in the renderer compositor when its main
 * part missed the draw deadline (activated, waiting for the next impl frame),
 * once in the display compositor when the display had already drawn for this
 * vsync (submitted, waiting for the display's next begin frame). Either wait
 * is up to a whole frame interval of idle time; a frame is charged neither.
 * A frame whose draw changed nothing the display shows gets no swap before
 * the renderer draws again: it ends with that draw, rather than at a swap of
 * some later frame. A frame that changed nothing the compositor draws (a
 * node moved where it is clipped away) commits nothing: it ends with its
 * main-thread part. Either is still a frame the page paid for.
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
  /** End of the swap that put the frame on screen (of its draw, or main part, when `swapped` is false). */
  end: number;
  /** Time to put the frame on screen: `end - start` less the waits for a begin frame (`waitMs`). */
  ms: number;
  /** Time the frame stood finished, waiting for the next impl frame to draw it or for the display's next begin frame. */
  waitMs: number;
  input: boolean;
  /** False when the display swapped nothing for the frame: it ends with the renderer's draw, or its main part without a commit. */
  swapped: boolean;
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
 * The frames of the busiest renderer (the page under test), in order. A frame
 * whose commit is drawn only after the trace ends, or whose draw is the
 * trace's last and unswapped, is left out.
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
  const activations = complete(events, "LayerTreeHostImpl::ActivateSyncTree", (e) => mine(e));
  const draws = complete(events, "ProxyImpl::ScheduledActionDraw", (e) => mine(e));
  const implFrames = complete(events, "Scheduler::BeginImplFrame", (e) => mine(e));
  const swaps = complete(events, "Display::DrawAndSwap", on("VizCompositorThread"));
  const displayFrames = complete(events, "DisplayScheduler::BeginFrame", on("VizCompositorThread"));
  /** Whether a begin frame of `list` starts in the gap [from, to). */
  const beganIn = (list: readonly TraceEvent[], from: number, to: number) => {
    const b = firstFrom(list, from);
    return !!b && b.ts < to;
  };
  const out: CompositedFrame[] = [];
  frames.forEach((f, i) => {
    const end = f.ts + (f.dur ?? 0);
    const next = firstFrom(inputs, f.ts);
    const input = !!next && next.ts <= end;
    // The compositor takes a frame's commit as its main-thread part ends, before the next frame
    // begins; a frame that changed nothing the compositor draws commits nothing, and ends there.
    const commit = firstFrom(commits, f.ts);
    const nextStart = frames[i + 1]?.ts ?? Number.POSITIVE_INFINITY;
    if (!commit || commit.ts >= nextStart) {
      out.push({ start: f.ts, mainEnd: end, end, ms: (end - f.ts) / 1000, waitMs: 0, input, swapped: false });
      return;
    }
    const commitEnd = commit.ts + (commit.dur ?? 0);
    const draw = firstFrom(draws, commitEnd);
    if (!draw) return;
    // The display swaps a draw before the renderer draws again, or never: nothing it showed changed.
    const nextDraw = firstFrom(draws, draw.ts + 1);
    const found = firstFrom(swaps, draw.ts);
    const swap = found && found.ts < (nextDraw?.ts ?? Number.POSITIVE_INFINITY) ? found : null;
    if (!swap && !nextDraw) return;
    // The commit is drawn once its tree is activated (after the raster it needs, which counts).
    const activation = firstFrom(activations, commitEnd);
    const ready = activation && activation.ts < draw.ts ? activation.ts + (activation.dur ?? 0) : commitEnd;
    const drawEnd = draw.ts + (draw.dur ?? 0);
    let wait = 0;
    if (beganIn(implFrames, ready, draw.ts)) wait += Math.max(0, draw.ts - ready);
    if (swap && beganIn(displayFrames, drawEnd, swap.ts)) wait += Math.max(0, swap.ts - drawEnd);
    const last = swap ? swap.ts + (swap.dur ?? 0) : drawEnd;
    out.push({
      start: f.ts,
      mainEnd: end,
      end: last,
      ms: (last - f.ts - wait) / 1000,
      waitMs: wait / 1000,
      input,
      swapped: !!swap,
    });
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
