// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KelpoAppBar, KelpoAppBarTheme } from './app_bar';
import { KelpoDrawerItemsName, labelKey } from './kelpo_drawer';

describe('KelpoAppBar', () => {
  afterEach(cleanup);

  it.each([
    [KelpoAppBarTheme.DEFAULT, 'lib/app/assets/K_appbar_default.png', 'kelpo-app-bar--default'],
    [KelpoAppBarTheme.DARK, 'lib/app/assets/K_appbar_dark.png', 'kelpo-app-bar--dark'],
  ])('%s shows its own logo and colours', (theme, logo, themeClass) => {
    render(<KelpoAppBar theme={theme} onBack={() => undefined} showBack={false} />);
    expect(screen.getByRole('img', { name: 'Dovuzaruv' }).getAttribute('src')).toBe(logo);
    expect(screen.getByTestId('app-bar').classList.contains(themeClass)).toBe(true);
  });

  it('hides the menu button without onMenu and the back arrow without showBack', () => {
    render(<KelpoAppBar theme={KelpoAppBarTheme.DEFAULT} onBack={() => undefined} showBack={false} />);
    expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('runs onMenu and onBack from their buttons', () => {
    const onMenu = vi.fn();
    const onBack = vi.fn();
    render(<KelpoAppBar theme={KelpoAppBarTheme.DARK} onMenu={onMenu} onBack={onBack} showBack />);
    fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect([onMenu.mock.calls.length, onBack.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('the drawer labels', () => {
  it('falls back to "Profile" for a name without a label of its own', () => {
    expect(labelKey(KelpoDrawerItemsName.CLOSE_SESSION)).toBe('Logout');
    expect(labelKey('UNKNOWN' as KelpoDrawerItemsName)).toBe('Profile');
  });
});
