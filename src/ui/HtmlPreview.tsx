import { memo, useLayoutEffect, useRef } from 'react';
import { sanitizedNodes } from './HtmlDescription';
import { BLOCKS, plainTextOf } from './plainText';

/** The narrowest a character of a description is drawn, in px: a space or an "i" is about 4. */
const NARROWEST_CHARACTER_PX = 3;

/**
 * Elements whose text a browser draws smaller than the text around it, and the style attribute:
 * with them the narrowest character is not known, and the whole text is kept.
 */
const SMALLER_TEXT = new Set(['FONT', 'SMALL', 'SUB', 'SUP', 'RT', 'H5', 'H6']);

const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';

/** How many characters `lines` lines of `width` px can show at the most. */
export function charactersShown(width: number, lines: number): number {
  return Math.ceil((Math.max(width, 0) * lines) / NARROWEST_CHARACTER_PX);
}

interface Preview {
  /** The start of the sanitised text, at least as much as the box can show. */
  start: DocumentFragment;
  /** The words of the whole text, for assistive technology. */
  words: string;
}

/** How many previews are kept: a screenful of a list many times over. */
const CACHE_SIZE = 300;
const cache = new Map<string, Preview>();

/** Where `text` is cut to show `count` characters, spaces in a row counted as one. */
function cutAt(text: string, count: number): number {
  let shown = 0;
  let inSpace = false;
  for (let i = 0; i < text.length; i++) {
    const space = /\s/.test(text[i]);
    if (!(space && inSpace)) shown++;
    if (shown > count) return i;
    inSpace = space;
  }
  return text.length;
}

/** What is left to copy: characters, and the lines begun so far. */
interface Budget {
  characters: number;
  lines: number;
  /** The next words begin a line. */
  lineStart: boolean;
  /** How many lines are copied: those the box shows and the start of one more. */
  maxLines: number;
}

const spent = (budget: Budget) => budget.characters <= 0 || budget.lines > budget.maxLines;

/**
 * The start of `from`'s content, copied into `into` node by node: no more characters than the
 * budget, and no line after its last; false when the text sets sizes of its own, since then the
 * characters a box shows are not known.
 */
function copyStart(from: Node, into: Node, budget: Budget): boolean {
  for (let node = from.firstChild; node && !spent(budget); node = node.nextSibling) {
    if (node.nodeType === Node.TEXT_NODE) {
      const text = node.textContent ?? '';
      if (/\S/.test(text) && budget.lineStart) {
        budget.lineStart = false;
        if (++budget.lines > budget.maxLines) break;
      }
      const cut = cutAt(text, budget.characters);
      into.appendChild(document.createTextNode(text.slice(0, cut)));
      // Spaces in a row show as one.
      budget.characters -= text.slice(0, cut).replace(/\s+/g, ' ').length;
      if (cut < text.length) budget.characters = 0;
    } else if (node.nodeType === Node.ELEMENT_NODE) {
      const element = node as Element;
      const tag = element.tagName.toUpperCase();
      if (SMALLER_TEXT.has(tag) || element.hasAttribute('style')) return false;
      if (element.namespaceURI !== HTML_NAMESPACE) {
        // A drawing (SVG, MathML) is kept whole, as one line.
        if (budget.lineStart && ++budget.lines > budget.maxLines) break;
        budget.lineStart = false;
        into.appendChild(document.importNode(element, true));
        continue;
      }
      const block = BLOCKS.has(tag) || tag === 'BR';
      if (block) budget.lineStart = true;
      const copy = into.appendChild(document.importNode(element, false));
      if (!copyStart(element, copy, budget)) return false;
      // An element whose words all lie beyond the box is left out (a list item would draw its bullet).
      if (spent(budget) && element.hasChildNodes() && !copy.hasChildNodes()) copy.remove();
      if (block) budget.lineStart = true;
    }
  }
  return true;
}

function preview(html: string, characters: number, lines: number): Preview {
  const key = `${characters}:${lines}:${html}`;
  const kept = cache.get(key);
  if (kept !== undefined) return kept;
  const nodes = sanitizedNodes(html);
  let start = document.createDocumentFragment();
  const budget = { characters, lines: 0, lineStart: true, maxLines: lines + 1 };
  if (!copyStart(nodes, start, budget)) {
    start = document.createDocumentFragment();
    start.appendChild(document.importNode(nodes, true));
  }
  // Read aloud, a bullet would be a word of its own.
  const made = { start, words: plainTextOf(nodes, '') };
  if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value as string);
  cache.set(key, made);
  return made;
}

interface Props {
  /** Untrusted HTML, as a backend sends it. */
  html: string;
  /** How many lines the box shows. */
  lines: number;
  /** How many characters the box shows at the most (see `charactersShown`). */
  characters: number;
  className: string;
  /** The id of the whole text's words, for `aria-describedby`. */
  wordsId: string;
}

/**
 * Untrusted HTML shown as passive content, sanitised as `HtmlDescription` shows it, in a box
 * that shows a few lines of it (clamped by its style): only the start that those lines can hold
 * is put in, so the browser styles and lays out a few lines rather than the whole text. The
 * whole text's words are under `wordsId`, hidden, for assistive technology (the box is hidden
 * from it).
 */
export const HtmlPreview = memo(function HtmlPreview({
  html,
  lines,
  characters,
  className,
  wordsId,
}: Props) {
  const box = useRef<HTMLDivElement>(null);
  const shown = preview(html, characters, lines);
  useLayoutEffect(() => {
    box.current?.replaceChildren(shown.start.cloneNode(true));
  }, [shown]);
  return (
    <>
      <div ref={box} className={className} aria-hidden="true" />
      <span id={wordsId} hidden>
        {shown.words}
      </span>
    </>
  );
});
