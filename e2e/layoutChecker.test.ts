/*
 * Sets small HTML snippets as a page's content and checks the fault texts that `layoutFaults`
 * returns for them. The cases share one page of 320 by 568, and each replaces the content left by
 * the one before, so they must run one at a time. The first table names a fault that has to be
 * among those found; the second holds near relatives of these snippets that must give no fault at
 * all. The expected numbers depend on the page size and the shared style.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { layoutFaults } from './support/layout';

// The layout checker of the phone-size journeys on small pages of its own: it finds each fault,
// and leaves alone what a screen does on purpose.

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  // The width counts in the expected texts: a 500 wide child in a box as wide as the page scrolls
  // 500 - 320 = 180.
  page = await browser.newPage({ viewport: { width: 320, height: 568 } });
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Without the body margin a plain block is the full 320 wide, and with lines of 20px a box 20px
 * high holds exactly one.
 */
const STYLE = `<style>body { margin: 0; font: 16px/20px sans-serif } div { box-sizing: border-box }</style>`;

/**
 * The style goes in with each snippet because `setContent` replaces the whole document.
 */
async function faultsOf(html: string): Promise<string[]> {
  await page.setContent(`${STYLE}${html}`);
  return layoutFaults(page);
}

describe('the layout checker', () => {
  // Each row holds a name, the snippet and the exact fault text. In the case of the box further
  // up, the paragraph's line runs from 20 to 40 in a box 30 high, so half of it is cut. The button
  // that is cut off starts at 60 in a box 40 high: a control hidden entirely is a fault, while
  // text hidden entirely is not, as the list in the next table shows.
  it.each([
    [
      'a line cut across',
      '<div style="width: 80px; overflow: hidden; white-space: nowrap">A rather long title</div>',
      'cut: div "A rather long title"',
    ],
    [
      'lines cut below by a box of fixed height',
      '<div style="height: 20px; width: 100px; overflow: hidden">One two three four five six</div>',
      'cut: div "One two three four five six"',
    ],
    [
      'a line cut by a box further up',
      '<div style="height: 30px; overflow: hidden"><p style="margin: 20px 0">Salary</p></div>',
      'cut: p "Salary" by div ""',
    ],
    [
      'a line cut across that only clamps lines',
      '<div style="width: 60px; overflow: hidden; display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 1; white-space: nowrap">Unbreakable-title</div>',
      'cut: div "Unbreakable-title"',
    ],
    [
      'text beyond its own box',
      '<div style="height: 20px; width: 100px">One two three four five six</div><div>Next</div>',
      'cut: div "One two three four five six"',
    ],
    [
      'two texts drawn over each other',
      '<div style="position: relative; height: 40px"><span style="position: absolute">Title</span><span style="position: absolute; left: 10px">Salary</span></div>',
      'overlap: span "Title" / span "Salary"',
    ],
    [
      'a page wider than the screen',
      '<div style="width: 400px">Wide</div>',
      'sideways: the page is 400 wide',
    ],
    [
      'a box that scrolls sideways',
      '<div style="overflow-x: auto"><div style="width: 500px">Wide</div></div>',
      'sideways: div "Wide" scrolls 180',
    ],
    [
      'a control covered by another box',
      '<button style="width: 60px; height: 48px">Apply</button><div style="position: absolute; inset: 0 auto auto 0; width: 80px; height: 60px; background: #fff"></div>',
      'unreachable: button "Apply" (covered by div "")',
    ],
    [
      'a control cut off by a box that hides its overflow',
      '<div style="height: 40px; overflow: hidden"><div style="height: 60px"></div><button>Apply</button></div>',
      'unreachable: button "Apply" (cut off)',
    ],
    [
      'a placeholder wider than its field',
      '<input style="width: 80px" placeholder="Enter your phone number">',
      'cut: input "Enter your phone number"',
    ],
    [
      'a field lower than its text',
      '<input style="height: 10px; padding: 0; font-size: 24px" value="Developer">',
      'cut: input "Developer"',
    ],
  ])('finds %s', async (_, html, fault) => {
    // Other faults may be reported beside the expected one, but its text must match in full.
    expect(await faultsOf(html)).toContain(fault);
  });

  // Several rows differ from a faulty one by a single property, such as `text-overflow: ellipsis`.
  // In the list, the first item fills the 20px box and the second starts right below it, so no
  // line is cut partway. The button beyond the screen lies under a 700px block in a box that
  // scrolls, so the user can still get to it.
  it.each([
    [
      'a line ending in an ellipsis',
      '<div style="width: 80px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis">A rather long title</div>',
    ],
    [
      'lines clamped with an ellipsis, its blocks too',
      '<div style="width: 100px; overflow: hidden; display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2"><p style="margin: 0">One two three four five six seven eight nine</p></div>',
    ],
    [
      'lines wholly hidden below a box that hides its overflow',
      '<ul style="height: 20px; overflow: hidden; margin: 0; padding: 0; list-style: none"><li>First</li><li>Second</li></ul>',
    ],
    [
      'content scrolled to, beyond the screen',
      '<div style="height: 568px; overflow: hidden"><div style="height: 568px; overflow-y: auto"><div style="height: 700px"></div><p>Far below</p><button>Apply</button></div></div>',
    ],
    [
      'text for screen readers alone',
      '<span style="position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap">The whole description</span><div>Shown</div>',
    ],
    [
      'a placeholder ending in an ellipsis',
      '<input style="width: 80px; text-overflow: ellipsis" placeholder="Enter your phone number">',
    ],
    [
      'lines whose glyphs reach beyond a tight line height',
      '<div style="width: 120px; font-size: 32px; line-height: 1">Two short lines</div>',
    ],
  ])('leaves alone %s', async (_, html) => {
    // Compared with an empty list, so a fault of any kind fails the case, not just the kind its
    // name suggests.
    expect(await faultsOf(html)).toEqual([]);
  });
});
