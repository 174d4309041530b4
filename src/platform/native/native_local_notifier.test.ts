import { describe, expect, it, vi } from 'vitest';
import { NativeLocalNotifier } from './native_local_notifier';

const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  schedule: vi.fn(() => Promise.resolve({ notifications: [] })),
  cancel: vi.fn(() => Promise.resolve()),
  listeners: new Map<string, (event: unknown) => void>(),
}));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    checkPermissions: plugin.checkPermissions,
    requestPermissions: plugin.requestPermissions,
    schedule: plugin.schedule,
    cancel: plugin.cancel,
    addListener: (event: string, listener: (event: unknown) => void) => {
      plugin.listeners.set(event, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  },
}));

describe('NativeLocalNotifier', () => {
  it.each([
    { asked: 'prompt', answer: 'granted', result: 'granted', prompts: 1 },
    { asked: 'prompt-with-rationale', answer: 'denied', result: 'denied', prompts: 1 },
    { asked: 'granted', answer: undefined, result: 'granted', prompts: 0 },
    { asked: 'denied', answer: undefined, result: 'denied', prompts: 0 },
  ])('asks only while the question is open ($asked)', async ({ asked, answer, result, prompts }) => {
    plugin.requestPermissions.mockClear();
    plugin.checkPermissions.mockResolvedValueOnce({ display: asked });
    plugin.requestPermissions.mockResolvedValueOnce({ display: answer });
    expect(await new NativeLocalNotifier().requestPermission()).toBe(result);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(prompts);
  });

  it('schedules an inexact notification that may go off in Doze, and cancels by id', async () => {
    const notifier = new NativeLocalNotifier();
    const at = new Date('2026-12-21T19:00:00Z');
    await notifier.schedule({ id: 7, title: 'Starts in 30 minutes', body: 'NBA', at, extra: { day: '2026-12-21' } });
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        { id: 7, title: 'Starts in 30 minutes', body: 'NBA', schedule: { at, allowWhileIdle: true }, isExactNotification: false, extra: { day: '2026-12-21' } },
      ],
    });
    await notifier.cancel([]);
    expect(plugin.cancel).not.toHaveBeenCalled();
    await notifier.cancel([7, 8]);
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 7 }, { id: 8 }] });
  });

  it("hands the text members of a tapped notification's extra to the listener", async () => {
    const opened = vi.fn();
    new NativeLocalNotifier().onOpened(opened);
    await vi.waitFor(() => expect(plugin.listeners.has('localNotificationActionPerformed')).toBe(true));
    plugin.listeners.get('localNotificationActionPerformed')?.({ actionId: 'tap', notification: { extra: { day: '2026-12-21', count: 3 } } });
    plugin.listeners.get('localNotificationActionPerformed')?.({ actionId: 'tap', notification: { extra: null } });
    expect(opened.mock.calls).toEqual([[{ day: '2026-12-21' }], [{}]]);
  });
});
