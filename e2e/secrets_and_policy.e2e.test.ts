/*
 * Checks that passwords and tokens stay out of the console, that the built files hold no demo
 * credentials, and that the content security policy blocks what it should. The first group
 * collects console lines and live tokens while one long case signs in and out in many ways; the
 * case after it searches the lines, so it depends on that run. The built files are then read from
 * disk. The last group opens an app whose privacy notice points to a small local server, which
 * records whether the page ever asks it for a picture.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, DEMO_PROFILE } from '../server/demo_service';
import { openApp, type AppHandle } from './harness';
import { openData } from './helpers/data_flows';
import { changedAnswer, rewriteService } from './helpers/hostile_flows';
import { editProfile, openProfile, snackBar } from './helpers/profile_flows';
import { fillReset, mailedCode, openRecoveryFromLogin, pressRecover, requestCode, resetDialog } from './helpers/recovery_flows';
import { fillSignUp, openSignUpFromLogin, pressRegister, privacyBox } from './helpers/account_flows';
import { dialog, loginScreen, logout, signIn, waitForShell } from './helpers/shell_flows';
import { E2E_DIST } from './settings';

const WAIT = { timeout: 15_000 };
/**
 * These passwords are long and unlike other text, so finding one in an output line means a real
 * leak and not a chance match.
 */
const NEW_ACCOUNT = { email: 'nadia.quispe@example.com', password: 'Quispe-Signup-7731' };
const RESET_PASSWORD = 'Reset-Pass-5524';
const WRONG_PASSWORD = 'Wrong-Pass-0093';

/** Everything the test process prints while `body` runs: console calls and direct writes. */
async function processOutput<T>(lines: string[], body: () => Promise<T>): Promise<T> {
  // The functions found here are put back at the end, so two calls must follow one another and not
  // overlap.
  const streams = [process.stdout, process.stderr] as const;
  // write needs its stream as this, and the calls below pass none, so each original is bound
  // first.
  const writes = streams.map((stream) => stream.write.bind(stream));
  streams.forEach((stream, index) => {
    stream.write = (chunk: string | Uint8Array, ...rest: unknown[]) => {
      lines.push(typeof chunk === 'string' ? chunk : Buffer.from(chunk).toString('utf8'));
      // Still writes to the real stream and hands back its answer, so callers that watch for a
      // full buffer behave as before.
      return (writes[index] as (chunk: string | Uint8Array, ...rest: unknown[]) => boolean)(chunk, ...rest);
    };
  });
  // Console calls are caught on their own, since a test runner may send them elsewhere than
  // through these two streams. A line caught both ways is just searched twice.
  const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;
  const originals = methods.map((method) => console[method]);
  methods.forEach((method, index) => {
    console[method] = (...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
      originals[index](...args);
    };
  });
  try {
    return await body();
  } finally {
    // Runs when body throws as well; otherwise later output would keep going through the
    // collectors.
    streams.forEach((stream, index) => (stream.write = writes[index]));
    methods.forEach((method, index) => (console[method] = originals[index]));
  }
}

/** Every "access_token" and "token" text anywhere in a JSON answer. */
function tokensIn(value: unknown, found: Set<string>): void {
  // Fills the given set in place, so tokens from many answers gather in one collection without
  // duplicates.
  if (Array.isArray(value)) value.forEach((item) => tokensIn(item, found));
  else if (value !== null && typeof value === 'object') {
    for (const [name, member] of Object.entries(value)) {
      // Empty texts are left out because every line contains the empty text and would count as a
      // leak. A "token" member that is an object is searched further.
      if ((name === 'access_token' || name === 'token') && typeof member === 'string' && member !== '') found.add(member);
      else tokensIn(member, found);
    }
  }
}

