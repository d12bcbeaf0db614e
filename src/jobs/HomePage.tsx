import { useEffect, useState, useSyncExternalStore } from 'react';
import { config } from '../config';
import { holdDebugOutput } from '../helpers/debugOutput';
import { logFailure } from '../helpers/logFailure';
import { setUpPushMessaging } from '../helpers/pushSetup';
import { useNavigation } from '../ui/navigation/NavigationContext';
import { PageScroller } from '../ui/PageScroller';
import { Spinner } from '../ui/Spinner';
import { whenIdle } from '../base/yieldToRenderer';
import { useSavedListsNotice } from '../i18n/LocalizationScope';
import { HomeLists } from '../data/homeLists';
import { homeListsHandOver } from '../data/homeListsHandOver';
import { useListState, useScreenStore } from '../data/useListState';
import { useAppliedMarks } from '../session/useAppliedMarks';
import { AllQualificationsWidget } from './AllQualificationsWidget';
import { HomeSearchField } from './HomeSearchField';
import { RecentJobList } from './RecentJobList';
import './HomePage.css';

/**
 * The find-jobs tab: the amber header with the search field and the qualification grid, then
 * the recent job list. On creation it loads categories, qualifications and job posts together
 * (the first tab after the splash takes those asked for while it played) and shows each record as
 * it is decoded. The grid and the list each show a spinner until their own load has brought its
 * first record or ended, and afterwards what it brought: no tiles, and "No Data" in the list, when
 * that is nothing. While the lists shown are the ones saved on the device (a build with saved
 * lists, the backend not answering), a one-line notice above them says since when.
 */
export function HomePage() {
  const navigation = useNavigation();
  // The requests go out while the page is drawn for the first time, not after it. Their log
  // entries (and any line logged meanwhile, such as an early qualifications body) are written at
  // the first idle moment, or when the page goes, so the first frames do not wait for the
  // printing; they keep their texts and order.
  const [releaseLog] = useState(holdDebugOutput);
  const [handOver] = useState(homeListsHandOver);
  const lists = useScreenStore(() => {
    try {
      // The first home tab after the splash takes the lists asked for while the splash played.
      const ahead = handOver.take();
      if (ahead) return ahead;
      const created = new HomeLists();
      created.sendRequestsAhead();
      return created;
    } finally {
      whenIdle().then(releaseLog, releaseLog);
    }
  });
  useEffect(() => releaseLog, [releaseLog]);
  useEffect(() => handOver.shown(lists), [handOver, lists]);
  // Every record renders the page again, a category's too (the grid's colours are drawn anew).
  useListState(lists.categories);
  const qualifications = useListState(lists.qualifications);
  const jobs = useListState(lists.jobs);
  const savedAt = useSyncExternalStore(lists.notice.subscribe, lists.notice.getSnapshot);
  const savedNotice = useSavedListsNotice(config().savedLists);
  const appliedOf = useAppliedMarks();

  // The push set-up shows nothing and nothing waits for it: it is started at the first idle
  // moment (within a fraction of a second), so the page's first frames do not wait for its calls.
  // The view's message listeners go with it.
  useEffect(() => {
    let shown = true;
    let stop: (() => void) | null = null;
    whenIdle()
      .then(() => {
        if (shown) stop = setUpPushMessaging();
      })
      .catch(logFailure('The push set-up'));
    return () => {
      shown = false;
      stop?.();
    };
  }, []);

  return (
    <PageScroller className="home-page">
      <div className="home-header">
        {savedAt && savedNotice && (
          <p className="saved-lists-notice" role="status">
            {savedNotice(savedAt)}
          </p>
        )}
        <HomeSearchField
          onOpen={() => navigation.push({ screen: 'jobSearch', jobs: lists.jobs })}
        />
        {qualifications.status === 'loading' && qualifications.items.length === 0 ? (
          <Spinner />
        ) : qualifications.items.length > 0 ? (
          <AllQualificationsWidget qualifications={qualifications.items} />
        ) : null}
      </div>
      {jobs.status === 'loading' && jobs.items.length === 0 ? (
        <Spinner />
      ) : (
        <RecentJobList jobs={jobs.items} appliedOf={appliedOf} />
      )}
    </PageScroller>
  );
}
