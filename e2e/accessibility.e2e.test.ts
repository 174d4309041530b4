/*
 * Tours the app's screens and gathers what each stop gets wrong into records keyed by stop, which
 * are compared with the expected ones only after the tour, so a failure names all the stops
 * concerned. A callback handed to the tour settles the page and then measures it. The text-size
 * suite first tours at normal size, and its second tour is judged against those texts. The
 * screen-reader tests share one app and continue from each other's state, so they must run in the
 * written order.
 */
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, type AppHandle, type OpenAppOptions } from './harness';
import { axeFindings, hitAreas } from './helpers/accessibility_checks';
import { fillSignUp, pressRegister, signUpField } from './helpers/account_flows';
import { IPHONE_USER_AGENT } from './helpers/extras_flows';
import { closeDrawerWithEscape, loginScreen, openDrawer } from './helpers/shell_flows';
import { TOUR_STOPS, tourEveryScreen, type TourStop } from './helpers/screen_tour';
import { drawnTexts, layoutFaults, textsFoundAgain, textsGrowingLess, type TextSample } from './helpers/text_size_checks';

/** Where the run leaves a picture of every stop in every theme, for a person to look at. */
const SCREENSHOTS = fileURLToPath(new URL('./artifacts/screens/', import.meta.url));

/**
 * The name labels the suite and its pictures, and also picks the checks: only 'light' has the list
 * of allowed colours and the tap-area measurement.
 */
interface Theme {
  readonly name: 'light' | 'dark' | 'high-contrast';
  readonly options: OpenAppOptions;
}

/**
 * The high-contrast entry keeps the light colour scheme, so among the media settings only
 * `contrast: 'more'` sets it apart from the first one.
 */
const THEMES: readonly Theme[] = [
  { name: 'light', options: { media: { colorScheme: 'light' } } },
  { name: 'dark', options: { media: { colorScheme: 'dark' }, userAgent: IPHONE_USER_AGENT } },
  { name: 'high-contrast', options: { media: { colorScheme: 'light', contrast: 'more' }, userAgent: IPHONE_USER_AGENT } },
];

/**
 * These strings start the keys of the list below and must be spelled as the findings spell their
 * colours, since the keys are compared as plain text.
 */
const WHITE_ON_PRIMARY = '#ffffff on #fd3e00';
const PRIMARY_ON_WHITE = '#fd3e00 on #ffffff';

/** As many as the day's picks bring. */
const PER_PICK = 'per pick';

/**
 * The design's own colours that fall short of 4.5:1 and stay in the default light theme: by stop,
 * colour pair and element, with their count. A new one, or one more of them, fails the run.
 */
const LIGHT_THEME_BRAND_CONTRAST: Partial<Record<TourStop, Record<string, number | typeof PER_PICK>>> = {
  'update available dialog': { [`${PRIMARY_ON_WHITE} alert-button-inner`]: 2 },
  login: { [`${WHITE_ON_PRIMARY} login__button`]: 1, [`${PRIMARY_ON_WHITE} login__register-link`]: 1, '#9e9e9e on #ffffff login__link': 1 },
  'sign-up with errors': { [`${WHITE_ON_PRIMARY} account-screen__button`]: 1, [`${PRIMARY_ON_WHITE} sign-up__privacy-link`]: 1 },
  'snack bar': {
    [`${WHITE_ON_PRIMARY} toast-message`]: 1,
    [`${WHITE_ON_PRIMARY} account-screen__button`]: 1,
    [`${PRIMARY_ON_WHITE} sign-up__privacy-link`]: 1,
  },
  recovery: { [`${WHITE_ON_PRIMARY} account-screen__button`]: 1, [`${PRIMARY_ON_WHITE} recover-form__link`]: 1 },
  'reset dialog': { [`${WHITE_ON_PRIMARY} account-screen__button`]: 1 },
  'reset refused dialog': { [`${PRIMARY_ON_WHITE} alert-button-inner`]: 1 },
  'picks with stakes': {
    [`${WHITE_ON_PRIMARY} multi-option__label`]: 1,
    [`${WHITE_ON_PRIMARY} picks__calculate`]: 1,
    [`${PRIMARY_ON_WHITE} rec-card__team-name`]: PER_PICK,
  },
  'picks of a past day': {
    [`${WHITE_ON_PRIMARY} multi-option__label`]: 1,
    [`${WHITE_ON_PRIMARY} picks__calculate`]: 1,
    [`${PRIMARY_ON_WHITE} rec-card__team-name`]: PER_PICK,
  },
  'data with games': { '#bdbdbd on #eeeeee data__title': 1 },
  profile: { [`${WHITE_ON_PRIMARY} profile__save`]: 1 },
  'picture chooser': { [`${WHITE_ON_PRIMARY} choose-image__action`]: 2 },
};

