// What every route module is given: the store, the clock, the generated leagues and the logs
// that the programmatic entry exposes.
import type { AnalysisFaults } from './analysis_faults';
import type { DataFaults } from './data_faults';
import type { Db } from './db';
import type { LeagueSchedule } from './sports/schedule';
import type { TeamStatistics } from './sports/team_stats';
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
}

export interface OutboxMail {
  readonly email: string;
  readonly code: string;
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
  readonly schedule: LeagueSchedule;
  readonly statistics: TeamStatistics;
  readonly outbox: OutboxMail[];
  readonly notificationLog: NotificationEntry[];
  readonly requests: RequestEntry[];
  /** One console line, unless the service runs quietly. */
  log(line: string): void;
}

/** Per-request values that the access checks leave for the handlers. */
export interface AppEnv {
  Variables: { userId: number };
}