describe('no password or access token in any console output', () => {
  let app: AppHandle;
  let page: Page;
  const pageLines: string[] = [];
  const processLines: string[] = [];
  const tokens = new Set<string>();
  // Armed by the case just before one sign-in and cleared by the first login that meets it, so the
  // next login works again.
  let brokenLogin = false;

  beforeAll(async () => {
    // With quiet off the service prints in this same process, so its output is collected from the
    // start.
    app = await processOutput(processLines, () => openApp({ service: { quiet: false } }));
    page = app.page;
    page.on('console', (message) => pageLines.push(message.text()));
    page.on('pageerror', (error) => pageLines.push(`${error.message}\n${error.stack ?? ''}`));
    // Tokens are also picked up from what the page sends. "Bearer abc" is stored as "abc", so it
    // is found in a line with or without the word in front.
    page.on('request', (request) => {
      const authorization = request.headers().authorization;
      if (authorization !== undefined) tokens.add(authorization.replace(/^Bearer /, ''));
    });
    page.on('response', (response) => {
      if (!response.url().startsWith(app.service.url)) return;
      // Answers that are not JSON are passed over. Without the second handler, their failed
      // parsing would be an unhandled rejection.
      response.json().then(
        (body: unknown) => tokensIn(body, tokens),
        () => undefined,
      );
    });
    await rewriteService(app.context, app.service.url, (url, route) => {
      // Other requests, and logins while the flag is down, get no changed answer.
      if (url.pathname !== '/login' || !brokenLogin) return undefined;
      // A login answer the app cannot read, with a live token in it: the failure it prints must hide it.
      brokenLogin = false;
      // The rest of the real answer's user is kept and only the balance is replaced by the number
      // 1250, so the failure arises while a real token is in the data.
      return changedAnswer(route, (body) => {
        const user = (body as { user: Record<string, unknown> }).user;
        return { user: { ...user, balance: 1250 } };
      });
    });
    // The page had already started when the listeners were added; loading it again brings its
    // start-up output and requests under watch.
    await page.reload();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('signs in and out every way a person can, with refusals and a broken answer on the way', async () => {
    await processOutput(processLines, async () => {
      await loginScreen(page);
      await signIn(page, { password: WRONG_PASSWORD });
      await page.getByTestId('snack-bar').first().waitFor(WAIT);

      brokenLogin = true;
      await signIn(page, { save: true });
      // Filtered by its text, because the snack bar of the wrong password may still be on the
      // screen.
      await page.getByTestId('snack-bar').filter({ hasText: 'cannot read' }).waitFor(WAIT);

      // The credentials saved here are what the fingerprint sign-in further down uses.
      await signIn(page, { save: true });
      await waitForShell(page, 'home-layout');
      await page.locator('.rec-card').first().waitFor({ timeout: 20_000 });
      await openData(page);
      await openProfile(page);
      // Saves the telephone the account already has, so a request is made but the demo data stays
      // the same.
      await editProfile(page, { 'Telephone*': DEMO_PROFILE.telephone });
      await snackBar(page, 'Successfully updated');
      await logout(page);

      // Set before the tap, since an unheard dialog is dismissed by Playwright and the sign-in
      // would not happen.
      page.once('dialog', (prompt) => void prompt.accept());
      await page.getByRole('button', { name: 'Login with fingerprint' }).click();
      await waitForShell(page, 'home-layout');
      await logout(page);

      await openSignUpFromLogin(page);
      await fillSignUp(page, ['Nadia', 'Quispe', 'Peru', NEW_ACCOUNT.email, '5550177001', NEW_ACCOUNT.password, NEW_ACCOUNT.password]);
      // The box is ticked before registering, as the sign-up asks for consent to the privacy
      // notice.
      await privacyBox(page).check();
      await pressRegister(page);
      await waitForShell(page, 'home-layout');
      await logout(page);

      await openRecoveryFromLogin(page);
      // The length of the outbox before the request marks where new mails begin, so an earlier
      // mail cannot be taken for this one.
      const mailsBefore = app.service.outbox.length;
      await requestCode(page, NEW_ACCOUNT.email);
      const code = await mailedCode(app.service, NEW_ACCOUNT.email, mailsBefore);
      // The reset dialog opens by itself, with the address filled in.
      await resetDialog(page);
      // No address is given, because the dialog already took it from the code request.
      await fillReset(page, { code, password: RESET_PASSWORD });
      await pressRecover(page);
      const success = dialog(page, 'Recover Password');
      await success.getByText('Password updated successfull!').waitFor(WAIT);
      await success.getByRole('button', { name: 'Accept' }).click();

      await signIn(page, { email: NEW_ACCOUNT.email, password: RESET_PASSWORD });
      await waitForShell(page, 'home-layout');
    });
  });

  it('printed none of the passwords and none of the tokens, in the page or in the test process', () => {
    // The tokens were gathered by the page listeners during the case above, so this one cannot run
    // alone.
    const secrets = [DEMO_ACCOUNT.password, WRONG_PASSWORD, NEW_ACCOUNT.password, RESET_PASSWORD, ...tokens];
    // With no tokens collected the search would pass without having looked for any.
    expect(tokens.size).toBeGreaterThan(1);
    // The capture works: the broken answer's failure was printed, its token hidden.
    expect(pageLines.some((line) => line.includes('<Session> does not allow the value') && line.includes('access_token: ***'))).toBe(true);
    // Looks for the secret anywhere in a line, so one inside a longer message or a printed object
    // text is found too.
    const leaks = [...pageLines, ...processLines].filter((line) => secrets.some((secret) => line.includes(secret)));
    expect(leaks).toEqual([]);
  });
});

describe('the built app', () => {
  /** Every file of the build, as text. */
  async function builtFiles(): Promise<Array<[string, string]>> {
    // The listing goes through the subfolders and also gives the folders themselves, which cannot
    // be read as files.
    const names = (await readdir(E2E_DIST, { recursive: true, withFileTypes: true })).filter((entry) => entry.isFile());
    // latin1 turns each byte into one character, so pictures and fonts can be read and searched
    // like the scripts.
    return Promise.all(
      names.map(async (entry) => [join(entry.parentPath, entry.name), await readFile(join(entry.parentPath, entry.name), 'latin1')] as [string, string]),
    );
  }

  it('carries no credential and no key of the demo account', async () => {
    // The last entry is how a key in PEM form begins.
    const secrets = [DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, DEMO_PROFILE.telephone, 'demo-device-token', '-----BEGIN'];
    const files = await builtFiles();
    // Makes sure a build was really read; an empty folder would hold no secret either.
    expect(files.some(([name]) => name.endsWith('.js'))).toBe(true);
    // Collects the names of the files concerned, so a failure tells where to look without printing
    // their contents.
    expect(files.filter(([, text]) => secrets.some((secret) => text.includes(secret))).map(([name]) => name)).toEqual([]);
  });

  it('has the browser compile the start-up files as they arrive, and only those', async () => {
    const page = await readFile(join(E2E_DIST, 'index.html'), 'utf8');
    // The start-up files come from three places in the page: module scripts, preload links and a
    // JSON list of later modules. The paths are brought to one form without the leading slash, so
    // "/assets/a.js" becomes "assets/a.js". A page without the list counts as having an empty one.
    const atStart = [
      ...Array.from(page.matchAll(/<script type="module"[^>]* src="\/([^"]+\.js)"/g), (match) => match[1]),
      ...Array.from(page.matchAll(/<link rel="modulepreload"[^>]* href="\/([^"]+\.js)"/g), (match) => match[1]),
      ...(JSON.parse(/<script type="application\/json" id="later-modules">([^<]*)<\/script>/.exec(page)?.[1] ?? '[]') as string[])
        .filter((file) => file.endsWith('.js'))
        .map((file) => file.slice(1)),
    ];
    // The entry, the renderer, the object graph, the toolkit and the first screens.
    expect(atStart).toHaveLength(5);
    // The hint counts only as a whole line among the first two; split stops there, so the rest of
    // a large file is not cut up.
    const hinted = (await builtFiles())
      .filter(([name, text]) => name.endsWith('.js') && text.split('\n', 2).includes('//# allFunctionsCalledOnLoad'))
      .map(([name]) => name.slice(E2E_DIST.length + 1).replaceAll('\\', '/'));
    // Both lists are sorted, so order does not matter, but a start-up file without the hint fails
    // as much as another file with it.
    expect(hinted.sort()).toEqual([...atStart].sort());
  });

  describe('under its content security policy', () => {
    let app: AppHandle;
    let tracker: Server;
    let trackerUrl: string;
    const trackerHits: string[] = [];

    beforeAll(async () => {
      // Stands in for a foreign site: it answers any request and notes it, so an empty list means
      // that nothing was asked for.
      tracker = createServer((request, response) => {
        trackerHits.push(request.url ?? '');
        response.writeHead(200, { 'Content-Type': 'image/gif' }).end();
      });
      // Port 0 lets the system pick a free one. The number is known only once the server listens,
      // so this has to come first.
      await new Promise<void>((resolve) => tracker.listen(0, '127.0.0.1', resolve));
      trackerUrl = `http://127.0.0.1:${(tracker.address() as AddressInfo).port}`;
      // Two pictures that differ in their source: one by a path without a host, the other from the
      // local server. The second has to be gone later.
      const noticePrivacyHtml = `<h3>Privacy</h3><p>Our seal:</p><img alt="seal" src="/logos/101.svg"><img alt="pixel" src="${trackerUrl}/p.gif?who=reader" width="1" height="1">`;
      app = await openApp({ service: { noticePrivacyHtml } });
      // The listener must be there before anything is injected. It lives in the page's window, so
      // loading the page again would lose it and its list.
      await app.page.evaluate(() => {
        const violations: string[] = [];
        document.addEventListener('securitypolicyviolation', (event) => violations.push(event.effectiveDirective));
        Object.assign(window, { __violations: violations });
      });
    });

    afterAll(async () => {
      // The app goes first, as the server's close calls back only after its connections have
      // ended.
      await app?.close();
      await new Promise((resolve) => tracker?.close(resolve));
    });

    it('blocks an injected inline script and an injected inline event handler', async () => {
      const { page } = app;
      await loginScreen(page);
      await page.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'window.__inlineScriptRan = true';
        // A script element made this way normally runs as soon as it is added, so nothing else is
        // needed to try it.
        document.body.append(script);
        const handler = document.createElement('div');
        handler.setAttribute('onclick', 'window.__inlineHandlerRan = true');
        document.body.append(handler);
        // An inline handler is tried only when its event comes, hence the click.
        handler.click();
      });
      // Violations are reported a little later than the attempt, so the list is polled. The
      // handler falls under script-src-attr and the element under script-src-elem; repeats are
      // dropped and the rest sorted.
      await expect
        .poll(() => page.evaluate(() => [...new Set((window as unknown as { __violations: string[] }).__violations)].sort()))
        .toEqual(['script-src-attr', 'script-src-elem']);
      // The reports alone do not prove that nothing ran; both marks must be absent from the
      // window.
      expect(await page.evaluate(() => [Reflect.get(window, '__inlineScriptRan'), Reflect.get(window, '__inlineHandlerRan')])).toEqual([undefined, undefined]);
    });

    it('is served with headers that keep scripts to its own files', async () => {
      const response = await fetch(app.appUrl);
      const header = response.headers.get('content-security-policy') ?? '';
      // Takes what stands between "script-src " and the next semicolon. A missing header or
      // directive gives an empty text, which fails the check below.
      const scriptSources = /script-src ([^;]*)/.exec(header)?.[1] ?? '';
      // Exactly one source is allowed, so adding a host or permission for inline scripts would
      // fail here.
      expect(scriptSources.split(/\s+/)).toEqual(["'self'"]);
      expect(header).toContain("object-src 'none'");
      // Browsers ignore this directive in a meta element, so it has to come in the header.
      expect(header).toContain("frame-ancestors 'none'");
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      // The page carries the policy a second time in its own markup, and its rule for scripts must
      // be the same.
      const meta = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(await response.text())?.[1] ?? '';
      expect(/script-src ([^;]*)/.exec(meta)?.[1]).toBe("'self'");
    });

    it("loads the privacy notice's pictures from the service only: a tracking pixel from elsewhere never loads", async () => {
      const { page } = app;
      // Begun before the notice is opened, or the picture's answer could be missed. The path
      // without a host must have been resolved against the service.
      const seal = page.waitForResponse((response) => response.url() === `${app.service.url}/logos/101.svg`);
      await page.getByTestId('main-layout').getByRole('button', { name: 'Open menu' }).click();
      await page.getByTestId('main-layout-drawer').getByRole('button', { name: 'Info', exact: true }).click();
      await page.getByTestId('privacy-notice').getByText('Our seal:').waitFor(WAIT);
      expect((await seal).status()).toBe(200);
      // Gives a request for the other picture time to arrive before its absence is checked.
      await page.waitForTimeout(300);
      expect(
        await page
          .getByTestId('privacy-notice')
          .getByRole('img')
          .evaluateAll((images) => images.map((image) => image.getAttribute('alt'))),
      ).toEqual(['seal']);
      // The picture is missing from the notice, and the server's own record shows that it was not
      // fetched before being removed either.
      expect(trackerHits).toEqual([]);
    });
  });
});
