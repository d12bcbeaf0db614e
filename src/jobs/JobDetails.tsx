/*
 * Shows one job post as a full page and lets the reader bookmark it or apply for it. The post
 * comes in as a prop and is only read here; what changes on screen comes from the hooks, which
 * supply the bookmark state, the apply flow's loading state, the applied mark and the message bar.
 * The apply flow reports through the message bar, whose view sits in the footer beside the button
 * that starts the flow. Missing texts are replaced while rendering, so the small fact columns
 * receive plain strings.
 */
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faApple } from '@fortawesome/free-brands-svg-icons';
import { faBookmark as faBookmarkOutline } from '@fortawesome/free-regular-svg-icons';
import { faBookmark, faDollarSign, faStopwatch } from '@fortawesome/free-solid-svg-icons';
import { IonContent, IonFooter, IonPage } from '../ui/toolkit';
import type { ReactNode } from 'react';
import type { JobPost } from '../backend';
import { timeAgo } from '../helpers/timeAgo';
import { useS } from '../i18n/l10n';
import { useAppliedMarks } from '../session/useAppliedMarks';
import { AppliedMark } from '../ui/AppliedMark';
import { BackAppBar } from '../ui/BackAppBar';
import { plainText } from '../ui/plainText';
import { Spinner } from '../ui/Spinner';
import { useMessageBar } from '../ui/useMessageBar';
import { ChairIcon } from './ChairIcon';
import { useApplyFlow } from './useApplyFlow';
import { useBookmark } from './useBookmark';
import './JobDetails.css';

interface Props {
  jobPost: JobPost;
  /** Starts the apply flow as the screen opens. */
  applyOnOpen?: boolean;
}

/**
 * Lays out one column of the facts row: an icon in a coloured circle, then the label, then the
 * value. It holds no state and applies no fallback, so an empty value leaves its line empty.
 */
function Fact({
  circle,
  icon,
  label,
  value,
}: {
  /**
   * Any CSS background value; it goes into the inline style unchanged.
   */
  circle: string;
  /**
   * A node rather than an icon definition, because the position fact passes its own ChairIcon
   * component while the others pass Font Awesome icons.
   */
  icon: ReactNode;
  label: string;
  /**
   * The caller settles missing values first. The salary uses ||, so both null and '' become "N/A";
   * job type and position use ??, so null becomes ''.
   */
  value: string;
}) {
  return (
    <div className="details-fact">
      <div className="details-fact-circle" style={{ background: circle }}>
        {icon}
      </div>
      <div className="details-fact-label">{label}</div>
      <div className="details-fact-value">{value}</div>
    </div>
  );
}

/**
 * One job post in full: the header card with company, place and age, the salary, job type and
 * position, the description as plain text, and Apply Now; under the company line the "Applied"
 * mark of a post the account applied to in the app. The app bar's bookmark button keeps the
 * post in the bookmark store. A missing text shows as empty text (a missing salary as "N/A").
 */
export function JobDetails({ jobPost, applyOnOpen = false }: Props) {
  const s = useS();
  // One flag drives both the solid or outline icon and aria-pressed, so the two can't disagree.
  const { bookmarked, toggle } = useBookmark(jobPost);
  // Must come before the apply flow, which is handed its show function.
  const messageBar = useMessageBar();
  // While loading is true the footer draws the spinner in place of the Apply Now button, so there
  // is no button to tap a second time.
  const { loading, start } = useApplyFlow(jobPost, applyOnOpen, messageBar.show);
  // The hook runs once and returns a lookup function, which is then called with this post's id;
  // only the outer call falls under the rules of hooks.
  const applied = useAppliedMarks()(jobPost.id);

  return (
    <IonPage
      className="job-details"
      data-testid="job-details"
      data-apply-on-open={String(applyOnOpen)}
    >
      <BackAppBar
        actions={
          <button
            type="button"
            className="details-bookmark"
            aria-label={s.my_bookmarked}
            aria-pressed={bookmarked}
            onClick={toggle}
          >
            <FontAwesomeIcon
              icon={bookmarked ? faBookmark : faBookmarkOutline}
              data-style={bookmarked ? 'solid' : 'regular'}
            />
          </button>
        }
      />
      <IonContent>
        <div className="details-header">
          <div className="details-card">
            <div className="details-title">{jobPost.jobTitle ?? ''}</div>
            <div className="details-company-row">
              <span className="details-company-name">{jobPost.companyName ?? ''}</span>
              <span className="details-dot">.</span>
              <span className="details-company-location">{jobPost.companyLocation ?? ''}</span>
              <span className="details-dot">.</span>
              <span className="details-age">{timeAgo(jobPost.createdAt)}</span>
            </div>
            <AppliedMark className="details-applied" text={applied} />
          </div>
          <div className="details-badge" aria-hidden="true">
            <div className="details-badge-inner">
              <FontAwesomeIcon icon={faApple} />
            </div>
          </div>
        </div>
        <div className="details-facts">
          <Fact
            circle="#FFECB3"
            icon={<FontAwesomeIcon icon={faDollarSign} />}
            label={s.salary}
            value={jobPost.salaryRange || 'N/A'}
          />
          <Fact
            circle="#C8E6C9"
            icon={<FontAwesomeIcon icon={faStopwatch} />}
            label={s.job_type}
            value={jobPost.jobType ?? ''}
          />
          <Fact
            circle="#FFECB3"
            icon={<ChairIcon />}
            label={s.position}
            value={jobPost.position ?? ''}
          />
        </div>
        <h2 className="details-heading">{s.description}</h2>
        <div className="details-description">{plainText(jobPost.jobDescription ?? '')}</div>
        <div className="details-gap" />
      </IonContent>
      <IonFooter className="details-footer">
        {loading ? (
          <Spinner />
        ) : (
          <button type="button" className="details-apply" onClick={start}>
            {s.apply_now}
          </button>
        )}
        {messageBar.view}
      </IonFooter>
    </IonPage>
  );
}
