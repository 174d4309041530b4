// Throttles against guessing: sign-ins, recovery codes and code guesses are counted per account
// from one client address, per account and per client address in sliding windows on the service
// clock. Every map is bounded, so a flood of made-up addresses or e-mails cannot grow the memory.

export interface WindowRule {
  /** Attempts allowed within the window; the next one is refused. */
  readonly limit: number;
  readonly windowMs: number;
}

/** One kind of attempt, counted per account from one client address, per account, and per client address. */
export interface ThrottleRules {
  /** The strict limit: a stranger's attempts from elsewhere never count against the owner's address. */
  readonly perAccountAtClient: WindowRule;
  /** Across every address, well above what one address can reach: slows a spread-out attack. */
  readonly perAccount: WindowRule;
  /** Whatever accounts the attempts name. */
  readonly perClient: WindowRule;
}

export interface AbuseLimits {
  /** Codes mailed (per address typed, when it names no account). */
  readonly recoveryCodes: ThrottleRules;
  /** Wrong codes, across all of an account's codes. */
  readonly codeGuesses: ThrottleRules;
  /** Failed sign-ins per e-mail typed (known or not). */
  readonly loginFailures: ThrottleRules;
  /** Failures answered without delay, per e-mail from one client address and per client address. */
  readonly loginFreeFailures: number;
  readonly loginFreeFailuresPerClient: number;
  /** Delay of the first throttled sign-in; it doubles with each further failure up to the cap. */
  readonly loginDelayMs: number;
  readonly loginMaxDelayMs: number;
  /** Shortest answer time of a code request, so that a known address answers as fast as an unknown one. */
  readonly recoveryAnswerMs: number;
  /** Sign-ups per client address, each one a password hash and a row. */
  readonly signUpsPerClient: WindowRule;
  /** Sign-up hashes at a time, so that a flood of them leaves hashing threads to the sign-ins. */
  readonly signUpHashesAtOnce: number;
}

const MINUTE = 60 * 1000;

export const DEFAULT_LIMITS: AbuseLimits = {
  recoveryCodes: {
    perAccountAtClient: { limit: 3, windowMs: 15 * MINUTE },
    perAccount: { limit: 10, windowMs: 15 * MINUTE },
    perClient: { limit: 10, windowMs: 15 * MINUTE },
  },
  codeGuesses: {
    perAccountAtClient: { limit: 5, windowMs: 60 * MINUTE },
    perAccount: { limit: 20, windowMs: 60 * MINUTE },
    perClient: { limit: 20, windowMs: 60 * MINUTE },
  },
  loginFailures: {
    perAccountAtClient: { limit: 10, windowMs: 15 * MINUTE },
    perAccount: { limit: 100, windowMs: 15 * MINUTE },
    perClient: { limit: 100, windowMs: 15 * MINUTE },
  },
  loginFreeFailures: 3,
  loginFreeFailuresPerClient: 20,
  loginDelayMs: 250,
  loginMaxDelayMs: 4000,
  recoveryAnswerMs: 100,
  signUpsPerClient: { limit: 5, windowMs: MINUTE },
  signUpHashesAtOnce: 2,
};

/** Changes to the defaults: a rule of a throttle or a setting left out keeps its default. */
export type LimitOverrides = {
  readonly [K in keyof AbuseLimits]?: AbuseLimits[K] extends ThrottleRules ? Partial<ThrottleRules> : AbuseLimits[K];
};

export function limitsWith(overrides: LimitOverrides = {}): AbuseLimits {
  return {
    ...DEFAULT_LIMITS,
    ...overrides,
    recoveryCodes: { ...DEFAULT_LIMITS.recoveryCodes, ...overrides.recoveryCodes },
    codeGuesses: { ...DEFAULT_LIMITS.codeGuesses, ...overrides.codeGuesses },
    loginFailures: { ...DEFAULT_LIMITS.loginFailures, ...overrides.loginFailures },
  };
}

