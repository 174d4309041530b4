// Draws the app's built-in pictures as SVG, rasterises them in headless Chromium and writes them to
// public/lib/app/assets/. Run with `npm run assets`; the results are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import gifenc from 'gifenc';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { PICTURES as ACCOUNT_PICTURES } from './assets/account';
import { PICTURES as SPORT_PICTURES } from './assets/sports';
import { PICTURES as WEB_APP_PICTURES } from './assets/web_app';
import { launchChromium } from '../e2e/browser';

const OUT_DIR = fileURLToPath(new URL('../public/lib/app/assets/', import.meta.url));
const MAX_BYTES = 100 * 1024;

const ORANGE = '#FD3E00';
const BLACK = '#000000';
const WHITE = '#FFFFFF';
const INK = '#1A1A1A';

// ---------------------------------------------------------------------------------------------
// Drawing helpers (all sizes in output pixels)

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** The "K" monogram: a rounded orange tile with a white K, in a size × size box. */
function kMark(x: number, y: number, size: number, tile = ORANGE, letter = WHITE): string {
  const s = size / 100;
  return (
    `<g transform="translate(${x} ${y}) scale(${s})">` +
    `<rect width="100" height="100" rx="22" fill="${tile}"/>` +
    `<path d="M33 24 V76 M69 24 L40 51 M48 44 L70 76" fill="none" stroke="${letter}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>` +
    `</g>`
  );
}

// Geometric capitals drawn as strokes (so the wordmark does not depend on installed fonts).
// Centre lines in a box 60 high; stroke 12; [outer width, path].
const GLYPHS: Record<string, [number, string]> = {
  D: [48, 'M6 6 V54 H18 A24 24 0 0 0 18 6 Z'],
  O: [54, 'M27 6 A21 24 0 1 1 27 54 A21 24 0 1 1 27 6 Z'],
  V: [50, 'M6 6 L25 54 L44 6'],
  U: [48, 'M6 6 V33 A18 21 0 0 0 42 33 V6'],
  Z: [46, 'M6 6 H40 L6 54 H40'],
  A: [52, 'M6 54 L26 6 L46 54 M12.7 38 H39.3'],
  R: [46, 'M6 54 V6 H22 A13 13 0 0 1 22 32 H6 M22 32 L40 54'],
};
const WORD = 'DOVUZARUV';
const LETTER_GAP = 10;

function wordmarkWidth(capHeight: number): number {
  const units = [...WORD].reduce((sum, letter) => sum + GLYPHS[letter][0], 0) + LETTER_GAP * (WORD.length - 1);
  return (units * capHeight) / 60;
}

function wordmark(x: number, y: number, capHeight: number, color: string): string {
  let offset = 0;
  const letters = [...WORD].map((letter) => {
    const [width, path] = GLYPHS[letter];
    const drawn = `<path transform="translate(${offset} 0)" d="${path}"/>`;
    offset += width + LETTER_GAP;
    return drawn;
  });
  return (
    `<g transform="translate(${x} ${y}) scale(${capHeight / 60})" fill="none" stroke="${color}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round">` +
    letters.join('') +
    `</g>`
  );
}

