// Throttles against guessing: sign-ins, recovery codes and code guesses are counted per account
// and per client address in sliding windows on the service clock. Every map is bounded, so a flood
// of made-up addresses or e-mails cannot grow the memory.

export interface WindowRule {
  /** Attempts allowed within the window; the next one is refused. */
  readonly limit: number;
  readonly windowMs: number;
}

export interface AbuseLimits {
  /** Codes mailed per account (per address typed, when it names no account). */
  readonly recoveryCodesPerAccount: WindowRule;
  /** Code requests per client address, whatever they name. */
  readonly recoveryCodesPerClient: WindowRule;
  /** Wrong codes per account, across all of its codes. */
  readonly codeGuessesPerAccount: WindowRule;
  readonly codeGuessesPerClient: WindowRule;
  /** Failed sign-ins per e-mail typed (known or not) and per client address. */
  readonly loginFailuresPerAccount: WindowRule;
  readonly loginFailuresPerClient: WindowRule;
  /** Failures answered without delay, per e-mail and per client address. */
  readonly loginFreeFailures: number;
  readonly loginFreeFailuresPerClient: number;
  /** Delay of the first throttled sign-in; it doubles with each further failure up to the cap. */
  readonly loginDelayMs: number;
  readonly loginMaxDelayMs: number;
  /** Shortest answer time of a code request, so that a known address answers as fast as an unknown one. */
  readonly recoveryAnswerMs: number;
}

const MINUTE = 60 * 1000;

export const DEFAULT_LIMITS: AbuseLimits = {
  recoveryCodesPerAccount: { limit: 3, windowMs: 15 * MINUTE },
  recoveryCodesPerClient: { limit: 10, windowMs: 15 * MINUTE },
  codeGuessesPerAccount: { limit: 5, windowMs: 60 * MINUTE },
  codeGuessesPerClient: { limit: 20, windowMs: 60 * MINUTE },
  loginFailuresPerAccount: { limit: 10, windowMs: 15 * MINUTE },
  loginFailuresPerClient: { limit: 100, windowMs: 15 * MINUTE },
  loginFreeFailures: 3,
  loginFreeFailuresPerClient: 20,
  loginDelayMs: 250,
  loginMaxDelayMs: 4000,
  recoveryAnswerMs: 100,
};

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

/** Runs tasks of one key one after another, so that parallel guesses each see the failures before them. */
export class KeyedQueue {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    const result = previous.then(task, task);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }
}

/** "15 minutes", "1 minute": the wait a 429 names, rounded up. */
export function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / MINUTE));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

export function sleep(ms: number): Promise<void> {
  return ms <= 0 ? Promise.resolve() : new Promise((resolve) => setTimeout(resolve, ms));
}
