// Measurements of what a person with a screen reader, large text or large fingers meets on the current screen.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** The controls a person can tap. */
export const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="tab"]',
  '[role="radio"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="link"]',
  '[role="menuitem"]',
  '[role="option"]',
  'ion-button',
  'ion-toggle',
  'ion-checkbox',
  'ion-back-button',
  'ion-menu-button',
].join(',');

export interface AxeFinding {
  readonly rule: string;
  readonly targets: readonly string[];
  /** For colour contrast: "#ffffff on #fd3e00". */
  readonly colours?: string;
  /** The first class of the element, or its tag. */
  readonly element: string;
}

/** Everything axe-core finds against WCAG 2 A and AA on the page as it is now. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  const findings: AxeFinding[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      const data = node.any.find((check) => check.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string } | undefined;
      findings.push({
        rule: violation.id,
        targets: node.target.map(String),
        element: /class="([^" ]+)/.exec(node.html)?.[1] ?? /^<([a-z-]+)/.exec(node.html)?.[1] ?? '?',
        ...(data?.fgColor !== undefined ? { colours: `${data.fgColor} on ${data.bgColor ?? '?'}` } : {}),
      });
    }
  }
  const undecided = results.incomplete.filter((result) => result.id === 'color-contrast').flatMap((result) => result.nodes.map((node) => node.target));
  findings.push(...(await contrastOfUndecided(page, undecided)));
  return findings;
}

type AxeTarget = readonly (string | readonly string[])[];

/**
 * Colour contrast for the texts axe could not decide, such as those of a dialog over its backdrop:
 * the text's colour, faded by its own and its parents' opacity, over the background colours of its
 * parents laid one over another until one is opaque, held to axe's 3:1 for large text and 4.5:1
 * otherwise. Texts under a backdrop are left out; a text over a picture or a gradient cannot be measured
 * this way and is reported as such.
 */