/** The counts found, with names listed as per pick (none or any number of them) put as that mark. */
function asListed(found: Partial<Record<TourStop, Record<string, number>>>): Partial<Record<TourStop, Record<string, number | typeof PER_PICK>>> {
  const listed: Partial<Record<TourStop, Record<string, number | typeof PER_PICK>>> = {};
  for (const stop of TOUR_STOPS) {
    // A copy, so the counts found stay as they were; a stop without findings spreads `undefined`
    // and starts empty.
    const counts: Record<string, number | typeof PER_PICK> = { ...found[stop] };
    // The mark is set whether the tour found 0, 3 or 12 of that name, so the number of picks
    // cannot fail the comparison. Names with a fixed count keep the number found: 2 where the list
    // says 1 still fails.
    for (const [name, count] of Object.entries(LIGHT_THEME_BRAND_CONTRAST[stop] ?? {})) if (count === PER_PICK) counts[name] = PER_PICK;
    // Stops with no counts are left out, because an empty object would not equal a stop missing
    // from the list.
    if (Object.keys(counts).length > 0) listed[stop] = counts;
  }
  return listed;
}

/**
 * The prefix keeps the runs apart in one folder: 'dark' and 'reset dialog' give
 * `dark-reset-dialog.png`.
 */
function fileName(prefix: string, stop: TourStop): string {
  return `${SCREENSHOTS}${prefix}-${stop.replaceAll(' ', '-')}.png`;
}

/** Lets transitions end and pictures arrive before anything is measured. */
async function settle(app: AppHandle): Promise<void> {
  await app.page.waitForLoadState('networkidle');
  await app.page.waitForTimeout(300);
}

describe.each(THEMES)('every screen in the $name theme', (theme) => {
  beforeAll(async () => {
    await mkdir(SCREENSHOTS, { recursive: true });
  });

  it('passes WCAG 2 A and AA everywhere (the light theme keeps only the listed brand colours)', async () => {
    // A stop gets an entry only when something is found there, so an empty object at the end means
    // no findings.
    const violations: Record<string, string[]> = {};
    const brandContrast: Partial<Record<TourStop, Record<string, number>>> = {};
    const smallTargets: Record<string, string[]> = {};
    const seen: TourStop[] = [];
    const pageErrors = await tourEveryScreen(
      (service) => openApp({ ...theme.options, service }),
      async (app, stop) => {
        seen.push(stop);
        await settle(app);
        await app.page.screenshot({ path: fileName(theme.name, stop) });
        const findings = await axeFindings(app.page);
        for (const finding of findings) {
          // Only contrast findings of the light theme that name their colours are counted against
          // the list. One without colours has no key to look up, so it is a violation, as is any
          // contrast finding in the other themes.
          if (theme.name === 'light' && finding.rule === 'color-contrast' && finding.colours !== undefined) {
            const counts = (brandContrast[stop] ??= {});
            const name = `${finding.colours} ${finding.element}`;
            // Two findings with the same colours and element add up to 2, as the list expects of
            // `alert-button-inner` in the update dialog.
            counts[name] = (counts[name] ?? 0) + 1;
          } else {
            (violations[stop] ??= []).push(`${finding.rule} ${finding.colours ?? ''} at ${finding.targets.join(' ')}`);
          }
        }
        if (theme.name === 'light') {
          // Either side below 44 is enough: 120×43 is reported, 44×44 is not.
          const small = (await hitAreas(app.page)).filter((area) => area.width < 44 || area.height < 44);
          if (small.length > 0) smallTargets[stop] = small.map((area) => `${area.control} takes taps over ${area.width}×${area.height}`);
        }
      },
    );
    // Without this, a tour that ended early could leave the other records empty and pass.
    expect(seen).toEqual([...TOUR_STOPS]);
    expect(violations).toEqual({});
    // Equality works both ways: a listed fixed count that no longer turns up fails too, so the
    // list has to shrink with the colours it excuses.
    expect(theme.name === 'light' ? asListed(brandContrast) : brandContrast).toEqual(theme.name === 'light' ? LIGHT_THEME_BRAND_CONTRAST : {});
    expect(smallTargets).toEqual({});
    expect(pageErrors).toEqual([]);
  });
});

