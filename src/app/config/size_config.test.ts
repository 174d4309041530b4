// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SizeConfig } from './size_config';

const rootVar = (name: string): string => document.documentElement.style.getPropertyValue(name);

describe('SizeConfig', () => {
  afterEach(() => {
    document.documentElement.removeAttribute('style');
  });

  it('derives the units from a phone with a notch and a home indicator', () => {
    SizeConfig.apply({ width: 390, height: 844, insets: { top: 47, right: 0, bottom: 34, left: 0 } });

    expect(SizeConfig.blockSizeHorizontal).toBeCloseTo(3.9);
    expect(SizeConfig.blockSizeVertical).toBeCloseTo(8.44);
    expect(SizeConfig.safeAreaVertical).toBe(81);
    expect(SizeConfig.safeAreaHorizontal).toBe(0);
    expect(SizeConfig.safeBlockVertical).toBeCloseTo(7.63);
    expect(SizeConfig.safeBlockHorizontal).toBeCloseTo(3.9);
    expect(SizeConfig.safeBlockVertical).toBeLessThan(SizeConfig.blockSizeVertical);
    // 100 safe blocks end above the home indicator.
    expect(47 + 100 * SizeConfig.safeBlockVertical).toBeCloseTo(844 - 34);
    expect(rootVar('--V')).toBe('8.44px');
    expect(rootVar('--safeV')).toBe(`${(844 - 81) / 100}px`);
  });

  it('adds the left and right insets into the horizontal safe area', () => {
    SizeConfig.apply({ width: 844, height: 390, insets: { top: 0, right: 47, bottom: 21, left: 47 } });
    expect(SizeConfig.safeAreaHorizontal).toBe(94);
    expect(SizeConfig.safeBlockHorizontal).toBeCloseTo(7.5);
    expect(SizeConfig.safeBlockVertical).toBeCloseTo(3.69);
  });

  it('reads the viewport and the safe-area insets resolved by the browser', () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
    const real = window.getComputedStyle.bind(window);
    vi.spyOn(window, 'getComputedStyle').mockImplementation((element) => {
      const style = real(element);
      return { ...style, paddingTop: '47px', paddingRight: '0px', paddingBottom: '34px', paddingLeft: '0px' };
    });

    SizeConfig.init();

    expect(SizeConfig.screenWidth).toBe(390);
    expect(SizeConfig.screenHeight).toBe(844);
    expect(SizeConfig.safeAreaVertical).toBe(81);
    expect(rootVar('--H')).toBe('3.9px');
    expect(rootVar('--insetBottom')).toBe('34px');
    expect(document.body.children).toHaveLength(0);
  });

  it('treats unresolved insets as none', () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(360);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(640);
    SizeConfig.init();
    expect(SizeConfig.safeAreaVertical).toBe(0);
    expect(SizeConfig.safeBlockVertical).toBe(SizeConfig.blockSizeVertical);
  });
});