function polar(cx: number, cy: number, r: number, degrees: number): [number, number] {
  const a = (degrees * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
}

const f = (n: number): string => n.toFixed(1);

// ---------------------------------------------------------------------------------------------
// The pictures

function appBarLogo(wordColor: string): string {
  const height = 120;
  const cap = 50;
  const width = Math.ceil(height + 26 + wordmarkWidth(cap) + 4);
  return svg(width, height, kMark(0, 0, height) + wordmark(height + 26, (height - cap) / 2, cap, wordColor));
}

/** The K mark over the wordmark, underlined by a short bar in the primary colour. */
function stackedLogo(
  width: number,
  height: number,
  mark: number,
  markTop: number,
  cap: number,
  wordTop: number,
  wordColor: string,
  bar: { top: number; width: number; height: number },
): string {
  return svg(
    width,
    height,
    kMark((width - mark) / 2, markTop, mark) +
      wordmark((width - wordmarkWidth(cap)) / 2, wordTop, cap, wordColor) +
      `<rect x="${width / 2 - bar.width / 2}" y="${bar.top}" width="${bar.width}" height="${bar.height}" rx="${bar.height / 2}" fill="${ORANGE}"/>`,
  );
}

function drawerLogo(): string {
  return stackedLogo(600, 330, 170, 16, 56, 222, WHITE, { top: 304, width: 100, height: 8 });
}

function loginLogo(): string {
  return stackedLogo(760, 400, 220, 8, 70, 264, BLACK, { top: 368, width: 110, height: 10 });
}

function faceId(): string {
  const corner = (d: string): string => `<path d="${d}"/>`;
  return svg(
    144,
    144,
    `<g fill="none" stroke="${WHITE}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round">` +
      corner('M12 42 V26 A14 14 0 0 1 26 12 H42') +
      corner('M102 12 H118 A14 14 0 0 1 132 26 V42') +
      corner('M132 102 V118 A14 14 0 0 1 118 132 H102') +
      corner('M42 132 H26 A14 14 0 0 1 12 118 V102') +
      '<path d="M50 52 V62 M94 52 V62"/>' +
      '<path d="M72 52 V80 H65"/>' +
      '<path d="M52 96 Q72 112 92 96"/>' +
      '</g>',
  );
}

function checkBackLater(): string {
  const c = 200;
  const r = 168;
  const start = -50;
  const end = 245;
  const [x1, y1] = polar(c, c, r, start);
  const [x2, y2] = polar(c, c, r, end);
  // Arrowhead at the end of the clockwise arc, pointing along it.
  const tip = polar(c, c, r, end + 14);
  const outer = polar(c, c, r + 24, end);
  const inner = polar(c, c, r - 24, end);
  const ticks = [0, 90, 180, 270]
    .map((deg) => {
      const [ax, ay] = polar(c, c, 104, deg);
      const [bx, by] = polar(c, c, 118, deg);
      return `<path d="M${f(ax)} ${f(ay)} L${f(bx)} ${f(by)}"/>`;
    })
    .join('');
  return svg(
    400,
    400,
    `<path d="M${f(x1)} ${f(y1)} A${r} ${r} 0 1 1 ${f(x2)} ${f(y2)}" fill="none" stroke="${WHITE}" stroke-width="14" stroke-linecap="round"/>` +
      `<path d="M${f(outer[0])} ${f(outer[1])} L${f(tip[0])} ${f(tip[1])} L${f(inner[0])} ${f(inner[1])} Z" fill="${WHITE}" stroke="${WHITE}" stroke-width="6" stroke-linejoin="round"/>` +
      `<circle cx="${c}" cy="${c}" r="134" fill="${ORANGE}"/>` +
      `<g fill="none" stroke="${WHITE}" stroke-width="12" stroke-linecap="round">${ticks}` +
      `<path d="M${c} ${c} L${c} ${c - 86}"/>` +
      `<path d="M${c} ${c} L${c - 56} ${c - 32}"/></g>` +
      `<circle cx="${c}" cy="${c}" r="13" fill="${BLACK}"/>`,
  );
}

function background(): string {
  // Drawn at twice the density; the soft shapes keep to the edges so the forms stay on white.
  const w = 860;
  const h = 1864;
  const stripes = [0, 1, 2].map((i) => `<path d="M${-60 + i * 64} ${520 + i * 10} L${420 + i * 64} ${-40 + i * 10}"/>`).join('');
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${WHITE}"/>` +
      `<circle cx="${w}" cy="0" r="560" fill="#FFF3EE"/>` +
      `<circle cx="${w - 70}" cy="110" r="250" fill="#FFE4D8"/>` +
      `<circle cx="0" cy="${h}" r="600" fill="#F6F6F6"/>` +
      `<circle cx="130" cy="${h - 120}" r="210" fill="#EFEFEF"/>` +
      `<g stroke="${ORANGE}" stroke-opacity="0.16" stroke-width="12" stroke-linecap="round">${stripes}</g>` +
      `<circle cx="${w - 120}" cy="${h - 220}" r="18" fill="${ORANGE}" fill-opacity="0.25"/>`,
  );
}

