// The order-keeping reader straight from a UTF-8 body: the marks of ordered_json.ts go into the
// bytes, so the body is decoded once, into the very text the native parser reads. Finding the
// names works on bytes unchanged because every character the search looks at is ASCII, and no byte
// of a multi-byte UTF-8 sequence is. The search is the one of `parseJson`, candidate for
// candidate, so the marks land where they would in the decoded text.
//
// The scan reads the body four bytes at a time and looks closer only at words holding a colon
// (where a name that may need a mark ends) or a backslash (where "\u0001" may start a name).
import { quotedNameNeedsMark, type JsonValue } from './ordered_json';

const QUOTE = 34;
const BACKSLASH = 92;
const COLON = 58;
const MARK_ESCAPE = [BACKSLASH, 117, 48, 48, 48, 49]; // \u0001
const COLONS = 0x3a3a3a3a;
const BACKSLASHES = 0x5c5c5c5c;
const ONES = 0x01010101;
const HIGHS = 0x80808080;

// Not fatal, and it drops a leading byte-order mark: the service client decodes bodies this way.
const utf8 = new TextDecoder('utf-8');

/** Exactly `parseJson(new TextDecoder().decode(bytes))`, with one decoding and no copy of the text. */
export function parseJsonUtf8(bytes: Uint8Array): JsonValue {
  const insertAt = new NameSearch(bytes).run();
  if (insertAt === null) return JSON.parse(utf8.decode(bytes)) as JsonValue;
  try {
    return JSON.parse(utf8.decode(withMarks(bytes, insertAt))) as JsonValue;
  } catch (error) {
    // Report the failure as JSON.parse reports it on the original text.
    JSON.parse(utf8.decode(bytes));
    throw error;
  }
}

class NameSearch {
  /** Where the next candidate may start (the regular expression's lastIndex in `parseJson`). */
  private next = 0;
  /** Nothing before this index belongs to a name still to be examined. */
  private floor = 0;
  private insertAt: number[] | null = null;
  private done = false;

  constructor(private readonly bytes: Uint8Array) {}

  /** The byte offsets to insert the mark at, in order, or null when no name needs one. */
  run(): number[] | null {
    const { bytes } = this;
    const head = Math.min(bytes.length, (4 - (bytes.byteOffset & 3)) & 3);
    for (let i = 0; i < head && !this.done; i++) this.examine(i);
    const wordCount = (bytes.length - head) >>> 2;
    const words = wordCount === 0 ? new Uint32Array(0) : new Uint32Array(bytes.buffer, bytes.byteOffset + head, wordCount);
    for (let w = 0; w < words.length && !this.done; w++) {
      const word = words[w];
      const colons = word ^ COLONS;
      const backslashes = word ^ BACKSLASHES;
      // Zero unless some byte of the word is a colon or a backslash.
      if (((((colons - ONES) & ~colons) | ((backslashes - ONES) & ~backslashes)) & HIGHS) === 0) continue;
      const i = head + w * 4;
      this.examine(i);
      this.examine(i + 1);
      this.examine(i + 2);
      this.examine(i + 3);
    }
    for (let i = head + words.length * 4; i < bytes.length && !this.done; i++) this.examine(i);
    return this.insertAt;
  }

  private examine(i: number): void {
    if (this.done) return;
    const c = this.bytes[i];
    if (c === COLON) this.colonAt(i);
    else if (c === BACKSLASH) this.backslashAt(i);
  }

  /** A digit, a quote, optional whitespace and this colon: the end of a name that may be all digits. */
  private colonAt(colon: number): void {
    const { bytes } = this;
    let close = colon - 1;
    while (close > this.next && isSpace(bytes[close])) close--;
    const start = close - 1;
    if (start < this.next || bytes[close] !== QUOTE || !isDigit(bytes[start])) return;
    const open = openingQuote(bytes, close, this.floor);
    if (open >= 0 && nameNeedsMarkAt(bytes, open, close)) (this.insertAt ??= []).push(open + 1);
    this.next = colon + 1;
    this.floor = this.next;
  }

