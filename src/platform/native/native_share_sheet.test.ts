import { describe, expect, it, vi } from 'vitest';
import { NativeShareSheet } from './native_share_sheet';

const plugins = vi.hoisted(() => ({
  share: vi.fn((_options: unknown) => Promise.resolve({})),
  writeFile: vi.fn((_options: unknown) => Promise.resolve({ uri: 'file:///cache/game.ics' })),
}));
vi.mock('@capacitor/share', () => ({ Share: { share: plugins.share } }));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: { writeFile: plugins.writeFile },
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
}));

describe('NativeShareSheet', () => {
  it('offers the text to the share sheet; closing the sheet is an answer, other failures pass on', async () => {
    const sheet = new NativeShareSheet();
    expect(await sheet.shareText({ title: 'A pick', text: 'NBA · Lakers ML' })).toBe('shared');
    expect(plugins.share).toHaveBeenCalledWith({ title: 'A pick', text: 'NBA · Lakers ML', dialogTitle: 'A pick' });
    plugins.share.mockRejectedValueOnce(new Error('Share canceled'));
    expect(await sheet.shareText({ title: 'A pick', text: 'x' })).toBe('dismissed');
    plugins.share.mockRejectedValueOnce(new Error('Share API not available in this browser'));
    await expect(sheet.shareText({ title: 'A pick', text: 'x' })).rejects.toThrow('not available');
  });

  it('writes a file to the cache folder and shares its address', async () => {
    const outcome = await new NativeShareSheet().shareFile({
      fileName: 'game.ics',
      mimeType: 'text/calendar',
      content: 'BEGIN:VCALENDAR',
      title: 'Add to calendar',
    });
    expect(outcome).toBe('shared');
    expect(plugins.writeFile).toHaveBeenCalledWith({ path: 'game.ics', data: 'BEGIN:VCALENDAR', directory: 'CACHE', encoding: 'utf8' });
    expect(plugins.share).toHaveBeenLastCalledWith({ title: 'Add to calendar', files: ['file:///cache/game.ics'], dialogTitle: 'Add to calendar' });
  });
});
