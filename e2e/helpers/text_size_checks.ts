// What a person who sets a large text size meets on the current screen: how big each text is drawn,
// which texts are cut off, and which controls lie over one another.
import type { Page } from 'playwright-core';
import { CONTROLS } from './accessibility_checks';

export interface TextSample {
  /** The element's classes up to the page, and its text: the same on every text size. */
  readonly key: string;
  /** The computed font size in CSS pixels. */
  readonly size: number;
}

/**
 * Every text drawn on the screen now, in page order, with the size of its font. Texts in
 * pictures (SVG, canvas) and texts for screen readers only are left out.
 */
export function drawnTexts(page: Page): Promise<TextSample[]> {
  return page.evaluate(() => {
    const composedParent = (node: Node): Element | null => {
      if ((node instanceof Element || node instanceof Text) && node.assignedSlot !== null) return node.assignedSlot;
      const parent = node.parentNode;
      if (parent instanceof ShadowRoot) return parent.host;
      return parent instanceof Element ? parent : null;
    };
    const label = (element: Element): string => {
      const classes = Array.from(element.classList).filter((name) => !/^(ion-|md|ios|hydrated|sc-|in-|show-|can-|button-|item-|has-|focus)/.test(name));
      return classes.length > 0 ? `.${classes[0]}` : element.tagName.toLowerCase();
    };
    const path = (element: Element): string => {
      const parts: string[] = [];
      for (let at: Element | null = element; at !== null && parts.length < 4; at = composedParent(at)) {
        const part = label(at);
        if (part.startsWith('.') || parts.length === 0) parts.unshift(part);
      }
      return parts.join(' ');
    };
    const samples: TextSample[] = [];
    const visit = (root: Node): void => {
      for (let child = root.firstChild; child !== null; child = child.nextSibling) {
        if (child instanceof Text) {
          const text = child.data.trim();
          const holder = child.assignedSlot ?? child.parentElement;
          if (text === '' || holder === null || !holder.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
          if (holder.closest('svg, canvas, .visually-hidden, style, script, title') !== null) continue;
          const range = document.createRange();
          range.selectNodeContents(child);
          const box = range.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) continue;
          samples.push({
            key: `${path(child.parentElement ?? holder)} "${text.slice(0, 40)}"`,
            size: Number.parseFloat(getComputedStyle(child.parentElement ?? holder).fontSize),
          });
        } else if (child instanceof Element) {
          if (child.shadowRoot !== null) visit(child.shadowRoot);
          visit(child);
        }
      }
    };
    visit(document.body);
    return samples;
  });
}

/** Texts on one text size that grow less than `factor` times their size on the other, by key. */
export function textsGrowingLess(normal: readonly TextSample[], large: readonly TextSample[], factor: number): string[] {
  const largeByKey = new Map<string, number[]>();
  for (const sample of large) largeByKey.set(sample.key, [...(largeByKey.get(sample.key) ?? []), sample.size]);
  const short: string[] = [];
  const seen = new Map<string, number>();
  for (const sample of normal) {
    const index = seen.get(sample.key) ?? 0;
    seen.set(sample.key, index + 1);
    const grown = largeByKey.get(sample.key)?.[index];
    if (grown !== undefined && grown < sample.size * factor - 0.01) short.push(`${sample.key} ${sample.size}px → ${grown}px`);
  }
  return [...new Set(short)];
}

/** How many texts at one size are found again at the other. */
export function textsFoundAgain(normal: readonly TextSample[], large: readonly TextSample[]): number {
  const keys = new Set(large.map((sample) => sample.key));
  return normal.filter((sample) => keys.has(sample.key)).length;
}

