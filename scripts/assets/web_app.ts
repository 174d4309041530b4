// Pictures as [file name, SVG markup]; the assets script rasterises each to PNG.
// The installed web app's icons: the "K" monogram, as a rounded tile for launchers that draw the
// picture as it is, and full-bleed for those that cut their own shape (maskable, iOS home screen).

const ORANGE = '#FD3E00';
const WHITE = '#FFFFFF';

/** The white K of the monogram in a 100 × 100 box. */
const K_STROKES = `<path d="M33 24 V76 M69 24 L40 51 M48 44 L70 76" fill="none" stroke="${WHITE}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`;

function svg(size: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">${body}</svg>`;
}

/** The tile with rounded corners on a transparent ground. */
function tile(size: number): string {
  return svg(size, `<rect width="100" height="100" rx="22" fill="${ORANGE}"/>${K_STROKES}`);
}

/**
 * Orange to every edge, the K shrunk into the middle 60 %: a launcher may cut a circle or a
 * squircle out of it and still keep the whole letter.
 */
function fullBleed(size: number): string {
  return svg(size, `<rect width="100" height="100" fill="${ORANGE}"/><g transform="translate(20 20) scale(0.6)">${K_STROKES}</g>`);
}

export const PICTURES: ReadonlyArray<readonly [string, string]> = [
  ['app_icon_192.png', tile(192)],
  ['app_icon_512.png', tile(512)],
  ['app_icon_maskable_512.png', fullBleed(512)],
  ['apple_touch_icon.png', fullBleed(180)],
];
