/*
 * Checks that one call sets the scale for both style sheets and lists, and how a row's height
 * follows it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applyTextScale, scaledRowHeight, textScale } from './textScale';

afterEach(() => applyTextScale(1));

describe('the text scale', () => {
  it('is set on the page for the style sheets and read by the lists', () => {
    applyTextScale(1.3);
    expect(document.documentElement.style.getPropertyValue('--text-scale')).toBe('1.3');
    expect(textScale()).toBe(1.3);
  });

  // At 1.3 the text adds 190 × 0.3 = 57; 0.85 counts as 1.
  it.each([
    [0.85, 200],
    [1, 200],
    [1.3, 257],
    [2, 390],
  ])('a row of 200 with 190 of text is %s → %s high', (scale, height) => {
    expect(scaledRowHeight(200, 190, scale)).toBe(height);
  });
});
