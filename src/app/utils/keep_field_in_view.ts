import type { SoftKeyboard } from '@/platform/soft_keyboard';

const FIELDS = 'input, textarea, select, [contenteditable="true"]';

/**
 * Once the keyboard is up (and the page has shrunk above it), the focused field is scrolled to the
 * middle of what is left, so the keyboard never covers what is being typed. Returns the stop.
 */
export function keepFocusedFieldInView(keyboard: SoftKeyboard, doc: Document = document): () => void {
  return keyboard.onShown(() => {
    const field = doc.activeElement;
    if (!(field instanceof HTMLElement) || !field.matches(FIELDS)) return;
    const still = doc.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    field.scrollIntoView({ block: 'center', inline: 'nearest', behavior: still ? 'auto' : 'smooth' });
  });
}
