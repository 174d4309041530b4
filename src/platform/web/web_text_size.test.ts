// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { WebTextSize } from './web_text_size';

describe('WebTextSize', () => {
  it.each([
    ['20px', 1.25],
    ['16px', 1],
    ['32px', 2],
    ['', 1],
  ])('reads a root font size of "%s" as the factor %d', async (fontSize, factor) => {
    const root = document.createElement('html');
    root.style.fontSize = fontSize;
    document.body.append(root);
    const textSize = new WebTextSize(root);
    expect(await textSize.preferredFactor()).toBe(factor);
    expect(await textSize.follow()).toBe(factor);
    root.remove();
  });
});
