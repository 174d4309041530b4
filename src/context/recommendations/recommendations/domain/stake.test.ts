/*
 * Checks that parseDecimal gives NaN for texts that Number would accept: '' as 0 and '0x10' as 16.
 */
import { describe, expect, it } from 'vitest';
import { parseDecimal } from './stake';

describe('parseDecimal', () => {
  it('reads decimal texts and rejects the rest', () => {
    expect(parseDecimal('2.5')).toBe(2.5);
    expect(parseDecimal('.5')).toBe(0.5);
    expect(parseDecimal('-3')).toBe(-3);
    expect(parseDecimal('1e2')).toBe(100);
    expect(parseDecimal('')).toBeNaN();
    expect(parseDecimal('0x10')).toBeNaN();
  });
});
