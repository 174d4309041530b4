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
  return findings;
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
