import { useCallback, useEffect, useState } from 'react';
import { config } from '../config';
import {
  NO_APPLIED_DAYS,
  onApplied,
  readAppliedDays,
  withMark,
  type AppliedDays,
  type AppliedMark,
} from '../data/appliedMarks';
import { LogUtil } from '../helpers/LogUtil';
import { useAppliedMarkText } from '../i18n/LocalizationScope';
import { whenIdle } from '../base/yieldToRenderer';
import { onIdentityChange, readIdentity } from './session';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** What a card or the details of a post show as its mark: "Applied · <date>", or nothing. */
export type AppliedMarkOf = (jobPostId: number | null) => string | null;

/**
 * The "Applied" mark of each post on a screen, in the locale shown; see `useAppliedDays`. A
 * screen asks once and hands the answer to its cards, which stay the same while it does.
 */
export function useAppliedMarks(): AppliedMarkOf {
  const days = useAppliedDays();
  const text = useAppliedMarkText();
  return useCallback(
    (jobPostId) => {
      const day = jobPostId === null ? undefined : days.get(jobPostId);
      return day === undefined ? null : text(day);
    },
    [days, text],
  );
}

/**
 * The "Applied" marks a screen shows, for the account logged in: read once when the screen is
 * created, at the first idle moment after its first frames, and again only when another account
 * is stored or the user logs out (the marks shown going at once); then kept up to date with every
 * mark stored while the screen is there. None in a build without the marks, for nobody logged in,
 * and after a failed read (one debug line).
 */
export function useAppliedDays(): AppliedDays {
  const enabled = config().appliedMarks;
  const [days, setDays] = useState<AppliedDays>(NO_APPLIED_DAYS);

  useEffect(() => {
    if (!enabled) return;
    let shown = true;
    /** The account whose marks are shown; null until its identity has been read. */
    let account: number | null = null;
    /** Marks of `account` kept while its read is under way; null once it has come. */
    let early: AppliedMark[] | null = null;
    let reads = 0;

    const load = async () => {
      const read = ++reads;
      const current = () => shown && read === reads;
      account = null;
      // The screen's first frames (the home tab's first cards) do not wait for the database.
      await whenIdle();
      if (!current()) return;
      const { id } = await readIdentity();
      if (!current()) return;
      account = id;
      early = [];
      let loaded: AppliedDays = NO_APPLIED_DAYS;
      try {
        loaded = await readAppliedDays(id);
      } catch (error) {
        LogUtil.d(`Applied marks could not be read: ${messageOf(error)}`);
      }
      if (!current()) return;
      for (const mark of early) loaded = withMark(loaded, mark.jobPostId, mark.day);
      early = null;
      setDays(loaded);
    };
    const start = () => {
      load().catch((error: unknown) => LogUtil.d(`Applied marks: ${messageOf(error)}`));
    };

    const stopMarks = onApplied((mark) => {
      if (mark.userId !== account) return;
      if (early) early.push(mark);
      else setDays((before) => withMark(before, mark.jobPostId, mark.day));
    });
    const stopIdentity = onIdentityChange(() => {
      setDays(NO_APPLIED_DAYS);
      start();
    });
    start();
    return () => {
      shown = false;
      stopMarks();
      stopIdentity();
    };
  }, [enabled]);

  return enabled ? days : NO_APPLIED_DAYS;
}
