import { memo, useCallback, useState, type ReactNode } from 'react';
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
import { FilterChoice, useChosen } from './filterChoice';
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

/** What a chip toggles: whether `value` is chosen, and the choice with it toggled. */
interface Toggle {
  isChosen(chosen: ChosenFilters, value: string): boolean;
  toggle(chosen: ChosenFilters, value: string): ChosenFilters;
}

const TOGGLES = {
  jobType: {
    isChosen: (chosen, value) => chosen.jobTypes.includes(value),
    toggle: (chosen, value) => ({ ...chosen, jobTypes: toggled(chosen.jobTypes, value) }),
  },
  place: {
    isChosen: (chosen, value) => chosen.places.includes(value),
    toggle: (chosen, value) => ({ ...chosen, places: toggled(chosen.places, value) }),
  },
  // A chosen window tapped again is let go of; "any time" is there already.
  posted: {
    isChosen: (chosen, value) => chosen.posted === value,
    toggle: (chosen, value) => {
      const next = chosen.posted === value ? 'any' : (value as PostedWindow);
      return next === chosen.posted ? chosen : { ...chosen, posted: next };
    },
  },
  newestFirst: {
    isChosen: (chosen) => chosen.newestFirst,
    toggle: (chosen) => ({ ...chosen, newestFirst: !chosen.newestFirst }),
  },
} satisfies Record<string, Toggle>;

interface ChipProps {
  choice: FilterChoice;
  kind: Toggle;
  value: string;
  choose: (change: (chosen: ChosenFilters) => ChosenFilters) => void;
  children: ReactNode;
}

/**
 * One toggle chip, pressed while its value is chosen. It reads the choice itself and renders
 * again only when its own state changes: a tap renders the chip tapped and little else.
 */
const Chip = memo(function Chip({ choice, kind, value, choose, children }: ChipProps) {
  const pressed = useChosen(choice, (chosen) => kind.isChosen(chosen, value));
  return (
    <button
      type="button"
      className="search-chip"
      aria-pressed={pressed}
      onClick={() => choose((chosen) => kind.toggle(chosen, value))}
    >
      {children}
    </button>
  );
});

const CountedChip = memo(function CountedChip({
  chip,
  texts,
  ...props
}: Omit<ChipProps, 'value' | 'children'> & { chip: ChipCount; texts: LocalSearchFilterTexts }) {
  return (
    <Chip {...props} value={chip.value}>
      <span className="search-chip-value">{chip.value}</span>{' '}
      <span className="search-chip-count">{texts.number(chip.count)}</span>
    </Chip>
  );
});

/** The control that lets go of every filter, inactive while none is chosen. */
const ClearChip = memo(function ClearChip({
  choice,
  choose,
  label,
}: Pick<ChipProps, 'choice' | 'choose'> & { label: string }) {
  const nothing = useChosen(choice, nothingChosen);
  return (
    <button
      type="button"
      className="search-chip search-chip-clear"
      aria-disabled={nothing}
      // Inactive, it changes nothing.
      onClick={() => choose((chosen) => (nothingChosen(chosen) ? chosen : NO_FILTERS))}
    >
      {label}
    </button>
  );
});

/** The places' chips: the most frequent first, the rest behind "More"; a chosen one stays. */
const PlaceChips = memo(function PlaceChips({
  places,
  texts,
  ...props
}: Pick<ChipProps, 'choice' | 'choose'> & {
  places: readonly ChipCount[];
  texts: LocalSearchFilterTexts;
}) {
  const [allPlaces, setAllPlaces] = useState(false);
  const chosenPlaces = useChosen(props.choice, (chosen) => chosen.places);
  const hasMore = places.length > PLACES_BEFORE_MORE;
  const placesShown =
    allPlaces || !hasMore
      ? places
      : places.filter((chip, i) => i < PLACES_BEFORE_MORE || chosenPlaces.includes(chip.value));
  return (
    <div className="search-chip-group" role="group" aria-label={texts.place}>
      {placesShown.map((chip) => (
        <CountedChip key={chip.value} {...props} kind={TOGGLES.place} chip={chip} texts={texts} />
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
  );
});

/** How many posts are listed, a status that screen readers announce; formatted when it changes. */
const FoundCount = memo(function FoundCount({
  count,
  texts,
}: {
  count: number;
  texts: LocalSearchFilterTexts;
}) {
  return (
    <p role="status" className="search-filter-count">
      {texts.found(count)}
    </p>
  );
});

/**
 * The row of filter chips under the search field: a clear control, each job type and place of
 * the loaded posts with its count (the first places, the rest behind "More"), how new a post is,
 * and the newest-first order; under it, the number of posts listed (a status that screen
 * readers announce). The chips are toggle buttons. Nothing in the bar changes its height, so a
 * tap lays out the bar alone; and the bar holds the choice itself, each chip reading its own
 * part, so that a tap renders the chips it changed and nothing else at first.
 */
export const SearchFilterBar = memo(function SearchFilterBar({
  posts,
  resultCount,
  onChange,
}: Props) {
  const texts = useSearchFilterTexts();
  const chips = useFilterChips(posts);
  const [choice] = useState(() => new FilterChoice());
  const choose = useCallback(
    (change: (chosen: ChosenFilters) => ChosenFilters) => {
      const next = choice.change(change);
      if (next !== null) onChange(next);
    },
    [choice, onChange],
  );
  const shared = { choice, choose };

  return (
    <div className="search-filters">
      <div className="search-filter-row" role="group" aria-label={texts.filters}>
        <ClearChip {...shared} label={texts.clear} />
        {chips.jobTypes.length > 0 ? (
          <div className="search-chip-group" role="group" aria-label={texts.jobType}>
            {chips.jobTypes.map((chip) => (
              <CountedChip
                key={chip.value}
                {...shared}
                kind={TOGGLES.jobType}
                chip={chip}
                texts={texts}
              />
            ))}
          </div>
        ) : null}
        {chips.places.length > 0 ? (
          <PlaceChips {...shared} places={chips.places} texts={texts} />
        ) : null}
        <div className="search-chip-group" role="group" aria-label={texts.posted}>
          {POSTED_WINDOWS.map((posted) => (
            <Chip key={posted} {...shared} kind={TOGGLES.posted} value={posted}>
              {postedText(texts, posted)}
            </Chip>
          ))}
        </div>
        <Chip {...shared} kind={TOGGLES.newestFirst} value="newest">
          {texts.newestFirst}
        </Chip>
      </div>
      <FoundCount count={resultCount} texts={texts} />
    </div>
  );
});
