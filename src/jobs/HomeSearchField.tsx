import { IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { TOUCH_TARGET } from '../ui/touchTarget';

/** The home header's search field: not an input, a tappable box that opens the search page. */
export function HomeSearchField({ onOpen }: { onOpen: () => void }) {
  return (
    <button type="button" className={`home-search ${TOUCH_TARGET}`} onClick={onOpen}>
      <IonIcon className="home-search-icon" icon={search} aria-hidden="true" />
      <span>Search Jobs/Companies</span>
    </button>
  );
}