/**
 * What is cut off or lies over something else on the screen now: a text whose box reaches past a
 * box that hides what overflows it, past its own box or its control's (it spills over what is
 * around), or past the screen's sides (unless it sits in a strip that scrolls sideways); a short
 * word broken over two lines; two texts drawn over each other; two controls in play whose boxes
 * overlap.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(async (selector) => {
    const faults: string[] = [];
    const composedParent = (node: Node): Element | null => {
      if ((node instanceof Element || node instanceof Text) && node.assignedSlot !== null) return node.assignedSlot;
      const parent = node.parentNode;
      if (parent instanceof ShadowRoot) return parent.host;
      return parent instanceof Element ? parent : null;
    };
    const ancestors = (node: Node): Element[] => {
      const found: Element[] = [];
      for (let at = composedParent(node); at !== null; at = composedParent(at)) found.push(at);
      return found;
    };
    const describe = (element: Element): string => {
      const classes = Array.from(element.classList).slice(0, 2).join('.');
      return `${element.tagName.toLowerCase()}${classes === '' ? '' : `.${classes}`}`;
    };
    const hidden = (element: Element): boolean =>
      ancestors(element).some((at) => at.getAttribute('aria-hidden') === 'true' || at.hasAttribute('inert')) || element.closest('.visually-hidden') !== null;
    const EDGE = 1;
    interface Box {
      left: number;
      right: number;
      top: number;
      bottom: number;
    }

    const isControl = (element: Element): boolean => element.matches(selector);
    /** Where a box's place is fixed: the nearest box around it that scrolls or stays put on the screen. */
    const frameOf = (node: Node): Element | undefined =>
      ancestors(node).find((at) => {
        const style = getComputedStyle(at);
        return ['auto', 'scroll'].includes(style.overflowY) || ['auto', 'scroll'].includes(style.overflowX) || style.position === 'fixed';
      });
    const inFrame = (box: DOMRect, frame: Element | undefined): Box => {
      if (frame === undefined) return { left: box.left, right: box.right, top: box.top, bottom: box.bottom };
      const at = frame.getBoundingClientRect();
      const [x, y] = [frame.scrollLeft - at.left, frame.scrollTop - at.top];
      return { left: box.left + x, right: box.right + x, top: box.top + y, bottom: box.bottom + y };
    };
    const lines: { text: string; node: Text; frame: Element | undefined; box: Box }[] = [];

    const visitTexts = (root: Node): void => {
      for (let child = root.firstChild; child !== null; child = child.nextSibling) {
        if (child instanceof Text) {
          const text = child.data.trim();
          const holder = child.assignedSlot ?? child.parentElement;
          if (text === '' || holder === null || !holder.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
          if (holder.closest('svg, canvas, style, script, title') !== null || hidden(holder)) continue;
          const range = document.createRange();
          range.selectNodeContents(child);
          const box = range.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) continue;
          const quoted = `"${text.slice(0, 40)}"`;
          // Glyphs fill less than the line's box: a little of it past an edge cuts nothing.
          const slackY = box.height * 0.15;
          // Past a box that scrolls on an axis, the text can be scrolled into view on that axis.
          let scrollsX = false;
          let scrollsY = false;
          let cut: Element | undefined;
          let spill: Element | undefined;
          let ownBoxSeen = false;
          for (const at of ancestors(child)) {
            const style = getComputedStyle(at);
            const frame = at.getBoundingClientRect();
            const outX = box.left < frame.left - EDGE || box.right > frame.right + EDGE;
            const outY = box.top < frame.top - slackY || box.bottom > frame.bottom + slackY;
            // A column that scrolls down (and so, to the toolkit, sideways too) cuts what reaches past its sides.
            const downward = style.overflowY === 'auto' || style.overflowY === 'scroll';
            const cutsX = !scrollsX && (style.overflowX === 'hidden' || style.overflowX === 'clip' || downward);
            const cutsY = !scrollsY && (style.overflowY === 'hidden' || style.overflowY === 'clip');
            if (cut === undefined && ((cutsX && outX) || (cutsY && outY))) cut = at;
            // The text's own box and the control it is on hold it whole, or it spills over what is around.
            const ownBox: boolean = !ownBoxSeen && !['inline', 'contents'].includes(style.display);
            ownBoxSeen ||= ownBox;
            if (spill === undefined && (ownBox || isControl(at)) && (outX || outY)) spill = at;
            scrollsX ||= (style.overflowX === 'auto' || style.overflowX === 'scroll') && !downward;
            scrollsY ||= downward;
          }
          if (cut !== undefined) faults.push(`${quoted} is cut off by ${describe(cut)}`);
          else if (spill !== undefined) faults.push(`${quoted} spills out of ${describe(spill)}`);
          if (!scrollsX && (box.left < -EDGE || box.right > window.innerWidth + EDGE)) faults.push(`${quoted} reaches past the screen's side`);
          // A word narrower than half the screen fits a phone's column whole: broken over two
          // lines, its column is too narrow for the text.
          for (const word of child.data.matchAll(/[^\s\-–/]+/g)) {
            const part = document.createRange();
            part.setStart(child, word.index);
            part.setEnd(child, word.index + word[0].length);
            const pieces = Array.from(part.getClientRects()).filter((piece) => piece.width > 0);
            const width = pieces.reduce((sum, piece) => sum + piece.width, 0);
            if (new Set(pieces.map((piece) => Math.round(piece.top))).size > 1 && width <= window.innerWidth / 2) {
              faults.push(`"${word[0]}" is broken over two lines in ${quoted}`);
            }
          }
          const frame = frameOf(child);
          for (const line of Array.from(range.getClientRects())) {
            if (line.width === 0 || line.height === 0) continue;
            const drawn = inFrame(line, frame);
            const inset = line.height * 0.15;
            lines.push({
              text: quoted,
              node: child,
              frame,
              box: { left: drawn.left + EDGE, right: drawn.right - EDGE, top: drawn.top + inset, bottom: drawn.bottom - inset },
            });
          }
        } else if (child instanceof Element) {
          if (child.shadowRoot !== null) visitTexts(child.shadowRoot);
          visitTexts(child);
        }
      }
    };
    visitTexts(document.body);
    // A box holding a text or a control that reaches past the screen's sides, where no box
    // narrower than the screen cuts it and it is not in a strip that scrolls sideways.
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      if (!isControl(element) && (element.textContent ?? '').trim() === '') continue;
      if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) || hidden(element)) continue;
      let { left, right } = element.getBoundingClientRect();
      if (right - left === 0) continue;
      let inStrip = false;
      for (const at of ancestors(element)) {
        const style = getComputedStyle(at);
        const downward = style.overflowY === 'auto' || style.overflowY === 'scroll';
        if ((style.overflowX === 'auto' || style.overflowX === 'scroll') && !downward) inStrip = true;
        const frame = at.getBoundingClientRect();
        const narrower = frame.left > EDGE || frame.right < window.innerWidth - EDGE;
        if ((style.overflowX === 'hidden' || style.overflowX === 'clip') && narrower)
          [left, right] = [Math.max(left, frame.left), Math.min(right, frame.right)];
      }
      if (!inStrip && right > left && (left < -EDGE || right > window.innerWidth + EDGE)) faults.push(`${describe(element)} reaches past the screen's side`);
    }
    // Texts drawn over one another, where they keep their places to each other.
    const crossing = new Set<string>();
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const [a, b] = [lines[i], lines[j]];
        if (a.node === b.node || a.frame !== b.frame) continue;
        if (Math.min(a.box.right, b.box.right) > Math.max(a.box.left, b.box.left) && Math.min(a.box.bottom, b.box.bottom) > Math.max(a.box.top, b.box.top)) {
          crossing.add(`${a.text} and ${b.text} are drawn over each other`);
        }
      }
    }
    faults.push(...crossing);

    const controls = Array.from(document.querySelectorAll(selector)).filter(
      (element) => !element.parentElement?.closest(selector) && element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && !hidden(element),
    );
    const scrolls = (at: Element): boolean => {
      const style = getComputedStyle(at);
      return ['auto', 'scroll'].includes(style.overflowY) || ['auto', 'scroll'].includes(style.overflowX);
    };
    const scroller = (element: Element): Element | undefined => ancestors(element).find(scrolls);
    const onScreen = (box: DOMRect): boolean => box.top >= 0 && box.left >= 0 && box.bottom <= window.innerHeight && box.right <= window.innerWidth;
    // In play: some point across the control answers with the control itself (one wholly under
    // a dialog and its backdrop is out of play).
    const answers = (control: Element): boolean => {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      return [0.1, 0.5, 0.9].some((across) =>
        [0.1, 0.5, 0.9].some((down) => {
          const x = box.left + box.width * across;
          const y = box.top + box.height * down;
          if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) return false;
          const hit = document.elementFromPoint(x, y);
          return hit !== null && (hit === control || control.contains(hit));
        }),
      );
    };
    // What is drawn of a control: its box within every box around it that cuts what overflows.
    const drawn = (control: Element): { left: number; right: number; top: number; bottom: number } => {
      let { left, right, top, bottom } = control.getBoundingClientRect();
      for (const at of ancestors(control)) {
        const style = getComputedStyle(at);
        const frame = at.getBoundingClientRect();
        if (style.overflowX !== 'visible') [left, right] = [Math.max(left, frame.left), Math.min(right, frame.right)];
        if (style.overflowY !== 'visible') [top, bottom] = [Math.max(top, frame.top), Math.min(bottom, frame.bottom)];
      }
      return { left, right, top, bottom };
    };
    const name = (control: Element): string =>
      `${describe(control)} "${(control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 30)}"`;
    const overlaps: string[] = [];
    const compare = (placed: readonly { control: Element; box: { left: number; right: number; top: number; bottom: number } }[]): void => {
      for (let i = 0; i < placed.length; i++) {
        for (let j = i + 1; j < placed.length; j++) {
          const [a, b] = [placed[i].box, placed[j].box];
          const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
          const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
          if (across > EDGE && down > EDGE) overlaps.push(`${name(placed[i].control)} and ${name(placed[j].control)} overlap`);
        }
      }
    };

    // At rest, every scrolling box at its start: what is drawn of the controls in play. (Further
    // down, a column may pass beneath a bar that stays: that is scrolling, not overlap.)
    for (const at of [document.scrollingElement, ...Array.from(document.querySelectorAll('*'))]) if (at !== null && scrolls(at)) at.scrollTo(0, 0);
    await new Promise(requestAnimationFrame);
    compare(controls.filter((control) => onScreen(control.getBoundingClientRect()) && answers(control)).map((control) => ({ control, box: drawn(control) })));
    // The controls the screen holds further on, each scrolled into view, against the others in
    // the same scrolling box: scrolling keeps their places to each other.
    const further: { control: Element; box: { left: number; right: number; top: number; bottom: number }; scroller: Element }[] = [];
    for (const control of controls) {
      const around = scroller(control);
      if (around === undefined) continue;
      control.scrollIntoView({ block: 'center', inline: 'nearest' });
      await new Promise(requestAnimationFrame);
      if (!answers(control)) continue;
      // In the scrolling box's own frame, which scrolling does not move.
      const box = control.getBoundingClientRect();
      const frame = around.getBoundingClientRect();
      const [x, y] = [around.scrollLeft - frame.left, around.scrollTop - frame.top];
      further.push({ control, scroller: around, box: { left: box.left + x, right: box.right + x, top: box.top + y, bottom: box.bottom + y } });
    }
    for (const group of new Set(further.map((placed) => placed.scroller))) compare(further.filter((placed) => placed.scroller === group));
    faults.push(...new Set(overlaps));
    return faults;
  }, CONTROLS);
}
