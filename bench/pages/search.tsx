// The job search over the posts of this page's ?posts=, decoded as the home tab decodes them,
// inside the app's own providers; or, with ?echo, a bare input that only shows what is typed.
// `?filters` turns the filter chips on, as the build setting VITE_SEARCH_FILTERS does in the
// app, with the page's clock an hour after the newest post.
// `document.body.dataset.ready` holds the number of posts once the page can be typed into.
import { IonApp, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { config, installConfig } from '../../src/config';
import { ListStore } from '../../src/data/listStore';
import { installClock } from '../../src/helpers/clock';
import { LogUtil } from '../../src/helpers/LogUtil';
import { LocalizationScope } from '../../src/i18n/LocalizationScope';
import { JobSearch } from '../../src/jobs/JobSearch';
import type { JobPost } from '../../src/backend';
import { createBrowserPlatform } from '../../src/platform/browser/browserPlatform';
import { installPlatform } from '../../src/platform/registry';
import { NavigationStack } from '../../src/ui/navigation/NavigationStack';
import type { ScreenEntry } from '../../src/ui/navigation/ScreenEntry';
import { PlaceholderScreen } from '../../src/ui/PlaceholderScreen';
import { decodeJobPosts } from './appDecoder';
import '../../src/shell/theme.css';

config();
installPlatform(createBrowserPlatform());
LogUtil.init();
setupIonicReact({ mode: 'md' });

const params = new URLSearchParams(location.search);
const root = createRoot(document.getElementById('root') as HTMLElement);

function Echo() {
  const [text, setText] = useState('');
  return (
    <div>
      <input aria-label="Search" autoFocus value={text} onChange={(e) => setText(e.target.value)} />
      <p>{text}</p>
    </div>
  );
}

async function start() {
  if (params.has('echo')) {
    root.render(<Echo />);
    document.body.dataset.ready = '0';
    return;
  }
  const body = await (await fetch(`/api/jobs?posts=${params.get('posts') ?? '0'}`)).text();
  const posts = await decodeJobPosts(body);
  if (params.has('filters')) {
    installConfig({ ...config(), searchFilters: true });
    const newest = Math.max(...posts.map((post) => Date.parse(post.createdAt ?? '') || 0));
    installClock(() => newest + 3_600_000);
  }
  // The home tab's list once its answer has been decoded whole.
  const jobs = new ListStore<JobPost>(async (sink) => sink.replace(posts));
  jobs.start();
  const renderScreen = (entry: ScreenEntry) =>
    entry.screen === 'jobSearch' ? (
      <JobSearch jobs={entry.jobs} />
    ) : (
      <PlaceholderScreen title={entry.screen} />
    );
  root.render(
    <IonApp>
      <LocalizationScope locale={{ languageCode: 'en', countryCode: 'US' }}>
        <NavigationStack initial={{ screen: 'jobSearch', jobs }} renderScreen={renderScreen} />
      </LocalizationScope>
    </IonApp>,
  );
  document.body.dataset.ready = String(posts.length);
}

void start();
