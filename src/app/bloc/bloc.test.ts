import { describe, expect, it } from 'vitest';
import { captureConsole } from '../../testing/console_capture';
import { Bloc } from './bloc';
import { emittedStates } from './testing';

class Step {
  constructor(
    readonly label: string,
    readonly delayMs = 0,
  ) {}
}
class Fail {
  constructor(readonly message: string) {}
}
class Chain {}
class Same {}
class Unhandled {}

type Event = Step | Fail | Chain | Same | Unhandled;
type State = readonly string[];

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Records "label:start" and "label:end" around each step, so overlapping handlers would show. */
class Recorder extends Bloc<Event, State> {
  static readonly SAME: State = ['same'];

  constructor() {
    super([]);
    this.on(Step, async (event, emit) => {
      emit([...this.state, `${event.label}:start`]);
      if (event.delayMs > 0) await wait(event.delayMs);
      emit([...this.state, `${event.label}:end`]);
    });
    this.on(Fail, async (event) => {
      await Promise.resolve();
      throw new Error(event.message);
    });
    this.on(Chain, async (_event, emit) => {
      this.add(new Step('follow-up'));
      await wait(20);
      emit([...this.state, 'chain']);
    });
    this.on(Same, (_event, emit) => {
      emit(Recorder.SAME);
      emit(Recorder.SAME);
    });
  }
}

describe('Bloc', () => {
  it('handles events one at a time in arrival order, even when a handler waits', async () => {
    const bloc = new Recorder();
    const states = await emittedStates(bloc, (b) => {
      b.add(new Step('slow', 30));
      b.add(new Step('fast'));
    });
    expect(states.at(-1)).toEqual(['slow:start', 'slow:end', 'fast:start', 'fast:end']);
    expect(states).toHaveLength(4);
  });

  it('runs a follow-up event added by a handler after the current event, in arrival order', async () => {
    const bloc = new Recorder();
    const states = await emittedStates(bloc, (b) => {
      b.add(new Chain());
      b.add(new Step('queued'));
    });
    // The follow-up was added before "queued" arrived, and waits until the chain handler is done.
    expect(states.at(-1)).toEqual(['chain', 'follow-up:start', 'follow-up:end', 'queued:start', 'queued:end']);
  });

  it('hands a failing handler to the error hook and goes on with the next event', async () => {
    const bloc = new Recorder();
    let states: State[] = [];
    const lines = await captureConsole(async () => {
      states = await emittedStates(bloc, (b) => {
        b.add(new Fail('kaput'));
        b.add(new Unhandled());
        b.add(new Step('after'));
      });
    });
    expect(states.at(-1)).toEqual(['after:start', 'after:end']);
    expect(lines).toEqual(['[Recorder] Fail failed: kaput', expect.stringMatching(/^\[Recorder\] Unhandled failed: no handler/)]);
  });

  it('keeps going when the error hook or a listener fails', async () => {
    class FragileHook extends Recorder {
      protected override onError(): void {
        throw new Error('hook broke');
      }
    }
    const bloc = new FragileHook();
    bloc.subscribe(() => {
      throw new Error('listener broke');
    });
    let states: State[] = [];
    const lines = await captureConsole(async () => {
      states = await emittedStates(bloc, (b) => {
        b.add(new Fail('first'));
        b.add(new Step('next'));
      });
    });
    expect(states.at(-1)).toEqual(['next:start', 'next:end']);
    expect(lines).toContain('[FragileHook] the error hook failed: hook broke');
    expect(lines).toContain('[FragileHook] a state listener failed: listener broke');
  });

  it('delivers every emission, also the same state twice', async () => {
    const states = await emittedStates(new Recorder(), (b) => b.add(new Same()));
    expect(states).toEqual([Recorder.SAME, Recorder.SAME]);
    expect(states[0]).toBe(states[1]);
  });

  it('after close: drops queued events, ignores new ones and emits nothing more', async () => {
    const bloc = new Recorder();
    const seen: State[] = [];
    bloc.subscribe((state) => seen.push(state));
    bloc.add(new Step('running', 20));
    bloc.add(new Step('queued'));
    bloc.close();
    bloc.add(new Step('late'));
    await bloc.idle();
    expect(bloc.isClosed).toBe(true);
    expect(seen).toEqual([['running:start']]);
    expect(bloc.state).toEqual(['running:start']);
  });
});
