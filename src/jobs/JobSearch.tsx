import { IonIcon, IonPage } from '../ui/toolkit';
import { useVirtualizer } from '@tanstack/react-virtual';
import { arrowBack } from 'ionicons/icons';
import { memo, useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { JobPost } from '../backend';
import { config } from '../config';
import type { ReadableList } from '../base/readableList';
import { spacedView } from '../data/listView';
import { useListState } from '../data/useListState';
import { now } from '../helpers/clock';
import { logFailure } from '../helpers/logFailure';
import { useAppliedMarks, type AppliedMarkOf } from '../session/useAppliedMarks';
import { useToolkitTexts } from '../i18n/LocalizationScope';
import { useNavigation } from '../ui/navigation/NavigationContext';
import { useStateAfterPaint } from '../ui/useStateAfterPaint';
import { useWindowWidth } from '../ui/useWindowWidth';
import { JobSearchField } from './JobSearchField';
import { KeyRhythm } from './keyRhythm';
import { descriptionCharacters, JobSearchTile, searchTileHeight } from './JobSearchTile';
import { textScale } from '../ui/textScale';
import { openIfLogged } from './openIfLogged';
import { SearchFilterBar } from './SearchFilterBar';
import { postFilter, type ChosenFilters, type PostFilter } from './searchFilters';
import { useSearchResults } from './useSearchResults';
import { useSearchTextPrepared } from './useSearchTextPrepared';
import './JobSearch.css';

/** Tiles kept rendered beyond each edge of the screen. */
const OVERSCAN = 4;

/**
 * The full-screen search over the job posts the home tab has loaded. The query sits in the app
 * bar between the back arrow and the ✕ that clears it; while typing, and after the keyboard's
 * search action, the page lists the posts whose title or description contains the query. A tap
 * on a post closes the search and opens its details, or the login screen without a user.
 * `jobs` is the home page's own list, which may still be growing: what is added is searched too.
 * With the build setting VITE_SEARCH_FILTERS, a row of filter chips under the field narrows the
 * results further, and can list them newest first.
 */
export function JobSearch({ jobs }: { jobs: ReadableList<JobPost> }) {
  const texts = useToolkitTexts();
  const navigation = useNavigation();
  // The typed letter is drawn first (the field holds it); the results follow in the next frames.
  const [shownQuery, showQuery] = useStateAfterPaint('');
  const scrollRef = useRef<HTMLDivElement>(null);
  const closing = useRef(false);
  const [view] = useState(() => spacedView(jobs));
  const posts = useListState(view).items;
  useSearchTextPrepared(posts);

  // The keys' rhythm, so that results that take long to draw are not drawn just before a key.
  const [rhythm] = useState(() => new KeyRhythm());
  // The chosen filters, like the query, change the results once the chips' own change is drawn.
  const [shownFilter, showFilter] = useStateAfterPaint<PostFilter | null>(null);
  const results = useSearchResults(posts, shownQuery, rhythm, shownFilter);
  const appliedOf = useAppliedMarks();
  const onQueryChange = useCallback(
    (query: string) => {
      rhythm.key(performance.now());
      showQuery(query);
    },
    [rhythm, showQuery],
  );

  // The page closes once: a second tap while it goes must not close the screen beneath too.
  const closeSearch = useCallback(() => {
    if (closing.current) return false;
    closing.current = true;
    navigation.pop();
    return true;
  }, [navigation]);

  const onOpen = useCallback(
    (jobPost: JobPost) => {
      if (closeSearch())
        openIfLogged(navigation, { screen: 'jobDetails', jobPost }).catch(
          logFailure('Opening the job post'),
        );
    },
    [closeSearch, navigation],
  );

  const onCleared = useCallback(() => {
    if (scrollRef.current) scrollRef.current.scrollTop = 0;
  }, []);

  // A change of filters lists its results from the top. The list scrolls there once the change
  // is shown, not in the tap itself, whose frame then holds the chips' change alone.
  const filtersChanged = useRef(false);
  const onFiltersChange = useCallback(
    (chosen: ChosenFilters) => {
      filtersChanged.current = true;
      showFilter(postFilter(chosen, now()));
    },
    [showFilter],
  );
  useLayoutEffect(() => {
    if (!filtersChanged.current) return;
    filtersChanged.current = false;
    if (scrollRef.current) scrollRef.current.scrollTop = 0;
  }, [shownFilter]);

  const defaultAvatarUrl = config().defaultAvatarUrl;
  return (
    <IonPage className="job-search">
      {/* A plain bar rather than Ionic's toolbar, which stays hidden until its element is
          defined and so would refuse the field's first focus. */}
      <header className="job-search-bar">
        <button
          type="button"
          className="job-search-action"
          aria-label={texts.back}
          onClick={closeSearch}
        >
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <JobSearchField onQueryChange={onQueryChange} onCleared={onCleared} />
      </header>
      {config().searchFilters ? (
        <SearchFilterBar posts={posts} resultCount={results.length} onChange={onFiltersChange} />
      ) : null}
      <SearchResultList
        results={results}
        scrollRef={scrollRef}
        defaultAvatarUrl={defaultAvatarUrl}
        appliedOf={appliedOf}
        onOpen={onOpen}
      />
    </IonPage>
  );
}

/**
 * A key for each post object: a post still found for the next query keeps its tile (moved, not
 * rendered again), whatever its place. Posts may lack an id or share one, so the object decides.
 */
const rowKeys = new WeakMap<JobPost, number>();
let lastRowKey = 0;
function rowKey(post: JobPost): number {
  let key = rowKeys.get(post);
  if (key === undefined) {
    key = ++lastRowKey;
    rowKeys.set(post, key);
  }
  return key;
}

interface SearchResultListProps {
  results: readonly JobPost[];
  scrollRef: RefObject<HTMLDivElement | null>;
  defaultAvatarUrl: string;
  appliedOf: AppliedMarkOf;
  onOpen: (jobPost: JobPost) => void;
}

/**
 * The found posts in their scroller (`scrollRef`), only those near the screen drawn. A letter
 * typed renders the field alone: the list renders again once the results it is given change.
 */
const SearchResultList = memo(function SearchResultList({
  results,
  scrollRef,
  defaultAvatarUrl,
  appliedOf,
  onOpen,
}: SearchResultListProps) {
  const tileHeight = searchTileHeight();
  // The virtualizer's functions are read fresh on every render; nothing here memoizes them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: results.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => tileHeight,
    overscan: OVERSCAN,
    useFlushSync: false,
  });
  // The list is as wide as the window; below 100 % text more characters fit its lines.
  const characters = descriptionCharacters(useWindowWidth() / Math.min(1, textScale()));
  return (
    <div ref={scrollRef} className="job-search-scroller">
      <div className="job-search-list" role="list" style={{ height: results.length * tileHeight }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={rowKey(results[row.index])}
            role="listitem"
            className="job-search-row"
            style={{ height: tileHeight, transform: `translateY(${row.start}px)` }}
          >
            <JobSearchTile
              post={results[row.index]}
              characters={characters}
              defaultAvatarUrl={defaultAvatarUrl}
              applied={appliedOf(results[row.index].id)}
              onOpen={onOpen}
            />
          </div>
        ))}
      </div>
    </div>
  );
});
