/**
 * Readers of a DevTools trace shared by the profiling scripts: the trace's events, its thread
 * names, time per event name on the page's thread and its workers, self time per function from
 * the trace's CPU samples.
 */
/** The threads read: the page's own and its dedicated workers. */
const THREADS = /CrRendererMain|DedicatedWorker/;

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's CPU time of a complete event (µs). */
  tdur?: number;
  tid: number;
  pid: number;
  id?: string;
  args?: { name?: string; data?: Record<string, unknown> };
}

export interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url?: string; lineNumber: number };
}

export const msOf = (us: number) => `${(us / 1000).toFixed(1).padStart(8)} ms`;

export function top(totals: Map<string, number>, count: number): string[] {
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, us]) => `    ${msOf(us)}  ${name}`);
}

export function threadNames(events: TraceEvent[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name')
      names.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  }
  return names;
}

/** Time per trace event name on the page's thread and the worker, inside [from, to] (µs). */
export function eventTimes(events: TraceEvent[], from: number, to: number) {
  const names = threadNames(events);
  const perThread = new Map<string, Map<string, number>>();
  for (const e of events) {
    if (e.ph !== 'X' || e.dur === undefined || e.ts < from || e.ts > to) continue;
    const thread = names.get(`${e.pid}:${e.tid}`) ?? '';
    if (!THREADS.test(thread)) continue;
    const totals = perThread.get(thread) ?? new Map<string, number>();
    perThread.set(thread, totals);
    totals.set(e.name, (totals.get(e.name) ?? 0) + e.dur);
  }
  return perThread;
}

/** Self time per function of each sampled thread inside [from, to], from the trace's samples. */
export function selfTimes(events: TraceEvent[], from: number, to: number) {
  const names = threadNames(events);
  const profiles = new Map<
    string,
    { thread: string; nodes: Map<number, ProfileNode>; t: number; self: Map<string, number> }
  >();
  for (const e of events) {
    const key = `${e.pid}:${e.id ?? e.tid}`;
    const data = e.args?.data as
      | {
          startTime?: number;
          cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
          timeDeltas?: number[];
        }
      | undefined;
    if (e.name === 'Profile') {
      const thread = names.get(`${e.pid}:${e.tid}`) ?? key;
      profiles.set(key, { thread, nodes: new Map(), t: data?.startTime ?? 0, self: new Map() });
    }
    const profile = profiles.get(key);
    if (e.name !== 'ProfileChunk' || profile === undefined || data === undefined) continue;
    for (const node of data.cpuProfile?.nodes ?? []) profile.nodes.set(node.id, node);
    const deltas = data.timeDeltas ?? [];
    (data.cpuProfile?.samples ?? []).forEach((id, i) => {
      profile.t += deltas[i] ?? 0;
      const frame = profile.nodes.get(id)?.callFrame;
      if (profile.t < from || profile.t > to || frame === undefined) return;
      const name = `${frame.functionName || '(anonymous)'} ${(frame.url ?? '').split('/').pop()}:${frame.lineNumber}`;
      profile.self.set(name, (profile.self.get(name) ?? 0) + (deltas[i + 1] ?? 0));
    });
  }
  return [...profiles.values()].filter((p) => THREADS.test(p.thread));
}
