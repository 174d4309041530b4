import type { TextSize } from '../text_size';

const DEFAULT_ROOT_FONT_PX = 16;

/** The browser applies its text size to the root font itself; here it is only read. */
export class WebTextSize implements TextSize {
  constructor(private readonly root: HTMLElement = document.documentElement) {}

  preferredFactor(): Promise<number> {
    return Promise.resolve(this.readFactor());
  }

  follow(): Promise<number> {
    return Promise.resolve(this.readFactor());
  }

  private readFactor(): number {
    const px = Number.parseFloat(getComputedStyle(this.root).fontSize);
    return Number.isFinite(px) && px > 0 ? px / DEFAULT_ROOT_FONT_PX : 1;
  }
}
