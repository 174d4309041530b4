import type { TextValue } from './text_editing_controller';

/** Turns the edit the user just made into what the field keeps (applied on every change, in order). */
export type TextInputFormatter = (oldValue: TextValue, newValue: TextValue) => TextValue;

/** Drops every typed or pasted character other than "0" to "9". */
export const digitsOnly: TextInputFormatter = (_oldValue, newValue) => {
  const before = newValue.text.slice(0, newValue.cursor).replace(/[^0-9]/g, '');
  const after = newValue.text.slice(newValue.cursor).replace(/[^0-9]/g, '');
  return { text: before + after, cursor: before.length };
};

/**
 * At most `maxLength` UTF-16 units, like the input's own maxlength. An edit that would pass the limit
 * is cut to it, and once the text is full further input is refused.
 */
export function lengthLimiting(maxLength: number): TextInputFormatter {
  return (oldValue, newValue) => {
    if (newValue.text.length <= maxLength) return newValue;
    if (oldValue.text.length >= maxLength) return oldValue;
    let text = newValue.text.slice(0, maxLength);
    // Never keep half of a surrogate pair.
    if (/[\uD800-\uDBFF]$/.test(text)) text = text.slice(0, -1);
    return { text, cursor: Math.min(newValue.cursor, text.length) };
  };
}

export function applyFormatters(formatters: readonly TextInputFormatter[], oldValue: TextValue, newValue: TextValue): TextValue {
  return formatters.reduce((value, format) => format(oldValue, value), newValue);
}
