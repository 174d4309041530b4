/*
 * Checks the picks that /advice answers for a day: which days have any, how they are nested, and
 * that they repeat for the same seed. One service and one signed-in user serve the whole file,
 * since these tests only read; those that need another clock or seed start and close their own.
 * Answers are parsed from their text with the ordered parser, because ordinary objects list
 * integer-like keys in ascending order and would hide the order 1, 3, 2. newPicks takes out the
 * picks, and member and picksOf then read inside them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isJsonArray, isJsonObject, jsonEntries, jsonKeys, parseJson, type JsonObject, type JsonValue } from '../src/base/ordered_json';
import type { DemoService } from './demo_service';
import { dayQuery, daysBefore, FIXED_NOON, get, signIn, startTestService, type SignedIn } from './test_support';

let service: DemoService;
let demo: SignedIn;

// Runs once for the file, and the service has to be up before the sign-in can use it.
beforeAll(async () => {
  service = await startTestService();
  demo = await signIn(service);
});
afterAll(() => service.close());

/**
 * The default token is evaluated at each call, so demo is already set by then although it is empty
 * when this function is declared.
 */
async function advice(date: string, token = demo.token) {
  return get(service, `/advice?date=${date}`, token);
}

/**
 * Throws when "new_picks" is absent, so that a malformed answer cannot pass for a day without
 * picks, which is an empty object.
 */
function newPicks(text: string): JsonObject {
  const body = parseJson(text);
  if (!isJsonObject(body)) throw new TypeError('not an object');
  const picks = jsonEntries(body).find(([name]) => name === 'new_picks')?.[1];
  if (!isJsonObject(picks)) throw new TypeError('no new_picks');
  return picks;
}

/**
 * An absent member reads as null, the same as a stored null. Reading from something that is not an
 * object throws and names the member.
 */
function member(object: JsonValue, name: string): JsonValue {
  if (!isJsonObject(object)) throw new TypeError(`not an object reading ${name}`);
  return jsonEntries(object).find(([key]) => key === name)?.[1] ?? null;
}

/** Every single pick and every parlay (as its legs) of a day. */
function picksOf(picks: JsonObject): { singles: JsonValue[]; parlays: JsonValue[][] } {
  // Bet type "3" holds an object whose values are the parlays, each an array of legs. The other
  // types hold a plain array of single picks. Flattening parlays into the singles would lose which
  // leg comes first.
  const singles: JsonValue[] = [];
  const parlays: JsonValue[][] = [];
  for (const [, sport] of jsonEntries(picks)) {
    if (!isJsonObject(sport)) continue;
    for (const [type, value] of jsonEntries(sport)) {
      if (type === '3' && isJsonObject(value)) for (const [, legs] of jsonEntries(value)) parlays.push(legs as JsonValue[]);
      else if (isJsonArray(value)) singles.push(...value);
    }
  }
  return { singles, parlays };
}

/**
 * The index is the number of days back: week[0] is today and week[6] is six days ago. The
 * expectations below depend on this order.
 */
const week = Array.from({ length: 7 }, (_, i) => daysBefore(FIXED_NOON, i));

