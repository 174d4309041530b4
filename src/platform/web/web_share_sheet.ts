import { failureText } from '../../base/failure_text';
import type { ShareOutcome, ShareSheet, SharedFile, SharedText } from '../share_sheet';

// Long enough for the browser to have started reading the file.
const REVOKE_AFTER_MS = 30_000;

type ShareNavigator = Pick<Navigator, 'clipboard'> & { share?: Navigator['share'] };

/** The Web Share API where the browser has it, else the clipboard; files are downloaded. */
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly nav: ShareNavigator = navigator,
    private readonly doc: Document = document,
  ) {}

  async shareText({ title, text }: SharedText): Promise<ShareOutcome> {
    if (typeof this.nav.share === 'function') {
      try {
        await this.nav.share({ title, text });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        // Refused (no user gesture, or a text the browser will not share): the clipboard still works.
        console.log(`The share sheet failed, copying instead: ${failureText(error)}`);
      }
    }
    await this.nav.clipboard.writeText(text);
    return 'copied';
  }

  shareFile(file: SharedFile): Promise<ShareOutcome> {
    const url = URL.createObjectURL(new Blob([file.content], { type: file.mimeType }));
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = file.fileName;
    link.rel = 'noopener';
    link.hidden = true;
    this.doc.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    return Promise.resolve('shared');
  }
}
