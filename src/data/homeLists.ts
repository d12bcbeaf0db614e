import {
  Category,
  CategoryService,
  dataListHead,
  decodeDataListInSlices,
  JobPost,
  JobPostService,
  parseJsonBody,
  Qualification,
  QualificationService,
  type BackendResponse,
  type StreamedBackendResponse,
} from '../backend';
import { config } from '../config';
import { LogUtil } from '../helpers/LogUtil';
import { platform } from '../platform/registry';
import type { Unsubscribe } from '../platform/types';
import { LIST_SLICES, loadList, loadStreamedList } from './listLoads';
import { ListStore, type ListSink } from './listStore';
import { isNoAnswer } from './noAnswer';
import { savedListsOn, type SavedLists } from './savedLists';
import { SavedNotice } from './savedNotice';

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

// A load that got no answer is tried again while the tab is shown, at most 15 s apart and at once
// when the network or the app comes back, so the tab fills by itself once the backend answers; an
// answer that fails to decode is final.
const RETRY = { retryOn: isNoAnswer, longestRetryPauseMs: 15_000 };

/** The saved lists of the device when the build keeps them, else null. */
function savedListsOfBuild(): SavedLists | null {
  return config().savedLists ? savedListsOn(platform().savedLists) : null;
}

/**
 * The home tab's three lists, each a store that its load fills record by record as the answer is
 * decoded; a load tried again appends to the same list. They live as long as the tab: a new home
 * tab starts with new, empty lists, and what arrives after `stop` changes nothing.
 *
 * With saved lists (`saved`), every complete job list and qualification list is kept on the
 * device, and a list whose request gets no answer while it holds nothing shows the saved one
 * instead (`notice` tells when it was saved) until a fresh answer brings its first record,
 * which replaces it.
 */
export class HomeLists {
  readonly categories: ListStore<Category>;
  readonly qualifications: ListStore<Qualification>;
  readonly jobs: ListStore<JobPost>;
  /** When the saved lists shown were saved; null while none is shown. */
  readonly notice = new SavedNotice();

  /** How many lists are filling with their saved records (the posts take a while). */
  private fillingFromSaved = 0;
  /** A retry asked for meanwhile. */
  private retryWanted = false;
  private unsubscribe: Unsubscribe[] = [];

  private readonly categoryService = new CategoryService();
  private readonly jobPostService = new JobPostService();
  private readonly qualificationService = new QualificationService();

  /** Answers of requests sent ahead of their loads, each kept until its load takes it. */
  private readonly sentAhead = new Map<'categories' | 'qualifications', Promise<BackendResponse>>();
  private jobsSentAhead: Promise<StreamedBackendResponse> | undefined;

