// An advice answer of 1,000 picks decoded and grouped through the repository and the picks
// machine's grouping, against JSON.parse of the same body in the same run.
import { performance } from 'node:perf_hooks';
import { mapNewRecommendations } from '../src/app/views/picks/bloc/picks_bloc';
import { RecomendationHTTPRepository } from '../src/context/recommendations/recommendations/infrastructure/API/recomendation_http_repository';
import { ServiceClient } from '../src/context/shared/infrastructure/API/service_client';
import { InMemorySession } from '../src/context/shared/infrastructure/persistence/in_memory_session';
import { FakeHttpClient } from '../src/platform/testing/test_platform';
import { testSession } from '../src/testing/session_fixture';
import { adviceBody, type AdviceBodyShape } from './fixtures/advice_body';
import { checkBudget, median } from './support';

/** 10 sports x (40 + 40 singles + 20 parlays of 3 legs). */
const THOUSAND_PICKS: AdviceBodyShape = { sports: 10, singlesPerType: 40, parlays: 20, legsPerParlay: 3 };
const WARMUP = 30;
const ROUNDS = 5;
const PAIRS_PER_ROUND = 50;
/** What the path costs on a quiet machine is under 2.5 x; the budget leaves room for a busy one. */
const TARGET = 2.5;
const BUDGET = 3;

export default async function run(): Promise<void> {
  const text = adviceBody(THOUSAND_PICKS);
  const response = { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' }, body: new TextEncoder().encode(text) };
  const sessions = new InMemorySession();
  const client = new ServiceClient({ http: new FakeHttpClient(() => response), baseUrl: () => 'https://bench.invalid', sessions });
  const repository = new RecomendationHTTPRepository(client);
  const session = testSession();
  const date = new Date(2021, 2, 5);

  const decodeAndGroup = async () => {
    InMemorySession.storedSession = session;
    const picks = await repository.getNewAll(date);
    return { count: picks.length, grouped: mapNewRecommendations(picks) };
  };

  const { count, grouped } = await decodeAndGroup();
  if (count !== 1000) throw new Error(`expected 1000 picks, decoded ${count}`);
  if (grouped.size !== THOUSAND_PICKS.sports) throw new Error(`expected ${THOUSAND_PICKS.sports} sports, grouped ${grouped.size}`);

  // The part every repository shares: the body's text and the order-keeping parse.
  const decodeOnly = async () => (await client.send({ method: 'GET', path: '/advice' })).json();

  const ours: number[] = [];
  const native: number[] = [];
  const roundRatios: number[] = [];
  let sink = 0;
  for (let i = 0; i < WARMUP; i++) {
    sink += (await decodeAndGroup()).count;
    sink += (JSON.parse(text) as object) === null ? 0 : 1;
  }
  for (let round = 0; round < ROUNDS; round++) {
    const ratios: number[] = [];
    for (let i = 0; i < PAIRS_PER_ROUND; i++) {
      // In adjacent pairs, so drift and load from other processes hit both alike.
      const t0 = performance.now();
      sink += (await decodeAndGroup()).count;
      const t1 = performance.now();
      sink += (JSON.parse(text) as object) === null ? 0 : 1;
      const t2 = performance.now();
      ours.push(t1 - t0);
      native.push(t2 - t1);
      ratios.push((t1 - t0) / (t2 - t1));
    }
    // The median of a round's pair ratios: steadier on a busy machine than a ratio of medians.
    roundRatios.push(median(ratios));
  }
  // Timed on its own: a third contender's garbage would be collected inside the pairs above.
  const shared: number[] = [];
  for (let i = 0; i < WARMUP + PAIRS_PER_ROUND; i++) {
    const t0 = performance.now();
    sink += (await decodeOnly()) === null ? 0 : 1;
    if (i >= WARMUP) shared.push(performance.now() - t0);
  }
  if (sink < 0) console.log(sink); // keeps the results alive

  const ms = (samples: number[]) => `${median(samples).toFixed(3)} ms`;
  console.log(`advice body: ${count} picks, ${(text.length / 1024).toFixed(0)} KiB`);
  console.log(`JSON.parse: ${ms(native)}, getNewAll + grouping: ${ms(ours)}, of which body text + order-keeping parse: ${ms(shared)} (medians)`);
  console.log(`ratio per round: ${roundRatios.map((ratio) => ratio.toFixed(2)).join(', ')}`);
  // Other processes only ever add time, and more to the path that moves more memory: the
  // quietest round is the one that measures the code.
  const ratio = Math.min(...roundRatios);
  console.log(`picks decode and group / JSON.parse, quietest round: ${ratio.toFixed(2)} (target < ${TARGET}) ${ratio < TARGET ? 'met' : 'not met'}`);
  checkBudget('picks decode and group / JSON.parse (quietest round)', ratio, BUDGET);
}
