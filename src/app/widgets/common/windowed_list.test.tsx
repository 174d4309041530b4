// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowedList } from './windowed_list';

const ROW_PX = 300;
const items = Array.from({ length: 10 }, (_, i) => `row ${i}`);

function list() {
  return <WindowedList items={items} keyOf={(item) => item} estimateHeight={() => ROW_PX} renderItem={(item) => <p className="row">{item}</p>} />;
}

/** A shell's scrolling content: the element the list finds its scroller through. */
function inShell() {
  const host = document.createElement('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
  host.getScrollElement = () => Promise.resolve(host);
  document.body.append(host);
  return host;
}

const rows = (container: Element) => Array.from(container.querySelectorAll('.row'), (row) => row.textContent);

describe('WindowedList drawn whole', () => {
  beforeEach(() => {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        disconnect() {}
      },
    );
    vi.stubGlobal('innerHeight', 700);
  });
  afterEach(() => {
    cleanup();
    document.body.replaceChildren();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it.each([
    { top: 0, first: 3 },
    { top: 400, first: 1 },
    { top: 800, first: 0 },
  ])('in a shell 700 px high with the list at $top px, draws $first rows first, busy, and the others after that frame', async ({ top, first }) => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ y: top, width: 390, height: 0 }));
    const { container } = render(list(), { container: inShell() });
    // Rows of 300 px until the screen's bottom is reached.
    expect(rows(container)).toEqual(items.slice(0, first));
    expect(container.querySelector('[aria-busy]')?.getAttribute('aria-busy')).toBe('true');

    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(rows(container)).toEqual(items);
    expect(container.querySelector('[aria-busy]')).toBeNull();
  });

  it('outside a shell, draws every row at once', () => {
    const { container } = render(createElement('div', null, list()));
    expect(rows(container)).toEqual(items);
    expect(container.querySelector('[aria-busy]')).toBeNull();
  });
});