  /** A quote and "\u0001" starting here: the start of a name beginning with U+0001. */
  private backslashAt(backslash: number): void {
    const { bytes } = this;
    const quote = backslash - 1;
    if (quote < this.next || bytes[quote] !== QUOTE || !isMarkEscape(bytes, backslash)) return;
    this.next = backslash + MARK_ESCAPE.length;
    if (escaped(bytes, quote)) return; // inside a string
    const close = closingQuote(bytes, this.next);
    if (close < 0) {
      this.done = true; // unterminated: the native parser reports it
      return;
    }
    if (followedByColon(bytes, close + 1)) (this.insertAt ??= []).push(backslash);
    this.next = close + 1;
    this.floor = this.next;
  }
}

/**
 * Where marked bodies are written, kept between answers: a fresh buffer the size of a day's picks
 * costs more in page faults and collections than the copy itself. Larger bodies get their own.
 */
let scratch = new Uint8Array(0);
const SCRATCH_LIMIT = 2 * 1024 * 1024;

function withMarks(bytes: Uint8Array, insertAt: readonly number[]): Uint8Array {
  const size = bytes.length + insertAt.length * MARK_ESCAPE.length;
  // Stryker disable next-line all: which buffer is written changes memory use, never the bytes read
  if (size > SCRATCH_LIMIT) return fill(new Uint8Array(size), bytes, insertAt);
  // Stryker disable next-line all: as above
  if (scratch.length < size) scratch = new Uint8Array(Math.min(Math.max(size, scratch.length * 2), SCRATCH_LIMIT));
  return fill(scratch.subarray(0, size), bytes, insertAt);
}

function fill(marked: Uint8Array, bytes: Uint8Array, insertAt: readonly number[]): Uint8Array {
  let copied = 0;
  let written = 0;
  for (const position of insertAt) {
    marked.set(bytes.subarray(copied, position), written);
    written += position - copied;
    marked.set(MARK_ESCAPE, written);
    written += MARK_ESCAPE.length;
    copied = position;
  }
  marked.set(bytes.subarray(copied), written);
  return marked;
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

function isSpace(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9;
}

function isMarkEscape(bytes: Uint8Array, at: number): boolean {
  for (let k = 0; k < MARK_ESCAPE.length; k++) if (bytes[at + k] !== MARK_ESCAPE[k]) return false;
  return true;
}

/** True when the byte at `index` is preceded by an odd number of backslashes. */
function escaped(bytes: Uint8Array, index: number): boolean {
  let count = 0;
  for (let i = index - 1; i >= 0 && bytes[i] === BACKSLASH; i--) count++;
  return count % 2 === 1;
}

/** Index of the first unescaped quote at or after `from`, or -1. */
function closingQuote(bytes: Uint8Array, from: number): number {
  for (let i = from; i < bytes.length; i++) {
    const c = bytes[i];
    if (c === BACKSLASH) i++;
    else if (c === QUOTE) return i;
  }
  return -1;
}

/** Index of the last unescaped quote before `close` and at or after `floor`, or -1. */
function openingQuote(bytes: Uint8Array, close: number, floor: number): number {
  for (let i = close - 1; i >= floor; i--) {
    if (bytes[i] === QUOTE && !escaped(bytes, i)) return i;
  }
  return -1;
}

function followedByColon(bytes: Uint8Array, from: number): boolean {
  let i = from;
  while (i < bytes.length && isSpace(bytes[i])) i++;
  return bytes[i] === COLON;
}

function nameNeedsMarkAt(bytes: Uint8Array, open: number, close: number): boolean {
  let digits = true;
  for (let i = open + 1; i < close; i++) {
    const c = bytes[i];
    if (c === BACKSLASH) return quotedNameNeedsMark(utf8.decode(bytes.subarray(open, close + 1)));
    if (!isDigit(c)) digits = false;
  }
  return digits;
}
