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

  get limit(): number {
    return this.rule.limit;
  }

  count(key: string): number {
    return this.recent(key).length;
  }

  /** Milliseconds until one more attempt is allowed; 0 when it is allowed now. */
  waitMs(key: string): number {
    const recent = this.recent(key);
    if (recent.length < this.rule.limit) return 0;
    return Math.max(1, recent[recent.length - this.rule.limit] + this.rule.windowMs - this.now().getTime());
  }

  add(key: string): void {
    const recent = this.recent(key);
    recent.push(this.now().getTime());
    // Older attempts than the limit never decide anything again.
    if (recent.length > this.rule.limit) recent.splice(0, recent.length - this.rule.limit);
    this.attempts.delete(key);
    this.attempts.set(key, recent);
    if (this.attempts.size > this.maxKeys) this.attempts.delete(this.attempts.keys().next().value as string);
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
  /** Failures judged before an attempt: at its account from its client address, and from the address. */
  readonly atClient: number;
  readonly client: number;
}

/** An attempt being judged: it holds a place under every limit until it ends. */
export interface Attempt {
  readonly before: AttemptCounts;
  /** A wrong guess: counted under every limit. */
  failed(): void;
  /** The right one: the earlier failures at its account from its address are forgotten. */
  succeeded(): void;
  /** Ends without a verdict (a fault on the way): counted nowhere. Nothing once it has ended. */
  end(): void;
}

interface Limit {
  readonly window: AttemptWindow;
  /** Attempts being judged, per key. */
  readonly pending: Map<string, number>;
}

/** Attempts of one kind against the three rules of `ThrottleRules`. */
export class Throttle {
  private readonly atClient: Limit;
  private readonly account: Limit;
  private readonly client: Limit;
  private waiting: Array<() => void> = [];

  constructor(rules: ThrottleRules, now: () => Date) {
    const limit = (rule: WindowRule): Limit => ({ window: new AttemptWindow(rule, now), pending: new Map() });
    this.atClient = limit(rules.perAccountAtClient);
    this.account = limit(rules.perAccount);
    this.client = limit(rules.perClient);
  }

  /** Milliseconds until `client` may try `account` again; 0 when it may now. */
  waitMs(account: string, client: string): number {
    return Math.max(...this.keys(account, client).map(([limit, key]) => limit.window.waitMs(key)));
  }

  /** Counts an attempt that needs no verdict (a code request). */
  add(account: string, client: string): void {
    for (const [limit, key] of this.keys(account, client)) limit.window.add(key);
  }

  /**
   * A place to judge an attempt in, or the milliseconds a refusal names. Attempts being judged hold
   * places, so that a burst of parallel guesses gets no more verdicts than the limit; one that finds
   * every place held waits for a verdict (the owner's parallel sign-ins free theirs at once).
   */
  async enter(account: string, client: string): Promise<Attempt | number> {
    const keys = this.keys(account, client);
    for (;;) {
      const wait = this.waitMs(account, client);
      if (wait > 0) return wait;
      if (keys.every(([limit, key]) => limit.window.count(key) + (limit.pending.get(key) ?? 0) < limit.window.limit)) break;
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    for (const [limit, key] of keys) limit.pending.set(key, (limit.pending.get(key) ?? 0) + 1);
    const [pair] = keys;
    let ended = false;
    const end = (verdict: () => void) => {
      if (ended) return;
      ended = true;
      for (const [limit, key] of keys) {
        const left = (limit.pending.get(key) ?? 1) - 1;
        if (left === 0) limit.pending.delete(key);
        else limit.pending.set(key, left);
      }
      verdict();
      const woken = this.waiting;
      this.waiting = [];
      for (const wake of woken) wake();
    };
    return {
      before: { atClient: this.atClient.window.count(pair[1]), client: this.client.window.count(client) },
      failed: () => end(() => this.add(account, client)),
      succeeded: () => end(() => this.atClient.window.clear(pair[1])),
      end: () => end(() => undefined),
    };
  }

  private keys(account: string, client: string): ReadonlyArray<readonly [Limit, string]> {
    return [
      [this.atClient, pairKey(account, client)],
      [this.account, account],
      [this.client, client],
    ];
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
