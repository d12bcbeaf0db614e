import { dataListHead, decodeDataListInSlices, JobPost, type Qualification } from '../backend';
import { LogUtil } from '../helpers/LogUtil';
import { LIST_SLICES } from './listLoads';
import type { IsCurrent, ListLoad, ListSink } from './listStore';
import { isNoAnswer } from './noAnswer';
import type { SavedListsAccess } from './savedListsOfBuild';
import { SavedNotice } from './savedNotice';

/** The lists the device keeps a saved copy of. */
export type SavedListName = 'jobs' | 'qualifications';

/**
 * One attempt of a list's load, given where its records go, from which position on the answer's
 * records are wanted, and whether the attempt is still the one its store wants.
 */
export type RecordLoad<T> = (
  onRecord: (record: T) => void,
  from: number,
  isCurrent: IsCurrent,
) => Promise<void>;

/**
 * The saved lists' policy, around the loads of the lists it keeps: every complete list is kept on
 * the device, and a list whose request gets no answer while it holds nothing shows the saved one
 * instead (`notice` tells when it was saved) until a fresh answer brings its first record, which
 * replaces it. Without saved lists (`saved` null) a load runs as it is, and `notice` stays empty.
 */
export class SavedListsPolicy {
  /** When the saved lists shown were saved; null while none is shown. */
  readonly notice = new SavedNotice();

  /** How many lists are filling with their saved records (the posts take a while). */
  private fillingFromSaved = 0;
  /** A retry asked for meanwhile. */
  private retryWanted = false;

  /**
   * `retryNow` runs the waiting retries of every list the policy serves: a retry asked for while a
   * list fills with its saved records is handed back to it once that attempt has failed.
   */
  constructor(
    private readonly saved: SavedListsAccess | null,
    private readonly retryNow: () => void,
  ) {
    // The saved lists are got ready while the requests are under way, to be shown at once should
    // they get no answer.
    saved?.prepare();
  }

  /** The load of `list` with the saved lists; `items` reads what the list holds at its end. */
  wrap<T extends JobPost | Qualification>(
    list: SavedListName,
    items: () => readonly T[],
    load: RecordLoad<T>,
  ): ListLoad<T> {
    return (sink) => this.attempt(list, sink, items, load);
  }

  /** A retry was asked for: one that comes while a list fills with saved records runs after. */
  retryAsked(): void {
    if (this.fillingFromSaved > 0) this.retryWanted = true;
  }

  /**
   * One attempt: the first fresh record replaces the saved ones; a complete answer is saved; an
   * attempt that got no answer while the list holds nothing fills it with the saved list first,
   * then fails as it did.
   */
  private async attempt<T extends JobPost | Qualification>(
    list: SavedListName,
    sink: ListSink<T>,
    items: () => readonly T[],
    load: RecordLoad<T>,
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
      await load(onRecord, replacing ? 0 : sink.length, sink.isCurrent);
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
    const held = items();
    void this.saved.save(
      list === 'jobs'
        ? { jobs: held as readonly JobPost[] }
        : { qualifications: held as readonly Qualification[] },
    );
  }

  /** Fills `sink` with the saved `list`; a saved list that fails to decode is dropped. */
  private async showSaved<T extends JobPost | Qualification>(
    list: SavedListName,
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
}
