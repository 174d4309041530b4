// The demo service's programmatic entry: start an instance with its own store, clock, seed and
// configuration; stop and restart it on the same port; close it.
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { createAdaptorServer, type ServerType } from '@hono/node-server';
import { createApp } from './app';
import type { AnalysisFaults } from './analysis_faults';
import type { DataFaults } from './data_faults';
import type { NotificationEntry, OutboxMail, RequestEntry, ServiceContext, ServiceSettings } from './context';
import { openDb } from './db';
import { DEFAULT_NOTICE_PRIVACY_HTML } from './notice_html';
import { hashPassword } from './passwords';
import { LeagueSchedule } from './sports/schedule';
import { TeamStatistics } from './sports/team_stats';
import { RecoveryStore } from './store/recovery';
import { TokenStore } from './store/tokens';
import { UserStore } from './store/users';
import { isVersion } from './versions';

export interface DemoServiceOptions {
  /** 0 = any free port; default 8787. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** SQLite file path or ':memory:' (default server/data/demo.sqlite, folder created). */
  db?: string;
  /** The service clock: data generation, token expiry, recovery code expiry. */
  now?: () => Date;
  /** Data seed. */
  seed?: number;
  config?: { minimumVersion?: string; latestVersion?: string; services?: string[]; urlApi?: string | null; saferPlay?: string | null };
  /** Replaces the seeded privacy notice HTML. */
  noticePrivacyHtml?: string;
  /** No console lines (request log, mails). */
  quiet?: boolean;
  /** The demo account's password, restored at every start. */
  demoPassword?: string;
  /** Every picture update is refused with 503, as by a service whose picture store is down. */
  failImageProfileUpdates?: boolean;
  /** Gaps and faults of the sports data (none by default). */
  dataFaults?: DataFaults;
  /** Faults of the game detail and the analysis (none by default). */
  analysisFaults?: AnalysisFaults;
}

export interface DemoService {
  readonly url: string;
  readonly port: number;
  /** Recovery mails "sent". */
  readonly outbox: ReadonlyArray<OutboxMail>;
  /** Every POST /notifications/:id accepted. */
  readonly notificationLog: ReadonlyArray<NotificationEntry>;
  /** Every request received, in order. */
  readonly requests: ReadonlyArray<RequestEntry>;
  /** Stops listening; the store and the state stay (an outage). */
  stop(): Promise<void>;
  /** Listens again on the same port after stop(). */
  start(): Promise<void>;
  /** Stops and closes the store. */
  close(): Promise<void>;
}

export const DEMO_ACCOUNT = { email: 'demo@example.com', password: 'Demo1234' } as const satisfies { email: 'demo@example.com'; password: 'Demo1234' };

/** The demo account's stored profile (its id is 1 in a fresh store). */
export const DEMO_PROFILE = {
  givenName: 'Demo',
  lastname: 'Player',
  username: 'demo_player',
  country: 'United States',
  telephone: '5550100123',
  balance: '1250.00',
  idNotifications: 'demo-device-token-0001',
  imageProfile: 'image_profile2.jpg',
} as const;

export const DEFAULT_PORT = 8787;
export const DEFAULT_SEED = 20210406;
export const DEFAULT_DB_PATH = fileURLToPath(new URL('./data/demo.sqlite', import.meta.url));
export const DEFAULT_CONFIG = { minimumVersion: '1.0.0', latestVersion: '1.4.2', services: ['PICKS', 'DATA', 'PROFILE'], urlApi: null };

export async function startDemoService(options: DemoServiceOptions = {}): Promise<DemoService> {
  const settings = settingsOf(options);
  const now = options.now ?? (() => new Date());
  const seed = options.seed ?? DEFAULT_SEED;
  const host = options.host ?? '127.0.0.1';
  let port = options.port ?? DEFAULT_PORT;
  const quiet = options.quiet ?? false;

  const db = openDb(options.db ?? DEFAULT_DB_PATH);
  const schedule = new LeagueSchedule(seed);
  const context: ServiceContext = {
    db,
    now,
    settings,
    users: new UserStore(db),
    tokens: new TokenStore(db, now),
    recovery: new RecoveryStore(db, now),
    schedule,
    statistics: new TeamStatistics(schedule),
    outbox: [],
    notificationLog: [],
    requests: [],
    log: (line) => {
      if (!quiet) console.log(line);
    },
  };

  let server: ServerType | undefined;
  const app = createApp(context);
  const listen = async () => {
    server = await listening(createAdaptorServer({ fetch: app.fetch, hostname: host }), host, port);
    port = (server.address() as AddressInfo).port;
  };
  const stop = async () => {
    const current = server;
    server = undefined;
    if (current !== undefined) await closed(current);
  };

  try {
    await seedDemoAccount(context, options.demoPassword ?? DEMO_ACCOUNT.password);
    await listen();
  } catch (error) {
    db.close();
    throw error;
  }

  return {
    get url() {
      return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
    },
    get port() {
      return port;
    },
    outbox: context.outbox,
    notificationLog: context.notificationLog,
    requests: context.requests,
    stop,
    async start() {
      if (server === undefined) await listen();
    },
    async close() {
      await stop();
      if (db.open) db.close();
    },
  };
}

function settingsOf(options: DemoServiceOptions): ServiceSettings {
  const config = { ...DEFAULT_CONFIG, ...options.config };
  for (const version of [config.minimumVersion, config.latestVersion]) {
    if (!isVersion(version)) throw new Error(`"${version}" is not a version such as 1.4.2`);
  }
  return {
    minimumVersion: config.minimumVersion,
    latestVersion: config.latestVersion,
    services: [...config.services],
    urlApi: config.urlApi ?? null,
    saferPlay: config.saferPlay ?? null,
    noticePrivacyHtml: options.noticePrivacyHtml ?? DEFAULT_NOTICE_PRIVACY_HTML,
    failImageProfileUpdates: options.failImageProfileUpdates ?? false,
    dataFaults: options.dataFaults ?? {},
    analysisFaults: options.analysisFaults ?? {},
  };
}

/** Makes sure the demo account exists and opens with the demo password. */
async function seedDemoAccount(context: ServiceContext, password: string): Promise<void> {
  const passwordHash = await hashPassword(password);
  const existing = context.users.byEmail(DEMO_ACCOUNT.email);
  if (existing !== undefined) {
    context.users.setPassword(existing.id, passwordHash);
    return;
  }
  context.users.create({ email: DEMO_ACCOUNT.email, passwordHash, language: 'en', ...DEMO_PROFILE }, context.now());
}

function listening(server: ServerType, host: string, port: number): Promise<ServerType> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

function closed(server: ServerType): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    // Keep-alive connections would hold the port open; an outage drops them.
    if ('closeAllConnections' in server) server.closeAllConnections();
  });
}
