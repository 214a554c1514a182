/*
 * Checks compositedFrames against hand-built trace events whose times are known to the
 * microsecond. THREADS names the threads the events lie on, frame() lays out one frame's steps
 * from a start time, and the tests compare the result with sums worked out by hand. Event times,
 * start and end are in microseconds, while ms and waitMs come out in milliseconds. In the table
 * cases ms plus waitMs covers the whole span up to the end of the swap.
 */
import { describe, expect, it } from "vitest";
import { compositedFrames, type TraceEvent } from "../bench/lib/frameTrace";

const RENDERER = 10;
const MAIN = 1;
const IMPL = 2;
const VIZ_PID = 20;
const VIZ = 3;

const meta = (pid: number, tid: number, name: string): TraceEvent => ({
  name: "thread_name",
  ph: "M",
  ts: 0,
  pid,
  tid,
  args: { name },
});
const x = (name: string, ts: number, dur: number, tid: number, pid = RENDERER): TraceEvent => ({
  name,
  ph: "X",
  ts,
  dur,
  pid,
  tid,
});
const THREADS = [
  meta(RENDERER, MAIN, "CrRendererMain"),
  meta(RENDERER, IMPL, "Compositor"),
  meta(VIZ_PID, VIZ, "VizCompositorThread"),
];

/** One frame in trace microseconds: main part, commit, activation, draw and the display's swap (times relative to `at`). */
function frame(
  at: number,
  p: {
    main: number;
    commit: number;
    activate: number;
    draw: number;
    swap: number;
    implFrame?: number;
    displayFrame?: number;
    input?: boolean;
  },
): TraceEvent[] {
  const e = [
    x("ProxyMain::BeginMainFrame", at, p.main, MAIN),
    x("ProxyImpl::Commit", at + p.commit, 200, IMPL),
    x("LayerTreeHostImpl::ActivateSyncTree", at + p.activate, 100, IMPL),
    x("ProxyImpl::ScheduledActionDraw", at + p.draw, 300, IMPL),
    x("Display::DrawAndSwap", at + p.swap, 400, VIZ, VIZ_PID),
  ];
  // Begin-frame events are added just for the cases that wait; without one, the 100 µs gap between
  // activation and draw counts as work.
  if (p.implFrame !== undefined) e.push(x("Scheduler::BeginImplFrame", at + p.implFrame, 50, IMPL));
  if (p.displayFrame !== undefined) e.push(x("DisplayScheduler::BeginFrame", at + p.displayFrame, 30, VIZ, VIZ_PID));
  if (p.input) e.push(x("WidgetBaseInputHandler::OnHandleInputEvent", at + 100, 500, MAIN));
  return e;
}

describe("compositedFrames", () => {
  it.each([
    {
      // drawn and swapped at once (a frame with input): the whole span
      case: "drawn at once",
      p: { main: 2000, commit: 2000, activate: 2500, draw: 2700, swap: 3100, input: true },
      ms: 3.5,
      waitMs: 0,
    },
    {
      // submitted after the display drew for this vsync: swapped at its next begin frame
      case: "waiting for the display's begin frame",
      p: { main: 4000, commit: 4000, activate: 4500, draw: 4700, swap: 16_700, displayFrame: 16_600 },
      ms: 5.4,
      waitMs: 11.7,
    },
    {
      // activated after the draw deadline: drawn at the next impl frame, then swapped at once
      case: "waiting for the next impl frame",
      p: { main: 6000, commit: 6000, activate: 7000, draw: 16_800, swap: 17_200, implFrame: 16_700 },
      ms: 7.9,
      waitMs: 9.7,
    },
  ])("$case", ({ p, ms, waitMs }) => {
    // Second case: the draw ends at 4700 + 300 = 5000 and the swap starts at 16,700, so 11.7 ms is
    // waiting and 17.1 - 11.7 = 5.4 is work. Third case: the wait runs from the activation's end
    // at 7100 to the draw at 16,800, which is 9.7 ms.
    const [f] = compositedFrames([...THREADS, ...frame(1_000_000, p)]);
    expect(f.ms).toBeCloseTo(ms, 6);
    expect(f.waitMs).toBeCloseTo(waitMs, 6);
    expect(f.end - f.start).toBe(p.swap + 400);
  });

  it("ends a frame the display swapped nothing for with its draw, not at a later frame's swap", () => {
    const p = { main: 2000, commit: 2000, activate: 2500, draw: 2700, swap: 3100 };
    // Without its swap the first frame ends where its draw does, at 2700 + 300 = 3000 µs.
    const unseen = frame(1_000_000, p).filter((e) => e.name !== "Display::DrawAndSwap");
    const frames = compositedFrames([...THREADS, ...unseen, ...frame(1_300_000, p)]);
    expect(frames.map((f) => [f.ms, f.swapped])).toEqual([
      [3, false],
      [3.5, true],
    ]);
  });

  it("ends a main frame that committed nothing with its main-thread part", () => {
    const p = { main: 2000, commit: 2000, activate: 2500, draw: 2700, swap: 3100 };
    // The middle main frame has no commit, so it must not take the steps of the frame that starts
    // 17 ms later.
    const frames = compositedFrames([
      ...THREADS,
      ...frame(1_000_000, p),
      x("ProxyMain::BeginMainFrame", 1_016_000, 500, MAIN),
      ...frame(1_033_000, p),
    ]);
    expect(frames.map((f) => [f.start, f.ms, f.swapped])).toEqual([
      [1_000_000, 3.5, true],
      [1_016_000, 0.5, false],
      [1_033_000, 3.5, true],
    ]);
  });
});
