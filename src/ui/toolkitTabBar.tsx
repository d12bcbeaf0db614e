// The toolkit's tab bar for the main page, drawn with the toolkit's own elements taken straight
// from its core. The toolkit's React components (`toolkit`) bind every component any screen uses
// in one module; the main page, which comes with the start, needs only these three. Its icons are
// drawn inline from the icons' outlines in the text colour (a mask where an icon has more than
// filled paths), rather than by the toolkit's icon element, which brings a runtime of its own.
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { createElement, useLayoutEffect, type ReactNode } from 'react';
import { setUpToolkit } from './toolkitSetup';
import { whenIdle } from '../base/yieldToRenderer';
import './toolkitTabBar.css';

setUpToolkit();

// Each definition upgrades every element of its kind already in the page, which draws it: the
// labels, the buttons, then the bar.
const definitions = [defineLabel, defineTabButton, defineTabBar];
let defined = 0;
let defining = false;

/** Defines the elements not yet defined, at once. */
function defineAll(): void {
  while (defined < definitions.length) definitions[defined++]();
}

/**
 * Defines the elements one at each idle moment, so that a bar built ahead of time (under the
 * splash, hidden) is drawn in a few short tasks rather than in the commit that builds it.
 */
function defineOneAtATime(): void {
  if (defining || defined === definitions.length) return;
  defining = true;
  const next = (): Promise<void> => {
    if (defined === definitions.length) return Promise.resolve();
    definitions[defined++]();
    return whenIdle().then(next);
  };
  whenIdle()
    .then(next)
    .catch(defineAll)
    .finally(() => (defining = false));
}

/**
 * The bar at the bottom of the page, in the toolkit's look. Its elements are defined while it is
 * built, one kind at a time, and at the latest before it is first shown.
 */
export function TabBar({ className, children }: { className?: string; children: ReactNode }) {
  defineOneAtATime();
  useLayoutEffect(defineAll, []);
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
  // Only icons drawn with filled paths alone are drawn inline: an outline icon's stroke and fill
  // would be lost with its other attributes.
  if (!viewBox || /<(?!\/?(?:svg|path)\b)[a-z]/i.test(svg) || /\s(?:stroke|fill)[-=]/i.test(svg))
    return null;
  const paths = [...svg.matchAll(/<path\b[^>]*?\sd=['"]([^'"]+)['"]/g)].map((match) => match[1]);
  return paths.length > 0 ? { viewBox, paths } : null;
}

/**
 * A tab's icon from an icon's SVG data (the `ionicons/icons` exports), drawn in the button's
 * colour, where the toolkit's icon would be. Drawn inline where it is filled paths alone: an SVG
 * picture in the style (a mask, the way left for any other icon) is a document of its own, which
 * the browser builds in the frame that first shows it.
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
