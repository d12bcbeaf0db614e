import { useEffect, useState } from 'react';
import { holdDebugOutput } from '../helpers/debugOutput';
import { logFailure } from '../helpers/logFailure';
import { setUpPushMessaging } from '../helpers/pushSetup';
import { useNavigation } from '../ui/navigation/NavigationContext';
import { PageScroller } from '../ui/PageScroller';
import { Spinner } from '../ui/Spinner';
import { useRebuild } from '../ui/useRebuild';
import { useScreenLoad } from '../ui/useScreenLoad';
import { whenIdle } from '../ui/yieldToRenderer';
import { AllQualificationsWidget } from './AllQualificationsWidget';
import { HomeLoads, isNoAnswer } from './homeLoads';
import { HomeSearchField } from './HomeSearchField';
import { RecentJobList } from './RecentJobList';
import './HomePage.css';

// A load that got no answer is tried again while the tab is shown, so the tab fills by itself
// once the backend answers; an answer that fails to decode is final.
const RETRY = { retryOn: isNoAnswer };

/**
 * The find-jobs tab: the amber header with the search field and the qualification grid, then
 * the recent job list. On creation it loads categories, qualifications and job posts together and
 * shows each record as it is decoded. The grid and the list each show a spinner until their own
 * load has brought its first record or ended, and afterwards what it brought: no tiles, and "No Data" in the list, when that
 * is nothing.
 */
export function HomePage() {
  const navigation = useNavigation();
  const rebuild = useRebuild();
  // The requests go out while the page is drawn for the first time, not after it. Their log
  // entries (and any line logged meanwhile, such as an early qualifications body) are written at
  // the first idle moment, or when the page goes, so the first frames do not wait for the
  // printing; they keep their texts and order.
  const [{ loads, releaseLog }] = useState(() => {
    const created = new HomeLoads(rebuild);
    const release = holdDebugOutput();
    try {
      created.sendRequestsAhead();
    } finally {
      whenIdle().then(release, release);
    }
    return { loads: created, releaseLog: release };
  });
  useEffect(() => releaseLog, [releaseLog]);

  useScreenLoad((isCurrent) => loads._getAllCategories(isCurrent), RETRY);
  const qualificationsLoad = useScreenLoad(
    (isCurrent) => loads._getAllQualifications(isCurrent),
    RETRY,
  );
  const jobsLoad = useScreenLoad((isCurrent) => loads._getAllJobs(isCurrent), RETRY);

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

  const { jobs, qualifications } = loads;
  return (
    <PageScroller className="home-page">
      <div className="home-header">
        <HomeSearchField onOpen={() => navigation.push({ screen: 'jobSearch', jobs })} />
        {qualificationsLoad.state.status === 'loading' && qualifications.length === 0 ? (
          <Spinner />
        ) : qualifications.length > 0 ? (
          <AllQualificationsWidget qualifications={qualifications} />
        ) : null}
      </div>
      {jobsLoad.state.status === 'loading' && jobs.length === 0 ? (
        <Spinner />
      ) : (
        <RecentJobList jobs={jobs} />
      )}
    </PageScroller>
  );
}
