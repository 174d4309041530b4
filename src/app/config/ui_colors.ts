/** The program's colours: the ARGB number of the design, with the CSS forms that views use. */
export class UIColors {
  /** Opaque ARGB 0xFFFD3E00 (red 253, green 62, blue 0). */
  static readonly primaryColor = 0xfffd3e00;
  static readonly primaryColorCss = '#FD3E00';
  /** For rgba() and Ionic's *-rgb variables. */
  static readonly primaryColorRgb = '253, 62, 0';
  /** The primary colour as the user's theme draws it (a darker shade where more contrast is asked for). */
  static readonly primaryThemedCss = 'var(--ion-color-primary, #FD3E00)';
  /** Dark text on light cards, light text on dark ones. */
  static readonly textCss = 'var(--kelpo-text, #000000)';
  /** Material grey, shade 200. */
  static readonly grey200Css = '#EEEEEE';
}
