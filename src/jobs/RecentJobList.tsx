import { logFailure } from '../helpers/logFailure';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef } from 'react';
import type { JobPost } from '../backend';
import { useS } from '../i18n/l10n';
import { noteFirstCardShown } from '../ui/firstCardShown';
import { useNavigation } from '../ui/navigation/NavigationContext';
import { openIfLogged } from './openIfLogged';
import { usePageScrollElement } from '../ui/PageScroller';
import { screenRect, useListOffset } from './RecentJobListPlacement';
import { RecentJobCard } from './RecentJobCard';
import { scaledRowHeight } from '../ui/textScale';
import './RecentJobList.css';

const noMark = () => null;

/** The height of one row of the list at the default text size. */
export const RECENT_ROW_HEIGHT = 200;
/** What the card's texts take of it: title or salary, two lines of tags, author, company. */
const RECENT_ROW_TEXT_HEIGHT = 190;
/** Rows kept rendered beyond each edge of the screen. */
const OVERSCAN = 3;

/**
 * The recent job list of the home tab: one 200-high card per post (higher above 100 % text), the whole list as high as all
 * its rows together, scrolling with the page. Only the rows near the screen are rendered. `jobs`
 * is the home page's own list, which may grow between renders.
 */
export function RecentJobList({
  jobs,
  appliedOf = noMark,
}: {
  jobs: readonly JobPost[];
  /** Each post's "Applied" mark (the home page reads them once). */
  appliedOf?: (jobPostId: number | null) => string | null;
}) {
  const s = useS();
  const navigation = useNavigation();
  const scroller = usePageScrollElement();
  const listRef = useRef<HTMLDivElement>(null);
  // The list's place in the page is known once the browser has laid it out. Until then the
  // virtualizer is not given the scroller, whose size and offset it would read in the middle of
  // the commit (forcing a layout of the whole page there): it plans the rows of a screen from
  // the top of the page, which are at least the rows the first frame needs. A row's place within
  // the list does not depend on the list's place.
  const listTop = useListOffset(listRef, scroller);

  const count = jobs.length;
  const rowHeight = scaledRowHeight(RECENT_ROW_HEIGHT, RECENT_ROW_TEXT_HEIGHT);
  // The virtualizer's functions are read fresh on every render; nothing here memoizes them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => (listTop === null ? null : scroller),
    initialRect: screenRect(),
    estimateSize: () => rowHeight,
    // The first frame draws only the rows of a screen; those beyond its edges follow at once.
    overscan: listTop === null ? 0 : OVERSCAN,
    scrollMargin: listTop ?? 0,
    // Rows met while scrolling render in React's next pass rather than inside the scroll event,
    // which keeps the frames short; the overscan covers the difference.
    useFlushSync: false,
  });

  const onOpen = useCallback(
    (jobPost: JobPost, applyOnOpen: boolean) => {
      openIfLogged(
        navigation,
        applyOnOpen
          ? { screen: 'jobDetails', jobPost, applyOnOpen }
          : { screen: 'jobDetails', jobPost },
      ).catch(logFailure('Opening the job post'));
    },
    [navigation],
  );

  const hasCards = count > 0;
  useEffect(() => {
    if (hasCards) noteFirstCardShown();
  }, [hasCards]);

  if (count === 0) return <div className="recent-empty">{s.no_data}</div>;
  return (
    <div ref={listRef} className="recent-list" style={{ height: count * rowHeight }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.index}
          className="recent-row"
          style={{
            height: rowHeight,
            transform: `translateY(${row.start - (listTop ?? 0)}px)`,
          }}
        >
          <RecentJobCard
            post={jobs[row.index]}
            s={s}
            applied={appliedOf(jobs[row.index].id)}
            onOpen={onOpen}
          />
        </div>
      ))}
    </div>
  );
}
