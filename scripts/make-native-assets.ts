// Draws the native projects' launcher icons, notification icon and launch screens: the "K" monogram
// of the app's own pictures, white on the brand orange; the launch screens on the page's colour of
// the light theme and of the dark one. Run with `npm run assets:native`; the
// results are committed. Shapes are drawn from distance fields, so no browser is needed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

type Rgb = readonly [number, number, number];
const ORANGE: Rgb = [0xfd, 0x3e, 0x00];
const WHITE: Rgb = [0xff, 0xff, 0xff];

/** The page behind the web splash in each theme, which the launch screens match. */
export const LAUNCH_BACKGROUND = { light: '#ffffff', dark: '#121212' } as const;

function rgb(hex: string): Rgb {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** Signed distance in pixels: negative inside the shape. */
type Shape = (x: number, y: number) => number;
interface Layer {
  readonly shape: Shape;
  readonly color: Rgb;
}

function roundedSquare(left: number, top: number, size: number, radius: number): Shape {
  const half = size / 2;
  const cx = left + half;
  const cy = top + half;
  return (x, y) => {
    const qx = Math.abs(x - cx) - half + radius;
    const qy = Math.abs(y - cy) - half + radius;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };
}

function circle(cx: number, cy: number, radius: number): Shape {
  return (x, y) => Math.hypot(x - cx, y - cy) - radius;
}

function distanceToSegment(x: number, y: number, [ax, ay, bx, by]: readonly number[]): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

// The monogram's letter, in the 100-unit box of the app's pictures: three strokes 14 wide with
// round ends. With its ends it spans x 26..77 and y 17..83.
const K_STROKES = [
  [33, 24, 33, 76],
  [69, 24, 40, 51],
  [48, 44, 70, 76],
] as const;
const K_HALF_STROKE = 7;
const K_HEIGHT = 66;
const K_CENTRE = [51.5, 50] as const;

/** The letter K, `height` pixels tall with its round ends, centred on (cx, cy). */
function letterK(cx: number, cy: number, height: number): Shape {
  const scale = height / K_HEIGHT;
  return (x, y) => {
    const ux = (x - cx) / scale + K_CENTRE[0];
    const uy = (y - cy) / scale + K_CENTRE[1];
    const nearest = Math.min(...K_STROKES.map((stroke) => distanceToSegment(ux, uy, stroke)));
    return (nearest - K_HALF_STROKE) * scale;
  };
}

/** The monogram: an orange tile of `size` pixels with the white letter. */
function monogram(left: number, top: number, size: number): Layer[] {
  return [
    { shape: roundedSquare(left, top, size, size * 0.22), color: ORANGE },
    { shape: letterK(left + size / 2, top + size / 2, size * 0.66), color: WHITE },
  ];
}

export interface Picture {
  readonly width: number;
  readonly height: number;
  /** Opaque pictures have no alpha channel (the App Store refuses icons with one). */
  readonly background?: Rgb;
  readonly layers: readonly Layer[];
}

/** Anti-aliased from each shape's distance: coverage falls off over one pixel at the edge. */
function render(picture: Picture): PNG {
  const { width, height, background, layers } = picture;
  const png = new PNG({ width, height });
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let [r, g, b] = background ?? [0, 0, 0];
      let alpha = background === undefined ? 0 : 1;
      for (const { shape, color } of layers) {
        const coverage = Math.max(0, Math.min(1, 0.5 - shape(px + 0.5, py + 0.5)));
        if (coverage === 0) continue;
        const outAlpha = coverage + alpha * (1 - coverage);
        r = (color[0] * coverage + r * alpha * (1 - coverage)) / outAlpha;
        g = (color[1] * coverage + g * alpha * (1 - coverage)) / outAlpha;
        b = (color[2] * coverage + b * alpha * (1 - coverage)) / outAlpha;
        alpha = outAlpha;
      }
      const at = (py * width + px) * 4;
      png.data[at] = Math.round(r);
      png.data[at + 1] = Math.round(g);
      png.data[at + 2] = Math.round(b);
      png.data[at + 3] = Math.round(alpha * 255);
    }
  }
  return png;
}