describe('GET /advice', () => {
  it('has picks for today and five of the six days before; four days ago and outside the week none', async () => {
    const counts: number[] = [];
    for (const day of week) {
      const answer = await advice(dayQuery(day, false));
      expect(answer.status).toBe(200);
      // Counts the sports that have picks on the day, not the picks themselves.
      counts.push(jsonKeys(newPicks(answer.text)).length);
    }
    // The one false stands at index 4, four days ago.
    expect(counts.map((count) => count > 0)).toEqual([true, true, true, true, false, true, true]);
    // The first is one day past the week, and the negative count gives two days ahead. One day
    // ahead is left out because its answer depends on the hour, as the next test shows.
    for (const outside of [daysBefore(FIXED_NOON, 7), daysBefore(FIXED_NOON, -2)]) {
      expect(jsonKeys(newPicks((await advice(dayQuery(outside, false))).text))).toEqual([]);
    }
  });

  // The furthest zone is UTC+14. At 09:00 UTC it is 23:00 there, still June 18; at 10:30 UTC it is
  // 00:30 on June 19, so that day must have picks.
  it.each([
    { at: '09:00', someZoneIsThere: false },
    { at: '10:30', someZoneIsThere: true },
  ])('has picks for the next day once the zones furthest ahead have reached it (UTC $at)', async ({ at, someZoneIsThere }) => {
    const [hours, minutes] = at.split(':').map(Number);
    // Months count from 0 in Date.UTC, so 5 is June.
    const ahead = await startTestService({ now: () => new Date(Date.UTC(2025, 5, 18, hours, minutes)) });
    try {
      const user = await signIn(ahead);
      const answer = await get(ahead, '/advice?date=2025-06-19', user.token);
      expect(answer.status).toBe(200);
      expect(jsonKeys(newPicks(answer.text)).length > 0).toBe(someZoneIsThere);
    } finally {
      await ahead.close();
    }
  });

  it('reads the day with or without zero padding and refuses other texts', async () => {
    const padded = JSON.stringify(newPicks((await advice('2025-06-16')).text));
    // Without this, two empty answers would count as equal below and prove nothing.
    expect(padded).not.toBe('{}');
    expect(JSON.stringify(newPicks((await advice('2025-6-16')).text))).toBe(padded);
    // "2025-2-30" has the right shape but is no real day. A Date would roll it over to March 2, so
    // the parts need a check of their own.
    for (const bad of ['2025-6', '2025-13-1', '2025-2-30', 'today']) {
      const answer = await advice(bad);
      expect(answer.status, bad).toBe(400);
      expect(answer.body.message).toBe(`"${bad}" is not a day such as 2021-3-5`);
    }
  });

  // The second request uses the token from the first, and afterwards the original one must still
  // work. The other tests depend on that, as they go on using demo.token after many answers.
  it('answers a fresh token each time while the previous one stays valid', async () => {
    const first = await advice(dayQuery(FIXED_NOON, false));
    const second = await advice(dayQuery(FIXED_NOON, false), first.body.token as string);
    expect(first.body.token).not.toBe(demo.token);
    expect(second.body.token).not.toBe(first.body.token);
    expect((await advice(dayQuery(FIXED_NOON, false), demo.token)).status).toBe(200);
    expect((await advice(dayQuery(FIXED_NOON, false), 'unknown-token-of-some-length')).status).toBe(401);
  });

  it('nests picks as the app reads them: NBA bet types in the order 1, 3, 2; parlays of 2 and 3 legs led by a leg carrying all descriptions', async () => {
    // The requests run together, but Promise.all keeps the order of the week, so days[0] is today.
    const days = await Promise.all(week.map(async (day) => newPicks((await advice(dayQuery(day, false))).text)));
    const nba = member(days[0], 'NBA');
    expect(isJsonObject(nba) && jsonKeys(nba)).toEqual(['1', '3', '2']);

    const all = days.map(picksOf);
    const parlays = all.flatMap((day) => day.parlays);
    // Equal sets mean that both lengths occur during the week and no other does.
    expect(new Set(parlays.map((legs) => legs.length))).toEqual(new Set([2, 3]));
    for (const legs of parlays) {
      // The first leg speaks for the whole parlay: it has one description and one winner for each
      // leg.
      expect((member(legs[0], 'descripciones_en') as JsonValue[]).length).toBe(legs.length);
      expect((member(legs[0], 'equiposganadores') as JsonValue[]).length).toBe(legs.length);
      for (const leg of legs) expect(member(leg, 'tipo_apuesta')).toBe('3');
    }

    const picks = [...all.flatMap((day) => day.singles), ...parlays.flat()];
    const timestamps = picks.map((pick) => member(pick, 'timestamp'));
    // Seconds as ten digits, with or without a trailing ".0". Both spellings have to occur during
    // the week, which is checked below.
    for (const timestamp of timestamps) expect(timestamp).toMatch(/^\d{10}(\.0)?$/);
    // parseInt drops the ".0", and 1000 turns seconds into milliseconds. Characters 11 to 15 of
    // the ISO text are hours and minutes, so "2025-06-17T19:30:00.000Z" gives "19:30": "hora" is
    // in UTC.
    for (const pick of picks)
      expect(new Date(Number.parseInt(String(member(pick, 'timestamp')), 10) * 1000).toISOString().substring(11, 16)).toBe(member(pick, 'hora'));
    expect(timestamps.some((t) => String(t).endsWith('.0')) && timestamps.some((t) => !String(t).includes('.'))).toBe(true);
    for (const pick of picks) {
      expect(member(pick, 'apuesta')).toMatch(/^\d+(\.\d)?$/);
      expect(['NBA', 'NFL', 'MLB', 'NHL']).toContain(member(pick, 'deporte'));
      expect(member(pick, 'equipoaLogo')).toMatch(new RegExp(`^${service.url}/logos/\\d{3}\\.svg$`));
    }
    const descriptions = picks.flatMap((pick) => member(pick, 'descripciones_en') as string[]);
    // At least one description must carry a long text, 60 characters or more, after the bankroll
    // percentage.
    expect(descriptions.some((text) => /\(Bankroll [\d.]+% - .{60,}\)$/.test(text))).toBe(true);
    expect(new Set(picks.map((pick) => member(pick, 'deporte'))).size).toBe(4);
  });

  it('serves the logos it links to as small SVG pictures', async () => {
    const picks = picksOf(newPicks((await advice(dayQuery(FIXED_NOON, false))).text));
    // The link is absolute, so it is fetched exactly as a client would receive it.
    const logo = await fetch(String(member(picks.singles[0], 'equipobLogo')));
    expect(logo.status).toBe(200);
    expect(logo.headers.get('content-type')).toBe('image/svg+xml; charset=utf-8');
    const svg = await logo.text();
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    expect(svg.length).toBeLessThan(2000);
    expect((await get(service, '/logos/999.svg')).status).toBe(404);
  });
});

describe('generated data', () => {
  it('is the same for the same seed and clock, and differs for another seed', async () => {
    const day = dayQuery(daysBefore(FIXED_NOON, 1), false);
    // Signs in on the instance it is given, since the token has to come from the service that
    // checks it.
    const picksFrom = async (instance: DemoService) => {
      const { token } = await signIn(instance);
      const answer = await get(instance, `/advice?date=${day}`, token);
      // The logo URLs carry the instance's own port.
      return JSON.stringify(newPicks(answer.text)).replaceAll(instance.url, 'ORIGIN');
    };
    // Started with the same defaults as the shared service, so the two differ only in their
    // address, which picksFrom replaces.
    const twin = await startTestService();
    const other = await startTestService({ seed: 7 });
    try {
      const mine = await picksFrom(service);
      expect(await picksFrom(twin)).toBe(mine);
      expect(await picksFrom(other)).not.toBe(mine);
    } finally {
      await Promise.all([twin.close(), other.close()]);
    }
  });
});
