// Finds the elements of the `data` list of a list answer while its text is still arriving, without
// parsing them: it follows texts (and their escapes) and the nesting of objects and lists only.

const enum Char {
  Tab = 0x09,
  LineFeed = 0x0a,
  Return = 0x0d,
  Space = 0x20,
  Quote = 0x22,
  Comma = 0x2c,
  Backslash = 0x5c,
  OpenList = 0x5b,
  CloseList = 0x5d,
  OpenObject = 0x7b,
  CloseObject = 0x7d,
}

const isWhitespace = (c: number) =>
  c === Char.Space || c === Char.LineFeed || c === Char.Return || c === Char.Tab;

/** What comes before the first element; white space is allowed between these. */
const OPENING = ['{', '"data"', ':', '['];

type ScanStatus =
  /** The opening `{"data":[` is not complete yet. */
  | 'opening'
  /** Inside the list. */
  | 'list'
  /** The list has been closed. */
  | 'ended'
  /** The text is not a `{"data":[...]}` answer the scanner can follow. */
  | 'refused';

/**
 * Fed the text of an answer `{"data":[...]}` piece by piece, finds each element of `data` once it
 * is complete: an object or list at its closing bracket, a text at its closing quote, any other
 * value at the comma or bracket after it. The elements' texts are not checked beyond their
 * brackets; parsing them says whether they are JSON. Text after the list is not looked at.
 */
export class DataListScanner {
  /** The complete elements so far, each its text as received. */
  readonly elements: string[] = [];
  /** The commas between elements so far: with as many as elements, the list goes on. */
  commas = 0;
  status: ScanStatus = 'opening';

  /**
   * `wanted`: once that many elements have been found and a comma has followed the last of them,
   * the scanner stops reading (`found` turns true), so that a long text costs no more than its head.
   */
  constructor(private readonly wanted = Infinity) {}

  /** `wanted` elements have been found and the list goes on after them. */
  get found(): boolean {
    return this.commas >= this.wanted && this.elements.length >= this.wanted;
  }

  #opening = 0;
  #openingAt = 0;
  /** The closing brackets expected, innermost last. */
  #closers: number[] = [];
  #inText = false;
  #escaped = false;
  /** The current element has begun (something other than white space since the last comma). */
  #begun = false;
  /** The current element has been handed over (a complete object, list or text). */
  #found = false;
  /** The current element's text from earlier pieces. */
  #carry = '';

  push(piece: string): void {
    if (this.found) return;
    let i = 0;
    if (this.status === 'opening') i = this.#readOpening(piece);
    if (this.status !== 'list') return;
    let begin = this.#begun ? 0 : -1;
    for (; i < piece.length; i++) {
      const c = piece.charCodeAt(i);
      if (this.#inText) {
        if (this.#escaped) this.#escaped = false;
        else if (c === Char.Backslash) this.#escaped = true;
        else if (c === Char.Quote) {
          this.#inText = false;
          if (this.#closers.length === 0) this.#take(piece, begin, i + 1);
        }
        continue;
      }
      if (isWhitespace(c)) continue;
      const depth = this.#closers.length;
      if (depth === 0 && (c === Char.Comma || c === Char.CloseList)) {
        if (!this.#begun) {
          // `[]` is an empty list; `[,`, `,,` and `,]` are not JSON.
          if (c === Char.CloseList && this.elements.length === 0 && this.commas === 0) {
            this.status = 'ended';
          } else this.status = 'refused';
          return;
        }
        if (!this.#found) this.#take(piece, begin, i);
        this.#begun = false;
        this.#found = false;
        begin = -1;
        if (c === Char.Comma) {
          if (++this.commas >= this.wanted && this.found) return;
        } else {
          this.status = 'ended';
          return;
        }
        continue;
      }
      if (this.#found) {
        this.status = 'refused'; // something after a complete element, before the comma
        return;
      }
      if (!this.#begun) {
        this.#begun = true;
        begin = i;
      }
      if (c === Char.Quote) this.#inText = true;
      else if (c === Char.OpenObject) this.#closers.push(Char.CloseObject);
      else if (c === Char.OpenList) this.#closers.push(Char.CloseList);
      else if (c === Char.CloseObject || c === Char.CloseList) {
        if (this.#closers.pop() !== c) {
          this.status = 'refused';
          return;
        }
        if (depth === 1) this.#take(piece, begin, i + 1);
      }
    }
    if (this.#begun && !this.#found) this.#carry += piece.slice(begin);
  }

  /** Reads as much of the opening as `piece` holds; returns where the list's inside begins. */
  #readOpening(piece: string): number {
    let i = 0;
    for (; i < piece.length && this.#opening < OPENING.length; i++) {
      const token = OPENING[this.#opening];
      const c = piece.charCodeAt(i);
      if (this.#openingAt === 0 && isWhitespace(c)) continue;
      if (c !== token.charCodeAt(this.#openingAt)) {
        this.status = 'refused';
        return i;
      }
      if (++this.#openingAt === token.length) {
        this.#opening++;
        this.#openingAt = 0;
      }
    }
    if (this.#opening === OPENING.length) this.status = 'list';
    return i;
  }

  /** The current element is complete: its text runs from `begin` (-1: the piece's start) to `end`. */
  #take(piece: string, begin: number, end: number): void {
    const text = this.#carry + piece.slice(Math.max(begin, 0), end);
    this.elements.push(text.trimEnd());
    this.#carry = '';
    this.#found = true;
  }
}
