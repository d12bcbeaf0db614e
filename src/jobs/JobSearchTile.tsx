import { memo, useId, type SyntheticEvent } from 'react';
import type { JobPost } from '../backend';
import { AppliedMark } from '../ui/AppliedMark';
import { charactersShown, HtmlPreview } from '../ui/HtmlPreview';
import '../ui/rowButton.css';
import { scaledRowHeight } from '../ui/textScale';

/** The height of one tile at the default text size, its inset of 5 on each side included. */
export const SEARCH_TILE_HEIGHT = 90;
/** What the title and the description's two lines take of it. */
const SEARCH_TILE_TEXT_HEIGHT = 64;

/** The height of one tile at the app's text scale: 90, more above 100 %. */
export function searchTileHeight(): number {
  return scaledRowHeight(SEARCH_TILE_HEIGHT, SEARCH_TILE_TEXT_HEIGHT);
}

/** The lines of a description a tile shows (its style clamps it to them). */
const DESCRIPTION_LINES = 2;

/** What a tile takes of the list's width beside its text: insets, paddings, the logo, the gap. */
const BESIDE_TEXT_PX = 2 * 5 + 2 * 11 + 80 + 16;

/** How many characters of its description a tile shows at the most, in a list `width` px wide. */
export function descriptionCharacters(width: number): number {
  return charactersShown(width - BESIDE_TEXT_PX, DESCRIPTION_LINES);
}

interface Props {
  post: JobPost;
  /** See `descriptionCharacters`. */
  characters: number;
  defaultAvatarUrl: string;
  /** The post's "Applied" mark, or null when it has none. */
  applied?: string | null;
  onOpen: (post: JobPost) => void;
}

function logoFailed(event: SyntheticEvent<HTMLImageElement>, defaultAvatarUrl: string) {
  const img = event.currentTarget;
  // The default avatar once; should it fail too, the empty box stays.
  if (img.getAttribute('src') !== defaultAvatarUrl) img.src = defaultAvatarUrl;
}

/**
 * One tile of the search list: the company logo (80 × 80, stretched; the default avatar when the
 * post has none or it fails to load), the title, and the first two lines of the description as
 * sanitised HTML (the whole description is the button's, for assistive technology); beside the
 * title the "Applied" mark of a post applied to. The whole tile is one button under its
 * content, so nothing inside the description can be tapped.
 */
export const JobSearchTile = memo(function JobSearchTile({
  post,
  characters,
  defaultAvatarUrl,
  applied = null,
  onOpen,
}: Props) {
  const id = useId();
  const described = [post.jobDescription ? `${id}d` : '', applied === null ? '' : `${id}a`];
  const describedBy = described.filter(Boolean).join(' ');
  const logo = post.companyLogo ? post.companyLogo : defaultAvatarUrl;
  const title = post.jobTitle ?? '';
  return (
    <div className="job-search-tile">
      <button
        type="button"
        className="row-button job-search-open"
        aria-labelledby={`${id}t`}
        aria-describedby={describedBy === '' ? undefined : describedBy}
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
        {applied === null ? (
          <div id={`${id}t`} className="job-search-title">
            {title}
          </div>
        ) : (
          <div className="job-search-heading">
            <div id={`${id}t`} className="job-search-title">
              {title}
            </div>
            <AppliedMark id={`${id}a`} text={applied} />
          </div>
        )}
        {post.jobDescription ? (
          <HtmlPreview
            wordsId={`${id}d`}
            className="job-search-description"
            html={post.jobDescription}
            lines={DESCRIPTION_LINES}
            characters={characters}
          />
        ) : null}
      </div>
    </div>
  );
});
