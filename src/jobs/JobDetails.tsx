import type { JobPost } from '../backend';
import { useS } from '../i18n/l10n';
import { PlaceholderScreen } from '../ui/PlaceholderScreen';

/**
 * The job details screen. Until it is built it shows the post's title, and the apply heading
 * when it was opened to start the application.
 */
export function JobDetails({
  jobPost,
  applyOnOpen = false,
}: {
  jobPost: JobPost;
  applyOnOpen?: boolean;
}) {
  const s = useS();
  return (
    <PlaceholderScreen title={jobPost.jobTitle ?? ''}>
      <div data-testid="job-details" data-apply-on-open={String(applyOnOpen)}>
        {applyOnOpen ? <p>{s.apply_t_job}</p> : null}
      </div>
    </PlaceholderScreen>
  );
}
