// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useSnackBar } from './use_snack_bar';

const toolkit = vi.hoisted(() => ({ calls: [] as string[] }));
vi.mock('@ionic/react', () => ({
  useIonToast: () => [
    (options: { message: string; color: string; buttons?: Array<{ text: string }> }) => (
      toolkit.calls.push(`present ${options.message} ${options.color}${options.buttons?.map((button) => ` [${button.text}]`).join('') ?? ''}`),
      Promise.resolve()
    ),
    () => (toolkit.calls.push('dismiss'), Promise.resolve()),
  ],
}));

describe('useSnackBar', () => {
  beforeEach(() => {
    toolkit.calls.length = 0;
  });

  it('puts away the message still showing before it shows the next', async () => {
    const { result } = renderHook(() => useSnackBar());
    result.current('Select a team');
    result.current('The analysis could not be loaded. Try again.');
    await vi.waitFor(() => expect(toolkit.calls).toHaveLength(4));
    expect(toolkit.calls).toEqual(['dismiss', 'dismiss', 'present Select a team primary', 'present The analysis could not be loaded. Try again. primary']);
  });

  it('puts its message away when its screen goes, also one still being made', async () => {
    const { result, unmount } = renderHook(() => useSnackBar());
    result.current('An account with this e-mail already exists', { action: { text: 'Try again', onTap: () => undefined } });
    unmount();
    await vi.waitFor(() => expect(toolkit.calls).toHaveLength(4));
    expect(toolkit.calls).toEqual(['dismiss', 'dismiss', 'present An account with this e-mail already exists primary [Try again]', 'dismiss']);
  });
});
