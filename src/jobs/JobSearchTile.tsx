import { memo, useId, type SyntheticEvent } from 'react';
import type { JobPost } from '../backend';
import { HtmlDescription } from '../ui/HtmlDescription';
import '../ui/rowButton.css';

/** The height of one tile, its inset of 5 on each side included. */
export const SEARCH_TILE_HEIGHT = 90;

interface Props {
  post: JobPost;
  defaultAvatarUrl: string;
  onOpen: (post: JobPost) => void;
}

function logoFailed(event: SyntheticEvent<HTMLImageElement>, defaultAvatarUrl: string) {
  const img = event.currentTarget;
  // The default avatar once; should it fail too, the empty box stays.
  if (img.getAttribute('src') !== defaultAvatarUrl) img.src = defaultAvatarUrl;
}

/**
 * One tile of the search list: the company logo (80 × 80, stretched; the default avatar when the
 * post has none or it fails to load), the title, and the description as sanitised HTML. The whole
 * tile is one button under its content, so nothing inside the description can be tapped.
 */
export const JobSearchTile = memo(function JobSearchTile({
  post,
  defaultAvatarUrl,
  onOpen,
}: Props) {
  const id = useId();
  const logo = post.companyLogo ? post.companyLogo : defaultAvatarUrl;
  const title = post.jobTitle ?? '';
  return (
    <div className="job-search-tile">
      <button
        type="button"
        className="row-button job-search-open"
        aria-labelledby={`${id}t`}
        aria-describedby={post.jobDescription ? `${id}d` : undefined}
        onClick={() => onOpen(post)}
      />
      <img
        key={logo}
        className="job-search-logo"
        src={logo}
        width={80}
        height={80}
        alt=""
        decoding="async"
        onError={(event) => logoFailed(event, defaultAvatarUrl)}
      />
      <div className="job-search-text">
        <div id={`${id}t`} className="job-search-title">
          {title}
        </div>
        {post.jobDescription ? (
          <HtmlDescription
            id={`${id}d`}
            className="job-search-description"
            html={post.jobDescription}
          />
        ) : null}
      </div>
    </div>
  );
});
