import { memo, useState, type ReactNode } from 'react';
import type { JobPost } from '../backend';
import { useSearchFilterTexts, type LocalSearchFilterTexts } from '../i18n/searchFilterTexts';
import {
  NO_FILTERS,
  nothingChosen,
  POSTED_WINDOWS,
  type ChipCount,
  type ChosenFilters,
  type PostedWindow,
} from './searchFilters';
import { useFilterChips } from './useFilterChips';
import './SearchFilterBar.css';

/** The places shown before "More": the most frequent ones. */
export const PLACES_BEFORE_MORE = 8;

interface Props {
  /** The loaded posts, which the chips and their counts are made from. */
  posts: readonly JobPost[];
  /** How many posts the page lists, announced to screen readers. */
  resultCount: number;
  /** Told every change of the chosen filters. */
  onChange: (chosen: ChosenFilters) => void;
}

function postedText(texts: LocalSearchFilterTexts, posted: PostedWindow): string {
  switch (posted) {
    case 'any':
      return texts.anyTime;
    case 'day':
      return texts.lastDay;
    case 'week':
      return texts.lastWeek;
    case 'month':
      return texts.lastMonth;
  }
}

/** `values` with `value` added, or taken out when it is there. */
function toggled(values: readonly string[], value: string): readonly string[] {
  return values.includes(value) ? values.filter((v) => v !== value) : [...values, value];
}

function Chip({
  pressed,
  onClick,
  children,
}: {
  pressed: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className="search-chip" aria-pressed={pressed} onClick={onClick}>
      {children}
    </button>
  );
}

function CountedChip({
  chip,
  pressed,
  texts,
  onClick,
}: {
  chip: ChipCount;
  pressed: boolean;
  texts: LocalSearchFilterTexts;
  onClick: () => void;
}) {
  return (
    <Chip pressed={pressed} onClick={onClick}>
      <span className="search-chip-value">{chip.value}</span>{' '}
      <span className="search-chip-count">{texts.number(chip.count)}</span>
    </Chip>
  );
}

/**
 * The row of filter chips under the search field: a clear control, each job type and place of
 * the loaded posts with its count (the first places, the rest behind "More"), how new a post is,
 * and the newest-first order; under it, the number of posts listed (a status that screen
 * readers announce). The chips are toggle buttons. Nothing in the bar changes its height, so a
 * tap lays out the bar alone; and it holds the choice itself, so that a tap renders it alone
 * at first.
 */
export const SearchFilterBar = memo(function SearchFilterBar({
  posts,
  resultCount,
  onChange,
}: Props) {
  const texts = useSearchFilterTexts();
  const chips = useFilterChips(posts);
  const [chosen, setChosen] = useState<ChosenFilters>(NO_FILTERS);
  const [allPlaces, setAllPlaces] = useState(false);
  const choose = (next: ChosenFilters) => {
    setChosen(next);
    onChange(next);
  };
  const nothing = nothingChosen(chosen);

  const places = chips.places;
  const hasMore = places.length > PLACES_BEFORE_MORE;
  const placesShown =
    allPlaces || !hasMore
      ? places
      : places.filter((chip, i) => i < PLACES_BEFORE_MORE || chosen.places.includes(chip.value));

  return (
    <div className="search-filters">
      <div className="search-filter-row" role="group" aria-label={texts.filters}>
        <button
          type="button"
          className="search-chip search-chip-clear"
          aria-disabled={nothing}
          onClick={() => {
            if (!nothing) choose(NO_FILTERS);
          }}
        >
          {texts.clear}
        </button>
        {chips.jobTypes.length > 0 ? (
          <div className="search-chip-group" role="group" aria-label={texts.jobType}>
            {chips.jobTypes.map((chip) => (
              <CountedChip
                key={chip.value}
                chip={chip}
                texts={texts}
                pressed={chosen.jobTypes.includes(chip.value)}
                onClick={() =>
                  choose({ ...chosen, jobTypes: toggled(chosen.jobTypes, chip.value) })
                }
              />
            ))}
          </div>
        ) : null}
        {places.length > 0 ? (
          <div className="search-chip-group" role="group" aria-label={texts.place}>
            {placesShown.map((chip) => (
              <CountedChip
                key={chip.value}
                chip={chip}
                texts={texts}
                pressed={chosen.places.includes(chip.value)}
                onClick={() => choose({ ...chosen, places: toggled(chosen.places, chip.value) })}
              />
            ))}
            {hasMore ? (
              <button
                type="button"
                className="search-chip search-chip-more"
                aria-expanded={allPlaces}
                onClick={() => setAllPlaces(!allPlaces)}
              >
                {allPlaces ? texts.fewer : texts.more}
              </button>
            ) : null}
          </div>
        ) : null}
        <div className="search-chip-group" role="group" aria-label={texts.posted}>
          {POSTED_WINDOWS.map((posted) => (
            <Chip
              key={posted}
              pressed={chosen.posted === posted}
              onClick={() => {
                // A chosen window tapped again is let go of; "any time" is there already.
                const next = chosen.posted === posted ? 'any' : posted;
                if (next !== chosen.posted) choose({ ...chosen, posted: next });
              }}
            >
              {postedText(texts, posted)}
            </Chip>
          ))}
        </div>
        <Chip
          pressed={chosen.newestFirst}
          onClick={() => choose({ ...chosen, newestFirst: !chosen.newestFirst })}
        >
          {texts.newestFirst}
        </Chip>
      </div>
      <p role="status" className="search-filter-count">
        {texts.found(resultCount)}
      </p>
    </div>
  );
});
