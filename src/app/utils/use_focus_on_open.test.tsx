// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import { useRef, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFocusOnOpen } from './use_focus_on_open';

afterEach(() => {
  cleanup();
  document.body.replaceChildren();
  vi.restoreAllMocks();
});
// jsdom lays nothing out: every element counts as shown.
beforeEach(() => {
  vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([new DOMRect(0, 0, 10, 10)] as unknown as DOMRectList);
});

function Area({ screen }: { screen: ReactNode }) {
  const area = useRef<HTMLDivElement>(null);
  useFocusOnOpen(area, screen);
  return <div ref={area}>{screen}</div>;
}

/** Text selected outside the area, as a field typed into on the screen before leaves its caret. */
function selectTextBefore(): void {
  const before = document.createElement('p');
  before.textContent = 'demo@example.com';
  document.body.append(before);
  const range = document.createRange();
  range.selectNodeContents(before);
  window.getSelection()?.addRange(range);
}

describe('a screen taking the focus as it opens', () => {
  it.each([
    { target: 'its title', screen: <h1>Picks</h1>, focused: 'H1', rangesLeft: 0 },
    // The field's own caret is the browser's to place.
    { target: 'its first field', screen: <input aria-label="Amount" />, focused: 'INPUT', rangesLeft: 1 },
  ])('on $target drops a selection the screen before left only when the focus is not in a field', async ({ screen, focused, rangesLeft }) => {
    selectTextBefore();
    expect(window.getSelection()?.rangeCount).toBe(1);
    render(<Area screen={screen} />);
    // Looked for once the screen's first frame is drawn.
    await waitFor(() => expect(document.activeElement?.tagName).toBe(focused));
    expect(window.getSelection()?.rangeCount).toBe(rangesLeft);
  });
});
