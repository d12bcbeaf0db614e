import {
  BodyTextError,
  Category,
  CategoryService,
  decodeDataListInSlices,
  decodeStreamedDataList,
  JobPost,
  JobPostService,
  parseJsonBody,
  Qualification,
  QualificationService,
  type BackendResponse,
  type StreamedBackendResponse,
} from '../backend';
import { LogUtil } from '../helpers/LogUtil';
import type { IsCurrent } from '../ui/useScreenLoad';
import { afterNextPaint, nextTask } from '../ui/yieldToRenderer';

/** A list request that got no answer at all (the backend unreachable, the connection cut). */
export class NoAnswer extends Error {
  override name = 'NoAnswer';
  constructor(cause: unknown) {
    super('The list request got no answer', { cause });
  }
}

export const isNoAnswer = (error: unknown): boolean => error instanceof NoAnswer;

/**
 * A long answer is decoded in slices of about half a frame, so the screen keeps drawing and
 * answering; its first screenful of records is decoded from the head of the body and drawn
 * before the rest is parsed.
 */
export const LIST_SLICES = {
  headRecords: 12,
  headStartFrom: 64 * 1024,
  sliceMs: 8,
  afterHead: afterNextPaint,
  betweenSlices: nextTask,
} as const;

/** The answer of `request`; a request that got none rejects with `NoAnswer`. */
async function answerOf<R>(request: () => Promise<R>): Promise<R> {
  try {
    return await request();
  } catch (error) {
    throw new NoAnswer(error);
  }
}

/**
 * Sends one list request and hands its records over one by one, as they are decoded (in slices
 * that let the screen draw in between), while `isCurrent()` holds. A request without answer
 * rejects with `NoAnswer`; a body that is not a JSON object with a `data` list, or a record that
 * fails to decode, rejects with its decoding error. The records handed over before stay.
 * `beforeDecode` may look at the body text first (and refuse it by throwing).
 */
export async function loadList<T>(
  request: () => Promise<BackendResponse>,
  decodeOne: (element: unknown) => T,
  onRecord: (record: T) => void,
  isCurrent: IsCurrent,
  beforeDecode?: (bodyText: string) => void,
): Promise<void> {
  const response = await answerOf(request);
  if (!isCurrent()) return;
  const text = response.text();
  beforeDecode?.(text);
  await decodeDataListInSlices(
    text,
    decodeOne,
    (record) => {
      if (isCurrent()) onRecord(record);
    },
    { ...LIST_SLICES, isCurrent },
  );
}

/**
 * `loadList` for an answer whose body is read as it arrives: its first screenful of records is
 * handed over as soon as the text that holds it has come. A request without answer, or an answer
 * that breaks off before its end, rejects with `NoAnswer`. Records before position `from` are
 * not handed over: an attempt after one that broke off goes on where the list stands.
 */
export async function loadStreamedList<T>(
  request: () => Promise<StreamedBackendResponse>,
  decodeOne: (element: unknown) => T,
  onRecord: (record: T) => void,
  isCurrent: IsCurrent,
  from = 0,
): Promise<void> {
  const response = await answerOf(request);
  await decodeStreamedDataList(
    received(response.textPieces()),
    decodeOne,
    (record, index) => {
      if (index >= from && isCurrent()) onRecord(record);
    },
    { ...LIST_SLICES, isCurrent },
  );
}

/**
 * The body's pieces, a failure to receive them being no answer; bytes that are not valid text
 * stay the decoding failure they are. A reader who leaves early ends the request.
 */
async function* received(pieces: AsyncGenerator<string>): AsyncGenerator<string> {
  try {
    for (;;) {
      let step: IteratorResult<string>;
      try {
        step = await pieces.next();
      } catch (error) {
        throw error instanceof BodyTextError ? error : new NoAnswer(error);
      }
      if (step.done === true) return;
      yield step.value;
    }
  } finally {
    await pieces.return(undefined);
  }
}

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

/**
 * The home page's three lists and their loads. The lists are the objects that the views are
 * handed: they grow in place while the answers are decoded, and a load tried again appends to
 * the same list.
 */
export class HomeLoads {
  readonly categories: Category[] = [];
  readonly jobs: JobPost[] = [];
  readonly qualifications: Qualification[] = [];

  private readonly categoryService = new CategoryService();
  private readonly jobPostService = new JobPostService();
  private readonly qualificationService = new QualificationService();

  /** Answers of requests sent ahead of their loads, each kept until its load takes it. */
  private readonly sentAhead = new Map<'categories' | 'qualifications', Promise<BackendResponse>>();
  private jobsSentAhead: Promise<StreamedBackendResponse> | undefined;

  /** `onChange` is called after every added record. */
  constructor(private readonly onChange: () => void) {}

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

  private appendTo<T>(list: T[]) {
    return (record: T) => {
      list.push(record);
      this.onChange();
    };
  }

  _getAllCategories(isCurrent: IsCurrent): Promise<void> {
    return loadList(
      this.answerFor('categories', () => this.categoryService.allCategory()),
      Category.fromJson,
      this.appendTo(this.categories),
      isCurrent,
    );
  }

  _getAllQualifications(isCurrent: IsCurrent): Promise<void> {
    return loadList(
      this.answerFor('qualifications', () => this.qualificationService.aallQualification()),
      Qualification.fromJson,
      this.appendTo(this.qualifications),
      isCurrent,
      (text) => {
        parseJsonBody(text);
        LogUtil.d(text);
      },
    );
  }

  /**
   * The job list's body is read as it arrives. A retry after an answer that broke off midway
   * appends only the posts after those the list already holds.
   */
  _getAllJobs(isCurrent: IsCurrent): Promise<void> {
    return loadStreamedList(
      () => {
        const ahead = this.jobsSentAhead;
        this.jobsSentAhead = undefined;
        return ahead ?? this.jobPostService.allJobPostStreamed();
      },
      JobPost.fromJson,
      this.appendTo(this.jobs),
      isCurrent,
      this.jobs.length,
    );
  }
}