  constructor(private readonly saved: SavedLists | null = savedListsOfBuild()) {
    // The saved lists are got ready while the requests are under way, to be shown at once should
    // they get no answer.
    saved?.prepare();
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
        this.withSaved('qualifications', sink, (onRecord) =>
          loadList(
            this.answerFor('qualifications', () => this.qualificationService.aallQualification()),
            Qualification.fromJson,
            onRecord,
            sink.isCurrent,
            (text) => {
              parseJsonBody(text);
              LogUtil.d(text);
            },
          ),
        ),
      RETRY,
    );
    // The job list's body is read as it arrives. A retry after an answer that broke off midway
    // appends only the posts after those the list already holds (saved posts are replaced whole).
    this.jobs = new ListStore(
      (sink) =>
        this.withSaved('jobs', sink, (onRecord, from) =>
          loadStreamedList(
            () => {
              const ahead = this.jobsSentAhead;
              this.jobsSentAhead = undefined;
              return ahead ?? this.jobPostService.allJobPostStreamed();
            },
            JobPost.fromJson,
            onRecord,
            sink.isCurrent,
            from,
          ),
        ),
      RETRY,
    );
  }

  /**
   * One attempt of the load of `list`, with the saved lists: `load` is given where its records
   * go and from which position on the answer's records are wanted. The first fresh record
   * replaces the saved ones; a complete answer is saved; an attempt that got no answer while the
   * list holds nothing fills it with the saved list first, then fails as it did.
   */
  private async withSaved<T extends JobPost | Qualification>(
    list: 'jobs' | 'qualifications',
    sink: ListSink<T>,
    load: (onRecord: (record: T) => void, from: number) => Promise<void>,
  ): Promise<void> {
    const replacing = this.notice.shows(list);
    let fresh = false;
    const onRecord = (record: T) => {
      if (replacing && !fresh) {
        sink.replace([record]);
        this.notice.hide(list);
      } else {
        sink.append(record);
      }
      fresh = true;
    };
    try {
      await load(onRecord, replacing ? 0 : sink.length);
    } catch (error) {
      if (isNoAnswer(error) && sink.length === 0) await this.showSaved(list, sink);
      if (this.retryWanted && sink.isCurrent()) {
        this.retryWanted = false;
        // Once this attempt has failed and its retry waits, it runs at once.
        setTimeout(() => this.retryNow(), 0);
      }
      throw error;
    }
    if (!sink.isCurrent()) return;
    if (replacing && !fresh) {
      // A fresh answer without records: the list is empty now.
      sink.replace([]);
      this.notice.hide(list);
    }
    if (!this.saved) return;
    const items =
      list === 'jobs' ? this.jobs.getSnapshot().items : this.qualifications.getSnapshot().items;
    void this.saved.save(
      list === 'jobs'
        ? { jobs: items as readonly JobPost[] }
        : { qualifications: items as readonly Qualification[] },
    );
  }

  /** Fills `sink` with the saved `list`; a saved list that fails to decode is dropped. */
  private async showSaved<T extends JobPost | Qualification>(
    list: 'jobs' | 'qualifications',
    sink: ListSink<T>,
  ): Promise<void> {
    if (!this.saved || !sink.isCurrent() || sink.length > 0) return;
    if (list === 'qualifications') {
      const saved = await this.saved.read();
      if (!saved || !sink.isCurrent() || sink.length > 0) return;
      if (saved.qualifications.length === 0) return;
      sink.replace(saved.qualifications as readonly T[]);
      this.notice.show(list, saved.savedAt);
      return;
    }
    this.fillingFromSaved++;
    try {
      // The first screenful comes from the beginning of the saved text, read before the whole.
      let shown = 0;
      const start = await this.saved.readStart();
      const head = start && dataListHead(start.jobsStart, LIST_SLICES.headRecords);
      if (start && head !== null && sink.isCurrent() && sink.length === 0) {
        const posts = (JSON.parse(`[${head}]`) as unknown[]).map((p) => JobPost.fromJson(p));
        sink.replace(posts as T[]);
        shown = posts.length;
        this.notice.show(list, start.savedAt);
        await LIST_SLICES.afterHead();
      }
      const saved = await this.saved.read();
      if (!sink.isCurrent()) return;
      if (!saved) {
        // What the beginning showed belongs to no whole saved text (one cut short, say).
        if (shown > 0) {
          sink.replace([]);
          this.notice.hide(list);
        }
        return;
      }
      if (shown > 0 && !(start && saved.jobsText.startsWith(start.jobsStart))) {
        // The beginning was of another write: start again from the whole text.
        sink.replace([]);
        shown = 0;
      }
      let first = shown === 0;
      await decodeDataListInSlices(
        saved.jobsText,
        JobPost.fromJson,
        (post, index) => {
          if (!sink.isCurrent() || index < shown) return;
          sink.append(post as T);
          if (first) this.notice.show(list, saved.savedAt);
          first = false;
        },
        { ...LIST_SLICES, isCurrent: sink.isCurrent },
      );
    } catch (error) {
      LogUtil.d(
        `The saved job list is dropped: ${error instanceof Error ? error.message : String(error)}`,
      );
      if (sink.isCurrent()) {
        sink.replace([]);
        this.notice.hide(list);
      }
    } finally {
      this.fillingFromSaved--;
    }
  }

  /**
   * Runs at once every retry that waits for its pause; one asked for while a list is still
   * filling with its saved records runs once that attempt has failed.
   */
  retryNow(): void {
    this.categories.retryNow();
    this.qualifications.retryNow();
    this.jobs.retryNow();
    if (this.fillingFromSaved > 0) this.retryWanted = true;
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

  /**
   * Starts the three loads, in the order of their requests; while they run, the network coming
   * back and the app coming to the foreground run their waiting retries at once.
   */
  start(): void {
    this.categories.start();
    this.qualifications.start();
    this.jobs.start();
    if (this.unsubscribe.length === 0) {
      const retryNow = () => this.retryNow();
      this.unsubscribe = [
        platform().network.onConnected(retryNow),
        platform().app.onForeground(retryNow),
      ];
    }
  }

  stop(): void {
    this.categories.stop();
    this.qualifications.stop();
    this.jobs.stop();
    for (const unsubscribe of this.unsubscribe) unsubscribe();
    this.unsubscribe = [];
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
