import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';

/** A finding that is known and kept on purpose: a rule, on the elements matching a selector. */
export interface KnownFinding {
  rule: string;
  selector: string;
}

/**
 * The serious and critical findings of axe-core on what the page shows now, as
 * "rule: element (summary)" lines, less the known ones.
 */
export async function seriousFindings(
  page: Page,
  known: readonly KnownFinding[] = [],
): Promise<string[]> {
  await finiteAnimationsDone(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const selectors = known.filter((k) => k.rule === violation.id).map((k) => k.selector);
    for (const node of violation.nodes) {
      const target = node.target.map(String);
      if (selectors.length > 0 && (await matchesAny(page, target, selectors))) continue;
      found.push(`${violation.id}: ${target.join(' >>> ')} (${node.failureSummary ?? ''})`);
    }
  }
  return found;
}

/**
 * Waits (5 s at most) for the animations that end, such as a screen sliding or fading in, whose
 * blended colours would read as poor contrast; looping ones (spinners, Lottie) are left running.
 */
export async function finiteAnimationsDone(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const ending = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    const limit = new Promise((resolve) => setTimeout(resolve, 5000));
    await Promise.race([
      Promise.all(ending.map((animation) => animation.finished.catch(() => undefined))),
      limit,
    ]);
  });
}

/**
 * The findings of axe-core's target-size rule (off by default): controls smaller than 24 × 24
 * that leave too little space around them to be tapped alone.
 */
export async function smallTargets(page: Page, scope?: string): Promise<string[]> {
  await finiteAnimationsDone(page);
  const builder = new AxeBuilder({ page }).withRules(['target-size']);
  const { violations } = await (scope ? builder.include(scope) : builder).analyze();
  return violations.flatMap((violation) =>
    violation.nodes.map(
      (node) => `${node.target.map(String).join(' >>> ')} (${node.failureSummary ?? ''})`,
    ),
  );
}

/** Whether the element at axe's target path (through shadow roots) matches one of `selectors`. */
function matchesAny(page: Page, target: string[], selectors: string[]): Promise<boolean> {
  return page.evaluate(
    ({ path, wanted }) => {
      let scope: Document | ShadowRoot = document;
      let element: Element | null = null;
      for (const part of path) {
        element = scope.querySelector(part);
        if (!element) return false;
        if (element.shadowRoot) scope = element.shadowRoot;
      }
      return element !== null && wanted.some((s) => element.closest(s) !== null);
    },
    { path: target, wanted: selectors },
  );
}

/** The area a finger can tap: how far taps from the middle of `target` still reach it. */
export interface HitArea {
  width: number;
  height: number;
  /** Whether the four corners of that rectangle reach it too. */
  corners: boolean;
}

/**
 * Measures the hit area of `target` with the page's own hit testing: from the middle of its
 * drawn box outwards along both axes, one pixel at a time, as far as `elementFromPoint` still
 * lands on it (or inside it), then at the corners of what was found.
 */
export async function hitArea(target: Locator): Promise<HitArea> {
  await target.scrollIntoViewIfNeeded();
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    // The innermost element at a point, inside shadow roots too.
    const innermost = (x: number, y: number) => {
      let hit = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      return hit;
    };
    // Whether `node` lies inside `element` in the composed tree (slots and shadow hosts).
    const inside = (node: Node | null): boolean => {
      for (let n = node; n;) {
        if (n === element) return true;
        n = (n as Element).assignedSlot ?? (n instanceof ShadowRoot ? n.host : n.parentNode);
      }
      return false;
    };
    const lands = (x: number, y: number) => inside(innermost(x, y));
    const reach = (dx: number, dy: number) => {
      let n = 0;
      while (n < 200 && lands(cx + dx * (n + 1), cy + dy * (n + 1))) n++;
      return n;
    };
    const left = reach(-1, 0);
    const right = reach(1, 0);
    const up = reach(0, -1);
    const down = reach(0, 1);
    const corners =
      lands(cx - left, cy - up) &&
      lands(cx + right, cy - up) &&
      lands(cx - left, cy + down) &&
      lands(cx + right, cy + down);
    return { width: left + right + 1, height: up + down + 1, corners };
  });
}

/** The drawn size of `target`, rounded to whole pixels. */
export async function drawnSize(target: Locator): Promise<[number, number]> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not shown');
  return [Math.round(box.width), Math.round(box.height)];
}

/**
 * Scales every font size on the page by `factor`, as Android's font-size setting scales the
 * WebView's text (sizes in px included). Applies to what is on the page now.
 */
export async function scaleText(page: Page, factor: number): Promise<void> {
  await page.evaluate((f) => {
    const all = [...document.querySelectorAll<HTMLElement>('body *')];
    const sizes = all.map((element) => parseFloat(getComputedStyle(element).fontSize));
    all.forEach((element, i) =>
      element.style.setProperty('font-size', `${sizes[i] * f}px`, 'important'),
    );
  }, factor);
}

/** The shown texts that their own box cuts off (a box that hides its overflow), as "tag: text". */
export function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const clipped: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      if (!element.checkVisibility()) continue;
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      if (!ownText) continue;
      const style = getComputedStyle(element);
      const cuts = style.overflowX !== 'visible' || style.overflowY !== 'visible';
      const overflows =
        element.scrollWidth > element.clientWidth + 1 ||
        element.scrollHeight > element.clientHeight + 1;
      if (cuts && overflows)
        clipped.push(`${element.tagName.toLowerCase()}: ${element.textContent}`);
    }
    return clipped;
  });
}
