/**
 * Reads a Chromium trace for the main-thread tasks of one page between two user-timing marks,
 * and says what each long one was made of: its top-level pieces (a timer, an event, a fetch's
 * answer, a garbage collection, style, layout, paint), each with its time and, for script, the
 * function and place in the bundle the heaviest call started at.
 */

/** The trace categories these readings need. */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'toplevel',
  'v8.execute',
];

interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  tdur?: number;
  args?: { data?: Record<string, unknown> } & Record<string, unknown>;
}

export interface TracedTask {
  /** From the window's start, in ms. */
  at: number;
  /** Wall time, in ms (at 4x it takes in the time the renderer stood still). */
  duration: number;
  /** The main thread's own CPU time in it, in ms. */
  cpu: number;
  /** Its pieces, heaviest first: "TimerFire 38 ms (fn @ bundle:1:2345)". */
  parts: string[];
}

const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

function eventsOf(trace: Buffer): TraceEvent[] {
  const data = JSON.parse(trace.toString('utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  return Array.isArray(data) ? data : (data.traceEvents ?? []);
}

function markOf(events: TraceEvent[], name: string): TraceEvent | undefined {
  return events.find((e) => e.name === name && e.cat?.includes('blink.user_timing'));
}

function scriptPlace(event: TraceEvent): string {
  const data = event.args?.data ?? {};
  const name = typeof data.functionName === 'string' && data.functionName ? data.functionName : '';
  const url = typeof data.url === 'string' ? data.url.slice(data.url.lastIndexOf('/') + 1) : '';
  const where = url
    ? `${url}:${String(data.lineNumber ?? '?')}:${String(data.columnNumber ?? '?')}`
    : '';
  return [name || '(anonymous)', where].filter(Boolean).join(' @ ');
}

/** A piece's name with what it was about (the event's type, the resource's file). */
function label(event: TraceEvent): string {
  const data = event.args?.data ?? {};
  if (event.name === 'EventDispatch' && typeof data.type === 'string') return `event ${data.type}`;
  if (event.name === 'FunctionCall') return 'script';
  if (
    (event.name === 'ResourceReceivedData' || event.name === 'ResourceFinish') &&
    typeof data.url === 'string'
  ) {
    return `${event.name} ${data.url.slice(data.url.lastIndexOf('/') + 1)}`;
  }
  return event.name;
}

/** The complete events inside `task` on its thread, as a tree's top level, heaviest first. */
function partsOf(task: TraceEvent, thread: TraceEvent[]): string[] {
  const end = task.ts + (task.dur ?? 0);
  const inside = thread.filter(
    (e) => e !== task && !TASK_NAMES.has(e.name) && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end,
  );
  inside.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const top: TraceEvent[] = [];
  let reach = -1;
  for (const event of inside) {
    if (event.ts >= reach) {
      top.push(event);
      reach = event.ts + (event.dur ?? 0);
    }
  }
  return top
    .filter((event) => (event.dur ?? 0) >= 2000)
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
    .slice(0, 4)
    .map((event) => {
      const evEnd = event.ts + (event.dur ?? 0);
      const calls = inside.filter(
        (e) => e.name === 'FunctionCall' && e.ts >= event.ts && e.ts + (e.dur ?? 0) <= evEnd,
      );
      const heaviest = calls.sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))[0];
      const place = heaviest ? ` (${scriptPlace(heaviest)})` : '';
      return `${label(event)} ${((event.dur ?? 0) / 1000).toFixed(0)} ms${place}`;
    });
}

/**
 * The main-thread tasks of the page that set the marks `startMark` and `endMark`, between
 * them, longer than `overMs`, and the main thread's CPU time in all its tasks there.
 */
export function longTasksInTrace(
  trace: Buffer,
  startMark: string,
  endMark: string,
  overMs: number,
): { windowMs: number; cpuMs: number; tasks: TracedTask[] } | null {
  const events = eventsOf(trace);
  const start = markOf(events, startMark);
  const stop = markOf(events, endMark);
  if (!start || !stop) return null;
  const thread = events.filter(
    (e) => e.pid === start.pid && e.tid === start.tid && e.ph === 'X' && e.dur !== undefined,
  );
  const tasks = thread
    .filter((e) => TASK_NAMES.has(e.name) && e.ts + (e.dur ?? 0) > start.ts && e.ts < stop.ts)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  // A task inside a task (nested message loops, or one task under two names) counts once.
  const outer: TraceEvent[] = [];
  for (const task of tasks) {
    const last = outer[outer.length - 1];
    if (!last || task.ts >= last.ts + last.dur!) outer.push(task);
  }
  return {
    windowMs: (stop.ts - start.ts) / 1000,
    cpuMs: outer.reduce((sum, task) => sum + (task.tdur ?? 0), 0) / 1000,
    tasks: outer
      .filter((task) => task.dur! > overMs * 1000)
      .map((task) => ({
        at: (task.ts - start.ts) / 1000,
        duration: task.dur! / 1000,
        cpu: (task.tdur ?? 0) / 1000,
        parts: partsOf(task, thread),
      })),
  };
}
