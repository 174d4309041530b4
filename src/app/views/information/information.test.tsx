// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GetInformation } from '@/context/recommendations/information/application/get_information';
import { Information, NOTICE_LOAD_FAILED, sanitizeNotice } from './information';

/**
 * Builds the sanitized notice into a detached element, so the tests check the elements a browser
 * would make of it rather than the text. No service address is passed here.
 */
function parse(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = sanitizeNotice(html);
  return root;
}

describe('sanitizeNotice', () => {
  it('keeps the headings, paragraphs, lists and links of a notice', () => {
    const root = parse('<h3>Notice of Privacy</h3><p>We keep <b>little</b>.</p><ul><li>Name</li></ul><a href="https://example.com/terms">Terms</a>');
    expect(root.querySelector('h3')?.textContent).toBe('Notice of Privacy');
    // Compares the inner markup, because `textContent` would not show whether the bold element
    // survived.
    expect(root.querySelector('p')?.innerHTML).toBe('We keep <b>little</b>.');
    expect(root.querySelectorAll('li')).toHaveLength(1);
    const link = root.querySelector('a');
    expect(link?.getAttribute('href')).toBe('https://example.com/terms');
    // The notice's link had neither attribute, so both are added by the sanitizer. They open the
    // link outside the app and give the opened page no handle on this window and no referrer.
    expect(link?.getAttribute('target')).toBe('_blank');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  // Each row holds a name for the test, the markup and a selector for what must be gone. A row may
  // pass with the element kept, as an `img` without its `onerror` does.
  it.each([
    ['a script element', '<p>Hi</p><script>window.ran = true</script>', 'script'],
    ['an event-handler attribute', '<img src="x" onerror="window.ran = true">', '[onerror]'],
    ['a javascript: link', '<a href="javascript:window.ran = true">Open</a>', 'a[href^="javascript"]'],
    ['a style element that could restyle the app', '<style>body { display: none }</style><p>Hi</p>', 'style'],
    ['an inline style that could cover the app', '<p style="position: fixed; inset: 0">Hi</p>', '[style]'],
    ['a frame', '<iframe src="https://example.com"></iframe>', 'iframe'],
    ['a form asking for input', '<form action="https://example.com"><input name="password"></form>', 'form, input'],
  ])('removes %s', (_name, html, selector) => {
    expect(parse(html).querySelector(selector)).toBeNull();
  });
});

describe('sanitizeNotice pictures', () => {
  // The path matters for relative addresses: `/seal.png` resolves against the host, while
  // `img/seal.png` resolves below `/v1/`.
  const SERVICE = 'https://api.test/v1';
  // Sanitizes the markup behind a known paragraph and returns a tag and address pair for each
  // picture-bearing element. The paragraph check makes sure that an empty result does not come
  // from losing the whole notice.
  const pictures = (html: string) => {
    const root = document.createElement('div');
    root.innerHTML = sanitizeNotice(`<p>Notice</p>${html}`, SERVICE);
    expect(root.querySelector('p')?.textContent).toBe('Notice');
    return [...root.querySelectorAll('img, video, source, table')].map((element) => [
      element.tagName,
      element.getAttribute('src') ?? element.getAttribute('srcset') ?? element.getAttribute('poster') ?? element.getAttribute('background'),
    ]);
  };

  // The expected addresses are absolute even where the notice had relative ones, since those would
  // otherwise resolve against the app's own address. In a `srcset` every candidate is resolved and
  // its `1x` or `2x` is kept.
  it.each([
    ['a picture of the service', '<img src="https://api.test/seal.png">', [['IMG', 'https://api.test/seal.png']]],
    ['a relative picture, pointed at the service', '<img src="/seal.png">', [['IMG', 'https://api.test/seal.png']]],
    ['a picture relative to the service path', '<img src="img/seal.png">', [['IMG', 'https://api.test/v1/img/seal.png']]],
    ['an inline picture', '<img src="data:image/png;base64,iVBORw0KGgo=">', [['IMG', 'data:image/png;base64,iVBORw0KGgo=']]],
    ['a srcset of the service', '<img srcset="/a.png 1x, https://api.test/b.png 2x">', [['IMG', 'https://api.test/a.png 1x, https://api.test/b.png 2x']]],
  ])('keeps %s', (_case, html, expected) => {
    expect(pictures(html)).toEqual(expected);
  });

  // Scheme, host and port must all match the service, so port 8443 or plain http on the same host
  // counts as elsewhere. One foreign candidate costs a `srcset` all of its entries.
  it.each([
    ['a tracking pixel', '<img src="https://tracker.example/p.gif?u=1" width="1" height="1">'],
    ['a scheme-relative pixel', '<img src="//tracker.example/p.gif">'],
    ['a picture of the service host on another port', '<img src="https://api.test:8443/p.gif">'],
    ['a picture of the service over http', '<img src="http://api.test/p.gif">'],
    ['a srcset with one foreign candidate', '<img srcset="/a.png 1x, https://tracker.example/b.png 2x">'],
    ['a video poster from elsewhere', '<video poster="https://tracker.example/p.jpg"></video>'],
    ['a table background from elsewhere', '<table background="https://tracker.example/p.jpg"><tr><td>x</td></tr></table>'],
  ])('drops %s', (_case, html) => {
    // Passes whether the element was removed or merely lost its address; what counts is that
    // nothing is left to load.
    expect(pictures(html).filter(([, address]) => address !== null)).toEqual([]);
  });
});

describe('the privacy notice screen', () => {
  afterEach(cleanup);

  // Draws the screen over a repository that hands out the given answers in order, one per request.
  // The repository is returned so that a test can count the requests.
  function renderNotice(answers: string[]) {
    const repository = { getInformation: vi.fn(() => Promise.resolve(answers.shift() ?? '')) };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<Information getInformation={new GetInformation(repository)} />);
    return repository;
  }

  it('says the notice could not be loaded when the service sends none, and "Try again" asks anew', async () => {
    // The first answer carries no notice, and the second is kept for the retry.
    const repository = renderNotice(['', '<p>We keep your e-mail.</p>']);
    await screen.findByText(NOTICE_LOAD_FAILED);
    // The failure text takes the place of the notice instead of standing beside an empty one.
    expect(screen.queryByTestId('privacy-notice')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('We keep your e-mail.');
    // One request for the first drawing and one for the tap, so nothing was asked again in
    // between.
    expect(repository.getInformation).toHaveBeenCalledTimes(2);
  });
});
