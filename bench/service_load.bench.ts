// The demo service under load, as `npm start` runs it: the service in a process of its own and
// the app's file server beside it. Loopback only: 50 concurrent clients for 20 seconds per
// scenario (sign-in, with the app's files fetched alongside; sign-ins to one shared account; the
// day's picks; the configuration; the day's picks again once 30,000 tokens were issued). Prints requests per second, p50/p99
// latency, errors and the service's memory after a garbage collection before and after.
// BENCH_LOAD_SECONDS shortens every scenario, for a quick look.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { forkDemoService, type ServiceProcess } from '../server/service_process';
import { startStaticServer, type StaticServer } from '../server/static_server';
import { checkFloor } from './floor_budget';
import { checkBudget } from './support';

const CLIENTS = 50;
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 20);
const TOKENS_BEFORE_SECOND_ROUND = 30_000;
const STATIC_CLIENTS = 2;
/** A build's files, by size: what a phone fetches when it opens the app. */
const APP_FILES: ReadonlyArray<readonly [string, number]> = [
  ['index.html', 1_000],
  ['assets/index.js', 260_000],
  ['assets/app_routes.js', 380_000],
  ['assets/login.js', 30_000],
  ['assets/web.js', 50_000],
  ['assets/index.css', 20_000],
];
const PASSWORD = 'Bench1234';
/** What the shared account's sign-ins must reach: three times the 20 per second of hashing them one at a time. */
const SHARED_ACCOUNT_SIGN_INS_PER_SECOND = 60;
const TODAY = (() => {
  const now = new Date();
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
})();

interface Answer {
  readonly status: number;
  readonly body: string;
}

interface Round {
  readonly requests: number;
  readonly errors: number;
  readonly latencies: number[];
  readonly seconds: number;
}

const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS + STATIC_CLIENTS + 4 });

