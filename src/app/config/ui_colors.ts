/** The program's colours: the ARGB number of the design, with the CSS forms that views use. */
export class UIColors {
  /** Opaque ARGB 0xFFFD3E00 (red 253, green 62, blue 0). */
  static readonly primaryColor = 0xfffd3e00;
  static readonly primaryColorCss = '#FD3E00';
  /** For rgba() and Ionic's *-rgb variables. */
  static readonly primaryColorRgb = '253, 62, 0';
  /** Material grey, shade 200. */
  static readonly grey200Css = '#EEEEEE';
}
