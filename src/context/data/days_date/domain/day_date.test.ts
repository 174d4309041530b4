import { describe, expect, it } from 'vitest';
import { InvalidArgumentError } from '@/context/shared/value-objects/invalid_argument_error';
import { DayDate } from './day_date';

describe('DayDate', () => {
  it.each(['2021-04-06', 'x2021-04-06T00', 'on 2021-04-06 at noon'])('accepts %j and reads the day from its dated part', (text) => {
    const day = new DayDate(text);
    expect(day.toString()).toBe(text);
    expect([day.getYear(), day.getMonth(), day.getDay()]).toEqual(['2021', '04', '06']);
    expect(day.getDate()).toEqual(new Date(2021, 3, 6, 0, 0, 0, 0));
  });

  it.each(['2021-4-6', '', '21-04-06', '2021/04/06'])('rejects %j with the value in quotes', (text) => {
    const attempt = () => new DayDate(text);
    expect(attempt).toThrow(InvalidArgumentError);
    expect(attempt).toThrow(`DayDate does not allow the value "${text}"`);
  });

  it('gives local midnight, not UTC midnight', () => {
    const date = new DayDate('2021-12-31').getDate();
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([2021, 11, 31, 0, 0]);
  });

  it('keeps a four-digit year below 100 as it is', () => {
    expect(new DayDate('0050-01-02').getDate().getFullYear()).toBe(50);
  });

  it.each([
    [new Date(2021, 2, 5, 23, 59), '2021-03-05'],
    [new Date(2021, 11, 15, 0, 0), '2021-12-15'],
    [new Date(2021, 9, 10, 12), '2021-10-10'],
    [new Date(2021, 8, 9, 12), '2021-09-09'],
  ])('fromDateTime(%s) is %s', (dateTime, text) => {
    expect(DayDate.fromDateTime(dateTime).toString()).toBe(text);
  });

  it('fails fromDateTime for a year that is not four digits long', () => {
    const early = new Date(2000, 0, 1);
    early.setFullYear(999);
    expect(() => DayDate.fromDateTime(early)).toThrow('DayDate does not allow the value "999-01-01"');
  });

  it.each([undefined, null])('has the empty text form and no day when given %s', (nothing) => {
    const day = new DayDate(nothing);
    expect([String(day), day.date]).toEqual(['', undefined]);
    expect(() => day.getDay()).toThrow(TypeError);
  });
});
