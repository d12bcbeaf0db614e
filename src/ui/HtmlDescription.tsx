import DOMPurify from 'dompurify';
import { memo } from 'react';

// A purifier of our own, so that its hook touches no other user of DOMPurify.
const purifier = DOMPurify();

// Links stay as text and look but lead nowhere: a tap on one does nothing.
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName.toLowerCase() === 'a' || node.nodeName.toLowerCase() === 'area') {
    node.removeAttribute('href');
    node.removeAttribute('xlink:href');
    node.removeAttribute('target');
    node.removeAttribute('ping');
  }
});

// Forms would send the page somewhere when submitted; their fields stay as plain content.
const OPTIONS = { FORBID_TAGS: ['form'] };

/** How many sanitised texts are kept: a screenful of a list many times over. */
const CACHE_SIZE = 300;
const cache = new Map<string, string>();

/**
 * `html` made safe to show: no script, no event handler, no script address, no link that leads
 * anywhere, no form. The last results are kept, since a list shows the same texts again and again.
 */
export function sanitizeHtml(html: string): string {
  const kept = cache.get(html);
  if (kept !== undefined) return kept;
  const clean = purifier.sanitize(html, OPTIONS);
  if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value as string);
  cache.set(html, clean);
  return clean;
}

/**
 * `html` made safe as `sanitizeHtml` makes it, as nodes of an inert document rather than a text:
 * for a caller that takes only part of it, with no second parse of the markup.
 */
export function sanitizedNodes(html: string): DocumentFragment {
  // Markup the parser could not read at all sanitises to nothing.
  return (
    purifier.sanitize(html, { ...OPTIONS, RETURN_DOM_FRAGMENT: true }) ??
    document.createDocumentFragment()
  );
}

interface Props {
  /** Untrusted HTML, as a backend sends it. */
  html: string;
  className?: string;
  id?: string;
}

/** Shows untrusted HTML as passive content, sanitised first. */
export const HtmlDescription = memo(function HtmlDescription({ html, className, id }: Props) {
  return (
    <div id={id} className={className} dangerouslySetInnerHTML={{ __html: sanitizeHtml(html) }} />
  );
});
