import { IonIcon } from '../ui/toolkit';
import { close } from 'ionicons/icons';
import { memo, useRef, useState, type KeyboardEvent } from 'react';
import { useToolkitTexts } from '../i18n/LocalizationScope';

interface Props {
  /** Told every change of the query, typed or cleared. */
  onQueryChange: (query: string) => void;
  /** The ✕ has cleared the query. */
  onCleared: () => void;
}

/**
 * The search page's query field and the ✕ that clears it. It holds the typed query itself, so
 * that a key renders this field alone, not the page around it.
 */
export const JobSearchField = memo(function JobSearchField({ onQueryChange, onCleared }: Props) {
  const texts = useToolkitTexts();
  const [query, setQuery] = useState('');
  const inputRef = useRef<HTMLInputElement>(null);

  const change = (value: string) => {
    setQuery(value);
    onQueryChange(value);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // The keyboard's search action: the results, with the keyboard put away.
    if (event.key === 'Enter') {
      event.preventDefault();
      inputRef.current?.blur();
    }
  };

  return (
    <>
      <input
        ref={inputRef}
        className="job-search-query"
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        autoFocus
        placeholder={texts.search}
        aria-label={texts.search}
        value={query}
        onChange={(event) => change(event.target.value)}
        onKeyDown={onKeyDown}
      />
      <button
        type="button"
        className="job-search-action"
        aria-label={texts.close}
        onClick={() => {
          change('');
          onCleared();
        }}
      >
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </>
  );
});
