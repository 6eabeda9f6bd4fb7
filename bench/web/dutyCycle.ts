/**
 * A slow phone, page and workers alike: the browser's renderer processes are stopped and
 * continued in a duty cycle (SIGSTOP / SIGCONT), so that at rate N they run one period in N.
 * DevTools' CPU throttling cannot do this: it slows the page's own thread but not a dedicated
 * worker (Chromium refuses it on worker sessions), while every thread of a renderer, workers
 * included, stops with its process. The network service and the GPU process keep their pace,
 * as a phone's radio and compositor would.
 *
 * The cycle runs in a child process of its own that keeps time by spinning on a monotonic
 * clock, because timers in this process are too coarse and too late for periods of a few
 * milliseconds. It finds the renderers among the descendants of this process (the browser is
 * our child), so other browsers on the machine are left alone.
 */
import { spawn, type ChildProcess } from 'node:child_process';

/** One period of the cycle: at rate N the renderers run PERIOD_MS / N of it. */
const PERIOD_MS = 4;

/** The child's program: find our renderers now and then, stop and continue them in turn. */
const CYCLER = String.raw`
const fs = require('node:fs');
const [root, rate, period] = process.argv.slice(1).map(Number);
const runMs = period / rate;
function renderers() {
  const parents = new Map();
  const kinds = new Map();
  for (const name of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = fs.readFileSync('/proc/' + name + '/stat', 'utf8');
      parents.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
      kinds.set(Number(name), fs.readFileSync('/proc/' + name + '/cmdline', 'utf8'));
    } catch {}
  }
  const ours = (pid) => {
    for (let p = pid, hops = 0; p > 1 && hops < 16; p = parents.get(p) ?? 0, hops++) {
      if (p === root) return true;
    }
    return false;
  };
  return [...kinds]
    // Chromium rewrites its command line into one string: the switch may end in a space.
    .filter(([pid, cmd]) => pid !== process.pid && /(^|[\0 ])--type=renderer([\0 ]|$)/.test(cmd) && ours(pid))
    .map(([pid]) => pid);
}
let pids = renderers();
process.send('cycling');
let looked = performance.now();
const signal = (name) => {
  for (const pid of pids) { try { process.kill(pid, name); } catch {} }
};
const spinUntil = (t) => { while (performance.now() < t) {} };
let stopping = false;
const finish = () => { stopping = true; };
process.on('SIGTERM', finish);
process.on('disconnect', finish);
(function cycle() {
  for (let i = 0; i < 50 && !stopping; i++) {
    const start = performance.now();
    spinUntil(start + runMs);
    signal('SIGSTOP');
    // New renderers (a navigation, a new page) are looked for while the others stand still.
    if (start - looked > 25) {
      pids = renderers();
      looked = start;
      signal('SIGSTOP');
    }
    spinUntil(start + period);
    signal('SIGCONT');
  }
  if (stopping) { signal('SIGCONT'); process.exit(0); }
  // Let signals in between rounds.
  setImmediate(cycle);
})();
`;

export interface Slowdown {
  stop(): Promise<void>;
}

/**
 * Slows every renderer of browsers started by this process `rate` times, from when the
 * returned promise resolves; rate 1 does nothing.
 */
export async function slowRenderers(rate: number): Promise<Slowdown> {
  if (rate <= 1) return { stop: async () => {} };
  const child: ChildProcess = spawn(
    process.execPath,
    ['-e', CYCLER, String(process.pid), String(rate), String(PERIOD_MS)],
    { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] },
  );
  const orphanGuard = () => child.kill('SIGTERM');
  process.once('exit', orphanGuard);
  const exited = new Promise<void>((resolve) =>
    child.once('exit', () => {
      process.off('exit', orphanGuard);
      resolve();
    }),
  );
  // Starting node takes tens of milliseconds: nothing is measured before the cycle runs.
  await Promise.race([
    new Promise<void>((resolve) => child.once('message', () => resolve())),
    exited.then(() => {
      throw new Error('The slowdown process ended before it started cycling.');
    }),
  ]);
  return {
    stop: () => {
      if (child.exitCode === null) child.kill('SIGTERM');
      return exited;
    },
  };
}
