import { TOUCH_TARGET } from '../ui/touchTarget';

/** The magnifier of the icon set the app uses (its "search" icon), on a 512 × 512 grid. */
const SEARCH_ICON_PATH =
  'M456.69 421.39 362.6 327.3a173.8 173.8 0 0 0 34.84-104.58C397.44 126.38 319.06 48 222.72 48S48 126.38 48 222.72s78.38 174.72 174.72 174.72A173.8 173.8 0 0 0 327.3 362.6l94.09 94.09a25 25 0 0 0 35.3-35.3M97.92 222.72a124.8 124.8 0 1 1 124.8 124.8 124.95 124.95 0 0 1-124.8-124.8';

/**
 * The home header's search field: not an input, a tappable box that opens the search page. Its
 * icon is inline SVG, drawn with the box in the first frame.
 */
export function HomeSearchField({ onOpen }: { onOpen: () => void }) {
  return (
    <button type="button" className={`home-search ${TOUCH_TARGET}`} onClick={onOpen}>
      <svg className="home-search-icon" viewBox="0 0 512 512" aria-hidden="true">
        <path d={SEARCH_ICON_PATH} />
      </svg>
      <span className="home-search-text">Search Jobs/Companies</span>
    </button>
  );
}
