import { memo, useId } from 'react';
import type { JobPost } from '../backend';
import type { S } from '../i18n/l10n';
import { AppliedMark } from '../ui/AppliedMark';
import { TOUCH_TARGET } from '../ui/touchTarget';
import '../ui/rowButton.css';

interface Props {
  jobPost: JobPost;
  s: S;
  /** The post's "Applied" mark, or null when it has none. */
  applied?: string | null;
  onOpen: (jobPost: JobPost, applyOnOpen: boolean) => void;
}

/**
 * One bookmark: the title (two lines at most) and the salary in red, or "N/A", with the Apply
 * chip at the bottom right (and at the bottom left the "Applied" mark of a post applied to).
 * The chip opens the details with the application started, the rest of the row opens them
 * alone. Plain elements, for a list that renders rows as they scroll in.
 */
export const AllFavorite = memo(function AllFavorite({
  jobPost,
  s,
  applied = null,
  onOpen,
}: Props) {
  const id = useId();
  return (
    <div className="favorite-row">
      <button
        type="button"
        className="row-button favorite-open"
        aria-label={jobPost.jobTitle ?? ''}
        aria-describedby={applied === null ? undefined : id}
        onClick={() => onOpen(jobPost, false)}
      />
      <div className="favorite-title">{jobPost.jobTitle ?? ''}</div>
      <div className="favorite-salary">{jobPost.salaryRange ? jobPost.salaryRange : 'N/A'}</div>
      <AppliedMark id={id} className="favorite-applied" text={applied} />
      <button
        type="button"
        className={`favorite-apply ${TOUCH_TARGET}`}
        onClick={() => onOpen(jobPost, true)}
      >
        {s.apply}
      </button>
    </div>
  );
});
