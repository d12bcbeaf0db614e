import { useEffect, useRef, useState } from 'react';
import { reportApplyInAppForm, reportApplyOutsidePage } from '../analytics/events';
import {
  FFace,
  JobPost,
  LQualification,
  parseJsonBody,
  Qua,
  QualificationService,
  Repository,
  type BackendResponse,
} from '../backend';
import { answerWithin } from '../data/noAnswer';
import { customTabsURL } from '../helpers/customTabsURL';
import { LoginHelper } from '../session/LoginHelper';
import { LogUtil } from '../helpers/LogUtil';
import { useNavigation } from '../ui/navigation/NavigationContext';
import { NO_ANSWER_TEXT } from '../ui/noAnswerText';

/** How long the apply question may go unanswered before the button comes back. */
export const APPLY_ANSWER_LIMIT_MS = 30_000;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The apply flow of the job details screen (`_getAllQualifications`): asks the backend whether
 * the post is applied for in the app, then opens the application form with the qualification
 * options, or the outside application page, after reporting the occasion. `loading` is true while
 * the question is under way. When the screen has gone before the answer, nothing more happens.
 * A request that fails, or gets no answer in time, brings the button back, writes the reason to
 * the debug output and shows that the server could not be reached through `showMessage`; an
 * answer that does not decode brings the button back silently.
 */
export function useApplyFlow(
  jobPost: JobPost,
  applyOnOpen: boolean,
  showMessage: (text: string) => void,
) {
  const navigation = useNavigation();
  const [loading, setLoading] = useState(applyOnOpen);
  const [service] = useState(() => new QualificationService(new Repository()));
  const screenOpen = useRef(true);
  const running = useRef(false);

  async function _getAllQualifications(): Promise<void> {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    try {
      const userId = await LoginHelper.getUserID();
      const email = await LoginHelper.getUserEmail();
      let response: BackendResponse;
      try {
        response = await answerWithin(
          () => service.allQualification(new FFace(userId, email)),
          APPLY_ANSWER_LIMIT_MS,
        );
      } catch (error) {
        if (!screenOpen.current) return;
        setLoading(false);
        LogUtil.d(`qualifications failed : ${messageOf(error)}`);
        showMessage(NO_ANSWER_TEXT);
        return;
      }
      if (!screenOpen.current) return;
      setLoading(false);

      let answer: LQualification;
      try {
        const body = response.text();
        LogUtil.d(`qualifications.body : ${body}`);
        answer = LQualification.fromJson(parseJsonBody(body));
      } catch {
        return;
      }

      if (answer.result) {
        const quaList = answer.data.map((q) => new Qua(q.id, q.name, q.icon));
        await reportApplyInAppForm();
        if (!screenOpen.current) return;
        navigation.push({
          screen: 'applyForJob',
          userId,
          categoryId: jobPost.categoryId,
          jobPost,
          quaList,
        });
      } else {
        LogUtil.d(`dd.id : ${answer.id}`);
        await reportApplyOutsidePage(answer.url);
        if (!screenOpen.current) return;
        void customTabsURL(answer.url);
      }
    } finally {
      running.current = false;
    }
  }

  const start = () => {
    void _getAllQualifications().catch((error: unknown) => {
      // Nothing above throws; should it, the button still comes back.
      running.current = false;
      if (screenOpen.current) setLoading(false);
      console.error('The apply flow failed', error);
    });
  };

  useEffect(() => {
    screenOpen.current = true;
    if (applyOnOpen) start();
    return () => {
      screenOpen.current = false;
    };
    // The flow starts once, as the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { loading, start };
}
