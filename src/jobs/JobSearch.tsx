import type { JobPost } from '../backend';
import { useToolkitTexts } from '../i18n/LocalizationScope';
import { PlaceholderScreen } from '../ui/PlaceholderScreen';

/** The job search. Until it is built it shows how many posts it was handed. */
export function JobSearch({ jobs }: { jobs: readonly JobPost[] }) {
  const texts = useToolkitTexts();
  return (
    <PlaceholderScreen title={texts.search}>
      <p data-testid="job-search-count">{jobs.length}</p>
    </PlaceholderScreen>
  );
}