function defaultProfile(): string {
  return svg(
    256,
    256,
    '<rect width="256" height="256" fill="#BDBDBD"/>' +
      `<circle cx="128" cy="104" r="46" fill="${WHITE}"/>` +
      `<path d="M38 256 C38 192 80 164 128 164 C176 164 218 192 218 256 Z" fill="${WHITE}"/>`,
  );
}

type Hair = 'short' | 'long' | 'cap' | 'bun' | 'curly';

interface Avatar {
  background: string;
  skin: string;
  shirt: string;
  hair: Hair;
  hairColor: string;
  accent?: string;
  beard?: boolean;
  glasses?: boolean;
  headphones?: boolean;
}

function avatar(a: Avatar): string {
  const parts: string[] = [`<rect width="256" height="256" fill="${a.background}"/>`];
  if (a.hair === 'long') {
    parts.push(
      `<path d="M74 104 C72 56 100 44 128 44 C156 44 184 56 182 104 L188 198 C170 210 150 204 146 186 L110 186 C106 204 86 210 68 198 Z" fill="${a.hairColor}"/>`,
    );
  }
  if (a.hair === 'bun') parts.push(`<circle cx="128" cy="42" r="24" fill="${a.hairColor}"/>`);
  parts.push(
    `<path d="M26 256 C26 198 70 172 128 172 C186 172 230 198 230 256 Z" fill="${a.shirt}"/>`,
    `<rect x="110" y="136" width="36" height="48" rx="14" fill="${a.skin}"/>`,
    `<path d="M106 176 Q128 216 150 176 Z" fill="${a.skin}"/>`,
    `<circle cx="82" cy="114" r="11" fill="${a.skin}"/><circle cx="174" cy="114" r="11" fill="${a.skin}"/>`,
    `<ellipse cx="128" cy="110" rx="46" ry="54" fill="${a.skin}"/>`,
  );
  switch (a.hair) {
    case 'short':
    case 'cap':
      parts.push(`<path d="M80 106 C76 62 102 50 128 50 C158 50 182 64 176 106 C168 86 150 78 128 78 C106 78 90 86 80 106 Z" fill="${a.hairColor}"/>`);
      break;
    case 'long':
      parts.push(`<path d="M80 100 C86 68 106 58 128 58 C150 58 170 68 176 100 C160 84 140 80 120 82 C104 84 90 90 80 100 Z" fill="${a.hairColor}"/>`);
      break;
    case 'bun':
      parts.push(`<path d="M82 100 C80 66 104 56 128 56 C152 56 176 66 174 100 C162 80 146 74 128 74 C110 74 94 80 82 100 Z" fill="${a.hairColor}"/>`);
      break;
    case 'curly': {
      const curls = [160, 180, 200, 220, 240, 260, 280, 300, 320, 340, 360, 380]
        .map((deg) => {
          const [x, y] = polar(128, 106, 50, deg);
          return `<circle cx="${f(x)}" cy="${f(y)}" r="17" fill="${a.hairColor}"/>`;
        })
        .join('');
      parts.push(curls, `<ellipse cx="128" cy="66" rx="38" ry="18" fill="${a.hairColor}"/>`);
      break;
    }
  }
  if (a.hair === 'cap') {
    const cap = a.accent ?? ORANGE;
    parts.push(
      `<path d="M78 98 C78 58 104 44 128 44 C152 44 178 58 178 98 Z" fill="${cap}"/>`,
      `<path d="M150 90 H204 Q210 100 200 104 H150 Z" fill="${cap}"/>`,
      `<circle cx="128" cy="46" r="6" fill="${INK}"/>`,
    );
  }
  if (a.beard) {
    parts.push(`<path d="M84 116 C86 160 108 172 128 172 C148 172 170 160 172 116 C164 140 150 148 128 148 C106 148 92 140 84 116 Z" fill="${a.hairColor}"/>`);
  }
  parts.push(
    `<circle cx="110" cy="112" r="5" fill="${INK}"/><circle cx="146" cy="112" r="5" fill="${INK}"/>`,
    `<path d="M101 97 H118 M138 97 H155" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>`,
    `<path d="M113 138 Q128 150 143 138" fill="none" stroke="${a.beard ? WHITE : INK}" stroke-width="4" stroke-linecap="round"/>`,
  );
  if (a.glasses) {
    parts.push(
      `<g fill="none" stroke="${INK}" stroke-width="4"><rect x="94" y="100" width="30" height="24" rx="8"/><rect x="132" y="100" width="30" height="24" rx="8"/><path d="M124 110 H132"/></g>`,
    );
  }
  if (a.headphones) {
    const color = a.accent ?? ORANGE;
    parts.push(
      `<path d="M76 116 C74 56 102 38 128 38 C154 38 182 56 180 116" fill="none" stroke="${color}" stroke-width="10" stroke-linecap="round"/>`,
      `<rect x="64" y="100" width="22" height="38" rx="10" fill="${color}"/><rect x="170" y="100" width="22" height="38" rx="10" fill="${color}"/>`,
    );
  }
  return svg(256, 256, parts.join(''));
}

