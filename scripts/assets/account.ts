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

/** Password recovery: a mailed code rising out of its envelope, with a padlock badge. */
const RECUPERAR =
  `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="400" viewBox="0 0 480 400">` +
  `<circle cx="240" cy="205" r="175" fill="${PEACH}"/>` +
  `<rect x="110" y="170" width="260" height="166" rx="18" fill="${INK}" opacity="0.12" transform="translate(8 10)"/>` +
  `<rect x="110" y="150" width="260" height="186" rx="18" fill="#FFFFFF" stroke="${INK}" stroke-width="6"/>` +
  `<rect x="158" y="64" width="164" height="176" rx="14" fill="#FFFFFF" stroke="${INK}" stroke-width="6"/>` +
  `<rect x="178" y="96" width="26" height="34" rx="7" fill="${ORANGE}"/>` +
  `<rect x="212" y="96" width="26" height="34" rx="7" fill="${ORANGE}"/>` +
  `<rect x="246" y="96" width="26" height="34" rx="7" fill="${ORANGE}"/>` +
  `<rect x="280" y="96" width="26" height="34" rx="7" fill="${LINE}"/>` +
  `<rect x="178" y="150" width="124" height="14" rx="7" fill="${LINE}"/>` +
  `<rect x="178" y="176" width="88" height="14" rx="7" fill="${LINE}"/>` +
  `<path d="M110 168 L240 262 L370 168 V318 A18 18 0 0 1 352 336 H128 A18 18 0 0 1 110 318 Z" fill="#FFFFFF" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/>` +
  `<path d="M116 326 L204 246 M364 326 L276 246" stroke="${INK}" stroke-width="6" stroke-linecap="round"/>` +
  `<circle cx="352" cy="300" r="48" fill="${ORANGE}" stroke="#FFFFFF" stroke-width="8"/>` +
  `<path d="M336 292 V280 A16 16 0 0 1 368 280 V292" fill="none" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round"/>` +
  `<rect x="326" y="290" width="52" height="38" rx="8" fill="#FFFFFF"/>` +
  `<circle cx="352" cy="305" r="6" fill="${ORANGE}"/>` +
  `<rect x="349" y="307" width="6" height="12" rx="3" fill="${ORANGE}"/>` +
  `</svg>`;

export const PICTURES: ReadonlyArray<readonly [string, string]> = [
  ['registro.png', REGISTRO],
  ['recuperar.png', RECUPERAR],
];
