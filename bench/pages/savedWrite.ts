// Times the write of the home tab's saved lists as the app makes it (src/data/savedLists: the
// posts serialised in slices, then one put into IndexedDB through the browser platform) while a
// probe watches the main thread: it posts itself a message again and again, so the longest gap
// between two of its turns is the longest task that ran in between. The harness fetches and
// decodes the posts first (`window.benchPreparePosts`), then calls `window.benchSaveLists`.
import { decodeDataList } from '../../src/backend/slicedDecoding';
import { JobPost } from '../../src/backend/records/JobPost';
import { SavedLists } from '../../src/data/savedLists';
import { createBrowserSavedLists } from '../../src/platform/browser/savedLists';

export interface SavedWriteTiming {
  /** The longest gap between two turns of the probe while the write ran. */
  longestTaskMs: number;
  /** From the call to the write's end. */
  totalMs: number;
  posts: number;
  savedChars: number;
}

declare global {
  interface Window {
    benchPreparePosts(posts: number): Promise<number>;
    benchSaveLists(): Promise<SavedWriteTiming>;
  }
}

let jobs: JobPost[] = [];

window.benchPreparePosts = async (posts) => {
  const body = await (await fetch(`/api/jobs?posts=${posts}`)).text();
  jobs = [];
  decodeDataList(body, JobPost.fromJson, (post) => jobs.push(post));
  return jobs.length;
};

window.benchSaveLists = async () => {
  const store = createBrowserSavedLists();
  const saved = new SavedLists(store);
  let longest = 0;
  let last = performance.now();
  let probing = true;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (probing) channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
  const start = performance.now();
  await saved.save({ jobs, qualifications: [] });
  const totalMs = performance.now() - start;
  probing = false;
  // The gap that ends with the write is counted too.
  longest = Math.max(longest, performance.now() - last);
  channel.port1.close();
  const { text } = await store.read();
  return { longestTaskMs: longest, totalMs, posts: jobs.length, savedChars: text?.length ?? 0 };
};
