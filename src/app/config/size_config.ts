/** System paddings (notch, status bar, home indicator) in CSS pixels. */
export interface SafeAreaInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface ScreenMetrics {
  width: number;
  height: number;
  insets: SafeAreaInsets;
}

/**
 * The size units every view uses: "n H" is n × blockSizeHorizontal, "n V" n × blockSizeVertical.
 * Fixed once by the splash view; everything is 0 until then.
 */
export class SizeConfig {
  static screenWidth = 0;
  static screenHeight = 0;
  static blockSizeHorizontal = 0;
  static blockSizeVertical = 0;
  static safeAreaHorizontal = 0;
  static safeAreaVertical = 0;
  static safeBlockHorizontal = 0;
  static safeBlockVertical = 0;
  static insets: SafeAreaInsets = { top: 0, right: 0, bottom: 0, left: 0 };
  /** The user's text size over the default one; text sizes in H are multiplied by it. */
  static textFactor = 1;

  /** Reads the viewport and the safe-area insets and fixes the units. */
  static init(): void {
    SizeConfig.apply(readScreenMetrics());
    SizeConfig.textFactor = readTextFactor();
  }

  static apply(metrics: ScreenMetrics): void {
    const { width, height, insets } = metrics;
    SizeConfig.screenWidth = width;
    SizeConfig.screenHeight = height;
    SizeConfig.blockSizeHorizontal = width / 100;
    SizeConfig.blockSizeVertical = height / 100;
    SizeConfig.safeAreaHorizontal = insets.left + insets.right;
    SizeConfig.safeAreaVertical = insets.top + insets.bottom;
    SizeConfig.safeBlockHorizontal = (width - SizeConfig.safeAreaHorizontal) / 100;
    SizeConfig.safeBlockVertical = (height - SizeConfig.safeAreaVertical) / 100;
    SizeConfig.insets = { ...insets };
    publishCssUnits();
  }
}

/** The viewport in CSS pixels and the env(safe-area-inset-*) values, read through a hidden probe. */
export function readScreenMetrics(): ScreenMetrics {
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  // env() is only known to CSS, so let the browser resolve it as padding and read the result back.
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);';
  document.body.appendChild(probe);
  try {
    const style = window.getComputedStyle(probe);
    return {
      width: window.innerWidth,
      height: window.innerHeight,
      insets: {
        top: pixels(style.paddingTop),
        right: pixels(style.paddingRight),
        bottom: pixels(style.paddingBottom),
        left: pixels(style.paddingLeft),
      },
    };
  } finally {
    probe.remove();
  }
}

function pixels(value: string): number {
  const parsed = Number.parseFloat(value);
  return Number.isFinite(parsed) && parsed > 0 ? parsed : 0;
}

/** The same units as CSS custom properties on the root element, so stylesheets can size with them. */
function publishCssUnits(): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement.style;
  const px = (value: number): string => `${value}px`;
  root.setProperty('--H', px(SizeConfig.blockSizeHorizontal));
  root.setProperty('--V', px(SizeConfig.blockSizeVertical));
  root.setProperty('--safeH', px(SizeConfig.safeBlockHorizontal));
  root.setProperty('--safeV', px(SizeConfig.safeBlockVertical));
  root.setProperty('--screenWidth', px(SizeConfig.screenWidth));
  root.setProperty('--screenHeight', px(SizeConfig.screenHeight));
  root.setProperty('--insetTop', px(SizeConfig.insets.top));
  root.setProperty('--insetRight', px(SizeConfig.insets.right));
  root.setProperty('--insetBottom', px(SizeConfig.insets.bottom));
  root.setProperty('--insetLeft', px(SizeConfig.insets.left));
  // rem carries the user's text size, so texts follow a later change of it without new units.
  root.setProperty('--T', `calc(${SizeConfig.blockSizeHorizontal} * 0.0625rem)`);
}

/** The user's text size as a factor of the default one: the root font size over 16 CSS pixels. */
export function readTextFactor(): number {
  if (typeof document === 'undefined') return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}
