import {
  Category,
  CategoryService,
  JobPost,
  JobPostService,
  parseJsonBody,
  Qualification,
  QualificationService,
} from '../backend';
import { LogUtil } from '../helpers/LogUtil';
import { AnswerAhead } from './answerAhead';
import { loadList, loadStreamedList } from './listLoads';
import { ListStore, retryWhenBack } from './listStore';
import { isNoAnswer } from './noAnswer';
import { savedListsOfBuild, type SavedListsAccess } from './savedListsOfBuild';
import { SavedListsPolicy } from './savedListsPolicy';
import type { SavedNotice } from './savedNotice';

// A load that got no answer is tried again while the tab is shown, at most 15 s apart, so the tab
// fills by itself once the backend answers; an answer that fails to decode is final.
const RETRY = { retryOn: isNoAnswer, longestRetryPauseMs: 15_000 };

/** The qualifications' body goes to the debug output once it has been read as JSON. */
function logParsedBody(text: string): void {
  parseJsonBody(text);
  LogUtil.d(text);
}

/**
 * The home tab's three lists, each a store that its load fills record by record as the answer is
 * decoded; a load tried again appends to the same list. They live as long as the tab: a new home
 * tab starts with new, empty lists, and what arrives after `stop` changes nothing. The job list
 * and the qualification list follow the saved lists' policy (`SavedListsPolicy`).
 */
export class HomeLists {
  readonly categories: ListStore<Category>;
  readonly qualifications: ListStore<Qualification>;
  readonly jobs: ListStore<JobPost>;
  /** When the saved lists shown were saved (the policy's notice); null while none is shown. */
  readonly notice: SavedNotice;

  private readonly policy: SavedListsPolicy;
  private stopRetryWhenBack: (() => void) | undefined;
  private readonly categoryService = new CategoryService();
  private readonly jobPostService = new JobPostService();
  private readonly qualificationService = new QualificationService();
  private readonly categoriesAhead = new AnswerAhead(() => this.categoryService.allCategory());
  private readonly qualificationsAhead = new AnswerAhead(() =>
    this.qualificationService.aallQualification(),
  );
  private readonly jobsAhead = new AnswerAhead(() => this.jobPostService.allJobPostStreamed());

  constructor(saved: SavedListsAccess | null = savedListsOfBuild()) {
    this.policy = new SavedListsPolicy(saved, () => this.retryNow());
    this.notice = this.policy.notice;
    this.categories = new ListStore(
      (sink) =>
        loadList(this.categoriesAhead.request, Category.fromJson, sink.append, sink.isCurrent),
      RETRY,
    );
    this.qualifications = new ListStore(
      this.policy.wrap(
        'qualifications',
        () => this.qualifications.getSnapshot().items,
        (onRecord, _from, isCurrent) =>
          loadList(
            this.qualificationsAhead.request,
            Qualification.fromJson,
            onRecord,
            isCurrent,
            logParsedBody,
          ),
      ),
      RETRY,
    );
    // The job list's body is read as it arrives. A retry after an answer that broke off midway
    // appends only the posts after those the list already holds (saved posts are replaced whole).
    this.jobs = new ListStore(
      this.policy.wrap(
        'jobs',
        () => this.jobs.getSnapshot().items,
        (onRecord, from, isCurrent) =>
          loadStreamedList(this.jobsAhead.request, JobPost.fromJson, onRecord, isCurrent, from),
      ),
      RETRY,
    );
  }

  /**
   * Runs at once every retry that waits for its pause; one asked for while a list is still
   * filling with its saved records runs once that attempt has failed.
   */
  retryNow(): void {
    for (const list of [this.categories, this.qualifications, this.jobs]) list.retryNow();
    this.policy.retryAsked();
  }

  /** Sends the three requests now, in the loads' order; each load's first attempt takes its answer. */
  sendRequestsAhead(): void {
    for (const ahead of [this.categoriesAhead, this.qualificationsAhead, this.jobsAhead]) {
      ahead.sendNow();
    }
  }

  /**
   * Starts the three loads, in the order of their requests; while they run, the network coming
   * back and the app coming to the foreground run their waiting retries at once.
   */
  start(): void {
    for (const list of [this.categories, this.qualifications, this.jobs]) list.start();
    this.stopRetryWhenBack ??= retryWhenBack(() => this.retryNow());
  }

  stop(): void {
    for (const list of [this.categories, this.qualifications, this.jobs]) list.stop();
    this.stopRetryWhenBack?.();
    this.stopRetryWhenBack = undefined;
  }
}
