import { IonContent, IonIcon, IonPage } from '../ui/toolkit';
import { refresh } from 'ionicons/icons';
import type { JobPost } from '../backend';
import { qualificationJobs } from '../data/qualificationJobs';
import { useListState, useScreenStore } from '../data/useListState';
import { useAppliedMarks } from '../session/useAppliedMarks';
import { useToolkitTexts } from '../i18n/LocalizationScope';
import { BackAppBar } from '../ui/BackAppBar';
import { useNavigation } from '../ui/navigation/NavigationContext';
import { randomShade100 } from './materialColors';
import { QualificationJobRow } from './QualificationJobRow';
import { NO_ANSWER_TEXT } from '../ui/noAnswerText';
import { Spinner } from '../ui/Spinner';
import './JobsByQualification.css';

interface Props {
  qualificationId: number;
  qualificationName?: string | null;
}

/**
 * The job posts of one qualification, opened from the home tab's grid. It loads them once on
 * creation; when no answer comes or it cannot be read, it says that the server could not be
 * reached, with a button that loads again ("No Data" is for an answer without posts). Rows open
 * the job details, their Apply the details with the application started; no login is asked here.
 */
export function JobsByQualification({ qualificationId, qualificationName }: Props) {
  const navigation = useNavigation();
  const toolkit = useToolkitTexts();
  const jobs = useScreenStore(() => qualificationJobs(qualificationId));
  const state = useListState(jobs);
  const appliedOf = useAppliedMarks();

  const open = (jobPost: JobPost, applyOnOpen: boolean) =>
    navigation.push(
      applyOnOpen
        ? { screen: 'jobDetails', jobPost, applyOnOpen }
        : { screen: 'jobDetails', jobPost },
    );

  let body;
  if (state.status === 'loading') body = <Spinner className="qjobs-center" />;
  else if (state.status === 'failed' || state.items.length === 0) {
    body = (
      <div className="qjobs-center qjobs-empty">
        <span>{state.status === 'failed' ? NO_ANSWER_TEXT : 'No Data'}</span>
        {state.status === 'failed' ? (
          <button
            type="button"
            className="qjobs-retry"
            aria-label={toolkit.retry}
            onClick={() => jobs.reload()}
          >
            <IonIcon icon={refresh} aria-hidden="true" />
          </button>
        ) : null}
      </div>
    );
  } else {
    body = (
      <ul className="qjobs-list">
        {state.items.map((post, i) => (
          <QualificationJobRow
            key={i}
            post={post}
            background={randomShade100()}
            applied={appliedOf(post.id)}
            onOpen={open}
          />
        ))}
      </ul>
    );
  }

  return (
    <IonPage>
      <BackAppBar title={qualificationName ?? 'Geners'} />
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
