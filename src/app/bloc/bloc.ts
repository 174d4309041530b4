// Our own event/state machine: events run strictly one at a time, in arrival order;
// a handler may await and emit any number of states; every emission reaches every listener.

import { failureText } from '../../base/failure_text';

export type Emit<S> = (state: S) => void;
export type StateListener<S> = (state: S) => void;

/** What a screen needs of a machine: its current state, its emissions, and closing it. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: StateListener<S>): () => void;
  close(): void;
}

type EventClass<E> = abstract new (...args: never[]) => E;
type Handler<E, S> = (event: E, emit: Emit<S>) => void | Promise<void>;

export abstract class Bloc<E, S> implements StateSource<S> {
  /** Receives failures that escape a handler. It reports them and takes no action on the machine. */
  static onUnhandledError: (bloc: Bloc<unknown, unknown>, event: unknown, error: unknown) => void = (bloc, event, error) => {
    const eventName = (event as object | null)?.constructor?.name ?? typeof event;
    console.log(`[${bloc.constructor.name}] ${eventName} failed: ${failureText(error)}`);
  };

  private _state: S;
  private readonly handlers: Array<[EventClass<E>, Handler<E, S>]> = [];
  private readonly queue: E[] = [];
  private readonly listeners = new Set<StateListener<S>>();
  private readonly idleWaiters: Array<() => void> = [];
  private running = false;
  private closed = false;

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers the handler of one event class; the first registration that matches an event wins. */
  protected on<T extends E>(eventClass: EventClass<T>, handler: (event: T, emit: Emit<S>) => void | Promise<void>): void {
    this.handlers.push([eventClass, handler as Handler<E, S>]);
  }

  /** Called with every failure that escapes a handler; the machine carries on with the next event. */
  protected onError(event: E, error: unknown): void {
    Bloc.onUnhandledError(this as Bloc<unknown, unknown>, event, error);
  }

  /** Queues `event`; it starts once every earlier event has been handled. Ignored after `close`. */
  add(event: E): void {
    if (this.closed) return;
    this.queue.push(event);
    void this.drain();
  }

  subscribe(listener: StateListener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Resolves once no event is queued or running. */
  idle(): Promise<void> {
    if (!this.running && this.queue.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Drops queued events and listeners; a running handler finishes, but its emissions go nowhere. */
  close(): void {
    this.closed = true;
    this.queue.length = 0;
    this.listeners.clear();
    if (!this.running) this.settle();
  }

  private readonly emit: Emit<S> = (state) => {
    if (this.closed) return;
    this._state = state;
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch (error) {
        // A listener's failure must not keep the state from the other listeners or fail the event.
        console.log(`[${this.constructor.name}] a state listener failed: ${failureText(error)}`);
      }
    }
  };

  private async drain(): Promise<void> {
    if (this.running) return;
    this.running = true;
    while (this.queue.length > 0 && !this.closed) {
      const event = this.queue.shift() as E;
      try {
        const entry = this.handlers.find(([eventClass]) => event instanceof eventClass);
        if (entry === undefined) throw new globalThis.Error(`no handler registered for ${String((event as object)?.constructor?.name)}`);
        await entry[1](event, this.emit);
      } catch (error) {
        this.report(event, error);
      }
    }
    this.running = false;
    this.settle();
  }

  private report(event: E, error: unknown): void {
    try {
      this.onError(event, error);
    } catch (hookFailure) {
      // The hook itself failed: the machine still goes on with the next event.
      console.log(`[${this.constructor.name}] the error hook failed: ${failureText(hookFailure)}`);
    }
  }

  private settle(): void {
    for (const resolve of this.idleWaiters.splice(0)) resolve();
  }
}
