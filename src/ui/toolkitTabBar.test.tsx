import { render } from '@testing-library/react';
import { heart, home, people } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconOutline, TabIcon } from './toolkitTabBar';

const svgData = (svg: string) => `data:image/svg+xml;utf8,${svg}`;

describe('TabIcon', () => {
  it.each([
    ['home', home],
    ['heart', heart],
    ['people', people],
  ])('draws the %s icon inline, with the outline of its data', (_name, icon) => {
    const { container } = render(<TabIcon icon={icon} />);
    const svg = container.querySelector('svg.tab-icon');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 512 512');
    const drawn = [...(svg?.querySelectorAll('path') ?? [])].map((p) => p.getAttribute('d'));
    expect(drawn).toEqual(iconOutline(icon)?.paths);
    expect(drawn.length).toBeGreaterThan(0);
    expect(icon).toContain(`d='${drawn[0]}'`);
  });

  it.each([
    ['a circle beside its path', "<svg viewBox='0 0 8 8'><circle r='2'/><path d='M0 0h8'/></svg>"],
    ['no path', "<svg viewBox='0 0 8 8'></svg>"],
    [
      'a stroked outline',
      "<svg viewBox='0 0 8 8'><path d='M0 0h8' fill='none' stroke='#000' stroke-width='2'/></svg>",
    ],
    ['no view box', "<svg><path d='M0 0h8'/></svg>"],
  ])('falls back to a mask of the picture for an icon with %s', (_name, svg) => {
    const { container } = render(<TabIcon icon={svgData(svg)} />);
    expect(container.querySelector('svg')).toBeNull();
    const mask = container.querySelector('span.tab-icon-mask') as HTMLElement;
    expect(mask.style.maskImage).toContain('data:image/svg+xml');
  });
});
