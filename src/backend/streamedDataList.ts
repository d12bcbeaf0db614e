import { DataListScanner } from './dataListScanner';
import { DecodeError } from './fieldChecks';
import { decodeDataListInSlices, type SliceSchedule } from './slicedDecoding';

/**
 * `decodeDataListInSlices` over a body that is still arriving. The first `headRecords` elements
 * are decoded as soon as the text that holds them has come (and more than `headStartFrom`
 * characters in all), then painted; the rest once the whole body is there, in slices. What is
 * handed over, in which order, and how a faulty element or a body that is not JSON ends the
 * decoding, are the same as for the whole text. Reading stops, quietly, as soon as `isCurrent()`
 * turns false; a failure to receive the body rejects as it came. Resolves with the number of
 * records handed over.
 */
export async function decodeStreamedDataList<T>(
  pieces: AsyncIterable<string>,
  decodeOne: (element: unknown) => T,
  onRecord: (record: T, index: number) => void,
  schedule: SliceSchedule,
): Promise<number> {
  const { headRecords, headStartFrom } = schedule;
  const received: string[] = [];
  let length = 0;
  // Looks for the head until it is found or cannot be; the rest of the body is only kept.
  let scanner = headRecords > 0 ? new DataListScanner(headRecords) : null;
  let handed = 0;
  for await (const piece of pieces) {
    if (!schedule.isCurrent()) return handed;
    received.push(piece);
    length += piece.length;
    if (scanner === null) continue;
    scanner.push(piece);
    if (scanner.status === 'refused' || scanner.status === 'ended') {
      scanner = null; // no head start: the whole body decides
    } else if (scanner.found && length > headStartFrom) {
      const elements = parseHead(scanner.elements.slice(0, headRecords));
      scanner = null;
      if (elements === null) continue;
      for (; handed < elements.length; handed++) {
        onRecord(decodeElement(decodeOne, elements[handed], handed), handed);
      }
      await schedule.afterHead();
      if (!schedule.isCurrent()) return handed;
    }
  }
  const text = received.join('');
  received.length = 0;
  if (handed === 0) return decodeDataListInSlices(text, decodeOne, onRecord, schedule);
  const head = handed;
  return decodeDataListInSlices(
    text,
    decodeOne,
    (record, index) => {
      if (index >= head) onRecord(record, index);
    },
    { ...schedule, headRecords: 0 },
  );
}

/** The head's elements parsed, or null when they are not JSON (the whole body's parse says where). */
function parseHead(texts: string[]): unknown[] | null {
  try {
    return JSON.parse(`[${texts.join(',')}]`) as unknown[];
  } catch {
    return null;
  }
}

function decodeElement<T>(decodeOne: (element: unknown) => T, element: unknown, i: number): T {
  try {
    return decodeOne(element);
  } catch (error) {
    if (error instanceof DecodeError) error.within(`data[${i}]`);
    throw error;
  }
}