const PROFILES: Avatar[] = [
  { background: ORANGE, skin: '#F1C7A5', shirt: '#111111', hair: 'short', hairColor: '#2B1B12' },
  { background: '#111111', skin: '#C98E66', shirt: ORANGE, hair: 'long', hairColor: '#3A2416' },
  { background: '#E6E6E6', skin: '#8D5A3B', shirt: '#222222', hair: 'cap', hairColor: '#151515', accent: ORANGE },
  { background: WHITE, skin: '#E8B48F', shirt: ORANGE, hair: 'short', hairColor: '#6B6B6B', beard: true, glasses: true },
  { background: '#3A3A3A', skin: '#6E4430', shirt: WHITE, hair: 'bun', hairColor: '#0E0E0E' },
  { background: '#FFD9C8', skin: '#F3D1B5', shirt: '#111111', hair: 'curly', hairColor: '#8A4B22', headphones: true, accent: ORANGE },
];

/** One frame of the splash loop: the monogram inside two counter-rotating arcs. */
function splashFrame(index: number, count: number): string {
  const t = index / count;
  const cx = 160;
  const cy = 138;
  const r = 112;
  const circumference = 2 * Math.PI * r;
  const size = 140;
  const cap = 24;
  const arc = (length: number, degrees: number, color: string): string =>
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${color}" stroke-width="9" stroke-linecap="round" ` +
    `stroke-dasharray="${f(length)} ${f(circumference)}" transform="rotate(${f(degrees)} ${cx} ${cy})"/>`;
  return svg(
    320,
    320,
    `<rect width="320" height="320" fill="${WHITE}"/>` +
      `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#F1F1F1" stroke-width="9"/>` +
      arc(circumference * 0.28, -90 + 360 * t, ORANGE) +
      arc(circumference * 0.08, 90 - 360 * t, BLACK) +
      kMark(cx - size / 2, cy - size / 2, size) +
      wordmark((320 - wordmarkWidth(cap)) / 2, 276, cap, BLACK),
  );
}

// ---------------------------------------------------------------------------------------------
// Rasterising

function sizeOf(markup: string): { width: number; height: number } {
  const match = /width="(\d+)" height="(\d+)"/.exec(markup);
  if (match === null) throw new Error('picture without a size');
  return { width: Number(match[1]), height: Number(match[2]) };
}

