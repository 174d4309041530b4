import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebLocalNotifier } from './web_local_notifier';

type Permission = 'default' | 'granted' | 'denied';

/** A browser Notification constructor that records what it shows. */
function notificationApi(permission: Permission, answer: Permission = permission) {
  const shown: Array<{ title: string; body?: string; onclick: (() => void) | null }> = [];
  const api = class {
    static permission = permission;
    static requestPermission = vi.fn(() => {
      api.permission = answer;
      return Promise.resolve(answer);
    });
    onclick: (() => void) | null = null;
    constructor(title: string, options: { body?: string }) {
      shown.push(Object.assign(this, { title, body: options.body }));
    }
  };
  return { api: api as unknown as typeof Notification, shown, requestPermission: api.requestPermission };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('WebLocalNotifier', () => {
  it.each([
    { permission: 'default', answer: 'granted', result: 'granted', asked: 1 },
    { permission: 'default', answer: 'denied', result: 'denied', asked: 1 },
    // Dismissing the browser's prompt leaves "default": not a yes.
    { permission: 'default', answer: 'default', result: 'denied', asked: 1 },
    { permission: 'denied', answer: 'denied', result: 'denied', asked: 0 },
    { permission: 'granted', answer: 'granted', result: 'granted', asked: 0 },
  ] as const)('answers $result for $permission then $answer', async ({ permission, answer, result, asked }) => {
    const { api, requestPermission } = notificationApi(permission, answer);
    expect(await new WebLocalNotifier({ focus: vi.fn(), Notification: api }).requestPermission()).toBe(result);
    expect(requestPermission).toHaveBeenCalledTimes(asked);
  });

  it('answers denied where the browser has no notifications', async () => {
    expect(await new WebLocalNotifier({ focus: vi.fn() }).requestPermission()).toBe('denied');
  });

  it('shows a reminder at its time while the page is open, and not once cancelled or replaced', async () => {
    vi.useFakeTimers({ now: new Date('2026-12-21T18:00:00Z') });
    const { api, shown } = notificationApi('granted');
    const focus = vi.fn();
    const notifier = new WebLocalNotifier({ focus, Notification: api });
    const opened = vi.fn();
    notifier.onOpened(opened);
    const at = new Date('2026-12-21T18:30:00Z');
    await notifier.schedule({ id: 1, title: 'Starts in 30 minutes', body: 'first', at, extra: { day: '2026-12-21' } });
    await notifier.schedule({ id: 1, title: 'Starts in 30 minutes', body: 'replaced', at, extra: { day: '2026-12-21' } });
    await notifier.schedule({ id: 2, title: 'Starts in 30 minutes', body: 'cancelled', at, extra: {} });
    await notifier.cancel([2]);
    vi.advanceTimersByTime(30 * 60_000 - 1);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shown.map((each) => each.body)).toEqual(['replaced']);
    shown[0].onclick?.();
    expect(focus).toHaveBeenCalled();
    expect(opened).toHaveBeenCalledWith({ day: '2026-12-21' });
  });
});
