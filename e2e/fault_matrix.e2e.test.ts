// Every screen that talks to the service, under every fault: no answer (refused, closed, reset,
// never answering), an HTML 500, a 401 with a message, a 200 that is not JSON or of another shape,
// a 10-second delay, and a double tap on the screen's submit button. One app per row; the faults
// switch while it runs. A request that is never answered ends with the app's own 20-second timeout.
// FAULT_MATRIX_ROWS="login,picks" runs only the rows named.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../server/demo_service';
import { chart, chooseOffensiveTeam, chooseVariable, pressAnalyze, analyzePage } from './helpers/analyze_flows';
import { fillSignUp, openSignUpFromLogin, pressRegister, privacyBox, signUpScreen, signUpTexts, type SignUpTexts } from './helpers/account_flows';
import { chooseSport, dataScreen, dayCells, gameCards, openData, selectedDays, stripDays } from './helpers/data_flows';
import {
  COLUMNS,
  inPool,
  matrixReport,
  NO_ANSWER,
  REFUSAL_MESSAGE,
  runRow,
  type Column,
  type MatrixRow,
  type Outcome,
  type RowContext,
} from './helpers/fault_matrix';
import { openProfile, PROFILE_LABELS, profileField, profilePicture, profileScreen, profileTexts } from './helpers/profile_flows';
import { openRecoveryFromLogin, openResetDialog, recoveryScreen, resetDialog, resetTexts, tapOutsideResetDialog } from './helpers/recovery_flows';
import { chooseInDrawer, fillLogin, loginScreen, logout, signIn, waitForShell } from './helpers/shell_flows';

const NO_CONNECTION = 'The service could not be reached. Check your connection and try again.';
const UNREADABLE = 'The service sent an answer the app cannot read. Try again later.';
const PICKS_FAILED = 'Picks could not be loaded. Pull down to try again.';
const TOKEN_EXPIRED = 'Token expired, log in again';
const DATA_FAILED = 'Sports data could not be loaded. Try again.';
const GAME_FAILED = 'The game could not be loaded.';
const ANALYSIS_FAILED = 'The analysis could not be loaded. Try again.';
const NOTICE_FAILED = 'The privacy notice could not be loaded.';
const PICTURE_NOT_UPDATED = 'The picture could not be updated. Try again.';
const LOGIN_REFUSED = 'The e-mail or the password is not correct';
const CODE_REFUSED = 'The validation code is not valid or has expired';
const PROFILE_SAVED = 'Successfully updated';
const RESET_DONE = 'Password updated successfull!';

/**
 * Longer than the 10-second delay, so a slow answer still arrives within one wait.
 */
const WAIT = { timeout: 15_000 };
/** Rows at once: each has a browser and a service of its own. */
const ROWS_AT_ONCE = 5;

/**
 * A double tap concerns the submit button and not the kind of answer, so the outcome functions do
 * not have to cover it.
 */
type AnswerColumn = Exclude<Column, 'double tap'>;

/** The same outcome for every failure, and `delay`'s for the slow answer. */
function failuresThen(failure: Outcome, delay: Outcome): (column: AnswerColumn) => Outcome {
  return (column) => (column === 'delay' ? delay : failure);
}

/**
 * Takes the first match because a locator that resolves to several elements makes waitFor throw,
 * and cards and entries come in numbers.
 */
async function visible(page: Page, selector: string): Promise<void> {
  await page
    .locator(selector)
    .first()
    .waitFor({ state: 'visible', ...WAIT });
}

/**
 * The setUp of rows that need a session. It ends only when the home layout is up, since the drawer
 * and the screens hang on it.
 */
async function signedIn(row: RowContext): Promise<void> {
  await signIn(row.page);
  await waitForShell(row.page, 'home-layout');
}

/**
 * The configuration is asked for at start-up, so reloading the page is what sends the request. The
 * void operator drops the screen that loginScreen returns, as these steps yield nothing.
 */
const startUp: MatrixRow = {
  name: 'start-up configuration',
  path: '/config',
  method: 'GET',
  setUp: async ({ page }) => void (await loginScreen(page)),
  ready: async () => undefined,
  act: async ({ page }) => void (await page.reload()),
  // Start-up goes on with the built-in configuration and says nothing: the login form is next.
  outcome: () => ({ silent: true, check: async ({ page }) => void (await loginScreen(page)) }),
};

