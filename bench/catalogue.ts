/**
 * Catalogue load benchmark: the real HomeViewModel loads a home feed of 50 pages x 100 titles
 * from the local service at 20 ms latency. The feed is a chain (each page names the next), so
 * the floor is pages x latency; the figures show how little the client adds on top of it. It
 * also times strict UTF-8 decoding of the whole feed through TextDecoder and our own decoder.
 *
 *   npm run bench:catalogue        (node --import tsx bench/catalogue.ts)
 */
import { shownToasts } from './catalogue-node';
import { startLocalService } from '../local-service/src/index';

const PAGES = 50;
const PAGE_SIZE = 100;
const LATENCY_MS = 20;
const RUNS = 3;

const ms = (n: number) => `${n.toFixed(1)} ms`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const service = await startLocalService({
    port: 0,
    pages: PAGES,
    pageSize: PAGE_SIZE,
    latencyMs: LATENCY_MS,
    distDir: null,
    quiet: true,
  });
  // The base URL setting is read when the settings module is first imported.
  process.env.EXPO_PUBLIC_SERVICE_BASE_URL = service.url;
  const { HomeViewModel, sortRecords } =
    await import('../src/view_Model/home_viewModel/HomeViewModel');
  const { AppUrl } = await import('../src/res/app_url/AppUrl');

  try {
    // The same chain fetched bare, for comparison: what the network alone costs here.
    const bare: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const started = performance.now();
      let url: string | null = AppUrl.home2;
      while (url) {
        const body = (await (await fetch(url)).json()) as {
          links?: { movies?: { next_url?: string | null } };
        };
        url = body.links?.movies?.next_url ?? null;
      }
      bare.push(performance.now() - started);
    }

    const loads: number[] = [];
    const sorts: number[] = [];
    let titles = 0;
    let vm = new HomeViewModel();
    for (let i = 0; i < RUNS; i++) {
      vm = new HomeViewModel();
      const started = performance.now();
      await vm.getHomeMovies();
      loads.push(performance.now() - started);
      sorts.push(vm.lastSortMs);
      titles = vm.allMovies.length;
    }
    if (shownToasts.length > 0) throw new Error('The load reported: ' + shownToasts.join('; '));
    if (titles !== PAGES * PAGE_SIZE)
      throw new Error(`Loaded ${titles} titles, expected ${PAGES * PAGE_SIZE}`);

    // Sorting is one pass: ten times the titles should take about ten times as long.
    const records = vm.allMovies.slice();
    const tenfold = Array.from({ length: 10 }, () => records).flat();
    const time = (f: () => void) => {
      const started = performance.now();
      f();
      return performance.now() - started;
    };
    for (let i = 0; i < 3; i++) sortRecords(tenfold); // warm up
    const sortOnce = median([0, 1, 2].map(() => time(() => sortRecords(records))));
    const sortTenfold = median([0, 1, 2].map(() => time(() => sortRecords(tenfold))));

    // Body decoding: the same feed as UTF-8 bytes, through the platform's strict TextDecoder
    // (what the app uses where the platform has one) and through our own decoder.
    const { ownUtf8Decode, probePlatformUtf8 } = await import('../src/platform/service/utf8');
    const platformUtf8 = probePlatformUtf8(globalThis.TextDecoder);
    const body = new TextEncoder().encode(JSON.stringify(records));
    const decodeWith = (decode: (b: Uint8Array) => string) => {
      decode(body); // warm up
      return median([0, 1, 2].map(() => time(() => decode(body))));
    };
    const ownMs = decodeWith(ownUtf8Decode);
    const platformMs = platformUtf8 ? decodeWith(platformUtf8) : NaN;

    const floor = PAGES * LATENCY_MS;
    const load = median(loads);
    console.log(
      `catalogue: ${PAGES} pages x ${PAGE_SIZE} titles, ${LATENCY_MS} ms latency, ${titles} titles loaded`,
    );
    console.log(`  load time (median of ${RUNS}): ${ms(load)}   runs: ${loads.map(ms).join(', ')}`);
    console.log(`  P x L: ${ms(floor)}   ratio load / (P x L): ${(load / floor).toFixed(3)}`);
    console.log(
      `  bare fetch chain (median): ${ms(median(bare))}   view model on top: ${ms(load - median(bare))}`,
    );
    console.log(`  sorting ${titles} titles into the lists: ${ms(median(sorts))} (in the load)`);
    console.log(
      `  sortRecords: ${ms(sortOnce)} for ${records.length}, ${ms(sortTenfold)} for ${tenfold.length} ` +
        `(x${(sortTenfold / sortOnce).toFixed(1)})`,
    );
    const mbOf = (bytes: number) => (bytes / 1024 / 1024).toFixed(1) + ' MB';
    console.log(
      `  decoding ${mbOf(body.length)} of UTF-8: TextDecoder (fatal) ${platformUtf8 ? ms(platformMs) : 'not available'}, ` +
        `our own decoder ${ms(ownMs)}` +
        (platformUtf8 ? ` (x${(ownMs / platformMs).toFixed(1)})` : ''),
    );
  } finally {
    await service.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
