import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useMemo } from 'react';
import type { JobPost } from '../backend';
import { debugPrint } from '../helpers/debugPrint';
import { useS } from '../i18n/l10n';
import { useNavigation } from '../ui/navigation/NavigationContext';
import { AllFavorite } from './AllFavorite';
import type { Favorite } from '../data/Favorite';
import { jobPostOf } from '../data/postBookmark';
import { scaledRowHeight } from '../ui/textScale';

const noMark = () => null;

/** The height of one row at the default text size: the 120-high panel and its margin. */
export const FAVORITE_ROW_HEIGHT = 132;
/** What the panel's texts take of it: two lines of title, the salary, the Apply chip. */
const FAVORITE_ROW_TEXT_HEIGHT = 80;

/**
 * The bookmark list, in the order given (oldest first), rendering only the rows near the screen.
 * `scroller` is the element that scrolls it. Writes the number of bookmarks to the debug output,
 * one line, for every list it is given.
 */
export function AllFavoriteHome({
  favorites,
  scroller,
  appliedOf = noMark,
}: {
  favorites: readonly Favorite[];
  scroller: HTMLElement | null;
  /** Each post's "Applied" mark (the bookmark screen reads them once). */
  appliedOf?: (jobPostId: number | null) => string | null;
}) {
  const s = useS();
  const navigation = useNavigation();
  const posts = useMemo(() => favorites.map(jobPostOf), [favorites]);
  const rowHeight = scaledRowHeight(FAVORITE_ROW_HEIGHT, FAVORITE_ROW_TEXT_HEIGHT);

  useEffect(() => {
    debugPrint(String(favorites.length));
  }, [favorites]);

  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: posts.length,
    getScrollElement: () => scroller,
    estimateSize: () => rowHeight,
    overscan: 3,
    useFlushSync: false,
  });

  const onOpen = useCallback(
    (jobPost: JobPost, applyOnOpen: boolean) =>
      navigation.push(
        applyOnOpen
          ? { screen: 'jobDetails', jobPost, applyOnOpen }
          : { screen: 'jobDetails', jobPost },
      ),
    [navigation],
  );

  return (
    <div className="favorite-list" role="list" style={{ height: posts.length * rowHeight }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.index}
          role="listitem"
          className="favorite-slot"
          style={{ height: rowHeight, transform: `translateY(${row.start}px)` }}
        >
          <AllFavorite
            jobPost={posts[row.index]}
            s={s}
            applied={appliedOf(posts[row.index].id)}
            onOpen={onOpen}
          />
        </div>
      ))}
    </div>
  );
}