function send(url: string, method: 'GET' | 'POST', options: { form?: Record<string, string>; token?: string; from?: string } = {}): Promise<Answer> {
  const body = options.form === undefined ? undefined : new URLSearchParams(options.form).toString();
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/x-www-form-urlencoded';
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  return new Promise((resolve, reject) => {
    const outgoing = request(url, { method, headers, agent, localAddress: options.from }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => resolve({ status: incoming.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
      incoming.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/** `clients` loops, each running `step` until the time is up (or `done`); a step answers whether it succeeded. */
async function load(clients: number, seconds: number, step: (client: number) => Promise<boolean>, done: () => boolean = () => false): Promise<Round> {
  const latencies: number[] = [];
  let errors = 0;
  const started = performance.now();
  const deadline = started + seconds * 1000;
  await Promise.all(
    Array.from({ length: clients }, async (_, client) => {
      while (performance.now() < deadline && !done()) {
        const sent = performance.now();
        let ok = false;
        try {
          ok = await step(client);
        } catch {
          ok = false;
        }
        latencies.push(performance.now() - sent);
        if (!ok) errors++;
      }
    }),
  );
  return { requests: latencies.length, errors, latencies, seconds: (performance.now() - started) / 1000 };
}

function percentile(values: readonly number[], share: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
}

function report(label: string, round: Round): number {
  const perSecond = round.requests / round.seconds;
  console.log(
    `  ${label}: ${perSecond.toFixed(0)} requests/s, p50 ${percentile(round.latencies, 0.5).toFixed(1)} ms, ` +
      `p99 ${percentile(round.latencies, 0.99).toFixed(1)} ms, ${round.errors} errors (${round.requests} requests)`,
  );
  return perSecond;
}

function mebibytes(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
}

class Clients {
  /** Each client's latest token: the day's picks renew it with every answer, as in the app. */
  readonly tokens: string[] = [];
  issued = 0;

  constructor(private readonly url: string) {}

  email(client: number): string {
    return `bench.player${client}@example.com`;
  }

  async register(): Promise<void> {
    for (let client = 0; client < CLIENTS; client++) {
      const form = { name: 'Bench', lastname: 'Player', email: this.email(client), telephone: '5550100123', password: PASSWORD, country: '' };
      // Each player signs up from a loopback address of its own, as from a phone of its own: sign-ups are limited per address.
      const answer = await send(`${this.url}/register`, 'POST', { form, from: `127.0.0.${10 + client}` });
      if (answer.status !== 200 && answer.status !== 409) throw new Error(`registering a bench player failed: ${answer.status} ${answer.body}`);
    }
  }

  readonly login = async (client: number): Promise<boolean> => {
    const answer = await send(`${this.url}/login`, 'POST', { form: { email: this.email(client), password: PASSWORD } });
    if (answer.status !== 200) return false;
    this.tokens[client] = (JSON.parse(answer.body) as { user: { access_token: string } }).user.access_token;
    this.issued++;
    return true;
  };

  /** Every client signs in to the first player's account. */
  readonly sharedLogin = async (): Promise<boolean> =>
    (await send(`${this.url}/login`, 'POST', { form: { email: this.email(0), password: PASSWORD } })).status === 200;

  readonly advice = async (client: number): Promise<boolean> => {
    const answer = await send(`${this.url}/advice?date=${TODAY}`, 'GET', { token: this.tokens[client] });
    if (answer.status !== 200) return false;
    const { new_picks: picks, token } = JSON.parse(answer.body) as { new_picks?: unknown; token?: string };
    if (picks === undefined || token === undefined) return false;
    this.tokens[client] = token;
    this.issued++;
    return true;
  };

  readonly config = async (): Promise<boolean> => (await send(`${this.url}/config?platform=Android&version=1.4.2`, 'GET')).status === 200;
}

async function appFiles(folder: string): Promise<StaticServer> {
  const root = join(folder, 'dist');
  await mkdir(join(root, 'assets'), { recursive: true });
  for (const [name, size] of APP_FILES) await writeFile(join(root, name), 'x'.repeat(size));
  return startStaticServer(root, '127.0.0.1', 0);
}

export default async function run(): Promise<void> {
  const folder = await mkdtemp(join(tmpdir(), 'service-load-'));
  let service: ServiceProcess | undefined;
  let files: StaticServer | undefined;
  try {
    service = await forkDemoService({ ...process.env, API_PORT: '0', DEMO_DB: join(folder, 'demo.sqlite'), DEMO_QUIET: '1' }, { exposeGc: true });
    files = await appFiles(folder);
    const clients = new Clients(service.url);
    await clients.register();
    // A short warm-up of every path, so that the memory baseline holds compiled code and caches.
    await load(CLIENTS, 1, clients.login);
    await load(CLIENTS, 1, clients.sharedLogin);
    await load(CLIENTS, 1, clients.advice);
    await load(CLIENTS, 1, clients.config);
    const before = await service.memory();
    console.log(`  service memory after GC: heap ${mebibytes(before.heapUsed)}, rss ${mebibytes(before.rss)}`);

    const fileServer = files;
    const fetched = Array<number>(STATIC_CLIENTS).fill(0);
    const staticStep = async (client: number) => {
      const [name, size] = APP_FILES[fetched[client]++ % APP_FILES.length];
      const answer = await send(`${fileServer.url}/${name}`, 'GET');
      return answer.status === 200 && answer.body.length === size;
    };
    report(`app files alone, ${STATIC_CLIENTS} clients`, await load(STATIC_CLIENTS, Math.min(5, SECONDS), staticStep));
    const [logins, staticFiles] = await Promise.all([load(CLIENTS, SECONDS, clients.login), load(STATIC_CLIENTS, SECONDS, staticStep)]);
    report(`POST /login, ${CLIENTS} clients`, logins);
    report(`app files meanwhile, ${STATIC_CLIENTS} clients`, staticFiles);
    const sharedLogins = await load(CLIENTS, SECONDS, clients.sharedLogin);
    const sharedPerSecond = report(`POST /login to one account, ${CLIENTS} clients`, sharedLogins);

    const firstRound = await load(CLIENTS, SECONDS, clients.advice);
    const firstAdvice = report(`GET /advice, ${CLIENTS} clients`, firstRound);
    const configs = await load(CLIENTS, SECONDS, clients.config);
    report(`GET /config, ${CLIENTS} clients`, configs);

    const fill = await load(CLIENTS, 600, clients.advice, () => clients.issued >= TOKENS_BEFORE_SECOND_ROUND);
    console.log(`  ${clients.issued} tokens issued in all`);
    const secondRound = await load(CLIENTS, SECONDS, clients.advice);
    const secondAdvice = report(`GET /advice after ${TOKENS_BEFORE_SECOND_ROUND} tokens, ${CLIENTS} clients`, secondRound);

    const after = await service.memory();
    console.log(`  service memory after GC: heap ${mebibytes(after.heapUsed)}, rss ${mebibytes(after.rss)}`);

    const errors = [logins, staticFiles, sharedLogins, firstRound, configs, fill, secondRound].reduce((sum, round) => sum + round.errors, 0);
    checkBudget('service load: errors', errors, 1);
    checkBudget('service load: /advice throughput drop after 30,000 tokens', Math.max(0, ((firstAdvice - secondAdvice) / firstAdvice) * 100), 15, '%');
    checkBudget('service load: heap change after GC', (Math.abs(after.heapUsed - before.heapUsed) / before.heapUsed) * 100, 20, '%');
    checkBudget('service load: app files p99 during the sign-in burst', percentile(staticFiles.latencies, 0.99), 50, ' ms');
    checkFloor("service load: one account's sign-ins", sharedPerSecond, SHARED_ACCOUNT_SIGN_INS_PER_SECOND, '/s');
    // Whatever the machine: one account's sign-ins scale as different accounts' do.
    checkFloor("service load: one account's sign-ins against different accounts'", sharedPerSecond / (logins.requests / logins.seconds), 0.75);
  } finally {
    await files?.close();
    await service?.close();
    agent.destroy();
    await rm(folder, { recursive: true, force: true });
  }
}
