// Steps that run inside a benchmark page: waiting until it has settled, reading its largest
// contentful paint, finding its scroll container and scrolling it frame by frame.
import type { Page } from 'playwright-core';

/**
 * Waits until the page's DOM has not changed for `quietMs` (and two frames have been drawn
 * after that), or `timeoutMs` have passed. Returns whether it settled.
 */
export function settle(page: Page, quietMs = 600, timeoutMs = 30_000): Promise<boolean> {
  return page.evaluate(
    ({ quietMs, timeoutMs }) =>
      new Promise<boolean>((resolve) => {
        const started = performance.now();
        let last = performance.now();
        const observer = new MutationObserver(() => {
          last = performance.now();
        });
        observer.observe(document, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        const check = () => {
          const now = performance.now();
          if (now - last >= quietMs || now - started >= timeoutMs) {
            observer.disconnect();
            requestAnimationFrame(() =>
              requestAnimationFrame(() => resolve(now - last >= quietMs)),
            );
          } else {
            setTimeout(check, 50);
          }
        };
        setTimeout(check, 50);
      }),
    { quietMs, timeoutMs },
  );
}

export interface PaintReading {
  /** Milliseconds from the start of navigation; null when the browser reported none. */
  lcpMs: number | null;
  /** What the largest contentful paint was of, e.g. "div.title: Senior Data Analyst". */
  element: string;
}

export function largestContentfulPaint(page: Page): Promise<PaintReading> {
  return page.evaluate(
    () =>
      new Promise<PaintReading>((resolve) => {
        const observer = new PerformanceObserver((list) => {
          const entries = list.getEntries() as (PerformanceEntry & { element?: Element | null })[];
          observer.disconnect();
          const last = entries[entries.length - 1];
          if (!last) return resolve({ lcpMs: null, element: '' });
          const el = last.element;
          const name = el
            ? `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? `.${el.className.trim().split(/\s+/).join('.')}` : ''}`
            : '(removed element)';
          const text = (el?.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
          resolve({ lcpMs: last.startTime, element: text ? `${name}: ${text}` : name });
        });
        observer.observe({ type: 'largest-contentful-paint', buffered: true });
        // No entry at all (nothing contentful painted): the buffered callback never comes.
        setTimeout(() => {
          observer.disconnect();
          resolve({ lcpMs: null, element: '' });
        }, 2000);
      }),
  );
}

export interface ScrollReading {
  /** The scroll container's full height, in CSS pixels; 0 when there is none. */
  scrollHeight: number;
  /** How far it actually scrolled. */
  scrolled: number;
  /** Intervals between successive animation frames while scrolling, in ms. */
  frameIntervals: number[];
  container: string;
}

/**
 * Scrolls the page's scroll container (the scrollable element with the most to scroll, open
 * shadow roots included, as Ionic's content keeps its scroller there) by `step` pixels per frame
 * until `distance` pixels have been scrolled, and records every frame's timestamp.
 */
export function scrollByFrames(page: Page, distance: number, step: number): Promise<ScrollReading> {
  return page.evaluate(
    ({ distance, step }) => {
      const candidates: Element[] = [];
      const visit = (root: Document | ShadowRoot) => {
        for (const el of root.querySelectorAll('*')) {
          candidates.push(el);
          if (el.shadowRoot) visit(el.shadowRoot);
        }
      };
      visit(document);
      let best: Element | null = null;
      let room = 0;
      for (const el of candidates) {
        const overflow = getComputedStyle(el).overflowY;
        const scrollable = overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay';
        const extra = el.scrollHeight - el.clientHeight;
        if ((scrollable || el === document.scrollingElement) && extra > room) {
          best = el;
          room = extra;
        }
      }
      if (!best) {
        return Promise.resolve({ scrollHeight: 0, scrolled: 0, frameIntervals: [], container: '' });
      }
      const scroller = best;
      const container = `${scroller.tagName.toLowerCase()}${scroller.className && typeof scroller.className === 'string' ? `.${scroller.className.trim().split(/\s+/).join('.')}` : ''}`;
      scroller.scrollTop = 0;
      return new Promise<ScrollReading>((resolve) => {
        const stamps: number[] = [];
        let asked = 0;
        const frame = (time: number) => {
          stamps.push(time);
          if (asked >= distance) {
            const frameIntervals = stamps.slice(1).map((t, i) => t - stamps[i]);
            resolve({
              scrollHeight: scroller.scrollHeight,
              scrolled: scroller.scrollTop,
              frameIntervals,
              container,
            });
            return;
          }
          scroller.scrollTop += step;
          asked += step;
          requestAnimationFrame(frame);
        };
        // Two frames first, so that the scroll starts from a drawn, idle page.
        requestAnimationFrame(() => requestAnimationFrame(frame));
      });
    },
    { distance, step },
  );
}
