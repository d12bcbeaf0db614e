import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { charactersShown, HtmlPreview } from './HtmlPreview';

function preview(html: string, characters = 40) {
  const { container } = render(
    <HtmlPreview html={html} lines={2} characters={characters} className="box" wordsId="words" />,
  );
  const box = container.querySelector('.box') as HTMLElement;
  const words = container.querySelector('#words') as HTMLElement;
  return { box, words };
}

const long = 'word '.repeat(60).trim();

describe('HtmlPreview', () => {
  it('puts in the box only the start its lines can show, the whole text hidden for assistive technology', () => {
    const { box, words } = preview(`<p>${long}</p>`);
    expect(box).toHaveAttribute('aria-hidden', 'true');
    expect(box.querySelector('p')?.textContent).toBe(long.slice(0, 40));
    expect(words).not.toBeVisible();
    expect(words.textContent).toBe(long);
  });

  it('keeps the lines the box shows and the start of one more, each block a line', () => {
    const { box, words } = preview(
      '<h3>About</h3><p>We hire</p><ul><li>Shifts</li><li>Pay</li></ul><p>Walk in</p>',
    );
    expect(box.innerHTML).toBe('<h3>About</h3><p>We hire</p><ul><li>Shifts</li></ul>');
    expect(words.textContent).toBe('About\nWe hire\nShifts\nPay\nWalk in');
  });

  it.each([
    ['a style attribute', `<p style="font-size: 4px">${long}</p>`],
    ['smaller text', `<p><small>${long}</small></p>`],
  ])('keeps the whole text when it sets its own sizes: %s', (_name, html) => {
    const { box } = preview(html);
    expect(box.textContent).toBe(long);
  });

  it('shows sanitised markup only, its links leading nowhere', () => {
    const { box } = preview('<a href="https://evil.example/">go</a><img src=x onerror="alert(1)">');
    expect(box.querySelector('a')).not.toHaveAttribute('href');
    expect(box.querySelector('img')).not.toHaveAttribute('onerror');
  });

  it('counts characters as narrow as the narrowest one drawn', () => {
    expect(charactersShown(262, 2)).toBe(175);
    expect(charactersShown(-10, 2)).toBe(0);
  });
});
