/*
 * Checks the text of a shared pick: a heading, one line for each description and a closing line
 * with the app's name. Starts are matched by pattern because they are formatted in the local time
 * zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import { recommendation } from '@/testing/pick_fixture';
import { pickShareText } from './pick_share_text';

describe('pickShareText', () => {
  it('names sport, bet, teams and start of a single pick, and the app, but no stake or bankroll note', () => {
    const text = pickShareText(recommendation({ descripcion_en: ['Lakers -3.5 (Bankroll 2.5% - strong value)'], apuesta: '2.5' }), 'Dovuzaruv');
    const lines = text.split('\n');
    expect(lines[0]).toBe('NBA');
    expect(lines[1]).toMatch(/^Lakers -3\.5 · Celtics at Lakers · \w{3}, Mar \d, \d\d:\d\d$/);
    expect(lines.at(-1)).toBe('Shared from Dovuzaruv');
    // The input holds the bankroll note, the percentage and a stake, so this fails if one of them
    // leaks into the text.
    expect(text).not.toMatch(/Bankroll|2\.5%|\$/);
  });

  it('lists every leg of a parlay under one heading', () => {
    const parlay = recommendation(
      { tipo_apuesta: '3', descripcion_en: ['Lakers ML', 'Knicks +4', 'Heat ML'], timestamp: ['1614970800', '1614974400.0', 'soon'] },
      3,
    );
    const lines = pickShareText(parlay, 'Dovuzaruv').split('\n');
    expect(lines[0]).toBe('NBA parlay');
    expect(lines.slice(1, 4)).toEqual([
      expect.stringMatching(/^Lakers ML · Celtics at Lakers · \w{3}, Mar \d, \d\d:\d\d$/),
      expect.stringMatching(/^Knicks \+4 · Celtics at Lakers · \w{3}, Mar \d, \d\d:\d\d$/),
      // A start that cannot be read is left out rather than guessed.
      'Heat ML · Celtics at Lakers',
    ]);
  });

  // Descriptions decide the number of lines, so the second leg is printed although the other lists
  // have a single entry.
  it('reads a leg missing from a shorter list of teams or starts as empty, never as "undefined"', () => {
    const pick = recommendation({
      tipo_apuesta: '3',
      descripcion_en: ['Lakers ML', 'Knicks +4'],
      timestamp: ['soon'],
      equipoa: ['Lakers'],
      equipob: ['Celtics'],
    });
    // The two spaces before "at" are right: the missing team leaves an empty text between
    // separators.
    expect(pickShareText(pick, 'Dovuzaruv').split('\n')).toEqual(['NBA parlay', 'Lakers ML · Celtics at Lakers', 'Knicks +4 ·  at ', 'Shared from Dovuzaruv']);
  });
});
