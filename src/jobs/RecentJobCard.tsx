import { memo, useId } from 'react';
import type { JobPost } from '../backend';
import type { S } from '../i18n/l10n';
import { AppliedMark } from '../ui/AppliedMark';
import { NetworkImage } from '../ui/NetworkImage';
import { TOUCH_TARGET } from '../ui/touchTarget';
import '../ui/rowButton.css';

/** The salary as the lists show it: the post's text, or "N/A" when it is empty or absent. */
export function salaryText(post: JobPost): string {
  return post.salaryRange ? post.salaryRange : 'N/A';
}

/** The publisher's picture address, or null when the post has none ("Author" stands for none). */
export function authorPicUrl(post: JobPost): string | null {
  const pic = post.authorPic;
  return pic && pic !== 'Author' ? `https://${pic}` : null;
}

/** The company line's text: the name followed by " HR", or "HR" alone without a name. */
export function companyText(post: JobPost, s: S): string {
  return post.companyName ? post.companyName + s.hr_1 : s.hr_2;
}

interface Props {
  post: JobPost;
  s: S;
  /** The post's "Applied" mark, or null when it has none. */
  applied?: string | null;
  onOpen: (post: JobPost, applyOnOpen: boolean) => void;
}

/**
 * One card of the recent job list: title and daily salary, tag chips, publisher with the Apply
 * button (and beside it the "Applied" mark of a post applied to), and the company line. The
 * whole card opens the post; Apply opens it with the application started. Plain elements only:
 * the list may hold thousands of posts.
 */
export const RecentJobCard = memo(function RecentJobCard({
  post,
  s,
  applied = null,
  onOpen,
}: Props) {
  const id = useId();
  const picture = authorPicUrl(post);
  return (
    <div className="recent-card">
      <button
        type="button"
        className="row-button recent-card-open"
        aria-labelledby={`${id}t ${id}c`}
        aria-describedby={applied === null ? undefined : `${id}a`}
        onClick={() => onOpen(post, false)}
      />
      <div className="recent-card-top">
        <div id={`${id}t`} className="recent-card-title">
          {post.jobTitle ?? ''}
        </div>
        <div className="recent-card-salary">
          <div className="recent-card-salary-label">{s.daily_salary}</div>
          <div className="recent-card-salary-value">{salaryText(post)}</div>
        </div>
      </div>
      {post.tags.length > 0 && (
        <ul className="recent-card-tags">
          {post.tags.map((tag, i) => (
            <li key={i} className="recent-card-tag">
              {tag}
            </li>
          ))}
        </ul>
      )}
      <div className="recent-card-publisher">
        <span className="recent-card-author">{post.author ?? ''}</span>
        <AppliedMark id={`${id}a`} text={applied} />
        <button
          type="button"
          className={`recent-card-apply ${TOUCH_TARGET}`}
          onClick={() => onOpen(post, true)}
        >
          {s.apply}
        </button>
      </div>
      <div className="recent-card-company">
        {picture !== null && (
          <NetworkImage className="recent-card-picture" src={picture} width={20} height={20} />
        )}
        <span id={`${id}c`} className="recent-card-company-name">
          {companyText(post, s)}
        </span>
      </div>
    </div>
  );
});
