import {
  BodyTextError,
  decodeDataListInSlices,
  decodeStreamedDataList,
  type BackendResponse,
  type StreamedBackendResponse,
} from '../backend';
import { afterNextPaint, nextTask } from '../base/yieldToRenderer';
import type { IsCurrent } from './listStore';
import { answerWithin, isNoAnswer, NoAnswer, timeLimit, type TimeLimit } from './noAnswer';

/**
 * The longest a list's load waits for its answer, whole (a streamed answer's last piece too). The
 * HTTP clients' own limits are longer, so a list gives up by this limit alone.
 */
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
  const limit = timeLimit(LIST_ANSWER_LIMIT_MS);
  try {
    const response = await limit.within(request);
    await decodeStreamedDataList(
      received(response.textPieces(), limit),
      decodeOne,
      (record, index) => {
        if (index >= from && isCurrent()) onRecord(record);
      },
      { ...LIST_SLICES, isCurrent },
    );
  } finally {
    limit.end();
  }
}

/**
 * The body's pieces within the load's limit, a failure to receive them being no answer; bytes
 * that are not valid text stay the decoding failure they are. A reader who leaves early ends the
 * request; a piece that does not come in time is left to the client, which ends its request.
 */
async function* received(pieces: AsyncGenerator<string>, limit: TimeLimit): AsyncGenerator<string> {
  let waiting = false;
  try {
    for (;;) {
      let step: IteratorResult<string>;
      waiting = true;
      try {
        step = await limit.race(pieces.next());
      } catch (error) {
        if (error instanceof BodyTextError || isNoAnswer(error)) throw error;
        throw new NoAnswer(error);
      }
      waiting = false;
      if (step.done === true) return;
      yield step.value;
    }
  } finally {
    // The body's reader cannot be asked to stop while a piece is still awaited.
    if (waiting) pieces.return(undefined).catch(() => undefined);
    else await pieces.return(undefined);
  }
}
