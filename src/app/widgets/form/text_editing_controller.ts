/** A field's text with its cursor (a collapsed selection), in UTF-16 units. */
export interface TextValue {
  readonly text: string;
  readonly cursor: number;
}

export type TextListener = (value: TextValue) => void;

/**
 * Holds a text field's text. Screens create one when they open and dispose of it when they close;
 * fields subscribe to it and redraw on every change.
 */
export class TextEditingController {
  private _value: TextValue;
  private readonly listeners = new Set<TextListener>();

  constructor(text = '') {
    this._value = { text, cursor: text.length };
  }

  get value(): TextValue {
    return this._value;
  }

  set value(next: TextValue) {
    const cursor = Math.min(Math.max(0, Math.trunc(next.cursor)), next.text.length);
    if (next.text === this._value.text && cursor === this._value.cursor) return;
    this._value = { text: next.text, cursor };
    for (const listener of [...this.listeners]) listener(this._value);
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text and puts the cursor at its end. */
  set text(text: string) {
    this.value = { text, cursor: text.length };
  }

  clear(): void {
    this.text = '';
  }

  /** Returns the operation that removes the listener again. */
  addListener(listener: TextListener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: TextListener): void {
    this.listeners.delete(listener);
  }

  /** Releases every listener; the fields that still show it subscribe again when they redraw. */
  dispose(): void {
    this.listeners.clear();
  }
}
