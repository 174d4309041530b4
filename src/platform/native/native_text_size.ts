import { failureText } from '../../base/failure_text';
import { lazyPlugin } from '../lazy_plugin';
import type { TextSize } from '../text_size';

/** The system's preferred text size, read and given to the web view, which does not follow it by itself. */
export class NativeTextSize implements TextSize {
  private readonly zoom = lazyPlugin(
    () => import('@capacitor/text-zoom'),
    (module) => module.TextZoom,
  );
  private resumeListener: Promise<unknown> | undefined;

  async preferredFactor(): Promise<number> {
    const { value } = await (await this.zoom()).plugin.getPreferred();
    if (!Number.isFinite(value) || value <= 0) throw new Error(`the system answered the text size ${value}`);
    return value;
  }

  async follow(): Promise<number> {
    this.resumeListener ??= import('@capacitor/app')
      .then(({ App }) => App.addListener('resume', () => void this.applyPreferred()))
      .catch((error: unknown) => console.log(`The return to the foreground cannot be watched: ${failureText(error)}`));
    return this.applyPreferred();
  }

  private async applyPreferred(): Promise<number> {
    try {
      const value = await this.preferredFactor();
      await (await this.zoom()).plugin.set({ value });
      return value;
    } catch (error) {
      console.log(`The preferred text size could not be applied: ${failureText(error)}`);
      return 1;
    }
  }
}
