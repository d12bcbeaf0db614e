import {
  BodyTextError,
  decodeDataListInSlices,
  decodeStreamedDataList,
  type BackendResponse,
  type StreamedBackendResponse,
} from '../backend';
import { afterNextPaint, nextTask } from '../base/yieldToRenderer';
import type { IsCurrent } from './listStore';
import { answerWithin, NoAnswer } from './noAnswer';

/** The longest wait for the answer of a list request (its head, for a streamed answer). */
export const LIST_ANSWER_LIMIT_MS = 60_000;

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
  const response = await answerWithin(request, LIST_ANSWER_LIMIT_MS);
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
  const response = await answerWithin(request, LIST_ANSWER_LIMIT_MS);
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
