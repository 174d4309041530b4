// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GetHideStakes } from '@/context/recommendations/stake_settings/application/get_hide_stakes';
import { SaveHideStakes } from '@/context/recommendations/stake_settings/application/save_hide_stakes';
import { PreferencesStakeSettingsRepository } from '@/context/recommendations/stake_settings/infrastructure/persistence/preferences_stake_settings_repository';
import { MemoryKeyValueStore } from '@/platform/testing/test_platform';
import { HideStakesSwitch } from './hide_stakes_switch';

/**
 * The real use cases and repository run over an in-memory store, so the tests cover the whole path
 * down to the stored text. A test can pass its own store to make writing fail.
 */
function makeSut(store = new MemoryKeyValueStore()) {
  const repository = new PreferencesStakeSettingsRepository(store);
  const useCases = { getHideStakes: new GetHideStakes(repository), saveHideStakes: new SaveHideStakes(repository) };
  return { store, useCases };
}

/**
 * A function, so that each check looks the switch up again in the current page.
 */
const toggle = () => screen.getByRole('switch', { name: 'Hide stake amounts' });

describe('HideStakesSwitch', () => {
  afterEach(() => {
    // Unmounts the switch so the next test finds a single one; the line below undoes the spies on
    // the store and the console.
    cleanup();
    vi.restoreAllMocks();
  });

  it('waits for the session, then shows and stores the choice of that user', async () => {
    const { store, useCases } = makeSut();
    // Another user's choice, stored beforehand to prove that user 7 neither reads nor changes it.
    await store.set('hide_stakes.8', 'true');
    // An empty user id stands for a session not known yet, and the switch must stay disabled.
    const { rerender } = render(<HideStakesSwitch userId="" useCases={useCases} />);
    expect((toggle() as HTMLButtonElement).disabled).toBe(true);

    rerender(<HideStakesSwitch userId="7" useCases={useCases} />);
    await vi.waitFor(() => expect((toggle() as HTMLButtonElement).disabled).toBe(false));
    // User 7 has nothing stored, which counts as off.
    expect(toggle().getAttribute('aria-checked')).toBe('false');
    fireEvent.click(toggle());
    // Checked without waiting: the switch turns at once, before the store has the value.
    expect(toggle().getAttribute('aria-checked')).toBe('true');
    await vi.waitFor(() => expect(store.entries.get('hide_stakes.7')).toBe('true'));
    fireEvent.click(toggle());
    await vi.waitFor(() => expect(store.entries.get('hide_stakes.7')).toBe('false'));
    expect(store.entries.get('hide_stakes.8')).toBe('true');
  });

  it('shows a stored choice as on', async () => {
    const { store, useCases } = makeSut();
    await store.set('hide_stakes.7', 'true');
    render(<HideStakesSwitch userId="7" useCases={useCases} />);
    await vi.waitFor(() => expect(toggle().getAttribute('aria-checked')).toBe('true'));
  });

  it('flips back when the choice cannot be stored', async () => {
    const store = new MemoryKeyValueStore();
    // Replaced on the very object the repository will hold, so the switch loads normally and only
    // the write fails.
    vi.spyOn(store, 'set').mockRejectedValue(new Error('quota exceeded'));
    // Keeps the expected message out of the test output while recording it for the last check.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { useCases } = makeSut(store);
    render(<HideStakesSwitch userId="7" useCases={useCases} />);
    await vi.waitFor(() => expect((toggle() as HTMLButtonElement).disabled).toBe(false));
    // The async act lets the rejected write start working through its promises while React applies
    // the resulting updates.
    await act(async () => {
      fireEvent.click(toggle());
      await Promise.resolve();
    });
    await vi.waitFor(() => expect(toggle().getAttribute('aria-checked')).toBe('false'));
    // The switch logs nothing itself; the text comes from the layers below, which turn the failure
    // into a result the switch can read.
    expect(console.log).toHaveBeenCalledWith('A stake preference could not be saved: quota exceeded');
  });
});
