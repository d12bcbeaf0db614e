import { screen } from '@testing-library/react';
import { useEffect } from 'react';
import type { JobPost } from '../backend';
import { ListStore, type ListSink } from '../data/listStore';
import { renderInStack } from '../test/screenTestSupport';
import { useNavigation } from '../ui/navigation/NavigationContext';

// The search page's tests open it as the home tab does, over the home tab's live list of posts.

/** The home tab's list of posts: `initial`, then what `add` appends while it is still loading. */
function homePosts(initial: JobPost[]) {
  let sink: ListSink<JobPost> | undefined;
  const jobs = new ListStore<JobPost>((given) => {
    sink = given;
    initial.forEach(given.append);
    return new Promise<void>(() => {});
  });
  jobs.start();
  return { jobs, add: (added: JobPost) => sink?.append(added) };
}

/** The home tab's part in it: opens the search over `jobs` on top, as the search field does. */
function OpensSearch({ jobs }: { jobs: ListStore<JobPost> }) {
  const navigation = useNavigation();
  useEffect(() => navigation.push({ screen: 'jobSearch', jobs }), [navigation, jobs]);
  return null;
}

/** The search page opened over `initial`, with its field and the way to add a post. */
export function openSearch(initial: JobPost[]) {
  const { jobs, add } = homePosts(initial);
  const result = renderInStack(<OpensSearch jobs={jobs} />);
  return { ...result, add, input: screen.getByRole('searchbox', { name: 'Search' }) };
}