describe('at twice the text size', () => {
  /** The texts of every stop at the normal text size, to compare with. */
  const normal: Partial<Record<TourStop, TextSample[]>> = {};
  beforeAll(async () => {
    await mkdir(SCREENSHOTS, { recursive: true });
    await tourEveryScreen(
      (service) => openApp({ textScale: 1, service }),
      async (app, stop) => {
        await settle(app);
        normal[stop] = await drawnTexts(app.page);
      },
    );
  });

  it('draws every text at least 1.8 times as big, with nothing cut off and no control over another', async () => {
    const tooSmall: Record<string, string[]> = {};
    const faults: Record<string, string[]> = {};
    const found: Record<string, boolean> = {};
    const pageErrors = await tourEveryScreen(
      (service) => openApp({ textScale: 2, service }),
      async (app, stop) => {
        await settle(app);
        await app.page.screenshot({ path: fileName('text-200', stop) });
        const texts = await drawnTexts(app.page);
        // A stop with no baseline gives an empty list, and `before.length > 0` then fails it
        // instead of letting it pass with nothing compared. With 40 texts before, at least 36 must
        // be found again.
        const before = normal[stop] ?? [];
        // Nearly every text of the normal size is found again, so the sizes are compared at all.
        found[stop] = before.length > 0 && textsFoundAgain(before, texts) >= before.length * 0.9;
        const short = textsGrowingLess(before, texts, 1.8);
        if (short.length > 0) tooSmall[stop] = short;
        const cut = await layoutFaults(app.page);
        if (cut.length > 0) faults[stop] = cut;
      },
    );
    // Every stop must be present and true, so a stop the tour did not reach fails here as well.
    expect(found).toEqual(Object.fromEntries(TOUR_STOPS.map((stop) => [stop, true])));
    expect(tooSmall).toEqual({});
    expect(faults).toEqual({});
    expect(pageErrors).toEqual([]);
  });
});

describe('with a screen reader', () => {
  let app: AppHandle;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  // Gives tag and label of the focused element, such as 'button Open menu'; an `aria-label` wins
  // over the text. The tests poll it because focus may move some time after the action.
  const focused = () =>
    app.page.evaluate(() => {
      const active = document.activeElement;
      return active === null ? '' : `${active.tagName.toLowerCase()} ${active.getAttribute('aria-label') ?? active.textContent?.trim() ?? ''}`;
    });

  it('starts at the title of each screen it opens and marks the current screen in the drawer', async () => {
    await loginScreen(app.page);
    await expect.poll(focused).toBe('h1 Login');
    const drawer = await openDrawer(app.page, 'main-layout');
    expect(await drawer.locator('[aria-current="page"]').allTextContents()).toEqual(['Login']);
    await drawer.getByRole('button', { name: 'Sign up', exact: true }).click();
    await expect.poll(focused).toBe('h1 Sign up');
    // This leaves the drawer open on the sign-up screen, where the next test closes it.
    expect(await (await openDrawer(app.page, 'main-layout')).locator('[aria-current="page"]').allTextContents()).toEqual(['Sign up']);
  });

  it('gives the focus back to the menu button when the drawer is closed with Escape', async () => {
    await closeDrawerWithEscape(app.page);
    await expect.poll(focused).toBe('button Open menu');
  });

  it('ties each field in error to its message and announces snack bars', async () => {
    await pressRegister(app.page);
    const field = signUpField(app.page, 'Name');
    await expect.poll(() => field.getAttribute('aria-invalid')).toBe('true');
    // The message is looked up by the id the field itself points to, so a missing or dangling
    // `aria-describedby` fails here.
    const message = await app.page.locator(`[id="${await field.getAttribute('aria-describedby')}"]`).textContent();
    expect(message).not.toBe('');
    // The described text must also be the one drawn inside the field's own wrapper, not just some
    // text elsewhere on the page.
    expect(await field.evaluate((input) => input.closest('.m-field')?.querySelector('.m-field__error')?.textContent)).toBe(message);

    // Registering before the notice is accepted is refused in a snack bar, read out by its live region.
    await fillSignUp(app.page, ['Ana', 'Lopez', 'Chile', 'ana.lopez@example.com', '5511223344', 'Secret1234', 'Secret1234']);
    await pressRegister(app.page);
    const bar = app.page.getByTestId('snack-bar');
    await bar.waitFor();
    // `querySelector` does not look into shadow roots, so the toast's own root is asked first and
    // its host element second.
    expect(await bar.evaluate((toast) => toast.shadowRoot?.querySelector('[aria-live]')?.getAttribute('aria-live') ?? toast.getAttribute('aria-live'))).toMatch(
      /polite|assertive/,
    );
  });
});

describe('with less motion asked for', () => {
  it("shows the splash as a still picture: the animation's first frame", async () => {
    const app = await openApp({ media: { reducedMotion: 'reduce' } });
    try {
      const intro = app.page.getByTestId('splash').locator('img');
      await intro.waitFor({ state: 'attached' });
      // `currentSrc` is the file the browser chose, which `src` alone would not tell if a media
      // query picks between sources.
      expect(await intro.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(/\/gif-intro-app-kelpo_first\.png$/);
      await loginScreen(app.page);
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
