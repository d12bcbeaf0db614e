// The toolkit's tab bar for the main page, drawn with the toolkit's own elements taken straight
// from its core. The toolkit's React components (`toolkit`) bind every component any screen uses
// in one module; the main page, which comes with the start, needs only these three. Its icons are
// masks in the text colour rather than the toolkit's icon element, which brings a runtime of its own.
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { createElement, type ReactNode } from 'react';
import { setUpToolkit } from './toolkitSetup';
import './toolkitTabBar.css';

setUpToolkit();
defineTabBar();
defineTabButton();
defineLabel();

/** The bar at the bottom of the page, in the toolkit's look. */
export function TabBar({ className, children }: { className?: string; children: ReactNode }) {
  return createElement('ion-tab-bar', { slot: 'bottom', className }, children);
}

interface TabButtonProps {
  tab: string;
  selected: boolean;
  /** A tap, or Enter or Space on the focused button. */
  onTap: () => void;
  children: ReactNode;
}

/** One item of the tab bar: its icon above its label, drawn in the selected colour when chosen. */
export function TabButton({ tab, selected, onTap, children }: TabButtonProps) {
  return createElement(
    'ion-tab-button',
    {
      tab,
      selected,
      // Without an address the toolkit's tab link takes no keyboard focus. The element handles the
      // tap before the link is followed, so the address never changes.
      href: '#',
      onionTabButtonClick: onTap,
    },
    children,
  );
}

/** The view box and the path outlines of an icon's SVG data (the `ionicons/icons` exports). */
export function iconOutline(icon: string): { viewBox: string; paths: string[] } | null {
  let svg: string;
  try {
    svg = decodeURIComponent(icon.slice(icon.indexOf(',') + 1));
  } catch {
    return null;
  }
  const viewBox = /viewBox=['"]([^'"]+)['"]/.exec(svg)?.[1];
  // Only icons drawn with paths alone are drawn inline.
  if (!viewBox || /<(?!\/?(?:svg|path)\b)[a-z]/i.test(svg)) return null;
  const paths = [...svg.matchAll(/<path\b[^>]*?\sd=['"]([^'"]+)['"]/g)].map((match) => match[1]);
  return paths.length > 0 ? { viewBox, paths } : null;
}

/**
 * A tab's icon from an icon's SVG data (the `ionicons/icons` exports), drawn in the button's
 * colour, where the toolkit's icon would be. Drawn inline: an SVG picture in the style (a mask)
 * is a document of its own, which the browser builds in the frame that first shows it.
 */
export function TabIcon({ icon }: { icon: string }) {
  const outline = iconOutline(icon);
  if (!outline) {
    const mask = `url("${icon}")`;
    return (
      <span
        className="tab-icon tab-icon-mask"
        aria-hidden="true"
        style={{ maskImage: mask, WebkitMaskImage: mask }}
      />
    );
  }
  return (
    <svg className="tab-icon" viewBox={outline.viewBox} aria-hidden="true" focusable="false">
      {outline.paths.map((d, index) => (
        <path key={index} d={d} />
      ))}
    </svg>
  );
}

export function TabLabel({ children }: { children: ReactNode }) {
  return createElement('ion-label', null, children);
}
