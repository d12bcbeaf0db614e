import { describe, expect, it } from 'vitest';
import { plainText } from './plainText';

describe('plainText', () => {
  it.each([
    [
      'a text without markup, kept exactly',
      'Night shifts.\n\n  Pay < 5 a day',
      'Night shifts.\n\n  Pay < 5 a day',
    ],
    [
      'paragraphs, headings and list items, one a line',
      '<h2>Teacher</h2><p>A one-year cover.</p><ul><li>Teach KS3</li><li>Run the club</li></ul>',
      'Teacher\nA one-year cover.\n• Teach KS3\n• Run the club',
    ],
    ['line breaks and inline tags', 'Call <b>now</b>:<br>0800 <i>123</i>', 'Call now:\n0800 123'],
    [
      'links keep their words only',
      '<p><a href="https://x.example/">All vacancies</a></p>',
      'All vacancies',
    ],
    ['character references', 'Fish &amp; chips &#8212; caf&eacute;', 'Fish & chips — café'],
    [
      'scripts and styles leave nothing',
      '<style>p{}</style><script>alert(1)</script><p>Hi</p>',
      'Hi',
    ],
    ['markup without words', '<p> </p><img src="x" onerror="alert(1)">', ''],
  ])('%s', (_name, text, expected) => {
    expect(plainText(text)).toBe(expected);
  });
});
