import { lazyPlugin } from '../lazy_plugin';
import type { ShareOutcome, ShareSheet, SharedFile, SharedText } from '../share_sheet';

/** The phone's share sheet; a file goes through the app's cache folder, which the sheet can read. */
export class NativeShareSheet implements ShareSheet {
  private readonly share = lazyPlugin(
    () => import('@capacitor/share'),
    (module) => module.Share,
  );

  async shareText({ title, text }: SharedText): Promise<ShareOutcome> {
    const { plugin } = await this.share();
    return dismissedOr(plugin.share({ title, text, dialogTitle: title }));
  }

  async shareFile(file: SharedFile): Promise<ShareOutcome> {
    const { Filesystem, Directory, Encoding } = await import('@capacitor/filesystem');
    const { uri } = await Filesystem.writeFile({ path: file.fileName, data: file.content, directory: Directory.Cache, encoding: Encoding.UTF8 });
    const { plugin } = await this.share();
    return dismissedOr(plugin.share({ title: file.title, files: [uri], dialogTitle: file.title }));
  }
}

/** Closing the sheet without choosing rejects; that is the user's answer, not a failure. */
async function dismissedOr(sharing: Promise<unknown>): Promise<ShareOutcome> {
  try {
    await sharing;
    return 'shared';
  } catch (error) {
    if (error instanceof Error && /cancel/i.test(error.message)) return 'dismissed';
    throw error;
  }
}