function encode(picture: Picture): Buffer {
  const opaque = picture.background !== undefined;
  return PNG.sync.write(render(picture), { colorType: opaque ? 2 : 6, inputHasAlpha: true, deflateLevel: 9 });
}

const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

/** Every file the script writes, by path inside the repository. */
export function nativeAssets(): Map<string, Picture> {
  const files = new Map<string, Picture>();
  for (const [density, scale] of DENSITIES) {
    const icon = 48 * scale;
    const margin = 2 * scale;
    // Launchers before adaptive icons: a rounded tile and a round one.
    files.set(`android/app/src/main/res/mipmap-${density}/ic_launcher.png`, {
      width: icon,
      height: icon,
      layers: monogram(margin, margin, icon - 2 * margin),
    });
    files.set(`android/app/src/main/res/mipmap-${density}/ic_launcher_round.png`, {
      width: icon,
      height: icon,
      layers: [
        { shape: circle(icon / 2, icon / 2, icon / 2 - margin), color: ORANGE },
        { shape: letterK(icon / 2, icon / 2, (icon - 2 * margin) * 0.55), color: WHITE },
      ],
    });
    // The adaptive icon's foreground (also its monochrome layer and the Android 12 splash icon):
    // the letter inside the 66 dp circle every launcher mask keeps.
    const canvas = 108 * scale;
    files.set(`android/app/src/main/res/mipmap-${density}/ic_launcher_foreground.png`, {
      width: canvas,
      height: canvas,
      layers: [{ shape: letterK(canvas / 2, canvas / 2, 40 * scale), color: WHITE }],
    });
    // The status bar shows only the alpha of a notification icon.
    const small = 24 * scale;
    files.set(`android/app/src/main/res/drawable-${density}/ic_stat_notification.png`, {
      width: small,
      height: small,
      layers: [{ shape: letterK(small / 2, small / 2, 20 * scale), color: WHITE }],
    });
    // The launch window before Android 12, centred on white by drawable/splash.xml.
    const logo = 120 * scale;
    files.set(`android/app/src/main/res/drawable-${density}/splash_logo.png`, {
      width: logo,
      height: logo,
      layers: monogram(0, 0, logo),
    });
  }
  // iOS masks the corners itself: the icon is a full orange square.
  files.set('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', {
    width: 1024,
    height: 1024,
    background: ORANGE,
    layers: [{ shape: letterK(512, 512, 560), color: WHITE }],
  });
  // The launch screen fills the screen with this square, cropping its sides on a phone; the asset
  // catalog gives the dark one in the dark theme.
  const side = 2732;
  const tile = 360;
  for (const [theme, suffix] of [
    ['light', ''],
    ['dark', '-dark'],
  ] as const) {
    const splash: Picture = {
      width: side,
      height: side,
      background: rgb(LAUNCH_BACKGROUND[theme]),
      layers: monogram((side - tile) / 2, (side - tile) / 2, tile),
    };
    for (const name of ['splash-2732x2732', 'splash-2732x2732-1', 'splash-2732x2732-2']) {
      files.set(`ios/App/App/Assets.xcassets/Splash.imageset/${name}${suffix}.png`, splash);
    }
  }
  return files;
}

function main(): void {
  for (const [path, picture] of nativeAssets()) {
    const target = join(ROOT, path);
    mkdirSync(dirname(target), { recursive: true });
    const bytes = encode(picture);
    writeFileSync(target, bytes);
    console.log(`${path.padEnd(80)} ${(bytes.length / 1024).toFixed(1).padStart(6)} KiB`);
  }
}

// Only when run as a script: the tests import the list of files.
if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
