// The demo service's programmatic entry: start an instance with its own store, clock, seed and
// configuration; stop and restart it on the same port; switch faults on and off; close it.
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { createAdaptorServer, type ServerType } from '@hono/node-server';
import { createApp } from './app';
import type { AnalysisFaults } from './analysis_faults';
import type { DataFaults } from './data_faults';
import type { NotificationEntry, OutboxMail, RequestEntry, ServiceContext, ServiceSettings } from './context';
import { openDb } from './db';
import { FaultSwitch, type FaultRule } from './faults';
import { limitsWith, type LimitOverrides } from './limits';
import { DEFAULT_NOTICE_PRIVACY_HTML } from './notice_html';
import { hashPassword } from './passwords';
import { LeagueSchedule } from './sports/schedule';
import { ring } from './ring';
import { StoreOpenError, storageFailureCause } from './storage_failure';
import { TeamStatistics } from './sports/team_stats';
import { EmailChangeStore } from './store/email_changes';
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
  /** Transport and answer faults per path, from the start (none by default; see `DemoService.faults`). */
  faults?: readonly FaultRule[];
  /** Origins whose pages may read the answers, besides the app's on phones (`capacitor://localhost`, `http://localhost`). */
  allowedOrigins?: readonly string[];
  /** Throttles against guessing and flooding (sign-ins, recovery codes, sign-ups); each one left out keeps its default. */
  limits?: LimitOverrides;
  /** Entries each in-memory log keeps (requests, outbox, push tokens); the defaults are below. */
  logCapacity?: number;
}

export interface DemoService {
  readonly url: string;
  readonly port: number;
  /** The demo account's e-mail at start (the user may have changed it through the profile). */
  readonly demoEmail: string;
  /** Mails "sent", oldest first: the last OUTBOX_CAPACITY. */
  readonly outbox: ReadonlyArray<OutboxMail>;
  /** Every POST /notifications/:id accepted: the last LOG_CAPACITY. */
  readonly notificationLog: ReadonlyArray<NotificationEntry>;
  /** Every request received, in order: the last REQUEST_LOG_CAPACITY. */
  readonly requests: ReadonlyArray<RequestEntry>;
  /** Faults switched on and off while the service runs. */
  readonly faults: FaultSwitch;
  /** Lets pages of `origin` read the answers too (an app server started after the service). */
  allowOrigin(origin: string): void;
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

/** The demo account is the user with this id; seeding finds it by its id, whatever its e-mail has become. */
export const DEMO_USER_ID = 1;

export const DEFAULT_PORT = 8787;
export const REQUEST_LOG_CAPACITY = 5000;
export const OUTBOX_CAPACITY = 1000;
export const LOG_CAPACITY = 1000;
/** The app's origins inside the phone shells (iOS, Android). */
export const APP_SHELL_ORIGINS: readonly string[] = ['capacitor://localhost', 'http://localhost'];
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
  const allowedOrigins = new Set([...APP_SHELL_ORIGINS, ...(options.allowedOrigins ?? []).map(originOf)]);
  const context: ServiceContext = {
    db,
    now,
    settings,
    users: new UserStore(db),
    tokens: new TokenStore(db, now),
    recovery: new RecoveryStore(db, now),
    emailChanges: new EmailChangeStore(db, now),
    schedule,
    statistics: new TeamStatistics(schedule),
    outbox: ring(options.logCapacity ?? OUTBOX_CAPACITY),
    notificationLog: ring(options.logCapacity ?? LOG_CAPACITY),
    requests: ring(options.logCapacity ?? REQUEST_LOG_CAPACITY),
    faults: new FaultSwitch(options.faults),
    allowedOrigins,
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
    // Requests held by a "hang" fault end with their connections.
    context.faults.release();
    if (current !== undefined) await closed(current);
  };

  let demoEmail: string;
  try {
    demoEmail = await seedDemoAccount(context, options.demoPassword ?? DEMO_ACCOUNT.password);
    await listen();
  } catch (error) {
    db.close();
    const storage = storageFailureCause(error);
    throw storage === undefined ? error : new StoreOpenError(db.name, storage);
  }

  return {
    get url() {
      return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
    },
    get port() {
      return port;
    },
    demoEmail,
    outbox: context.outbox,
    notificationLog: context.notificationLog,
    requests: context.requests,
    faults: context.faults,
    allowOrigin(origin: string) {
      allowedOrigins.add(originOf(origin));
    },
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
    limits: limitsWith(options.limits),
  };
}

/** "http://127.0.0.1:8100/" or "http://127.0.0.1:8100" alike: the origin a browser sends. */
function originOf(url: string): string {
  // Custom schemes (capacitor://localhost) have an opaque origin in URL, so they are taken as written.
  const parsed = new URL(url);
  return parsed.origin === 'null' ? `${parsed.protocol}//${parsed.host}` : parsed.origin;
}

/**
 * Makes sure the demo account exists and opens with the demo password, whatever was registered,
 * edited or changed through the service since; its profile keeps what the user made of it.
 * Answers the account's e-mail.
 */
async function seedDemoAccount(context: ServiceContext, password: string): Promise<string> {
  const passwordHash = await hashPassword(password);
  const existing = context.users.byId(DEMO_USER_ID);
  if (existing !== undefined) {
    context.users.setPassword(existing.id, passwordHash);
    return existing.email;
  }
  // Another account may have taken the demo e-mail or user name since: the demo account then takes free ones.
  const email = freeEmail(context, DEMO_ACCOUNT.email);
  const username = context.users.freeUsername(DEMO_PROFILE.username);
  return context.users.create({ ...DEMO_PROFILE, id: DEMO_USER_ID, email, username, passwordHash, language: 'en' }, context.now()).email;
}

/** `email`, or "name+2@domain" and on while that is taken or held. */
function freeEmail(context: ServiceContext, email: string): string {
  const [name, domain] = email.split('@');
  for (let suffix = 1; ; suffix++) {
    const candidate = suffix === 1 ? email : `${name}+${suffix}@${domain}`;
    if (!context.users.emailTaken(candidate) && !context.emailChanges.heldForAnother(candidate)) return candidate;
  }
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