const login: MatrixRow = {
  name: 'login',
  path: '/login',
  method: 'POST',
  setUp: async ({ page }) => void (await loginScreen(page)),
  async ready(row) {
    // A cell whose login succeeded leaves the app signed in, so the next one has to log out before
    // it can fill the form.
    if ((await row.page.getByTestId('home-layout').count()) > 0) await logout(row.page);
    await fillLogin(row.page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    // Lists the values in the same order as fields below returns them; the two must be changed
    // together.
    row.typed = [DEMO_ACCOUNT.email, DEMO_ACCOUNT.password];
  },
  act: ({ page }) => page.getByTestId('login-button').click(),
  submit: ({ page }) => page.getByTestId('login-button'),
  // The order matters only in that the last line takes what is left: the HTML 500, the body that
  // is not JSON and the JSON of another shape all count as unreadable.
  outcome(column) {
    if (NO_ANSWER.includes(column)) return { says: NO_CONNECTION };
    if (column === '401') return { says: REFUSAL_MESSAGE };
    if (column === 'delay') return { succeeds: ({ page }) => waitForShell(page, 'home-layout') };
    return { says: UNREADABLE };
  },
  async fields({ page }) {
    const form = await loginScreen(page);
    // Exact, because getByLabel otherwise accepts any label that contains the word.
    return [await form.getByLabel('Email').inputValue(), await form.getByLabel('Password', { exact: true }).inputValue()];
  },
};

const privacyNotice: MatrixRow = {
  name: 'privacy notice',
  path: '/notice_privacy/en',
  method: 'GET',
  setUp: async ({ page }) => void (await loginScreen(page)),
  async ready({ page }) {
    // A cell may leave the notice's screen open. Going back to the login screen first makes the
    // act a new visit, which asks for the notice again.
    if ((await page.getByTestId('information').count()) > 0) await chooseInDrawer(page, 'main-layout', 'Login');
    await loginScreen(page);
  },
  act: ({ page }) => chooseInDrawer(page, 'main-layout', 'Info'),
  outcome: failuresThen({ says: NOTICE_FAILED }, { succeeds: ({ page }) => visible(page, '[data-testid="privacy-notice"]') }),
};

const picks: MatrixRow = {
  name: 'picks',
  path: '/advice',
  method: 'GET',
  async setUp(row) {
    await signedIn(row);
    await visible(row.page, '.rec-card');
    const field = row.page.locator('.picks__bankroll input');
    await field.click();
    // Types key by key, because the field formats the amount as it is entered.
    await field.pressSequentially('25000');
    // Reads the formatted text back instead of keeping the raw digits, so it can be compared with
    // what the field shows after a fault.
    row.typed = [await field.inputValue()];
  },
  // Nothing to reset: the act alternates between two days, so the day it taps differs from the one
  // tapped in the cell before.
  ready: async () => undefined,
  // Yesterday and the day before, in turn: both have picks.
  act: ({ page, cell }) =>
    page
      .locator('.calendar__strip .calendar__day')
      .nth(cell % 2 === 0 ? 5 : 4)
      .click(),
  outcome(column) {
    // With a session open, a 401 is reported as an expired token and not with the message the
    // service sent, unlike on the login form.
    if (column === '401') return { says: TOKEN_EXPIRED };
    if (column === 'delay') return { succeeds: ({ page }) => visible(page, '.rec-card') };
    return { says: PICKS_FAILED };
  },
  fields: async ({ page }) => [await page.locator('.picks__bankroll input').inputValue()],
};

const dataSports: MatrixRow = {
  name: 'data: sports',
  path: '/memberships/data/sports/*',
  method: 'GET',
  setUp: signedIn,
  // The sports are asked for when the Data screen opens. Waiting until the old screen has left the
  // page ensures that the act opens a new one and does not meet the one on its way out.
  async ready({ page }) {
    await chooseInDrawer(page, 'home-layout', 'Picks');
    await dataScreen(page).waitFor({ state: 'detached', ...WAIT });
  },
  act: ({ page }) => chooseInDrawer(page, 'home-layout', 'Data'),
  outcome: failuresThen({ says: DATA_FAILED }, { succeeds: ({ page }) => visible(page, '[data-testid="data"] .leagues__entry') }),
};

const dataDays: MatrixRow = {
  name: 'data: a sport',
  path: '/data/days/*',
  method: 'GET',
  // A strip whose start is in view asks for the earlier days once its first page is drawn.
  sentByAct: (query) => query.get('reverse') !== '1',
  async setUp(row) {
    await signedIn(row);
    await openData(row.page);
  },
  ready: async () => undefined,
  // Even cells tap NBA and odd cells NFL, so that consecutive cells ask for different sports.
  act: ({ page, cell }) =>
    dataScreen(page)
      .getByRole('button', { name: cell % 2 === 0 ? 'NBA' : 'NFL', exact: true })
      .click(),
  outcome: failuresThen({ says: DATA_FAILED }, { succeeds: async ({ page }) => void (await dayCells(page).first().waitFor(WAIT)) }),
};

/** The strip's days, tapped in turn. */
let stripDaysShown: readonly string[] = [];
const dataGames: MatrixRow = {
  name: 'data: a day',
  path: '/data/games/*',
  method: 'GET',
  async setUp(row) {
    await signedIn(row);
    await openData(row.page);
    await chooseSport(row.page, 'NBA');
    // Kept outside the row object because act and outcome both need it. This is the only row that
    // writes it, so rows running at the same time do not disturb it.
    stripDaysShown = await stripDays(row.page);
  },
  ready: async () => undefined,
  // Finds the cell by its date and not by its position, so earlier days put in front of the strip
  // do not shift the target. Cell 3, for instance, taps the second day noted in setUp.
  act: ({ page, cell }) => page.locator(`[data-testid="day-strip"] .custom-calendar__day[data-day="${stripDaysShown[cell % 2]}"]`).click(),
  outcome: failuresThen(
    { says: DATA_FAILED },
    {
      // The selection moves to the tapped day only when its games have arrived, so the selected
      // day is the sign of success.
      succeeds: async ({ page, cell }) => {
        await expect.poll(() => selectedDays(page), WAIT).toEqual([stripDaysShown[cell % 2]]);
      },
    },
  ),
};

/** Signed in, on the Data screen with NBA's first day of games. */
async function toGames(row: RowContext): Promise<void> {
  // The steps build on one another: the session, then the screen, then the sport, whose first day
  // brings the game cards waited for last.
  await signedIn(row);
  await openData(row.page);
  await chooseSport(row.page, 'NBA');
  await gameCards(row.page).first().waitFor(WAIT);
}

const analysisGame: MatrixRow = {
  name: 'analysis: a game',
  path: '/data/game/*',
  method: 'GET',
  setUp: toGames,
  async ready({ page }) {
    // A failed request leaves the user on the Data screen, where there is nothing to undo. Only
    // after a success is the analysis open and has to be closed.
    if ((await analyzePage(page).count()) === 0) return;
    await analyzePage(page).getByRole('button', { name: 'Back' }).click();
    await analyzePage(page).waitFor({ state: 'detached', ...WAIT });
  },
  act: ({ page }) => gameCards(page).first().click(),
  outcome: failuresThen({ says: GAME_FAILED }, { succeeds: async ({ page }) => void (await analyzePage(page).getByTestId('card-analyze-game').waitFor(WAIT)) }),
};

const analysisChart: MatrixRow = {
  name: 'analysis: Analyze',
  path: '/data/analize/*',
  method: 'GET',
  // Before a first result nothing is drawn below "Analyze", not even while the first analysis runs.
  waitsQuietly: true,
  async setUp(row) {
    await toGames(row);
    await gameCards(row.page).first().click();
    await analyzePage(row.page).getByTestId('card-analyze-game').waitFor(WAIT);
    // Analyze is pressed with a team and one variable of each kind chosen. These choices are made
    // once and must outlast the faults, since ready does not make them again.
    await chooseOffensiveTeam(row.page, 'visit');
    await chooseVariable(row.page, 'Offensive', 0);
    await chooseVariable(row.page, 'Defensive', 0);
    // One entry per choice, as the aria-pressed value of a chosen button: the team tile, the
    // offensive variable and the defensive variable.
    row.typed = ['true', 'true', 'true'];
  },
  ready: async () => undefined,
  act: ({ page }) => pressAnalyze(page),
  submit: ({ page }) => analyzePage(page).getByRole('button', { name: 'Analyze', exact: true }),
  outcome: failuresThen({ says: ANALYSIS_FAILED }, { succeeds: async ({ page }) => void (await chart(page).waitFor(WAIT)) }),
  // The choices stand as they were made.
  async fields({ page }) {
    // A missing attribute becomes an empty string, which differs from 'true' and so counts as a
    // choice that was lost.
    const chosen = (locator: ReturnType<typeof analyzePage>) => locator.getAttribute('aria-pressed').then((value) => value ?? '');
    const screen = analyzePage(page);
    return [
      await chosen(screen.locator('.choose-team__tile').first()),
      await chosen(screen.getByRole('region', { name: 'Offensive variables' }).locator('.data-variables__choice').first()),
      await chosen(screen.getByRole('region', { name: 'Defensive variables' }).locator('.data-variables__choice').first()),
    ];
  },
};

const signUp: MatrixRow = {
  name: 'sign-up',
  path: '/register',
  method: 'POST',
  setUp: async ({ page }) => void (await openSignUpFromLogin(page)),
  async ready(row) {
    const { page } = row;
    // A successful registration signs the user in, so the next cell may start on the home screen
    // and has to find its way back to the form.
    if ((await page.getByTestId('home-layout').count()) > 0) await logout(page);
    if ((await signUpScreen(page).count()) === 0) await openSignUpFromLogin(page);
    // The address contains the cell number, so an account created in one cell does not make the
    // next registration a duplicate.
    const texts: SignUpTexts = ['Marta', 'Quiroga', 'Chile', `marta.matrix${row.cell}@example.com`, '5511223344', 'Rookie2025', 'Rookie2025'];
    await fillSignUp(page, texts);
    await privacyBox(page).check();
    row.typed = texts;
  },
  act: ({ page }) => pressRegister(page),
  submit: ({ page }) => signUpScreen(page).getByTestId('register-button'),
  // Differs from login in two ways: failures without a readable message stay silent, and a 200
  // with a broken body still leads on to a sign-in attempt, which is then refused.
  outcome(column) {
    // A lost connection or an unreadable refusal is only logged.
    if (NO_ANSWER.includes(column) || column === 'html500') return { silent: true };
    if (column === '401') return { says: REFUSAL_MESSAGE };
    if (column === 'delay') return { succeeds: ({ page }) => waitForShell(page, 'home-layout') };
    // An accepted registration's body is not read; the sign-in that follows finds no such account.
    return { says: LOGIN_REFUSED };
  },
  fields: ({ page }) => signUpTexts(page),
};

/** The address field of the code request form. */
const recoveryEmail = (page: Page) => page.getByTestId('recover-form').getByLabel('Email', { exact: true });

const recoveryCode: MatrixRow = {
  name: 'recovery: code',
  path: '/pwd-lost',
  method: 'POST',
  setUp: async ({ page }) => void (await openRecoveryFromLogin(page)),
  async ready(row) {
    // An accepted request leaves the reset dialog open over the form, so it is closed before the
    // address is filled in again.
    if ((await row.page.getByTestId('reset-dialog').count()) > 0) await tapOutsideResetDialog(row.page);
    await recoveryScreen(row.page).waitFor(WAIT);
    await recoveryEmail(row.page).fill(DEMO_ACCOUNT.email);
    row.typed = [DEMO_ACCOUNT.email];
  },
  act: ({ page }) => page.getByTestId('recover-form').getByRole('button', { name: 'Send Code' }).click(),
  submit: ({ page }) => page.getByTestId('recover-form').getByRole('button', { name: 'Send Code' }),
  // The delay, the body that is not JSON and the one of another shape share the last line, because
  // the status alone decides here.
  outcome(column) {
    if (NO_ANSWER.includes(column) || column === 'html500') return { silent: true };
    if (column === '401') return { says: REFUSAL_MESSAGE };
    // Any 200 is an accepted request: the reset form opens.
    return { succeeds: async ({ page }) => void (await resetDialog(page)) };
  },
  fields: async ({ page }) => [await recoveryEmail(page).inputValue()],
};

const recoveryReset: MatrixRow = {
  name: 'recovery: reset',
  path: '/valid-pwd',
  method: 'POST',
  setUp: async ({ page }) => void (await openRecoveryFromLogin(page)),
  // Clears away what the previous cell left, from the top down: first an alert, then a missing
  // recovery screen, then a missing dialog. An alert left open would cover the controls that the
  // later steps use.
  async ready(row) {
    const { page } = row;
    const accept = page.locator('ion-alert').getByRole('button', { name: 'Accept' });
    if ((await accept.count()) > 0) await accept.first().click();
    await page.locator('ion-alert').waitFor({ state: 'detached', ...WAIT });
    // An accepted reset ends at the login screen.
    if ((await recoveryScreen(page).count()) === 0) await openRecoveryFromLogin(page);
    // A refused or failed reset leaves the dialog open, and that one is used again; otherwise a
    // new one is opened.
    const dialog = (await page.getByTestId('reset-dialog').count()) > 0 ? await resetDialog(page) : await openResetDialog(page);
    const texts = [DEMO_ACCOUNT.email, '123456', 'Fresh5678'];
    // The labels pair with texts by index, so both lists must keep the same order.
    for (const [index, label] of ['Email', 'Validate Code', 'New Password'].entries()) await dialog.getByLabel(label, { exact: true }).fill(texts[index]);
    row.typed = texts;
  },
  act: async ({ page }) => (await resetDialog(page)).getByRole('button', { name: 'Recover', exact: true }).click(),
  submit: ({ page }) => page.getByTestId('reset-dialog').getByRole('button', { name: 'Recover', exact: true }),
  outcome(column) {
    if (NO_ANSWER.includes(column) || column === 'html500') return { silent: true };
    if (column === '401') return { says: REFUSAL_MESSAGE };
    // The real answer to a made-up code is a refusal.
    if (column === 'delay') return { says: CODE_REFUSED };
    // Reached by the two broken 200 answers, which count as an accepted reset because the body is
    // not needed.
    return { succeeds: async ({ page }) => void (await page.locator('ion-alert').getByText(RESET_DONE).waitFor(WAIT)) };
  },
  fields: ({ page }) => resetTexts(page),
};

const profile: MatrixRow = {
  name: 'profile',
  path: '/user/*',
  method: 'POST',
  async setUp(row) {
    await signedIn(row);
    await openProfile(row.page);
  },
  async ready(row) {
    // The last letter changes with the cell, so consecutive saves send different names: cell 0
    // gives Demo A, cell 1 Demo B, and cell 16 starts over at A.
    await profileField(row.page, 'Name*').fill(`Demo ${'ABCDEFGHIJKLMNOP'[row.cell % 16]}`);
    // Read after the name is filled in, so the noted values include the change that a failed save
    // must not throw away.
    const texts = await profileTexts(row.page);
    row.typed = PROFILE_LABELS.map((label) => texts[label]);
  },
  act: ({ page }) => profileScreen(page).getByRole('button', { name: 'Save', exact: true }).click(),
  submit: ({ page }) => profileScreen(page).getByRole('button', { name: 'Save', exact: true }),
  // Only a readable refusal or a real success is shown to the user; the remaining columns end
  // without a message.
  outcome(column) {
    if (column === '401') return { says: REFUSAL_MESSAGE };
    if (column === 'delay') return { says: PROFILE_SAVED };
    // A lost connection or an unreadable answer is only logged.
    return { silent: true };
  },
  async fields({ page }) {
    const texts = await profileTexts(page);
    return PROFILE_LABELS.map((label) => texts[label]);
  },
};

/** The picture before the cell, and the one chosen in it. */
const pictures = { before: '', chosen: '' };
const picture: MatrixRow = {
  name: 'picture',
  path: '/image_profile/*',
  method: 'POST',
  async setUp(row) {
    await signedIn(row);
    await openProfile(row.page);
  },
  async ready({ page, cell }) {
    // Noted before the chooser opens, because a failed save has to leave exactly this picture in
    // place.
    pictures.before = (await profilePicture(page)) ?? '';
    await profileScreen(page).getByRole('button', { name: 'Change the profile picture' }).click();
    const chooser = page.getByTestId('choose-profile-image');
    await chooser.waitFor(WAIT);
    // Pictures 1 to 6 in turn, each another than the one shown.
    const number = (cell % 6) + 1;
    await chooser.getByRole('button', { name: `Picture ${number}` }).click();
    pictures.chosen = `lib/app/assets/image_profile${number}.jpg`;
    // Saving the picture already shown would make success and failure look alike. When picture 6
    // is both shown and due, (6 % 6) + 1 moves on to picture 1.
    if (pictures.chosen === pictures.before) {
      const other = (number % 6) + 1;
      await chooser.getByRole('button', { name: `Picture ${other}` }).click();
      pictures.chosen = `lib/app/assets/image_profile${other}.jpg`;
    }
  },
  act: ({ page }) => page.getByTestId('choose-profile-image').getByRole('button', { name: 'Save', exact: true }).click(),
  submit: ({ page }) => page.getByTestId('choose-profile-image').getByRole('button', { name: 'Save', exact: true }),
  outcome(column) {
    const changed: Outcome = { succeeds: async ({ page }) => void (await expect.poll(() => profilePicture(page), WAIT).toBe(pictures.chosen)) };
    // A 200 is an accepted picture, whatever its body.
    if (column === 'delay' || column === 'notJson' || column === 'wrongShape') return changed;
    // The message is not enough here: the picture must also still be the old one, which rules out
    // a change drawn ahead of the answer.
    return { says: PICTURE_NOT_UPDATED, check: async ({ page }) => void expect(await profilePicture(page)).toBe(pictures.before) };
  },
};

const PUSH_SENT = '[UPDATE TOKEN]';
const PUSH_FAILED = '[PUSH] the device token could not be sent';
const push: MatrixRow = {
  name: 'push registration',
  path: '/notifications/*',
  method: 'POST',
  app: { pushToken: 'matrix-device-token-0' },
  // It runs behind the screen.
  waitsQuietly: true,
  async setUp(row) {
    await signedIn(row);
    // Waits until the token given at start has been sent, so that this first registration is over
    // before a fault is switched on.
    await expect.poll(() => row.consoleLines.some((line) => line.startsWith(PUSH_SENT)), WAIT).toBe(true);
    await visible(row.page, '.rec-card');
  },
  ready: async () => undefined,
  // The platform renews the device token while the user is signed in.
  act: ({ page, cell }) =>
    page.evaluate(
      (token) => (globalThis as unknown as { __dovuzaruvTestPushRefresh(token: string): void }).__dovuzaruvTestPushRefresh(token),
      `matrix-device-token-${cell}`,
    ),
  outcome(column) {
    // Builds the check for one console line. A sent line must also contain this cell's token, as
    // lines from earlier cells are still in the list.
    const ended = (line: string) => async (row: RowContext) => {
      const token = `matrix-device-token-${row.cell}`;
      // The 30 seconds outlast the app's own 20-second timeout, after which an unanswered request
      // is logged as failed.
      await expect
        .poll(() => row.consoleLines.some((text) => text.startsWith(line) && (line === PUSH_FAILED || text.includes(token))), { timeout: 30_000 })
        .toBe(true);
      // The signed-in shell goes on as before.
      await visible(row.page, '.rec-card');
    };
    // Nothing is shown either way; a refusal or a broken body still counts as sent, as the status alone decides.
    if (NO_ANSWER.includes(column)) return { silent: true, check: ended(PUSH_FAILED) };
    return { silent: true, check: ended(PUSH_SENT) };
  },
};

/**
 * The order here is the order of the rows in the report. A row's name is also what
 * FAULT_MATRIX_ROWS selects it by.
 */
const ROWS: readonly MatrixRow[] = [
  startUp,
  login,
  privacyNotice,
  picks,
  dataSports,
  dataDays,
  dataGames,
  analysisGame,
  analysisChart,
  signUp,
  recoveryCode,
  recoveryReset,
  profile,
  picture,
  push,
];

describe('the fault matrix', () => {
  it('ends every screen under every fault in a state the user can read, without a page error or a second request', { timeout: 15 * 60_000 }, async () => {
    // When the variable is not set, only stays undefined and the whole matrix runs. Names are
    // trimmed, but must otherwise equal a row's name exactly.
    const only = process.env.FAULT_MATRIX_ROWS?.split(',').map((name) => name.trim());
    const rows = only === undefined ? ROWS : ROWS.filter((row) => only.includes(row.name));
    // Each row yields a list of cell results; flat joins them into one list, which the report and
    // the checks share.
    const results = (await inPool(rows, ROWS_AT_ONCE, runRow)).flat();
    // Printed before the checks, so the whole table can be read even when one of them fails.
    console.log(
      matrixReport(
        rows.map((row) => row.name),
        results,
      ),
    );
    // Catches a selection that matches no row, which would otherwise pass with nothing tested.
    expect(results.length).toBeGreaterThan(0);
    // Asked only of a full run: a selection may consist of rows without a submit button, and then
    // has no double tap to show.
    if (only === undefined) expect(COLUMNS.filter((column) => !results.some((result) => result.column === column))).toEqual([]);
    // Compares a list of texts with an empty one, so a failure prints each broken cell with its
    // row, column and problems.
    expect(results.filter((result) => result.problems.length > 0).map((result) => `${result.row} × ${result.column}: ${result.problems.join('; ')}`)).toEqual(
      [],
    );
  });
});
