import { useEffect, useRef, useState } from 'react';
import type { JobPost } from '../backend';
import { DBHelper } from '../bookmarks/dbHelper';
import { Favorite } from '../bookmarks/Favorite';
import { LogUtil } from '../helpers/LogUtil';

/** The bookmark row that the details screen stores for a post; it carries no job type. */
export function favoriteOf(post: JobPost): Favorite {
  return new Favorite({
    jobPostId: post.id,
    isFavorite: 1,
    jobTitle: post.jobTitle,
    description: post.jobDescription,
    companyName: post.companyName,
    createdAt: post.createdAt,
    companyLogo: post.companyLogo,
    position: post.position,
    salaryRange: post.salaryRange,
    companyLocation: post.companyLocation,
  });
}

/**
 * Whether the post is bookmarked, read from the store when the screen is created (outline until
 * then, and after a failed look-up), and `toggle`, which flips it once the store's toggle call
 * completes, whatever the toggle then does.
 */
export function useBookmark(post: JobPost) {
  const [bookmarked, setBookmarked] = useState(false);
  const screenOpen = useRef(true);

  useEffect(() => {
    screenOpen.current = true;
    if (post.id !== null) {
      DBHelper.getSingle(post.id).then(
        (found) => {
          if (screenOpen.current) setBookmarked(found !== undefined);
        },
        (error: unknown) => LogUtil.d(`Bookmark look-up failed: ${String(error)}`),
      );
    }
    return () => {
      screenOpen.current = false;
    };
  }, [post.id]);

  const toggle = () => {
    DBHelper.insert(favoriteOf(post)).then(
      () => {
        if (screenOpen.current) setBookmarked((was) => !was);
      },
      (error: unknown) => LogUtil.d(`Bookmark toggle failed: ${String(error)}`),
    );
  };

  return { bookmarked, toggle };
}
