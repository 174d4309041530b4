// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeNotice } from './information';

function parse(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = sanitizeNotice(html);
  return root;
}

describe('sanitizeNotice', () => {
  it('keeps the headings, paragraphs, lists and links of a notice', () => {
    const root = parse('<h3>Notice of Privacy</h3><p>We keep <b>little</b>.</p><ul><li>Name</li></ul><a href="https://example.com/terms">Terms</a>');
    expect(root.querySelector('h3')?.textContent).toBe('Notice of Privacy');
    expect(root.querySelector('p')?.innerHTML).toBe('We keep <b>little</b>.');
    expect(root.querySelectorAll('li')).toHaveLength(1);
    const link = root.querySelector('a');
    expect(link?.getAttribute('href')).toBe('https://example.com/terms');
    expect(link?.getAttribute('target')).toBe('_blank');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
  });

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
