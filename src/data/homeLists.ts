import {
  Category,
  CategoryService,
  JobPost,
  JobPostService,
  parseJsonBody,
  Qualification,
  QualificationService,
  type BackendResponse,
  type StreamedBackendResponse,
} from '../backend';
import { LogUtil } from '../helpers/LogUtil';
import { loadList, loadStreamedList } from './listLoads';
import { ListStore } from './listStore';
import { isNoAnswer } from './noAnswer';

/**
 * A request sent before anyone waits for its answer: a failure to send becomes a failed answer,
 * and a failure stays quiet until the load that takes the answer handles it.
 */
function sendAhead<R>(send: () => Promise<R>): Promise<R> {
  let answer: Promise<R>;
  try {
    answer = send();
  } catch (error) {
    answer = Promise.reject(error);
  }
  answer.catch(() => {});
  return answer;
}

// A load that got no answer is tried again while the tab is shown, so the tab fills by itself
// once the backend answers; an answer that fails to decode is final.
const RETRY = { retryOn: isNoAnswer };

/**
 * The home tab's three lists, each a store that its load fills record by record as the answer is
 * decoded; a load tried again appends to the same list. They live as long as the tab: a new home
 * tab starts with new, empty lists, and what arrives after `stop` changes nothing.
 */
export class HomeLists {
  readonly categories: ListStore<Category>;
  readonly qualifications: ListStore<Qualification>;
  readonly jobs: ListStore<JobPost>;

  private readonly categoryService = new CategoryService();
  private readonly jobPostService = new JobPostService();
  private readonly qualificationService = new QualificationService();

  /** Answers of requests sent ahead of their loads, each kept until its load takes it. */
  private readonly sentAhead = new Map<'categories' | 'qualifications', Promise<BackendResponse>>();
  private jobsSentAhead: Promise<StreamedBackendResponse> | undefined;

  constructor() {
    this.categories = new ListStore(
      (sink) =>
        loadList(
          this.answerFor('categories', () => this.categoryService.allCategory()),
          Category.fromJson,
          sink.append,
          sink.isCurrent,
        ),
      RETRY,
    );
    this.qualifications = new ListStore(
      (sink) =>
        loadList(
          this.answerFor('qualifications', () => this.qualificationService.aallQualification()),
          Qualification.fromJson,
          sink.append,
          sink.isCurrent,
          (text) => {
            parseJsonBody(text);
            LogUtil.d(text);
          },
        ),
      RETRY,
    );
    // The job list's body is read as it arrives. A retry after an answer that broke off midway
    // appends only the posts after those the list already holds.
    this.jobs = new ListStore(
      (sink) =>
        loadStreamedList(
          () => {
            const ahead = this.jobsSentAhead;
            this.jobsSentAhead = undefined;
            return ahead ?? this.jobPostService.allJobPostStreamed();
          },
          JobPost.fromJson,
          sink.append,
          sink.isCurrent,
          sink.length,
        ),
      RETRY,
    );
  }

  /**
   * Sends the three requests now, in the order the loads send them, so that their answers come
   * while the page is still being drawn; each load's first attempt then takes its answer instead
   * of asking again, and a later attempt asks anew. An answer no load takes is dropped.
   */
  sendRequestsAhead(): void {
    this.sentAhead.set(
      'categories',
      sendAhead(() => this.categoryService.allCategory()),
    );
    this.sentAhead.set(
      'qualifications',
      sendAhead(() => this.qualificationService.aallQualification()),
    );
    this.jobsSentAhead = sendAhead(() => this.jobPostService.allJobPostStreamed());
  }

  /** Starts the three loads, in the order of their requests. */
  start(): void {
    this.categories.start();
    this.qualifications.start();
    this.jobs.start();
  }

  stop(): void {
    this.categories.stop();
    this.qualifications.stop();
    this.jobs.stop();
  }

  /** The answer sent ahead for `list`, once, else a new request. */
  private answerFor(
    list: 'categories' | 'qualifications',
    send: () => Promise<BackendResponse>,
  ): () => Promise<BackendResponse> {
    return () => {
      const ahead = this.sentAhead.get(list);
      this.sentAhead.delete(list);
      return ahead ?? send();
    };
  }
}
