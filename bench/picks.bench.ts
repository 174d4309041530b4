/// <reference types="vite/client" />
// An advice answer of 1,000 picks decoded and grouped through the repository and the picks
// machine's grouping, against JSON.parse of the same body in the same run.
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { adviceBody, type AdviceBodyShape } from './fixtures/advice_body';
import { checkBudget, median } from './support';

type RepositoryModule = typeof import('../src/context/recommendations/recommendations/infrastructure/API/recomendation_http_repository');
type BlocModule = typeof import('../src/app/views/picks/bloc/picks_bloc');
type SessionModule = typeof import('../src/context/shared/domain/session');
type StoreModule = typeof import('../src/context/shared/infrastructure/persistence/in_memory_session');
type TestPlatformModule = typeof import('../src/platform/testing/test_platform');
type ServiceClientModule = typeof import('../src/context/shared/infrastructure/API/service_client');

/** 10 sports x (40 + 40 singles + 20 parlays of 3 legs). */
const THOUSAND_PICKS: AdviceBodyShape = { sports: 10, singlesPerType: 40, parlays: 20, legsPerParlay: 3 };
const WARMUP = 30;
const ITERATIONS = 200;

export default async function run(): Promise<void> {
  // The app's modules read Vite's build-time settings (import.meta.env), so they load through Vite.
  const vite = await createServer({
    root: fileURLToPath(new URL('..', import.meta.url)),
    configFile: false,
    appType: 'custom',
    logLevel: 'silent',
    server: { middlewareMode: true, hmr: false, watch: null },
  });
  try {
    const load = <T>(path: string) => vite.ssrLoadModule(path) as Promise<T>;
    const { RecomendationHTTPRepository } = await load<RepositoryModule>('/src/context/recommendations/recommendations/infrastructure/API/recomendation_http_repository.ts');
    const { mapNewRecommendations } = await load<BlocModule>('/src/app/views/picks/bloc/picks_bloc.ts');
    const { Session } = await load<SessionModule>('/src/context/shared/domain/session.ts');
    const { InMemorySession } = await load<StoreModule>('/src/context/shared/infrastructure/persistence/in_memory_session.ts');
    const { installTestPlatform } = await load<TestPlatformModule>('/src/platform/testing/test_platform.ts');
    const { sendRequest } = await load<ServiceClientModule>('/src/context/shared/infrastructure/API/service_client.ts');

    const text = adviceBody(THOUSAND_PICKS);
    const response = { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' }, body: new TextEncoder().encode(text) };
    installTestPlatform().http.respond = () => response;
    const session = Session.empty().copyWith({ accessToken: 'bench-token' });
    const date = new Date(2021, 2, 5);

    const decodeAndGroup = async () => {
      InMemorySession.storedSession = session;
      const picks = await new RecomendationHTTPRepository().getNewAll(date);
      return { count: picks.length, grouped: mapNewRecommendations(picks) };
    };

    const { count, grouped } = await decodeAndGroup();
    if (count !== 1000) throw new Error(`expected 1000 picks, decoded ${count}`);
    if (grouped.size !== THOUSAND_PICKS.sports) throw new Error(`expected ${THOUSAND_PICKS.sports} sports, grouped ${grouped.size}`);

    // The part every repository shares: the body's text and the order-keeping parse.
    const decodeOnly = async () => (await sendRequest({ method: 'GET', path: '/advice' })).json();

    const ours: number[] = [];
    const shared: number[] = [];
    const native: number[] = [];
    const ratios: number[] = [];
    let sink = 0;
    for (let i = 0; i < WARMUP + ITERATIONS; i++) {
      // Interleaved, so drift and load from other processes hit all three alike.
      const t0 = performance.now();
      sink += (await decodeAndGroup()).count;
      const t1 = performance.now();
      sink += (JSON.parse(text) as object) === null ? 0 : 1;
      const t2 = performance.now();
      sink += (await decodeOnly()) === null ? 0 : 1;
      const t3 = performance.now();
      if (i >= WARMUP) {
        ours.push(t1 - t0);
        native.push(t2 - t1);
        shared.push(t3 - t2);
        ratios.push((t1 - t0) / (t2 - t1));
      }
    }
    if (sink < 0) console.log(sink); // keeps the results alive

    const ms = (samples: number[]) => `${median(samples).toFixed(3)} ms`;
    console.log(`advice body: ${count} picks, ${(text.length / 1024).toFixed(0)} KiB`);
    console.log(`JSON.parse: ${ms(native)}, getNewAll + grouping: ${ms(ours)}, of which body text + order-keeping parse: ${ms(shared)} (medians)`);
    // The median of adjacent pairs' ratios: steadier on a busy machine than a ratio of medians.
    checkBudget('picks decode and group / JSON.parse', median(ratios), 3);
  } finally {
    await vite.close();
  }
}
