/**
 * Where the page's main thread spends a run of keys, by the browser's own trace events (`npm
 * run bench:search -- --web --profile`): the time of each kind of event on the renderer's main
 * thread per key (script, style, layout, paint, layer updates, garbage collection...), counted
 * once where events of the same kind nest.
 */
import type { Page } from 'playwright-core';
import type { Keystroke } from './search-keys';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: {
    name?: string;
    data?: { functionName?: string; url?: string; lineNumber?: number; type?: string };
    beginData?: { stackTrace?: { functionName: string; url: string; lineNumber: number }[] };
  };
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.stack',
  'v8',
  'blink.gc',
];

export async function traceKeys(
  page: Page,
  keys: Keystroke[],
  typeAll: (page: Page, keys: Keystroke[]) => Promise<number[]>,
): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  session.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  const complete = new Promise<void>((resolve) =>
    session.once('Tracing.tracingComplete', () => resolve()),
  );
  await session.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES },
    transferMode: 'ReportEvents',
  });
  await typeAll(page, keys);
  await session.send('Tracing.end');
  await complete;
  await session.detach();

  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) {
    console.log('    trace: no renderer main thread found');
    return;
  }
  const onMain = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts);
  // Time by event name, an event inside another of the same name not counted again.
  const time = new Map<string, number>();
  const openUntil = new Map<string, number>();
  for (const e of onMain) {
    const end = e.ts + (e.dur ?? 0);
    if ((openUntil.get(e.name) ?? -1) >= end) continue;
    openUntil.set(e.name, end);
    time.set(e.name, (time.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  }
  // What the calls outside event dispatch (timers, frames, messages) and the events were.
  const calls = new Map<string, number>();
  for (const e of onMain) {
    const data = e.args?.data;
    let label: string | null = null;
    if (e.name === 'FunctionCall' && data) {
      const file = (data.url ?? '').slice((data.url ?? '').lastIndexOf('/') + 1);
      label = `call ${data.functionName || '(anonymous)'} ${file}:${data.lineNumber ?? 0}`;
    } else if (e.name === 'EventDispatch' && data?.type) label = `event ${data.type}`;
    if (label) calls.set(label, (calls.get(label) ?? 0) + (e.dur ?? 0) / 1000);
  }
  const n = keys.length;
  // Layouts forced by a script (the trace gives their stack), by the innermost function asking.
  const forced = new Map<string, number>();
  for (const e of onMain) {
    const stack = e.name === 'Layout' || e.name === 'UpdateLayoutTree' ? e.args?.beginData?.stackTrace : undefined;
    if (!stack?.length) continue;
    const label = `${e.name}: ` + stack
      .slice(0, 4)
      .map((f) => `${f.functionName || '(anonymous)'}:${f.lineNumber}`)
      .join(' < ');
    forced.set(label, (forced.get(label) ?? 0) + 1);
  }
  console.log('    layouts and style recalculations forced by script per key:');
  for (const [label, count] of [...forced].sort((a, b) => b[1] - a[1]).slice(0, 8))
    console.log(`      ${(count / n).toFixed(2)}  ${label}`);
  const top = [...time].sort((a, b) => b[1] - a[1]).slice(0, 18);
  console.log('    main thread per key, by trace event:');
  console.log('      ' + top.map(([name, t]) => `${name} ${(t / n).toFixed(2)}`).join(', '));
  console.log('    calls and events per key:');
  for (const [label, t] of [...calls].sort((a, b) => b[1] - a[1]).slice(0, 12))
    console.log(`      ${(t / n).toFixed(2)} ms  ${label}`);
}
