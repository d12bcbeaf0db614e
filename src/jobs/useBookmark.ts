import { useEffect, useRef, useState } from 'react';
import type { JobPost } from '../backend';
import { DBHelper } from '../data/dbHelper';
import { favoriteOf } from '../data/postBookmark';
import { LogUtil } from '../helpers/LogUtil';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Whether the post is bookmarked, read from the store when the screen is created (outline until
 * then, and after a failed look-up), and `toggle`, which shows what the store holds once its
 * toggle has been kept: a toggle that failed leaves the icon as it was and writes one debug line.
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
      (storedId) => {
        if (screenOpen.current) setBookmarked(storedId !== undefined);
      },
      (error: unknown) => LogUtil.d(`Bookmark toggle of ${post.id} failed: ${messageOf(error)}`),
    );
  };

  return { bookmarked, toggle };
}
