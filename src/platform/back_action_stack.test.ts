import { describe, expect, it, vi } from 'vitest';
import { BackActionStack } from './back_action_stack';

describe('BackActionStack', () => {
  it('runs only the top-most handler, and the one below once the top is gone', () => {
    const stack = new BackActionStack();
    const shell = vi.fn();
    const page = vi.fn();
    stack.push(shell);
    const closePage = stack.push(page);
    stack.dispatch();
    expect([shell.mock.calls.length, page.mock.calls.length]).toEqual([0, 1]);

    closePage();
    closePage();
    stack.dispatch();
    expect([shell.mock.calls.length, page.mock.calls.length]).toEqual([1, 1]);
  });

  it('removes the right entry when one handler is registered twice or a lower one leaves first', () => {
    const stack = new BackActionStack();
    const handler = vi.fn();
    const top = vi.fn();
    const offLower = stack.push(handler);
    stack.push(handler);
    stack.push(top);
    offLower();
    stack.dispatch();
    expect(top).toHaveBeenCalledTimes(1);
    expect(handler).not.toHaveBeenCalled();
  });

  it('reports a failing handler and does nothing when empty', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const stack = new BackActionStack();
    stack.dispatch();
    expect(stack.isEmpty).toBe(true);
    stack.push(() => {
      throw new Error('boom');
    });
    stack.dispatch();
    expect(log).toHaveBeenCalledWith('The back action failed: boom');
  });
});
