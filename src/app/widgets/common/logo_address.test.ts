import { describe, expect, it } from 'vitest';
import { isLogoAddress } from './logo_address';

describe('isLogoAddress', () => {
  it.each([
    ['https://logos.test/nba/lal.svg', true],
    ['HTTP://logos.test/a.png', true],
    ['/logos/nba/lal.svg', true],
    ['data:image/svg+xml;base64,PHN2Zy8+', true],
    ['blob:https://app.test/4f1c', true],
    ['data:text/html,<script>alert(1)</script>', false],
    ['javascript:alert(1)', false],
    ['logos/lal.svg', false],
    ['', false],
  ])('%j is loaded: %s', (address, loaded) => {
    expect(isLogoAddress(address)).toBe(loaded);
  });
});
