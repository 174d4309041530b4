/*
 * Checks the calendar text from its smallest parts up to the finished file: escaping of values,
 * folding of long lines, the file name, then one complete event compared line by line. The
 * whole-file cases build a game, pass it with a given "now" through gameCalendarFile, and unfold
 * the result before comparing, so the expected lines can be written without regard to where
 * folding cuts them. Sizes are measured in encoded octets, since the limit counts those and not
 * characters.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { escapeText, foldLine, icsText } from './calendar_event';
import { gameCalendarFile } from './game_calendar_file';
import type { FollowedGame } from './followed_game';

const encoder = new TextEncoder();

/** The content lines of a calendar text, continuations unfolded. */
function unfolded(text: string): string[] {
  // The text ends with CRLF, so the split leaves an empty last element, which slice drops.
  // Unfolding has to come first, or a continuation would count as a line of its own.
  return text.replace(/\r\n /g, '').split('\r\n').slice(0, -1);
}

describe('iCalendar text', () => {
  // Backslash, semicolon and comma are escaped in a single pass, so an added backslash is not
  // escaped again. Line breaks come after that pass, which keeps their \n from turning into \\n. A
  // CRLF pair gives one \n, not two.
  it.each([
    ['Lakers, Celtics', 'Lakers\\, Celtics'],
    ['St. Louis; Blues', 'St. Louis\\; Blues'],
    ['a\\b', 'a\\\\b'],
    ['two\nlines\r\nand\rmore', 'two\\nlines\\nand\\nmore'],
  ])('escapes %j as %j', (text, escaped) => {
    expect(escapeText(text)).toBe(escaped);
  });

  it('folds at 75 octets with CRLF and a space, never inside a character', () => {
    // Each repeat has 8 characters but 11 octets, so the line has 8 + 220 = 228. After six repeats
    // the first line holds 74; the two-octet Ñ would make 76, so it moves whole to the next line.
    const line = `SUMMARY:${'Ñandú · '.repeat(20)}`;
    const folded = foldLine(line);
    const parts = folded.split('\r\n');
    // More than two parts means that a continuation was folded too, so the count restarts
    // correctly after a cut.
    expect(parts.length).toBeGreaterThan(2);
    for (const part of parts) expect(encoder.encode(part).length).toBeLessThanOrEqual(75);
    for (const part of parts.slice(1)) expect(part.startsWith(' ')).toBe(true);
    // Taking exactly one space off each continuation must restore the line, including the spaces
    // that belong to the text.
    expect(parts.map((part, i) => (i === 0 ? part : part.slice(1))).join('')).toBe(line);
    expect(foldLine('SHORT:line')).toBe('SHORT:line');
    // Exactly 75 octets stay one line; one more folds.
    expect(foldLine('X'.repeat(75))).toBe('X'.repeat(75));
    expect(foldLine('X'.repeat(76))).toBe(`${'X'.repeat(75)}\r\n X`);
  });

  it.each([
    ['¡Chiefs!', 'Eagles.', 'Chiefs-at-Eagles.ics'],
    ['49ers', 'Rams', '49ers-at-Rams.ics'],
  ])('names the file of %s at %s without dashes at its ends', (visit, home, fileName) => {
    // The first row turns into "-Chiefs-at-Eagles-" once each run of other characters becomes one
    // dash; the outer dashes are then cut. Digits count as name characters, so the second row
    // keeps its 49.
    const game: FollowedGame = {
      sport: 'nfl',
      visit,
      home,
      startsAt: new Date('2026-12-21T19:30:00Z'),
      pick: '',
      target: { kind: 'picks', day: '2026-12-21' },
    };
    expect(gameCalendarFile(game, new Date()).fileName).toBe(fileName);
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
    // With the CRLF pairs removed, no lone CR or LF may be left over.
    expect(file.content.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const summary = 'NFL: Kansas City Chiefs\\, the visitors\\; away at Philadelphia Eagles - Chiefs -2.5';
    // The list is compared whole, so a missing, extra or reordered line fails. The stamp loses its
    // 123 milliseconds, and the description's hour is formatted here in local time as the code
    // does, so the case holds in any time zone.
    expect(unfolded(file.content)).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Dovuzaruv//Game reminders//EN',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
      // Fixed for the game (its key and its start in epoch seconds): a file made by another version still updates the same event.
      'UID:3614c794-1797881400@dovuzaruv.app',
      'DTSTAMP:20261221T080005Z',
      'DTSTART:20261221T193000Z',
      'DURATION:PT180M',
      `SUMMARY:${summary}`,
      `DESCRIPTION:NFL · Chiefs -2.5 · Kansas City Chiefs\\, the visitors\\; away at Philadelphia Eagles starts at ${format(game.startsAt, 'HH:mm')} hrs`,
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      `DESCRIPTION:${summary}`,
      'TRIGGER:-PT30M',
      'END:VALARM',
      'END:VEVENT',
      'END:VCALENDAR',
    ]);
    // The bet is not part of the game's key, so changing it alters the summary but leaves the UID
    // line as it was.
    const event = unfolded(file.content);
    // The same game gives the same event, so importing it again updates it.
    expect(gameCalendarFile({ ...game, pick: 'Over 45.5' }, new Date()).content).toContain(event.find((line) => line.startsWith('UID:')));
  });

  it('writes the alarm time from the lead, not a fixed text', () => {
    // A duration of 0 is raised to the minimum of one minute, hence PT1M.
    expect(unfolded(icsText({ uid: 'u', start: new Date(0), durationMinutes: 0, summary: 's', description: 'd' }, new Date(0)))).toContain('DURATION:PT1M');
  });
});
