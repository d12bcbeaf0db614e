import { useCallback, useEffect, useState } from 'react';
import { whenIdle } from '../base/yieldToRenderer';
import { config } from '../config';
import { NO_APPLIED_DAYS, type AppliedDays } from '../data/appliedDays';
import { LogUtil } from '../helpers/LogUtil';
import { useScopeLocale } from '../i18n/LocalizationScope';

type MarksCode = typeof import('./appliedMarksWatch');

/** What a card or the details of a post show as its mark: "Applied · <date>", or nothing. */
export type AppliedMarkOf = (jobPostId: number | null) => string | null;

/**
 * The "Applied" mark of each post on a screen, in the locale shown; see `useAppliedDays`. A
 * screen asks once and hands the answer to its cards, which stay the same while it does.
 */
export function useAppliedMarks(): AppliedMarkOf {
  const { days, text } = useShownMarks();
  const locale = useScopeLocale();
  return useCallback(
    (jobPostId) => {
      const day = jobPostId === null ? undefined : days.get(jobPostId);
      return day === undefined || text === null ? null : text(locale, day);
    },
    [days, text, locale],
  );
}

/**
 * The "Applied" marks a screen shows, for the account logged in: read once when the screen is
 * created, at the first idle moment after its first frames, and again only when another account
 * is stored or the user logs out (the marks shown going at once); then kept up to date with every
 * mark stored while the screen is there. None in a build without the marks, for nobody logged in,
 * and after a failed read (one debug line). The code that reads them loads with the first screen
 * that asks, not with the start.
 */
export function useAppliedDays(): AppliedDays {
  return useShownMarks().days;
}

function useShownMarks(): { days: AppliedDays; text: MarksCode['appliedMarkText'] | null } {
  const enabled = config().appliedMarks;
  const [days, setDays] = useState<AppliedDays>(NO_APPLIED_DAYS);
  const [text, setText] = useState<MarksCode['appliedMarkText'] | null>(null);

  useEffect(() => {
    if (!enabled) return;
    let shown = true;
    let stop = () => {};
    const begin = async () => {
      await whenIdle();
      const code = await import('./appliedMarksWatch');
      if (!shown) return;
      setText(() => code.appliedMarkText);
      stop = code.watchAppliedMarks(setDays);
    };
    begin().catch((error: unknown) =>
      LogUtil.d(
        `Applied marks could not be read: ${error instanceof Error ? error.message : String(error)}`,
      ),
    );
    return () => {
      shown = false;
      stop();
    };
  }, [enabled]);

  return enabled ? { days, text } : { days: NO_APPLIED_DAYS, text: null };
}