async function rasterise(page: Page, markup: string, type: 'png' | 'jpeg'): Promise<Buffer> {
  const { width, height } = sizeOf(markup);
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${markup}</body></html>`,
  );
  const clip = { x: 0, y: 0, width, height };
  if (type === 'jpeg') return page.screenshot({ type: 'jpeg', quality: 86, clip });
  return page.screenshot({ type: 'png', omitBackground: true, clip });
}

/** Chromium writes quickly, not small: re-deflate at the highest level. */
function recompress(png: Buffer): Buffer {
  const image = PNG.sync.read(png);
  return PNG.sync.write(image, { deflateLevel: 9, filterType: -1 });
}

const SPLASH_FRAMES = 24;

async function splashGif(page: Page): Promise<Buffer> {
  const count = SPLASH_FRAMES;
  const frames: PNG[] = [];
  for (let i = 0; i < count; i++) frames.push(PNG.sync.read(await rasterise(page, splashFrame(i, count), 'png')));
  const { width, height } = frames[0];
  const all = new Uint8Array(frames.length * width * height * 4);
  frames.forEach((frame, i) => all.set(frame.data, i * width * height * 4));
  // One palette for the whole loop, so colours do not flicker between frames; its last entry marks
  // "unchanged" pixels, which keeps every frame after the first small.
  const colours = gifenc.quantize(all, 63);
  const unchanged = colours.length;
  const palette = [...colours, [255, 0, 255]];
  const gif = gifenc.GIFEncoder();
  let previous: Uint8Array | undefined;
  for (const frame of frames) {
    const index = gifenc.applyPalette(frame.data, colours);
    if (previous === undefined) {
      gif.writeFrame(index, width, height, { palette, delay: 50, repeat: 0 });
    } else {
      const before = previous;
      const delta = index.map((colour, pixel) => (colour === before[pixel] ? unchanged : colour));
      gif.writeFrame(delta, width, height, { delay: 50, transparent: true, transparentIndex: unchanged, dispose: 1 });
    }
    previous = index;
  }
  gif.finish();
  return Buffer.from(gif.bytes());
}

async function main(): Promise<void> {
  mkdirSync(OUT_DIR, { recursive: true });
  const browser = await launchChromium();
  const written: Array<[string, number]> = [];
  const save = (name: string, bytes: Buffer): void => {
    writeFileSync(join(OUT_DIR, name), bytes);
    written.push([name, bytes.length]);
  };
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const pngs: Array<readonly [string, string]> = [
      ['K_appbar_default.png', appBarLogo(BLACK)],
      ['K_appbar_dark.png', appBarLogo(WHITE)],
      ['logo1_en.png', drawerLogo()],
      ['background.png', background()],
      ['kelpo_icon.png', loginLogo()],
      ['face_id.png', faceId()],
      // The splash for people who asked for less motion.
      ['gif-intro-app-kelpo_first.png', splashFrame(0, SPLASH_FRAMES)],
      ['checkBackLater.png', checkBackLater()],
      ['image_profile_default.png', defaultProfile()],
      ...SPORT_PICTURES,
      ...ACCOUNT_PICTURES,
      ...WEB_APP_PICTURES,
    ];
    for (const [name, markup] of pngs) save(name, recompress(await rasterise(page, markup, 'png')));
    for (const [i, profile] of PROFILES.entries()) {
      save(`image_profile${i + 1}.jpg`, await rasterise(page, avatar(profile), 'jpeg'));
    }
    save('gif-intro-app-kelpo.gif', await splashGif(page));
  } finally {
    await browser.close();
  }
  for (const [name, bytes] of written) console.log(`${name.padEnd(28)} ${(bytes / 1024).toFixed(1).padStart(6)} KiB`);
  const heavy = written.filter(([, bytes]) => bytes >= MAX_BYTES);
  if (heavy.length > 0) throw new Error(`pictures over ${MAX_BYTES / 1024} KiB: ${heavy.map(([name]) => name).join(', ')}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
