import { describe, expect, it } from 'vitest';
import { jsonResponse } from '@/platform/testing/test_platform';
import { testServiceClient } from '@/testing/service_client_fixture';
import { TEST_ACCESS_TOKEN, testSession } from '@/testing/session_fixture';
import { InvalidArgumentError } from '@/context/shared/value-objects/invalid_argument_error';
import { InvalidRequestError } from '@/context/shared/value-objects/invalid_request_error';
import { MembershipSport } from '@/context/data/membership_sports/domain/membership_sport';
import { GetDaysDate } from '../../application/get_days_date';
import { DayDate } from '../../domain/day_date';
import { GetDaysDateHTTPREpository } from './get_days_date_http_repository';

const SESSION = testSession({ id: '17' });
const NBA = new MembershipSport('1', 'NBA');
const ANCHOR = new DayDate('2021-04-06');
const daysBody = (...dates: string[]) => ({ days: dates.map((date) => ({ date })) });

function days(status: number, body: unknown) {
  const fixture = testServiceClient(() => jsonResponse(status, body), SESSION);
  const useCase = new GetDaysDate(new GetDaysDateHTTPREpository(fixture.client));
  return {
    run: (options?: { reverse?: boolean }, sport = NBA) => useCase.run(ANCHOR, sport, options).then((list) => list.map(String)),
    http: fixture.http,
  };
}

describe('GetDaysDateHTTPREpository.getDayDates', () => {
  it.each([
    [undefined, '0'],
    [{ reverse: false }, '0'],
    [{ reverse: true }, '1'],
  ])('with %j ends the query with &reverse=%s', async (options, digit) => {
    const { run, http } = days(200, daysBody());
    await run(options);
    expect(http.requests).toEqual([
      {
        method: 'GET',
        url: `https://api.test/data/days/17?date=2021-04-06&sport=nba&reverse=${digit}`,
        headers: { Authorization: `Bearer ${TEST_ACCESS_TOKEN}` },
        form: undefined,
      },
    ]);
  });

  it('lower-cases the sport name and percent-encodes what cannot stand in a query', async () => {
    const { run, http } = days(200, daysBody());
    await run({}, new MembershipSport('9', 'Liga MX&x=1'));
    expect(http.requests[0].url).toBe('https://api.test/data/days/17?date=2021-04-06&sport=liga%20mx%26x%3D1&reverse=0');
  });

  it('keeps the received order going forwards and reverses it going back', async () => {
    expect(await days(200, daysBody('2021-04-07', '2021-04-09')).run()).toEqual(['2021-04-07', '2021-04-09']);
    expect(await days(200, daysBody('2021-04-05', '2021-04-02')).run({ reverse: true })).toEqual(['2021-04-02', '2021-04-05']);
    expect(await days(200, daysBody()).run({ reverse: true })).toEqual([]);
  });

  it.each([404, 500])('fails status %i with "Days not available", whatever the body carries', async (status) => {
    const failure = days(status, { message: 'No such sport' }).run();
    await expect(failure).rejects.toBeInstanceOf(InvalidRequestError);
    await expect(failure).rejects.toThrow(/^Days not available$/);
  });

  it('fails a refusal whose body is not JSON with the fixed text too', async () => {
    await expect(days(502, '<html>').run()).rejects.toThrow('Days not available');
  });

  it.each([
    ['a body that is not JSON', '<html>', SyntaxError],
    ['a day that is not a day', daysBody('2021-04-07', '2021-4-8'), InvalidArgumentError],
    ['a date that is a number', { days: [{ date: 20210407 }] }, TypeError],
    ['a missing "days"', {}, TypeError],
  ])('lets %s through on status 200', async (_case, body, type) => {
    await expect(days(200, body).run()).rejects.toBeInstanceOf(type);
  });
});
