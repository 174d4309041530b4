// Transport and answer faults that a test switches on per path, to see how the app copes with a
// service that fails: no answer at all, an HTML error page, a refusal, a broken or strange body,
// a long wait. Only the programmatic entry can set them; nothing over HTTP reaches this switch.
import type { JsonOut } from './ordered_json_text';

export type Fault =
  /** The connection is closed without a byte of answer. */
  | { readonly kind: 'drop' }
  /** The connection is reset (TCP RST) without an answer. */
  | { readonly kind: 'reset' }
  /** No answer ever comes; the connection stays open until the service stops or closes. */
  | { readonly kind: 'hang' }
  /** 500 with an HTML page for a body. */
  | { readonly kind: 'html500'; readonly html?: string }
  /** 401 with a JSON "message". */
  | { readonly kind: 'unauthorized'; readonly message?: string }
  /** 200 whose body is not JSON. */
  | { readonly kind: 'notJson'; readonly text?: string; readonly contentType?: string }
  /** 200 with a JSON body that lacks what the endpoint answers. */
  | { readonly kind: 'wrongShape'; readonly body?: JsonOut }
  /** The real answer, after a wait (10 seconds unless told). */
  | { readonly kind: 'delay'; readonly ms?: number };

export interface FaultRule {
  /** "/login" names that path only; "/data/*" every path that begins with "/data/". */
  readonly path: string;
  /** Only requests of this method ("GET", "POST"); every method when left out. */
  readonly method?: string;
  readonly fault: Fault;
  /** Fails this many requests, then lifts itself; every request until cleared when left out. */
  readonly times?: number;
}

export const DEFAULT_FAULT_DELAY_MS = 10_000;
export const DEFAULT_FAULT_HTML =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>';
export const DEFAULT_FAULT_MESSAGE = 'The access token is not valid or has expired';
export const DEFAULT_NOT_JSON = '<html><body>Service under maintenance</body></html>';
export const DEFAULT_WRONG_SHAPE: JsonOut = { unexpected: [1, 'two', null] };

interface ActiveRule {
  readonly rule: FaultRule;
  remaining: number;
}

/** The faults of one running service: set, clear and looked up per request. */
export class FaultSwitch {
  private rules: ActiveRule[] = [];
  private readonly hanging = new Set<() => void>();

  constructor(initial: readonly FaultRule[] = []) {
    for (const rule of initial) this.add(rule);
  }

  /** Fails requests of `path` with `fault`, replacing a fault set earlier for the same path and method. */
  set(path: string, fault: Fault, options: { readonly method?: string; readonly times?: number } = {}): void {
    this.add({ path, fault, ...options });
  }

  add(rule: FaultRule): void {
    const method = rule.method?.toUpperCase();
    if (!rule.path.startsWith('/')) throw new Error(`A fault's path begins with "/": ${rule.path}`);
    if (rule.times !== undefined && !(Number.isInteger(rule.times) && rule.times > 0))
      throw new Error(`A fault's times is a whole number above 0: ${rule.times}`);
    this.rules = this.rules.filter(({ rule: other }) => !(other.path === rule.path && other.method?.toUpperCase() === method));
    const { method: _asGiven, ...rest } = rule;
    this.rules.push({ rule: method === undefined ? rest : { ...rest, method }, remaining: rule.times ?? Infinity });
  }

  /** Lifts the fault of `path` (of every method), or every fault. */
  clear(path?: string): void {
    this.rules = path === undefined ? [] : this.rules.filter(({ rule }) => rule.path !== path);
  }

  get active(): readonly FaultRule[] {
    return this.rules.map(({ rule }) => rule);
  }

  /** The fault for this request, counting it against the rule's `times`; the latest rule set wins. */
  take(method: string, path: string): Fault | undefined {
    for (let i = this.rules.length - 1; i >= 0; i--) {
      const active = this.rules[i];
      if (!matches(active.rule, method, path)) continue;
      active.remaining -= 1;
      if (active.remaining <= 0) this.rules.splice(i, 1);
      return active.rule.fault;
    }
    return undefined;
  }

  /** Waits until `release` (the service stopped or closed). */
  hang(): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        this.hanging.delete(done);
        resolve();
      };
      this.hanging.add(done);
    });
  }

  release(): void {
    for (const done of [...this.hanging]) done();
  }
}

function matches(rule: FaultRule, method: string, path: string): boolean {
  if (rule.method !== undefined && rule.method !== method) return false;
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path;
}
