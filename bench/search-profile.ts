/**
 * Where a keystroke's time goes in the results screen (`npm run bench:search -- --web
 * --profile`): the page's own counters read through the DevTools protocol around a run of keys
 * (script, style, layout, their counts), what each key changes in the document (nodes added and
 * removed, attributes set, from a mutation observer), and the functions that took most time
 * themselves in a CPU profile of the same keys.
 */
import type { Page } from 'playwright-core';
import { median, type Keystroke } from './search-keys';

/**
 * Names as Performance.getMetrics reports them. The "Duration" ending matters, because the
 * printing loop uses it to tell times from counts.
 */
const METRICS = [
  'ScriptDuration',
  'TaskDuration',
  'RecalcStyleDuration',
  'RecalcStyleCount',
  'LayoutDuration',
  'LayoutCount',
  'Nodes',
] as const;

/**
 * The counters live on window so that a later evaluate can read them, and each run of the script
 * starts them from zero. Setting an attribute to the value it already has still counts, so
 * repeated writes show up under names, keyed by element and attribute.
 */
const OBSERVE_SCRIPT = `
  window.__mutations = { added: 0, removed: 0, attributes: 0, text: 0, names: {} };
  window.__mutationObserver = new MutationObserver((records) => {
    const m = window.__mutations;
    for (const r of records) {
      m.added += r.addedNodes.length;
      m.removed += r.removedNodes.length;
      if (r.type === 'attributes') {
        m.attributes++;
        const name = r.target.nodeName.toLowerCase() + ' ' + r.attributeName;
        m.names[name] = (m.names[name] || 0) + 1;
      }
      if (r.type === 'characterData') m.text++;
    }
  });
  window.__mutationObserver.observe(document.body, {
    subtree: true, childList: true, attributes: true, characterData: true,
  });
`;

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

/**
 * Keys go to whatever has focus, so the caller focuses the field first. The keys must not be
 * empty: the per-key figures divide by their number.
 */
export async function profileKeys(
  page: Page,
  keys: Keystroke[],
  typeAll: (page: Page, keys: Keystroke[]) => Promise<number[]>,
): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  await session.send('Profiler.enable');
  // The interval is in microseconds: 200 asks for about five samples per millisecond, enough to
  // resolve work much shorter than one key.
  await session.send('Profiler.setSamplingInterval', { interval: 200 });
  const read = async () => {
    const { metrics } = await session.send('Performance.getMetrics');
    return new Map(metrics.map((m) => [m.name, m.value]));
  };
  await page.evaluate(OBSERVE_SCRIPT);
  // The counters are cumulative, so only the difference between two readings belongs to this run.
  // The observer is installed before the first reading to keep its setup out of the difference.
  const before = await read();
  await session.send('Profiler.start');
  const times = await typeAll(page, keys);
  const { profile } = await session.send('Profiler.stop');
  const after = await read();
  const mutations = await page.evaluate(() => {
    const w = window as unknown as {
      __mutations: Record<'added' | 'removed' | 'attributes' | 'text', number> & {
        names: Record<string, number>;
      };
      __mutationObserver: MutationObserver;
    };
    // An observer left connected would go on adding to window.__mutations, and the next profile of
    // the same page would count each change twice.
    w.__mutationObserver.disconnect();
    return w.__mutations;
  });

  const n = keys.length;
  console.log(`  profile of ${n} keys (key to paint median ${median(times).toFixed(2)} ms):`);
  for (const name of METRICS) {
    const delta = (after.get(name) ?? 0) - (before.get(name) ?? 0);
    // Durations arrive in seconds: a difference of 0.12 over 60 keys prints as 2.00 ms. The rest
    // are plain counts, and Nodes can come out negative when the document shrinks.
    const perKey = name.endsWith('Duration')
      ? `${((delta * 1000) / n).toFixed(2)} ms`
      : (delta / n).toFixed(1);
    console.log(`    ${name} per key: ${perKey}`);
  }
  const perKey = (x: number) => (x / n).toFixed(1);
  console.log(
    `    document changes per key: ${perKey(mutations.added)} nodes added, ` +
      `${perKey(mutations.removed)} removed, ${perKey(mutations.attributes)} attributes, ` +
      `${perKey(mutations.text)} texts`,
  );
  const names = Object.entries(mutations.names).sort((a, b) => b[1] - a[1]);
  console.log(
    `    attributes set per key: ${names.map(([name, k]) => `${name} ${perKey(k)}`).join(', ')}`,
  );

  // Self time by function, from the samples and the gaps between them; and the time spent in
  // each function and what it called, counted once where a function calls itself.
  const nodes = new Map<number, ProfileNode>(
    (profile.nodes as ProfileNode[]).map((node) => [node.id, node]),
  );
  // The protocol counts lines and columns from zero, hence the + 1. Nodes reached by different
  // call paths share a label when they are the same function, which lets their times be merged.
  const labelOf = (node: ProfileNode | undefined) => {
    if (!node) return null;
    const frame = node.callFrame;
    const file = frame.url.slice(frame.url.lastIndexOf('/') + 1);
    return `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
  };
  const selfOfNode = new Map<number, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    // The first delta runs from the profile's start to the first sample, so the time after sample
    // i is deltas[i + 1]. The last sample has none and adds 0. Microseconds become milliseconds
    // here.
    selfOfNode.set(samples[i], (selfOfNode.get(samples[i]) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  }
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  // Returns the time of the whole subtree. For A calling B calling A with self times 1, 2 and 3,
  // the total of A is 6, not 9, because the inner A finds its label open; B still gets 5, and the
  // self time of A is 4.
  const walk = (id: number, open: Set<string>): number => {
    const node = nodes.get(id);
    const label = labelOf(node);
    let sum = selfOfNode.get(id) ?? 0;
    if (label) self.set(label, (self.get(label) ?? 0) + sum);
    // A copy, so that a label opened on this branch does not look open to its siblings.
    const inner = label && !open.has(label) ? new Set(open).add(label) : open;
    for (const child of node?.children ?? []) sum += walk(child, inner);
    if (label && !open.has(label)) total.set(label, (total.get(label) ?? 0) + sum);
    return sum;
  };
  const root = (profile.nodes as ProfileNode[])[0];
  if (root) walk(root.id, new Set());
  // Matched by prefix because labels carry a file and position after the name.
  const shown = ([label]: [string, number]) =>
    !label.startsWith('(idle)') && !label.startsWith('(program)') && !label.startsWith('(root)');
  const top = (times: Map<string, number>, count: number) =>
    [...times]
      .filter(shown)
      .sort((a, b) => b[1] - a[1])
      .slice(0, count);
  console.log('    most self time per key:');
  for (const [label, t] of top(self, 20)) console.log(`      ${(t / n).toFixed(2)} ms  ${label}`);
  console.log('    most time per key with what it called:');
  for (const [label, t] of top(total, 30)) console.log(`      ${(t / n).toFixed(2)} ms  ${label}`);
  // Components by the convention of their names (an unminified build, E2E_NO_MINIFY=1).
  const components = new Map([...total].filter(([label]) => /^[A-Z][A-Za-z]+ /.test(label)));
  // The pattern wants letters alone up to the space, so a name with a digit, such as Row2, is left
  // out. These times include callees, so a parent and its child overlap and the rows do not add
  // up.
  console.log('    most time per key in a component and what it called:');
  for (const [label, t] of top(components, 15))
    console.log(`      ${(t / n).toFixed(2)} ms  ${label}`);
  await session.detach();
}
