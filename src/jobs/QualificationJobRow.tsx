import { faApple } from '@fortawesome/free-brands-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { useId } from 'react';
import type { JobPost } from '../backend';
import { AppliedMark } from '../ui/AppliedMark';
import { TOUCH_TARGET } from '../ui/touchTarget';
import { salaryText } from './RecentJobCard';
import '../ui/rowButton.css';

interface Props {
  post: JobPost;
  background: string;
  /** The post's "Applied" mark, or null when it has none. */
  applied?: string | null;
  onOpen: (post: JobPost, applyOnOpen: boolean) => void;
}

/**
 * One row of a qualification's job list: the icon circle, title and salary (and under it the
 * "Applied" mark of a post applied to), then the position and job-type cards and Apply. The row
 * opens the post; Apply opens it with the application started. A post without a position or job
 * type shows no card for it.
 */
export function QualificationJobRow({ post, background, applied = null, onOpen }: Props) {
  const id = useId();
  return (
    <li className="qjob-row">
      <div className="qjob-box" style={{ background }}>
        <button
          type="button"
          className="row-button qjob-open"
          aria-label={post.jobTitle ?? ''}
          aria-describedby={applied === null ? undefined : id}
          onClick={() => onOpen(post, false)}
        />
        <div className="qjob-top">
          <span className="qjob-avatar" aria-hidden>
            <FontAwesomeIcon icon={faApple} />
          </span>
          <div className="qjob-heading">
            <div className="qjob-title">{post.jobTitle ?? ''}</div>
            <div className="qjob-salary">{salaryText(post)}</div>
            <AppliedMark id={id} text={applied} />
          </div>
        </div>
        <div className="qjob-bottom">
          {post.position ? <span className="qjob-chip">{post.position}</span> : null}
          {post.jobType ? <span className="qjob-chip">{post.jobType}</span> : null}
          <button
            type="button"
            className={`qjob-apply ${TOUCH_TARGET}`}
            onClick={() => onOpen(post, true)}
          >
            Apply
          </button>
        </div>
      </div>
    </li>
  );
}
