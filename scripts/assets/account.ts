// Pictures as [file name, SVG markup]; the assets script rasterises each to PNG.

const ORANGE = '#FD3E00';
const PEACH = '#FFE4D9';
const INK = '#1A1A1A';
const LINE = '#D9D9D9';

/** Sign-up: a new member's card being filled in, with a plus badge. */
const REGISTRO =
  `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="400" viewBox="0 0 480 400">` +
  `<circle cx="240" cy="205" r="175" fill="${PEACH}"/>` +
  `<rect x="138" y="62" width="204" height="276" rx="22" fill="${INK}" opacity="0.12" transform="translate(8 10)"/>` +
  `<rect x="138" y="62" width="204" height="276" rx="22" fill="#FFFFFF" stroke="${INK}" stroke-width="6"/>` +
  `<rect x="200" y="46" width="80" height="32" rx="12" fill="${INK}"/>` +
  `<circle cx="240" cy="138" r="42" fill="${ORANGE}"/>` +
  `<circle cx="240" cy="126" r="15" fill="#FFFFFF"/>` +
  `<path d="M213 164 A27 25 0 0 1 267 164 Z" fill="#FFFFFF"/>` +
  `<rect x="172" y="204" width="136" height="16" rx="8" fill="${LINE}"/>` +
  `<rect x="172" y="236" width="136" height="16" rx="8" fill="${LINE}"/>` +
  `<rect x="172" y="268" width="92" height="16" rx="8" fill="${LINE}"/>` +
  `<rect x="172" y="300" width="60" height="18" rx="9" fill="${ORANGE}"/>` +
  `<circle cx="336" cy="300" r="44" fill="${ORANGE}" stroke="#FFFFFF" stroke-width="8"/>` +
  `<path d="M336 280 V320 M316 300 H356" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round"/>` +
  `</svg>`;

export const PICTURES: ReadonlyArray<readonly [string, string]> = [
  ['registro.png', REGISTRO],
];
