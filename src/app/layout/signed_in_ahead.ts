import { failureText } from '@/base/failure_text';
import { startTimeText } from '@/context/shared/domain/game_moment';
import { afterNextFrame } from '../utils/after_next_frame';
import { measureTextWidth, pageFontFamily } from '../widgets/common/text_size';

let prepared = false;

/**
 * What the signed-in shell's first screen pays for once per run, done instead while the login
 * form waits for the user, a piece per idle moment: the clock-time formatter of the pick cards
 * (building its locale data takes about 100 ms at a phone's speed), the text-measuring canvas, and
 * the fonts at each size and weight the style sheets set (the first text laid out at each asks the
 * system for that face, some milliseconds apiece, which the first picks' layout paid for).
 * Later logins of the run find all of it done.
 */
export function prepareSignedIn(): void {
  if (prepared) return;
  prepared = true;
  const steps: Array<() => void> = [
    () => startTimeText(new Date(0)),
    () => measureTextWidth('0', `600 16px ${pageFontFamily()}`, 16),
    () => {
      steps.push(...fontFaces().map((faces) => () => layOutOnce(faces)));
    },
  ];
  afterNextFrame(() => runWhenIdle(steps));
}

/** One step per idle moment, and more while that moment lasts; one step per task where the browser has no idle callbacks. */
function runWhenIdle(steps: Array<() => void>): void {
  const schedule = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback((deadline) => run(() => deadline.timeRemaining() > 0));
    else setTimeout(() => run(() => false), 0);
  };
  const run = (hasTime: () => boolean) => {
    do {
      const step = steps.shift();
      if (step === undefined) return;
      try {
        step();
      } catch (error) {
        // Only time is lost: the first picks do it themselves.
        console.log(`Preparing the signed-in shell failed: ${failureText(error)}`);
      }
    } while (hasTime());
    schedule();
  };
  schedule();
}

interface FontFace {
  readonly size: string;
  readonly weight: string;
  readonly style: string;
  readonly family: string;
}

/** The faces of every rule that sets a font size, in its own weight and in normal and bold; grouped by size. */
function fontFaces(): FontFace[][] {
  const bySize = new Map<string, Map<string, FontFace>>();
  const visit = (rules: CSSRuleList) => {
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSStyleRule) add(rule.style);
      // Media, supports and layer blocks, and rules nested in a style rule.
      if ('cssRules' in rule) visit(rule.cssRules as CSSRuleList);
    }
  };
  const add = ({ fontSize, fontWeight, fontStyle, fontFamily }: CSSStyleDeclaration) => {
    if (fontSize === '' || fontSize === 'inherit') return;
    const faces = bySize.get(fontSize) ?? new Map<string, FontFace>();
    bySize.set(fontSize, faces);
    for (const weight of new Set([fontWeight === '' || fontWeight === 'inherit' ? 'normal' : fontWeight, 'normal', 'bold'])) {
      const face = { size: fontSize, weight, style: fontStyle === 'italic' ? 'italic' : 'normal', family: fontFamily === 'inherit' ? '' : fontFamily };
      faces.set(`${face.weight}|${face.style}|${face.family}`, face);
    }
  };
  for (const sheet of Array.from(document.styleSheets)) {
    try {
      visit(sheet.cssRules);
    } catch (error) {
      // A sheet of another origin cannot be read; its faces are found when first laid out.
      console.log(`A style sheet's fonts were not prepared: ${failureText(error)}`);
    }
  }
  return [...bySize.values()].map((faces) => [...faces.values()]);
}

/** Lays out a line in each face, out of sight, and removes it. */
function layOutOnce(faces: readonly FontFace[]): void {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = 'position:fixed;left:-10000px;top:0;visibility:hidden;pointer-events:none;contain:strict;width:1px;height:1px';
  for (const face of faces) {
    const line = document.createElement('span');
    line.textContent = 'Aa 09 $%:-—';
    line.style.cssText = `display:block;white-space:nowrap;font-size:${face.size};font-weight:${face.weight};font-style:${face.style}`;
    if (face.family !== '') line.style.fontFamily = face.family;
    box.append(line);
  }
  document.body.append(box);
  void box.getBoundingClientRect();
  box.remove();
}
