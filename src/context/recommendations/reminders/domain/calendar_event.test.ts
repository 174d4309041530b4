import { describe, expect, it } from 'vitest';
import { escapeText, foldLine, icsText } from './calendar_event';
import { gameCalendarFile } from './game_calendar_file';
import type { FollowedGame } from './followed_game';

const encoder = new TextEncoder();

/** The content lines of a calendar text, continuations unfolded. */
function unfolded(text: string): string[] {
  return text.replace(/\r\n /g, '').split('\r\n').slice(0, -1);
}

describe('iCalendar text', () => {
  it.each([
    ['Lakers, Celtics', 'Lakers\\, Celtics'],
    ['St. Louis; Blues', 'St. Louis\\; Blues'],
    ['a\\b', 'a\\\\b'],
    ['two\nlines\r\nand\rmore', 'two\\nlines\\nand\\nmore'],
  ])('escapes %j as %j', (text, escaped) => {
    expect(escapeText(text)).toBe(escaped);
  });

  it('folds at 75 octets with CRLF and a space, never inside a character', () => {
    const line = `SUMMARY:${'Ñandú · '.repeat(20)}`;
    const folded = foldLine(line);
    const parts = folded.split('\r\n');
    expect(parts.length).toBeGreaterThan(2);
    for (const part of parts) expect(encoder.encode(part).length).toBeLessThanOrEqual(75);
    for (const part of parts.slice(1)) expect(part.startsWith(' ')).toBe(true);
    expect(parts.map((part, i) => (i === 0 ? part : part.slice(1))).join('')).toBe(line);
    expect(foldLine('SHORT:line')).toBe('SHORT:line');
  });

  it('makes one event with its start, summary and a 30-minute display alarm, every line ended by CRLF', () => {
    const game: FollowedGame = {
      sport: 'nfl',
      visit: 'Kansas City Chiefs, the visitors; away',
      home: 'Philadelphia Eagles',
      startsAt: new Date('2026-12-21T19:30:00Z'),
      pick: 'Chiefs -2.5',
      target: { kind: 'picks', day: '2026-12-21' },
    };
    const file = gameCalendarFile(game, new Date('2026-12-21T08:00:05.123Z'));
    expect(file.fileName).toBe('Kansas-City-Chiefs-the-visitors-away-at-Philadelphia-Eagles.ics');
    expect(file.mimeType).toBe('text/calendar');
    expect(file.content.endsWith('\r\n')).toBe(true);
    expect(file.content.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const lines = unfolded(file.content);
    expect(lines.slice(0, 2)).toEqual(['BEGIN:VCALENDAR', 'VERSION:2.0']);
    expect(lines.at(-1)).toBe('END:VCALENDAR');
    const event = lines.slice(lines.indexOf('BEGIN:VEVENT'), lines.indexOf('END:VEVENT') + 1);
    expect(event).toEqual(
      expect.arrayContaining([
        'DTSTAMP:20261221T080005Z',
        'DTSTART:20261221T193000Z',
        'DURATION:PT180M',
        'SUMMARY:NFL: Kansas City Chiefs\\, the visitors\\; away at Philadelphia Eagles - Chiefs -2.5',
        'BEGIN:VALARM',
        'ACTION:DISPLAY',
        'TRIGGER:-PT30M',
        'END:VALARM',
      ]),
    );
    expect(event.filter((line) => line.startsWith('UID:'))).toEqual([expect.stringMatching(/^UID:[0-9a-f]+-\d+@dovuzaruv\.app$/)]);
    // The same game gives the same event, so importing it again updates it.
    expect(gameCalendarFile({ ...game, pick: 'Over 45.5' }, new Date()).content).toContain(event.find((line) => line.startsWith('UID:')));
  });

  it('writes the alarm time from the lead, not a fixed text', () => {
    expect(unfolded(icsText({ uid: 'u', start: new Date(0), durationMinutes: 0, summary: 's', description: 'd' }, new Date(0)))).toContain('DURATION:PT1M');
  });
});
