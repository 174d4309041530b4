import { describe, expect, it } from 'vitest';
import { openApp } from './harness';
import { chooseSport, gameCards, openData, stripDays, tapDay } from './helpers/data_flows';
import { analyzePage } from './helpers/analyze_flows';
import { signIn, waitForShell } from './helpers/shell_flows';

interface AdvicePick {
  readonly tipo_apuesta: string;
  readonly deporte: string;
  readonly fecha: string;
  readonly equipoa: string;
  readonly equipob: string;
  readonly timestamp: string;
}

type AdviceBody = { new_picks: Record<string, Record<string, AdvicePick[] | Record<string, AdvicePick[]>>> };

/** The first single pick of the day's answer. */
function firstSinglePick(body: AdviceBody): AdvicePick {
  for (const betTypes of Object.values(body.new_picks)) {
    for (const [betType, picks] of Object.entries(betTypes)) {
      if (betType !== '3' && Array.isArray(picks) && picks.length > 0) return picks[0];
    }
  }
  throw new Error('the day has no single pick');
}

function clockIn(timeZone: string, seconds: number): { time: string; day: string } {
  const moment = new Date(seconds * 1000);
  const time = new Intl.DateTimeFormat('en-GB', { timeZone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(moment);
  const day = new Intl.DateTimeFormat('en-US', { timeZone, month: 'long', day: 'numeric', year: 'numeric' }).format(moment);
  return { time, day };
}

describe('one start time for one game', () => {
  it.each(['America/New_York', 'Pacific/Auckland'])('the picks card, the data card and the analysis card agree in %s', async (timezoneId) => {
    const app = await openApp({ timezoneId });
    try {
      const page = app.page;
      const advice = page.waitForResponse((response) => new URL(response.url()).pathname === '/advice');
      await signIn(page);
      await waitForShell(page, 'home-layout');
      const pick = firstSinglePick((await (await advice).json()) as AdviceBody);
      const expected = clockIn(timezoneId, Number.parseInt(pick.timestamp, 10));

      const pickCard = page.locator('.rec-card').filter({ hasText: pick.equipoa }).filter({ hasText: pick.equipob }).first();
      expect(await pickCard.locator('.rec-card__time').first().textContent()).toBe(expected.time);

      await openData(page);
      await chooseSport(page, pick.deporte.toUpperCase());
      expect(await stripDays(page)).toContain(pick.fecha);
      await tapDay(page, pick.fecha);
      const dataCard = gameCards(page).filter({ hasText: pick.equipoa }).filter({ hasText: pick.equipob }).first();
      expect(await dataCard.locator('.card-data-game__time').textContent()).toBe(`${expected.time} hrs`);

      await dataCard.click();
      const header = analyzePage(page).getByTestId('card-analyze-game');
      await header.waitFor({ timeout: 15_000 });
      expect(await header.locator('.card-analyze-game__time').textContent()).toBe(`${expected.time} hrs`);
      expect(await header.getByTestId('card-analyze-game-day').textContent()).toBe(expected.day);
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