const MAX_KEYS = 10_000;

/** Attempts per key within a sliding window; the least recently touched keys go first when full. */
export class AttemptWindow {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    private readonly rule: WindowRule,
    private readonly now: () => Date,
    private readonly maxKeys = MAX_KEYS,
  ) {}

  count(key: string): number {
    return this.recent(key).length;
  }

  /** Milliseconds until one more attempt is allowed; 0 when it is allowed now. */
  waitMs(key: string): number {
    const recent = this.recent(key);
    if (recent.length < this.rule.limit) return 0;
    return Math.max(1, recent[recent.length - this.rule.limit] + this.rule.windowMs - this.now().getTime());
  }

  /** Counts an attempt now; answers its time, for `take`. */
  add(key: string): number {
    const time = this.now().getTime();
    const recent = this.recent(key);
    recent.push(time);
    // Older attempts than the limit never decide anything again.
    if (recent.length > this.rule.limit) recent.splice(0, recent.length - this.rule.limit);
    this.attempts.delete(key);
    this.attempts.set(key, recent);
    if (this.attempts.size > this.maxKeys) this.attempts.delete(this.attempts.keys().next().value as string);
    return time;
  }

  /** Takes back one attempt counted at `time`. */
  take(key: string, time: number): void {
    const times = this.attempts.get(key);
    const index = times?.indexOf(time) ?? -1;
    if (times !== undefined && index !== -1) times.splice(index, 1);
  }

  clear(key: string): void {
    this.attempts.delete(key);
  }

  private recent(key: string): number[] {
    const times = this.attempts.get(key);
    if (times === undefined) return [];
    const since = this.now().getTime() - this.rule.windowMs;
    const firstRecent = times.findIndex((time) => time > since);
    if (firstRecent === -1) {
      this.attempts.delete(key);
      return [];
    }
    if (firstRecent > 0) times.splice(0, firstRecent);
    return times;
  }
}

export interface AttemptCounts {
  /** Earlier attempts at the account from this client address, at the account, and from the address. */
  readonly atClient: number;
  readonly account: number;
  readonly client: number;
}

/** An attempt counted before it is judged, so that parallel attempts each see the ones before them. */
export interface Attempt {
  readonly before: AttemptCounts;
  /** Takes the attempt back, with the earlier ones at its account from its address (it succeeded). */
  forgive(): void;
}

/** Attempts of one kind against the three rules of `ThrottleRules`. */
export class Throttle {
  private readonly atClient: AttemptWindow;
  private readonly account: AttemptWindow;
  private readonly client: AttemptWindow;

  constructor(rules: ThrottleRules, now: () => Date) {
    this.atClient = new AttemptWindow(rules.perAccountAtClient, now);
    this.account = new AttemptWindow(rules.perAccount, now);
    this.client = new AttemptWindow(rules.perClient, now);
  }

  /** Milliseconds until `client` may try `account` again; 0 when it may now. */
  waitMs(account: string, client: string): number {
    return Math.max(this.atClient.waitMs(pairKey(account, client)), this.account.waitMs(account), this.client.waitMs(client));
  }

  record(account: string, client: string): Attempt {
    const pair = pairKey(account, client);
    const before = { atClient: this.atClient.count(pair), account: this.account.count(account), client: this.client.count(client) };
    this.atClient.add(pair);
    const accountTime = this.account.add(account);
    const clientTime = this.client.add(client);
    return {
      before,
      forgive: () => {
        this.atClient.clear(pair);
        this.account.take(account, accountTime);
        this.client.take(client, clientTime);
      },
    };
  }
}

function pairKey(account: string, client: string): string {
  return JSON.stringify([account, client]);
}

/** "15 minutes", "1 minute": the wait a 429 names, rounded up. */
export function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / MINUTE));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

export function sleep(ms: number): Promise<void> {
  return ms <= 0 ? Promise.resolve() : new Promise((resolve) => setTimeout(resolve, ms));
}
