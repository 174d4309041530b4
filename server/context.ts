// What every route module is given: the store, the clock, the generated leagues, the throttles
// and the logs that the programmatic entry exposes.
import type { HttpBindings } from '@hono/node-server';
import type { AnalysisFaults } from './analysis_faults';
import type { DataFaults } from './data_faults';
import type { Db } from './db';
import type { Fault, FaultSwitch } from './faults';
import type { AbuseLimits } from './limits';
import type { Ring } from './ring';
import type { LeagueSchedule } from './sports/schedule';
import type { TeamStatistics } from './sports/team_stats';
import type { EmailChangeStore } from './store/email_changes';
import type { RecoveryStore } from './store/recovery';
import type { TokenStore } from './store/tokens';
import type { UserStore } from './store/users';

export interface ServiceSettings {
  readonly minimumVersion: string;
  readonly latestVersion: string;
  readonly services: readonly string[];
  readonly urlApi: string | null;
  readonly noticePrivacyHtml: string;
  readonly failImageProfileUpdates: boolean;
  readonly dataFaults: DataFaults;
  readonly analysisFaults: AnalysisFaults;
  /** The configuration's "safer_play" notice; the member is left out when null. */
  readonly saferPlay: string | null;
  readonly limits: AbuseLimits;
}

export interface OutboxMail {
  /** The address the mail went to. */
  readonly email: string;
  readonly kind: 'recovery-code' | 'email-changed';
  /** The validation code of a recovery mail; empty in a mail that carries none. */
  readonly code: string;
  readonly text: string;
  readonly sentAt: Date;
}

export interface NotificationEntry {
  readonly userId: string;
  readonly idNotifications: string;
  readonly isFirebase: string;
}

export interface RequestEntry {
  readonly method: string;
  readonly path: string;
  readonly query: string;
}

export interface ServiceContext {
  readonly db: Db;
  readonly now: () => Date;
  readonly settings: ServiceSettings;
  readonly users: UserStore;
  readonly tokens: TokenStore;
  readonly recovery: RecoveryStore;
  readonly emailChanges: EmailChangeStore;
  readonly schedule: LeagueSchedule;
  readonly statistics: TeamStatistics;
  readonly outbox: Ring<OutboxMail>;
  readonly notificationLog: Ring<NotificationEntry>;
  readonly requests: Ring<RequestEntry>;
  readonly faults: FaultSwitch;
  /** Origins whose pages may read the answers (the app's own). */
  readonly allowedOrigins: ReadonlySet<string>;
  /** One console line, unless the service runs quietly. */
  log(line: string): void;
}

/** Per-request values that the access checks leave for the handlers. */
export interface AppEnv {
  Bindings: HttpBindings;
  Variables: { userId: number; fault: Fault['kind'] | undefined };
}
