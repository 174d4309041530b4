// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { lazy, useEffect, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeDevice } from '../../platform/testing/test_platform';
import { PushedPage } from './pushed_page';

vi.mock('@ionic/react', () => ({ IonIcon: () => null }));
afterEach(cleanup);

/** A shell with one button that opens a page above it, as the signed-in shell opens an analysis. */
function Shell({ device, page }: { device: FakeDevice; page: ReactNode }) {
  const [open, setOpen] = useState(false);
  const [exitAsked, setExitAsked] = useState(0);
  useEffect(() => device.onBackAction(() => setExitAsked((count) => count + 1)), [device]);
  return (
    <div>
      <main data-testid="shell">
        <button type="button" onClick={() => setOpen(true)}>
          Open game
        </button>
        <output data-testid="exit-asked">{exitAsked}</output>
      </main>
      {open && (
        <PushedPage device={device} onClose={() => setOpen(false)}>
          {page}
        </PushedPage>
      )}
    </div>
  );
}

describe('PushedPage', () => {
  it('answers the tap with its bar at once, then covers the shell, takes the back action first, and gives the shell back as it was', async () => {
    const device = new FakeDevice();
    render(<Shell device={device} page={<p>The game</p>} />);
    const opener = screen.getByRole('button', { name: 'Open game' });
    opener.focus();
    act(() => opener.click());
    // The tap's own frame: the bar and progress, the shell not yet shut away.
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryByText('The game')).toBeNull();
    expect(screen.getByTestId('shell').hasAttribute('inert')).toBe(false);
    await screen.findByText('The game');
    expect(screen.getByTestId('shell').hasAttribute('inert')).toBe(true);
    expect(document.activeElement).toBe(screen.getByTestId('pushed-page'));

    act(() => device.back());
    expect(screen.queryByText('The game')).toBeNull();
    expect(screen.getByTestId('exit-asked').textContent).toBe('0');
    expect(screen.getByTestId('shell').hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);

    act(() => device.back());
    expect(screen.getByTestId('exit-asked').textContent).toBe('1');
  });

  it('shows a back button and progress while the page code arrives', () => {
    const device = new FakeDevice();
    const Page = lazy(() => new Promise<{ default: () => ReactNode }>(() => undefined));
    render(<Shell device={device} page={<Page />} />);
    act(() => screen.getByRole('button', { name: 'Open game' }).click());
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    act(() => screen.getByRole('button', { name: 'Back' }).click());
    expect(screen.queryByTestId('pushed-page')).toBeNull();
  });
});