function contrastOfUndecided(page: Page, targets: readonly AxeTarget[]): Promise<AxeFinding[]> {
  return page.evaluate((targets) => {
    type Rgba = [number, number, number, number];
    const probe = document.createElement('canvas').getContext('2d');
    const rgba = (colour: string): Rgba => {
      const parts = /rgba?\(([^)]+)\)/
        .exec(colour)?.[1]
        ?.split(/[ ,/]+/)
        .filter(Boolean)
        .map(Number);
      if (parts !== undefined && parts.length >= 3) return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
      // Colours the browser leaves in another notation (color(srgb ...), oklch ...) go through a canvas.
      if (probe === null) return [0, 0, 0, 1];
      probe.clearRect(0, 0, 1, 1);
      probe.fillStyle = colour;
      probe.fillRect(0, 0, 1, 1);
      const [r = 0, g = 0, b = 0, a = 255] = probe.getImageData(0, 0, 1, 1).data;
      return [r, g, b, a / 255];
    };
    const over = (top: Rgba, below: Rgba): Rgba => {
      const alpha = top[3] + below[3] * (1 - top[3]);
      if (alpha === 0) return [0, 0, 0, 0];
      const mix = (i: 0 | 1 | 2) => (top[i] * top[3] + below[i] * below[3] * (1 - top[3])) / alpha;
      return [mix(0), mix(1), mix(2), alpha];
    };
    const luminance = ([r, g, b]: Rgba): number => {
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const hex = ([r, g, b]: Rgba): string => `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
    const parentOf = (element: Element): Element | null => element.parentElement ?? ((element.getRootNode() as ShadowRoot).host || null);
    const find = (target: AxeTarget): Element | null => {
      const path = target[0];
      if (path === undefined) return null;
      if (typeof path === 'string') return document.querySelector(path);
      let root: Document | ShadowRoot = document;
      let element: Element | null = null;
      for (const selector of path) {
        element = root.querySelector(selector);
        if (element === null) return null;
        if (element.shadowRoot !== null) root = element.shadowRoot;
      }
      return element;
    };

    // A text under a dialog's or the drawer's backdrop is not what a person reads there.
    const onTop = (element: Element): boolean => {
      let box = element.getBoundingClientRect();
      if (box.bottom < 0 || box.top > window.innerHeight || box.right < 0 || box.left > window.innerWidth) {
        element.scrollIntoView({ block: 'center', inline: 'center' });
        box = element.getBoundingClientRect();
      }
      const root = element.getRootNode() as Document | ShadowRoot;
      const hit = root.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && (element.contains(hit) || hit.contains(element));
    };

    const findings: AxeFinding[] = [];
    for (const target of targets) {
      const element = find(target);
      if (element === null || !onTop(element)) continue;
      const style = getComputedStyle(element);
      let faded = 1;
      let background: Rgba = [0, 0, 0, 0];
      let picture: string | null = null;
      for (let at: Element | null = element; at !== null && background[3] < 1; at = parentOf(at)) {
        const own = getComputedStyle(at);
        faded *= Number(own.opacity);
        if (own.backgroundImage !== 'none') {
          picture = `${at.tagName.toLowerCase()}${at.classList[0] !== undefined ? `.${at.classList[0]}` : ''} ${own.backgroundImage.slice(0, 40)}`;
          break;
        }
        background = over(background, rgba(own.backgroundColor));
      }
      const text = rgba(style.color);
      const name = element.classList[0] ?? element.tagName.toLowerCase();
      const where = target.map((part) => (typeof part === 'string' ? part : part.join(' ')));
      if (picture !== null) {
        findings.push({ rule: 'color-contrast-undetermined', targets: where, colours: `${hex(text)} on ${picture}`, element: name });
        continue;
      }
      // Nothing opaque behind: the page's canvas, white.
      const behind = over(background, [255, 255, 255, 1]);
      const drawn = over([text[0], text[1], text[2], text[3] * faded], behind);
      const [light, dark] = [luminance(drawn), luminance(behind)].sort((a, b) => b - a) as [number, number];
      const ratio = (light + 0.05) / (dark + 0.05);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      if (ratio < (large ? 3 : 4.5)) findings.push({ rule: 'color-contrast', targets: where, colours: `${hex(drawn)} on ${hex(behind)}`, element: name });
    }
    return findings;
  }, targets);
}

export interface HitArea {
  readonly control: string;
  readonly width: number;
  readonly height: number;
}

/**
 * The area that takes a tap for every control on top: how far from its middle, across and down,
 * `elementFromPoint` still answers with the control. Controls under a dialog or out of reach are left out.
 */
export function hitAreas(page: Page): Promise<HitArea[]> {
  return page.evaluate(async (selector) => {
    const areas: HitArea[] = [];
    const describe = (element: Element): string => {
      const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? '';
      return `${element.tagName.toLowerCase()}.${Array.from(element.classList).slice(0, 2).join('.')} "${name}"`;
    };
    // A tap on a control's label works the control.
    const hits = (element: Element, x: number, y: number): boolean => {
      const hit = document.elementFromPoint(x, y);
      if (hit === null) return false;
      return element === hit || element.contains(hit) || hit.closest('label')?.control === element;
    };
    const reach = (element: Element, x: number, y: number, dx: number, dy: number): number => {
      let steps = 0;
      while (steps < 80 && hits(element, x + dx * (steps + 1), y + dy * (steps + 1))) steps++;
      return steps;
    };
    const controls = Array.from(document.querySelectorAll(selector)).filter((element) => !element.parentElement?.closest(selector));
    for (const control of controls) {
      if (!control.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      let box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.top < 0 || box.bottom > window.innerHeight || box.left < 0 || box.right > window.innerWidth) {
        control.scrollIntoView({ block: 'center', inline: 'center' });
        await new Promise(requestAnimationFrame);
        box = control.getBoundingClientRect();
      }
      const x = Math.round(box.left + box.width / 2);
      const y = Math.round(box.top + box.height / 2);
      if (!hits(control, x, y)) continue;
      areas.push({
        control: describe(control),
        width: 1 + reach(control, x, y, -1, 0) + reach(control, x, y, 1, 0),
        height: 1 + reach(control, x, y, 0, -1) + reach(control, x, y, 0, 1),
      });
    }
    return areas;
  }, CONTROLS);
}
