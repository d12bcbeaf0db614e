import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HtmlDescription, sanitizeHtml } from './HtmlDescription';

describe('sanitizeHtml', () => {
  it.each([
    ['a script', '<p>Hi</p><script>alert(1)</script>', '<p>Hi</p>'],
    ['an event handler', '<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['a script address', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['a link to another page', '<a href="https://example.com" target="_blank">go</a>', '<a>go</a>'],
    [
      'an SVG link',
      '<svg><a xlink:href="https://example.com"><text>go</text></a></svg>',
      '<svg><a><text>go</text></a></svg>',
    ],
    [
      'a form, keeping its text',
      '<form action="https://example.com"><b>Name</b></form>',
      '<b>Name</b>',
    ],
    ['an iframe', '<iframe src="https://example.com"></iframe>ok', 'ok'],
  ])('takes away %s', (_name, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });

  it.each([
    [
      'headings, lists and data elements',
      '<h1>Cook</h1><ul><li>Shifts</li></ul><data value="1">₹500</data>',
    ],
    ['plain text with an entity', 'Cook wanted &amp; paid weekly'],
  ])('keeps %s', (_name, html) => {
    expect(sanitizeHtml(html)).toBe(html);
  });
});

describe('HtmlDescription', () => {
  it('renders the sanitised markup, not the raw one', () => {
    const { container } = render(
      <HtmlDescription className="d" html={'<h1>Cook</h1><img src=x onerror="alert(1)">'} />,
    );
    const root = container.querySelector('.d') as HTMLElement;
    expect(root.querySelector('h1')).toHaveTextContent('Cook');
    expect(root.innerHTML).not.toContain('onerror');
  });
});
