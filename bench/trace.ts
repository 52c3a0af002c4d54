// Reading a Chromium trace: the busy time of one page's main thread, second by second.

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** Thread CPU time of the event, where the trace records it. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { frames?: { url?: string; processId?: number }[] } };
}

/** Categories that give the main thread's tasks and what they spent their time on. */
export const TRACE_CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'];

export interface TickFigures {
  /** Main-thread milliseconds in each whole second of the trace. */
  perSecond: number[];
  /** Main-thread CPU milliseconds per second (thread time, not wall time: a loaded machine counts less). */
  cpuPerSecond: number;
  /** Main-thread milliseconds over the whole window. */
  total: number;
  /** Milliseconds per second spent in style, layout, paint (pre-paint, paint, layerize) and the rest. */
  split: { style: number; layout: number; paint: number; other: number };
}

/** The main thread of the renderer that shows `origin`. */
function mainThread(events: TraceEvent[], origin: string): { pid: number; tid: number } {
  const pids = new Set<number>();
  for (const e of events) {
    const frames = e.args?.data?.frames;
    if (e.name === 'TracingStartedInBrowser' && frames)
      for (const f of frames) if (f.url?.startsWith(origin) && f.processId) pids.add(f.processId);
  }
  const threads = events.filter(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const candidates = threads.filter((t) => pids.size === 0 || pids.has(t.pid));
  // Of the candidates, the busiest: the page under test does the work.
  let best = candidates[0] ?? threads[0];
  let bestCount = -1;
  for (const t of candidates) {
    const n = events.filter((e) => e.pid === t.pid && e.tid === t.tid && e.ph === 'X').length;
    if (n > bestCount) [best, bestCount] = [t, n];
  }
  if (!best) throw new Error('no renderer main thread in the trace');
  return { pid: best.pid, tid: best.tid };
}

/** Merged [start, end] intervals of the thread's top-level tasks, in microseconds. */
function taskIntervals(events: TraceEvent[]): [number, number][] {
  const tasks = events
    .filter(
      (e) =>
        e.ph === 'X' &&
        e.dur !== undefined &&
        (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'),
    )
    .map((e) => [e.ts, e.ts + (e.dur ?? 0)] as [number, number])
    .sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const t of tasks) {
    const last = merged[merged.length - 1];
    if (last && t[0] <= last[1]) last[1] = Math.max(last[1], t[1]);
    else merged.push([...t]);
  }
  return merged;
}

/**
 * Busy time of the page's main thread in each whole second between `from` and `to` (trace
 * microseconds; default: the whole trace less half a second at each end).
 */
export function tickFigures(raw: Buffer | string, origin: string): TickFigures {
  const parsed = JSON.parse(raw.toString()) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const all = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const { pid, tid } = mainThread(all, origin);
  const mine = all.filter((e) => e.pid === pid && e.tid === tid);
  const intervals = taskIntervals(mine);
  const timed = all.filter((e) => e.ph === 'X' && e.ts > 0);
  const start = Math.min(...timed.map((e) => e.ts)) + 500_000;
  const end = Math.max(...timed.map((e) => e.ts + (e.dur ?? 0))) - 500_000;
  const seconds = Math.floor((end - start) / 1_000_000);
  const perSecond: number[] = [];
  for (let s = 0; s < seconds; s++) {
    const a = start + s * 1_000_000;
    const b = a + 1_000_000;
    let busy = 0;
    for (const [x, y] of intervals) busy += Math.max(0, Math.min(y, b) - Math.max(x, a));
    perSecond.push(busy / 1000);
  }
  const windowEnd = start + seconds * 1_000_000;
  const sum = (names: string[]) =>
    mine
      .filter((e) => e.ph === 'X' && names.includes(e.name) && e.ts >= start && e.ts < windowEnd)
      .reduce((t, e) => t + (e.dur ?? 0), 0) /
    1000 /
    Math.max(1, seconds);
  const style = sum(['UpdateLayoutTree']);
  const layout = sum(['Layout']);
  const paint = sum(['PrePaint', 'Paint', 'Layerize']);
  const sumAll = perSecond.reduce((t, x) => t + x, 0);
  const total = sumAll / Math.max(1, seconds);
  // Top-level tasks do not nest, so their thread times add up without counting twice.
  const cpu =
    mine
      .filter(
        (e) =>
          e.ph === 'X' &&
          (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
          e.ts >= start &&
          e.ts < windowEnd,
      )
      .reduce((t, e) => t + (e.tdur ?? e.dur ?? 0), 0) / 1000;
  return {
    perSecond,
    cpuPerSecond: cpu / Math.max(1, seconds),
    total: sumAll,
    split: { style, layout, paint, other: Math.max(0, total - style - layout - paint) },
  };
}
