import { describe, expect, it, vi } from 'vitest';
import { TextEditingController, type TextValue } from './text_editing_controller';
import { digitsOnly, lengthLimiting } from './text_input_formatter';

const at = (text: string, cursor = text.length): TextValue => ({ text, cursor });

describe('digitsOnly', () => {
  it.each([
    ['typed letter refused', at('12'), at('1a2', 2), at('12', 1)],
    ['pasted number cleaned', at(''), at('+52 (55) 1234'), at('52551234')],
    ['digits kept', at('1'), at('12'), at('12')],
  ])('%s', (_name, oldValue, newValue, expected) => {
    expect(digitsOnly(oldValue, newValue)).toEqual(expected);
  });
});

describe('lengthLimiting', () => {
  const limit = lengthLimiting(5);
  it.each([
    ['within the limit', at('abcd'), at('abcde'), at('abcde')],
    ['a paste cut to the limit', at('ab'), at('ab12345'), at('ab123')],
    ['a full text refuses more', at('abcde', 2), at('abXcde', 3), at('abcde', 2)],
    ['no half surrogate pair', at('abcd'), at('abcd😀'), at('abcd')],
  ])('%s', (_name, oldValue, newValue, expected) => {
    expect(limit(oldValue, newValue)).toEqual(expected);
  });
});

describe('TextEditingController', () => {
  it('tells its listeners about changes only, and none after dispose', () => {
    const controller = new TextEditingController('a');
    const listener = vi.fn();
    controller.addListener(listener);

    controller.text = 'ab';
    controller.text = 'ab';
    controller.value = { text: 'ab', cursor: 9 };
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenLastCalledWith({ text: 'ab', cursor: 2 });

    controller.dispose();
    controller.clear();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.text).toBe('');
  });
});
