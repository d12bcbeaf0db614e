import { logFailure } from '../helpers/logFailure';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { JobPost } from '../backend';
import { useS } from '../i18n/l10n';
import { useNavigation } from '../ui/navigation/NavigationContext';
import { openIfLogged } from './openIfLogged';
import { usePageScrollElement } from '../ui/PageScroller';
import { RecentJobCard } from './RecentJobCard';
import './RecentJobList.css';

/** The height of one row of the list. */
export const RECENT_ROW_HEIGHT = 200;
/** Rows kept rendered beyond each edge of the screen. */
const OVERSCAN = 3;

/** Where the top of `list` lies within the scrolled content of `scroller`. */
function offsetWithin(list: HTMLElement, scroller: HTMLElement): number {
  return Math.round(
    list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
  );
}

/**
 * The recent job list of the home tab: one 200-high card per post, the whole list as high as all
 * its rows together, scrolling with the page. Only the rows near the screen are rendered. `jobs`
 * is the home page's own list, which may grow between renders.
 */
export function RecentJobList({ jobs }: { jobs: readonly JobPost[] }) {
  const s = useS();
  const navigation = useNavigation();
  const scroller = usePageScrollElement();
  const listRef = useRef<HTMLDivElement>(null);
  const [listTop, setListTop] = useState(0);

  // What lies above the list (the page's header) may change its height with any render of the
  // page, so the list's place is measured after every render; it settles after one update.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !scroller) return;
    const top = offsetWithin(list, scroller);
    if (top !== listTop) setListTop(top);
  });

  const count = jobs.length;
  // The virtualizer's functions are read fresh on every render; nothing here memoizes them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize: () => RECENT_ROW_HEIGHT,
    overscan: OVERSCAN,
    scrollMargin: listTop,
    // Rows met while scrolling render in React's next pass rather than inside the scroll event,
    // which keeps the frames short; the overscan covers the difference.
    useFlushSync: false,
  });

  const onOpen = useCallback(
    (jobPost: JobPost, applyOnOpen: boolean) =>
      openIfLogged(
        navigation,
        applyOnOpen
          ? { screen: 'jobDetails', jobPost, applyOnOpen }
          : { screen: 'jobDetails', jobPost },
      ).catch(logFailure('Opening the job post')),
    [navigation],
  );

  if (count === 0) return <div className="recent-empty">{s.no_data}</div>;
  return (
    <div ref={listRef} className="recent-list" style={{ height: count * RECENT_ROW_HEIGHT }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.index}
          className="recent-row"
          style={{
            height: RECENT_ROW_HEIGHT,
            transform: `translateY(${row.start - listTop}px)`,
          }}
        >
          <RecentJobCard post={jobs[row.index]} s={s} onOpen={onOpen} />
        </div>
      ))}
    </div>
  );
}
