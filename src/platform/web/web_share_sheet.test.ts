// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { WebShareSheet } from './web_share_sheet';

function navigatorWith(share?: (data: ShareData) => Promise<void>) {
  const writeText = vi.fn((_text: string) => Promise.resolve());
  return { nav: { share, clipboard: { writeText } as unknown as Clipboard }, writeText };
}

function blobText(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsText(blob);
  });
}

describe('WebShareSheet', () => {
  it.each([
    { case: 'shares through the Web Share API when the browser has it', share: () => Promise.resolve(), outcome: 'shared', copied: false },
    { case: 'copies when the browser has no share sheet', share: undefined, outcome: 'copied', copied: true },
    {
      case: 'takes a closed share sheet as the answer',
      share: () => Promise.reject(new DOMException('closed', 'AbortError')),
      outcome: 'dismissed',
      copied: false,
    },
    {
      case: 'copies when the share sheet refuses',
      share: () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')),
      outcome: 'copied',
      copied: true,
    },
  ])('$case', async ({ share, outcome, copied }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { nav, writeText } = navigatorWith(share);
    expect(await new WebShareSheet(nav).shareText({ title: 'A pick', text: 'NBA · Lakers ML' })).toBe(outcome);
    expect(writeText.mock.calls).toEqual(copied ? [['NBA · Lakers ML']] : []);
  });

  it('downloads a file under its name and leaves no link behind', async () => {
    const created = vi.fn((_blob: Blob) => 'blob:http://app/1');
    const original = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
    URL.createObjectURL = created;
    URL.revokeObjectURL = vi.fn();
    const clicked: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    const sheet = new WebShareSheet(navigatorWith().nav, document);
    await sheet.shareFile({ fileName: 'game.ics', mimeType: 'text/calendar', content: 'BEGIN:VCALENDAR\r\n', title: 'Add to calendar' });
    expect(clicked.map((link) => [link.download, link.href])).toEqual([['game.ics', 'blob:http://app/1']]);
    expect(await blobText(created.mock.calls[0][0])).toBe('BEGIN:VCALENDAR\r\n');
    expect(created.mock.calls[0][0].type).toBe('text/calendar');
    expect(document.querySelector('a[download]')).toBeNull();
    URL.createObjectURL = original.create;
    URL.revokeObjectURL = original.revoke;
  });
});
