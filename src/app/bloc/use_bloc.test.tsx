// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { useBloc } from './use_bloc';

class Show {
  constructor(readonly text: string) {}
}

class Counter extends Bloc<Show, string> {
  static created = 0;
  readonly handled: string[] = [];
  constructor() {
    super('initial');
    Counter.created++;
    this.on(Show, (event, emit) => {
      this.handled.push(event.text);
      emit(event.text);
    });
  }
  emitNow(text: string): void {
    this.add(new Show(text));
  }
  /** Like a first event whose handler awaits an already-settled read before emitting. */
  emitSoon(text: string): void {
    void Promise.resolve().then(() => this.add(new Show(text)));
  }
}

function Screen(props: { onBloc: (bloc: Counter) => void; seen: string[]; emitInCreate?: string; start?: Show | ((bloc: Counter) => void) }) {
  const [bloc, state] = useBloc(
    () => {
      const created = new Counter();
      if (props.emitInCreate !== undefined) created.emitSoon(props.emitInCreate);
      return created;
    },
    { onState: (emitted) => props.seen.push(emitted), start: props.start },
  );
  props.onBloc(bloc);
  return <p>{state}</p>;
}

describe('useBloc', () => {
  it('creates the machine once, renders its states, hands every state to onState, and closes it on unmount', async () => {
    Counter.created = 0;
    const blocs = new Set<Counter>();
    const seen: string[] = [];
    const view = render(<Screen onBloc={(bloc) => blocs.add(bloc)} seen={seen} />);
    expect(view.container.textContent).toBe('initial');

    await act(async () => {
      const [bloc] = blocs;
      bloc.emitNow('one');
      bloc.emitNow('one');
      bloc.emitNow('two');
      await bloc.idle();
    });
    view.rerender(<Screen onBloc={(bloc) => blocs.add(bloc)} seen={seen} />);
    expect(view.container.textContent).toBe('two');
    expect(seen).toEqual(['one', 'one', 'two']);
    expect(Counter.created).toBe(1);
    expect(blocs.size).toBe(1);

    const [bloc] = blocs;
    view.unmount();
    await Promise.resolve();
    expect(bloc.isClosed).toBe(true);
  });

  it('keeps the machine open through the development double mount of StrictMode', async () => {
    const blocs = new Set<Counter>();
    const seen: string[] = [];
    const view = render(
      <StrictMode>
        <Screen onBloc={(bloc) => blocs.add(bloc)} seen={seen} />
      </StrictMode>,
    );
    await Promise.resolve();
    const rendered = [...blocs].at(-1) as Counter;
    expect(rendered.isClosed).toBe(false);
    await act(async () => {
      rendered.emitNow('after mount');
      await rendered.idle();
    });
    expect(view.container.textContent).toBe('after mount');
    expect(seen).toEqual(['after mount']);
    view.unmount();
    await Promise.resolve();
    expect(rendered.isClosed).toBe(true);
  });

  it('hands onState a state emitted after creation but before the effects ran', async () => {
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const saved = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false; // the browser's own scheduling, not act's
    const host = document.createElement('div');
    const root = createRoot(host);
    const seen: string[] = [];
    try {
      root.render(<Screen onBloc={() => undefined} seen={seen} emitInCreate="early" />);
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(host.textContent).toBe('early');
      expect(seen).toEqual(['early']);
    } finally {
      root.unmount();
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = saved;
    }
  });

  describe('adds the first event once, after the screen listens, even through the double mount of StrictMode', () => {
    it.each([
      ['an event', new Show('first')],
      ['a start function', (bloc: Counter) => bloc.emitNow('first')],
    ])('given as %s', async (_form, start) => {
      Counter.created = 0;
      const blocs = new Set<Counter>();
      const seen: string[] = [];
      const view = render(
        <StrictMode>
          <Screen onBloc={(bloc) => blocs.add(bloc)} seen={seen} start={start} />
        </StrictMode>,
      );
      const rendered = [...blocs].at(-1) as Counter;
      await act(() => rendered.idle());
      expect(rendered.handled).toEqual(['first']);
      expect(seen).toEqual(['first']);
      expect(view.container.textContent).toBe('first');
      // The machine StrictMode's extra render made and threw away was never started.
      expect([...blocs].flatMap((bloc) => bloc.handled)).toEqual(['first']);
      view.unmount();
    });
  });
});
