// One-line text width for layout decisions, measured with a canvas; results are cached,
// so each text is measured once per font.

const MAX_CACHED = 5000;
const cache = new Map<string, number>();
let context: CanvasRenderingContext2D | null | undefined;
let lastFont = '';

function measuringContext(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    // jsdom has no canvas and complains on every getContext call.
    const canvasless = typeof document === 'undefined' || navigator.userAgent.includes('jsdom');
    context = canvasless ? null : document.createElement('canvas').getContext('2d');
  }
  return context;
}

/** Width in CSS pixels of `text` drawn on one line in `font` (CSS shorthand), rounded up. */
export function measureTextWidth(text: string, font: string, fontSizePx: number): number {
  const key = `${font}\u0000${text}`;
  let width = cache.get(key);
  if (width === undefined) {
    const canvas = measuringContext();
    if (canvas === null) {
      // Rough average advance of a proportional face where nothing can be measured.
      width = text.length * fontSizePx * 0.55;
    } else {
      // Assigning the font parses it; most calls reuse the last one.
      if (font !== lastFont) {
        canvas.font = font;
        lastFont = font;
      }
      width = canvas.measureText(text).width;
    }
    width = Math.ceil(width);
    if (cache.size >= MAX_CACHED) cache.clear();
    cache.set(key, width);
  }
  return width;
}

let fontFamily: string | undefined;

/** The page's body font, read once (reading computed style per card would force layout). */
export function pageFontFamily(): string {
  if (fontFamily === undefined) {
    const family = typeof document === 'undefined' || document.body === null ? '' : getComputedStyle(document.body).fontFamily;
    fontFamily = family === '' ? 'sans-serif' : family;
  }
  return fontFamily;
}
