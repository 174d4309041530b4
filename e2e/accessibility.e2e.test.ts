import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, type AppHandle, type OpenAppOptions } from './harness';
import { axeFindings, hitAreas } from './helpers/accessibility_checks';
import { IPHONE_USER_AGENT } from './helpers/extras_flows';
import { TOUR_STOPS, tourEveryScreen, type TourStop } from './helpers/screen_tour';

/** Where the run leaves a picture of every stop in every theme, for a person to look at. */
const SCREENSHOTS = fileURLToPath(new URL('./artifacts/screens/', import.meta.url));

interface Theme {
  readonly name: 'light' | 'dark' | 'high-contrast';
  readonly options: OpenAppOptions;
}

const THEMES: readonly Theme[] = [
  { name: 'light', options: { media: { colorScheme: 'light' } } },
  { name: 'dark', options: { media: { colorScheme: 'dark' }, userAgent: IPHONE_USER_AGENT } },
  { name: 'high-contrast', options: { media: { colorScheme: 'light', contrast: 'more' }, userAgent: IPHONE_USER_AGENT } },
];

const WHITE_ON_PRIMARY = '#ffffff on #fd3e00';

/**
 * The design's own colours that fall short of 4.5:1 and stay in the default light theme, by stop
 * and colour pair with their count: a new one, or one more of them, fails the run.
 */
const LIGHT_THEME_BRAND_CONTRAST: Partial<Record<TourStop, Record<string, number>>> = {
  login: { [WHITE_ON_PRIMARY]: 1 },
  'sign-up with errors': { [WHITE_ON_PRIMARY]: 1 },
  recovery: { [WHITE_ON_PRIMARY]: 1 },
  'reset dialog': { [WHITE_ON_PRIMARY]: 1 },
  'picks with stakes': { [WHITE_ON_PRIMARY]: 2 },
  'picks of a past day': { [WHITE_ON_PRIMARY]: 2 },
  'data with games': { '#bdbdbd on #eeeeee': 1 },
  profile: { [WHITE_ON_PRIMARY]: 1 },
  'picture chooser': { [WHITE_ON_PRIMARY]: 2 },
};

function fileName(prefix: string, stop: TourStop): string {
  return `${SCREENSHOTS}${prefix}-${stop.replaceAll(' ', '-')}.png`;
}

/** Lets transitions end and pictures arrive before anything is measured. */
async function settle(app: AppHandle): Promise<void> {
  await app.page.waitForLoadState('networkidle');
  await app.page.waitForTimeout(300);
}

describe.each(THEMES)('every screen in the $name theme', (theme) => {
  let app: AppHandle;
  beforeAll(async () => {
    await mkdir(SCREENSHOTS, { recursive: true });
    app = await openApp(theme.options);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('passes WCAG 2 A and AA everywhere (the light theme keeps only the listed brand colours)', async () => {
    const violations: Record<string, string[]> = {};
    const brandContrast: Partial<Record<TourStop, Record<string, number>>> = {};
    const smallTargets: Record<string, string[]> = {};
    const seen: TourStop[] = [];
    await tourEveryScreen(app, async (stop) => {
      seen.push(stop);
      await settle(app);
      await app.page.screenshot({ path: fileName(theme.name, stop) });
      const findings = await axeFindings(app.page);
      for (const finding of findings) {
        if (theme.name === 'light' && finding.rule === 'color-contrast' && finding.colours !== undefined) {
          const counts = (brandContrast[stop] ??= {});
          counts[finding.colours] = (counts[finding.colours] ?? 0) + 1;
        } else {
          (violations[stop] ??= []).push(`${finding.rule} ${finding.colours ?? ''} at ${finding.targets.join(' ')}`);
        }
      }
      if (theme.name === 'light') {
        const small = (await hitAreas(app.page)).filter((area) => area.width < 44 || area.height < 44);
        if (small.length > 0) smallTargets[stop] = small.map((area) => `${area.control} takes taps over ${area.width}×${area.height}`);
      }
    });
    expect(seen).toEqual([...TOUR_STOPS]);
    expect(violations).toEqual({});
    expect(brandContrast).toEqual(theme.name === 'light' ? LIGHT_THEME_BRAND_CONTRAST : {});
    expect(smallTargets).toEqual({});
    expect(app.pageErrors).toEqual([]);
  });
});
