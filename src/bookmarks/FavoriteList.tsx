import {
  IonContent,
  IonHeader,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  type RefresherCustomEvent,
} from '../ui/toolkit';
import { useState } from 'react';
import { bookmarkList } from '../data/bookmarkList';
import { useListState, useScreenStore } from '../data/useListState';
import { useS } from '../i18n/l10n';
import { useAppliedMarks } from '../session/useAppliedMarks';
import { AnimationPlayer } from '../ui/animation/AnimationPlayer';
import { BackAppBar } from '../ui/BackAppBar';
import { AllFavoriteHome } from './AllFavoriteHome';
import './FavoriteList.css';

/**
 * The bookmark screen: the second tab, and a screen on top of the profile tab (`backControl`).
 * It starts in the empty state, the looping animation, and reads the bookmarks as it is created;
 * each completed read replaces the list whole, a failed one leaves the screen as it was. Pull to
 * refresh reads again (its indicator closes at once); in the empty state only a new visit does.
 * Coming back from a post's details does not read again.
 */
export function FavoriteList({ backControl = false }: { backControl?: boolean }) {
  const s = useS();
  const bookmarks = useScreenStore(bookmarkList);
  const shown = useListState(bookmarks).items;
  const appliedOf = useAppliedMarks();
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const empty = shown.length === 0;

  const onRefresh = (event: RefresherCustomEvent) => {
    bookmarks.reload();
    event.detail.complete();
  };

  return (
    <IonPage className="favorite-page">
      {backControl ? (
        <BackAppBar title={s.my_bookmarked} />
      ) : (
        <IonHeader>
          <IonToolbar>
            <IonTitle>{s.my_bookmarked}</IonTitle>
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent scrollY={false}>
        {empty ? (
          <div className="favorite-empty">
            <AnimationPlayer
              className="favorite-empty-animation"
              src="assets/animation/no_job.json"
            />
          </div>
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
              <IonRefresherContent />
            </IonRefresher>
            <div ref={setScroller} className="favorite-scroller ion-content-scroll-host">
              <AllFavoriteHome favorites={shown} scroller={scroller} appliedOf={appliedOf} />
            </div>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
