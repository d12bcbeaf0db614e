import type { Locator, Page } from 'playwright-core';
import { finiteAnimationsDone } from './accessibility';

/**
 * What a screen's layout gets wrong, as lines that name the fault and the text or control:
 *
 * - "sideways: …": the page, or a box that scrolls, is wider than the screen;
 * - "cut: … [by …]": a text's line box partly outside its own box, or partly outside a box that
 *   hides its overflow, or some of its lines hidden there, where no box on its way up ends it
 *   with an ellipsis (`text-overflow: ellipsis` for a line cut across, a line clamp for lines cut
 *   below); a text wholly hidden there is not drawn and not counted; a field's text or
 *   placeholder wider or higher than the field;
 * - "overlap: … / …": the drawn lines of two texts intersect;
 * - "unreachable: …": a control that, scrolled into view (boxes that scroll only), is covered at
 *   its middle, cut off by a box that hides its overflow, or out of the screen's width.
 *
 * It looks at what is drawn under `scope` (the top screen, a dialog), the page when none is
 * given. Scroll positions are put back as they were.
 */
export async function layoutFaults(page: Page, scope?: Locator): Promise<string[]> {
  await finiteAnimationsDone(page);
  const root = scope ? await scope.elementHandle() : null;
  return page.evaluate((scopeElement) => {
    const faults: string[] = [];
    const top = scopeElement ?? document.body;
    const SLACK = 1;

    const parentOf = (element: Element): Element | null => {
      if (element.assignedSlot) return element.assignedSlot;
      if (element.parentElement) return element.parentElement;
      const root = element.getRootNode();
      return root instanceof ShadowRoot ? root.host : null;
    };
    const name = (element: Element, text?: string) => {
      const classes = [...element.classList].slice(0, 2).join('.');
      const shown = (text ?? element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      return `${element.tagName.toLowerCase()}${classes ? '.' + classes : ''} "${shown}"`;
    };
    // An ellipsis ends a line cut across (`text-overflow`), a line clamp the lines cut below.
    const ellipsisAcross = (element: Element) =>
      getComputedStyle(element).textOverflow === 'ellipsis';
    const clamped = (element: Element) => getComputedStyle(element).webkitLineClamp !== 'none';
    const hidden = (value: string) => value === 'hidden' || value === 'clip';
    const hides = (style: CSSStyleDeclaration) =>
      hidden(style.overflowX) || hidden(style.overflowY);
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    // Whether `inner` reaches beyond `outer` along the axes given (both unless told).
    const outside = (inner: DOMRect, outer: DOMRect, x = true, y = true) =>
      (x && (inner.left < outer.left - SLACK || inner.right > outer.right + SLACK)) ||
      (y && (inner.top < outer.top - SLACK || inner.bottom > outer.bottom + SLACK));
    // What of `inner` a box that hides its overflow along the axes given leaves drawn.
    const within = (inner: DOMRect, outer: DOMRect, x: boolean, y: boolean) => {
      const left = x ? Math.max(inner.left, outer.left) : inner.left;
      const right = x ? Math.min(inner.right, outer.right) : inner.right;
      const top = y ? Math.max(inner.top, outer.top) : inner.top;
      const bottom = y ? Math.min(inner.bottom, outer.bottom) : inner.bottom;
      return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
    };

    // Sideways scrolling.
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width + SLACK)
      faults.push(`sideways: the page is ${document.documentElement.scrollWidth} wide`);
    for (const element of top.querySelectorAll('*')) {
      const style = getComputedStyle(element);
      if (scrolls(style.overflowX) && element.scrollWidth > element.clientWidth + SLACK)
        faults.push(
          `sideways: ${name(element)} scrolls ${element.scrollWidth - element.clientWidth}`,
        );
    }

    // Every text node drawn under the scope, with the elements between it and the scope.
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    const lines: { node: Node; element: Element; rect: DOMRect; text: string }[] = [];
    // Text kept for screen readers alone, in a box of a pixel or clipped away.
    const screenReaderOnly = (element: Element) => {
      for (let e: Element | null = element; e && e !== top; e = parentOf(e)) {
        const style = getComputedStyle(e);
        const r = e.getBoundingClientRect();
        if (style.clip !== 'auto' || r.width <= 1 || r.height <= 1) return true;
      }
      return false;
    };
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const element = node.parentElement;
      if (!text.trim() || !element) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (element.closest('script, style, template, option, select, textarea')) continue;
      if (screenReaderOnly(element)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A line's glyphs may reach beyond its line box (a line height below the font's own); the
      // line box is what the text takes of the layout.
      const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
      const rects = [...range.getClientRects()]
        .filter((r) => r.width > 0.5 && r.height > 0.5)
        .map((r) =>
          Number.isFinite(lineHeight) && r.height > lineHeight
            ? new DOMRect(r.left, r.top + (r.height - lineHeight) / 2, r.width, lineHeight)
            : r,
        );
      if (rects.length === 0) continue;

      // Its own box: the nearest element that is not laid out inline.
      let box: Element | null = element;
      while (box && ['inline', 'contents'].includes(getComputedStyle(box).display) && box !== top)
        box = parentOf(box);
      let shown = rects;
      let cut: Element | null = null;
      // A box on the way up that ends its text with an ellipsis (a line clamp lays out the lines
      // it hides, beyond the boxes of its blocks).
      let endedX = false;
      let endedY = false;
      for (let e: Element | null = element; e; e = parentOf(e)) {
        endedX ||= ellipsisAcross(e);
        endedY ||= clamped(e);
        if (e === top) break;
      }
      // Beyond a box that scrolls along an axis, what lies outside along it is scrolled to.
      let scrolledX = false;
      let scrolledY = false;
      for (let e: Element | null = element; e; e = parentOf(e)) {
        const style = getComputedStyle(e);
        const boxRect = e.getBoundingClientRect();
        const clips = hides(style);
        const own = e === box;
        if (clips || own) {
          const hx = hidden(style.overflowX) && !scrolledX;
          const hy = hidden(style.overflowY) && !scrolledY;
          // Lines wholly inside a hidden overflow are not drawn.
          const kept = shown.filter(
            (r) =>
              !(hx && (r.right <= boxRect.left || boxRect.right <= r.left)) &&
              !(hy && (r.bottom <= boxRect.top || boxRect.bottom <= r.top)),
          );
          if (kept.length === 0) {
            shown = kept;
            break;
          }
          // Along an axis it scrolls, a box shows what lies beyond its edges by scrolling.
          const x = ((own && !scrolledX && !scrolls(style.overflowX)) || hx) && !endedX;
          const y = ((own && !scrolledY && !scrolls(style.overflowY)) || hy) && !endedY;
          // Some of a text's lines hidden and some drawn is a text cut too.
          const partly = kept.length < shown.length && !endedX && !endedY;
          if (!cut && (partly || kept.some((r) => outside(r, boxRect, x, y)))) cut = e;
          shown = kept.map((r) => within(r, boxRect, hx, hy));
        }
        if (scrolls(style.overflowX)) scrolledX = true;
        if (scrolls(style.overflowY)) scrolledY = true;
        if (e === top) break;
      }
      if (shown.length === 0) continue;
      if (cut)
        faults.push(`cut: ${name(element, text)}${cut === element ? '' : ` by ${name(cut, '')}`}`);
      for (const rect of shown) lines.push({ node, element, rect, text });
    }

    // A field's text or placeholder wider than the field, where it does not end in an ellipsis.
    const measure = document.createElement('canvas').getContext('2d')!;
    for (const field of top.querySelectorAll<HTMLInputElement>(
      'input:not([type="hidden"]):not([type="file"]):not([type="checkbox"]):not([type="radio"])',
    )) {
      if (!field.checkVisibility({ visibilityProperty: true })) continue;
      const text = field.value || field.placeholder;
      if (!text || field.type === 'password') continue;
      const style = getComputedStyle(field);
      measure.font = style.font;
      const room =
        field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const metrics = measure.measureText(text);
      const high = metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent;
      const across = metrics.width > room + SLACK && style.textOverflow !== 'ellipsis';
      if (across || high > field.clientHeight + SLACK) faults.push(`cut: ${name(field, text)}`);
    }

    // Texts whose lines intersect (by more than a pixel each way).
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const a = lines[i].rect;
        const b = lines[j].rect;
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (w > SLACK && h > SLACK && lines[i].node !== lines[j].node) {
          faults.push(
            `overlap: ${name(lines[i].element, lines[i].text)} / ${name(lines[j].element, lines[j].text)}`,
          );
        }
      }
    }

    // Controls a finger can reach.
    // Every box that may be scrolled, where it was.
    const scrolled = new Map<Element, [number, number]>();
    const boxes = [...top.querySelectorAll('*')];
    for (let e: Element | null = top; e; e = parentOf(e)) boxes.push(e);
    for (const e of [...boxes, document.scrollingElement ?? document.documentElement]) {
      const style = getComputedStyle(e);
      if (
        style.overflowX !== 'visible' ||
        style.overflowY !== 'visible' ||
        e === document.scrollingElement
      )
        scrolled.set(e, [e.scrollLeft, e.scrollTop]);
    }
    const controls = top.querySelectorAll(
      'button, a[href], input:not([type="hidden"]):not([type="file"]), select, textarea, [role="button"], ion-tab-button',
    );
    for (const control of controls) {
      if (!control.checkVisibility({ visibilityProperty: true })) continue;
      if (control.closest('[aria-hidden="true"], [inert]')) continue;
      const first = control.getBoundingClientRect();
      if (first.width < 2 || first.height < 2) continue;
      // From where the screen was, scrolled into view as a finger would: a box that hides its
      // overflow is scrolled by this call, but by no finger.
      for (const [element, [left, topOffset]] of scrolled) {
        element.scrollLeft = left;
        element.scrollTop = topOffset;
      }
      control.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
      let moved = false;
      for (const [element, [left, topOffset]] of scrolled) {
        const style = getComputedStyle(element);
        if (hidden(style.overflowX) && Math.abs(element.scrollLeft - left) > SLACK) moved = true;
        if (hidden(style.overflowY) && Math.abs(element.scrollTop - topOffset) > SLACK)
          moved = true;
      }
      const rect = control.getBoundingClientRect();
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      let hit = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      let lands = false;
      for (let n: Element | null = hit; n; n = parentOf(n)) if (n === control) lands = true;
      let clipped = moved || rect.left < -SLACK || rect.right > width + SLACK;
      let overX = false;
      let overY = false;
      for (let e: Element | null = parentOf(control); e && !clipped; e = parentOf(e)) {
        const style = getComputedStyle(e);
        const x = hidden(style.overflowX) && !overX;
        const y = hidden(style.overflowY) && !overY;
        if ((x || y) && outside(rect, e.getBoundingClientRect(), x, y)) clipped = true;
        if (scrolls(style.overflowX)) overX = true;
        if (scrolls(style.overflowY)) overY = true;
      }
      if (!lands || clipped)
        faults.push(
          `unreachable: ${name(control, control.getAttribute('aria-label') ?? undefined)}${clipped ? ' (cut off)' : ` (covered by ${hit ? name(hit) : 'nothing'})`}`,
        );
    }
    for (const [element, [left, topOffset]] of scrolled) {
      element.scrollLeft = left;
      element.scrollTop = topOffset;
    }
    return [...new Set(faults)];
  }, root);
}

/** The bounding boxes of the drawn lines of text under `scope`, for checks of a single card. */
export function textLineBoxes(scope: Locator): Promise<DOMRectReadOnly[]> {
  return scope.evaluate((element) => {
    const boxes: DOMRectReadOnly[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of range.getClientRects())
        if (r.width > 0.5 && r.height > 0.5) boxes.push(r.toJSON() as DOMRectReadOnly);
    }
    return boxes;
  });
}
