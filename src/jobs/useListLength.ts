import { useEffect, useState } from 'react';

/** How often a shown screen looks whether a list it was handed has grown. */
const CHECK_MS = 250;

/**
 * The length of `list`, a list that another screen fills in place. While `active`, the caller
 * renders again by itself when records have been added, without being told.
 */
export function useListLength(list: readonly unknown[], active: boolean): number {
  const [, setSeen] = useState(list.length);
  useEffect(() => {
    if (!active) return;
    const check = () => setSeen(list.length);
    check();
    const timer = setInterval(check, CHECK_MS);
    return () => clearInterval(timer);
  }, [list, active]);
  return list.length;
}
