import { useEffect, useState } from 'react';
import { setUpPushMessaging } from '../helpers/pushSetup';
import { useNavigation } from '../ui/navigation/NavigationContext';
import { AllQualificationsWidget } from './AllQualificationsWidget';
import { HomeLoads } from './homeLoads';
import { HomeSearchField } from './HomeSearchField';
import { PageScroller } from '../ui/PageScroller';
import { RecentJobList } from './RecentJobList';
import { Spinner } from '../ui/Spinner';
import { useRebuild } from '../ui/useRebuild';
import './HomePage.css';

/**
 * The find-jobs tab: the amber header with the search field and the qualification grid, then
 * the recent job list. On creation it loads job posts, qualifications and categories together and
 * shows each record as it is decoded; spinners stand in until the first record of any list.
 */
export function HomePage() {
  const navigation = useNavigation();
  const [loads] = useState(() => new HomeLoads());
  const rebuild = useRebuild();

  useEffect(() => {
    const stop = loads.start(rebuild);
    setUpPushMessaging();
    return stop;
  }, [loads, rebuild]);

  const { isLoading, jobs, qualifications } = loads;
  return (
    <PageScroller className="home-page">
      <div className="home-header">
        <HomeSearchField onOpen={() => navigation.push({ screen: 'jobSearch', jobs })} />
        {isLoading ? <Spinner /> : <AllQualificationsWidget qualifications={qualifications} />}
      </div>
      {isLoading ? <Spinner /> : <RecentJobList jobs={jobs} />}
    </PageScroller>
  );
}
