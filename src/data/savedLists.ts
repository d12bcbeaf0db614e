import { JobPost, Qualification } from '../backend';
import { logFailure } from '../helpers/logFailure';
import type { SavedListsPlatform } from '../platform/types';
import { nextTask } from '../base/yieldToRenderer';

// The home tab's last complete lists, kept on the device for the times the backend cannot be
// reached. The saved text is one line of header, then the posts exactly as a `/api/jobs` answer
// holds them, so that they are read back with the answer's own decoding (first screenful first):
//
//   {"format":1,"savedAt":"<ISO time>","jobsLength":<characters>,"qualifications":[...]}\n
//   {"data":[<post>,<post>,...]}
//
// A text of another format, or whose posts are not as long as the header says (a write cut
// short), is not read at all; one whose posts fail to decode is dropped by its reader.

export const SAVED_LISTS_FORMAT = 1;
/** The most posts kept: the first ones of the list. */
export const MOST_SAVED_POSTS = 5_000;

/** How long the serialising of the posts runs before it gives the event loop back. */
const SERIALISE_SLICE_MS = 8;
/** Posts serialised between two readings of the clock. */
const SERIALISE_CLOCK_EVERY = 25;

export interface SavedHomeLists {
  /** When the posts were saved. */
  readonly savedAt: Date;
  readonly qualifications: readonly Qualification[];
  /** The posts as a list answer's body, `{"data":[...]}`. */
  readonly jobsText: string;
}

interface Header {
  format: unknown;
  savedAt: unknown;
  jobsLength: unknown;
  qualifications: unknown;
}

/** The saved lists in `text`, or null when it is not a whole saved text of this format. */
export function parseSavedLists(text: string): SavedHomeLists | null {
  const end = text.indexOf('\n');
  if (end === -1) return null;
  let header: Header;
  try {
    header = JSON.parse(text.slice(0, end)) as Header;
  } catch {
    return null;
  }
  if (typeof header !== 'object' || header === null) return null;
  if (header.format !== SAVED_LISTS_FORMAT) return null;
  const jobsText = text.slice(end + 1);
  if (header.jobsLength !== jobsText.length) return null;
  if (typeof header.savedAt !== 'string') return null;
  const savedAt = new Date(header.savedAt);
  if (Number.isNaN(savedAt.getTime())) return null;
  if (!Array.isArray(header.qualifications)) return null;
  let qualifications: Qualification[];
  try {
    qualifications = header.qualifications.map((q) => Qualification.fromJson(q));
  } catch {
    return null;
  }
  return { savedAt, qualifications, jobsText };
}

/** What the beginning of a saved text tells: the header, and the posts' text as far as it goes. */
export interface SavedListsStart {
  readonly start: string;
  readonly savedAt: Date;
  /** The beginning of `{"data":[...]}`. */
  readonly jobsStart: string;
}

/** The header and the beginning of the posts in the start of a saved text; null if it has none. */
export function parseSavedListsStart(start: string): SavedListsStart | null {
  const end = start.indexOf('\n');
  if (end === -1) return null;
  let header: Header;
  try {
    header = JSON.parse(start.slice(0, end)) as Header;
  } catch {
    return null;
  }
  if (typeof header !== 'object' || header === null) return null;
  if (header.format !== SAVED_LISTS_FORMAT || typeof header.savedAt !== 'string') return null;
  const savedAt = new Date(header.savedAt);
  if (Number.isNaN(savedAt.getTime())) return null;
  return { start, savedAt, jobsStart: start.slice(end + 1) };
}

/**
 * The posts as a list answer's body, in pieces, serialised in slices that give the event loop
 * back in between, so that no task of it is long.
 */
export async function serialisePosts(
  posts: readonly JobPost[],
  betweenSlices: () => Promise<void> = nextTask,
  now: () => number = () => performance.now(),
): Promise<string[]> {
  const pieces = ['{"data":['];
  const n = Math.min(posts.length, MOST_SAVED_POSTS);
  let sliceEnd = now() + SERIALISE_SLICE_MS;
  for (let from = 0; from < n; from += SERIALISE_CLOCK_EVERY) {
    const to = Math.min(n, from + SERIALISE_CLOCK_EVERY);
    const texts: string[] = [];
    for (let i = from; i < to; i++) texts.push(JSON.stringify(posts[i].toJson()));
    pieces.push((from === 0 ? '' : ',') + texts.join(','));
    if (to < n && now() >= sliceEnd) {
      await betweenSlices();
      sliceEnd = now() + SERIALISE_SLICE_MS;
    }
  }
  pieces.push(']}');
  return pieces;
}

/** The whole saved text, in pieces: the header line, then the posts' pieces. */
export function savedListsPieces(
  savedAt: Date,
  qualifications: readonly Qualification[],
  jobsPieces: readonly string[],
): string[] {
  const header = {
    format: SAVED_LISTS_FORMAT,
    savedAt: savedAt.toISOString(),
    jobsLength: jobsPieces.reduce((sum, piece) => sum + piece.length, 0),
    qualifications: qualifications.map((q) => q.toJson()),
  };
  return [`${JSON.stringify(header)}\n`, ...jobsPieces];
}

/** A fresh complete list to keep; a list left out keeps what was saved of it before. */
export interface FreshLists {
  jobs?: readonly JobPost[];
  qualifications?: readonly Qualification[];
}

/** Pieces of at most this many characters are handed to the store. */
const STORED_PIECE_CHARS = 32 * 1024;

function inPieces(text: string): string[] {
  const pieces: string[] = [];
  for (let at = 0; at < text.length; at += STORED_PIECE_CHARS) {
    pieces.push(text.slice(at, at + STORED_PIECE_CHARS));
  }
  return pieces;
}

/** What was saved last, the posts kept as the pieces they were written in. */
interface Kept {
  savedAt: Date;
  qualifications: readonly Qualification[];
  jobsPieces: readonly string[];
  /** The pieces joined, when read so. */
  jobsText?: string;
}

/**
 * The device's saved home lists: read once per process, then kept in step with what is written.
 * Writes run one after the other; a failure to read or write is logged and leaves the app as it
 * would be without saved lists.
 */
export class SavedLists {
  #kept: Promise<Kept | null> | undefined;
  #writes: Promise<void> = Promise.resolve();
  /** The beginning, read ahead by `prepare`, for the next `readStart`. */
  #start: Promise<SavedListsStart | null> | undefined;
  /** Fresh qualifications that came before any job list could be saved with them. */
  #unsaved: readonly Qualification[] | undefined;

  constructor(
    private readonly store: SavedListsPlatform,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  #read(): Promise<Kept | null> {
    this.#kept ??= this.store.read().then(
      ({ text }) => {
        const saved = text === null ? null : parseSavedLists(text);
        return (
          saved && { ...saved, jobsText: saved.jobsText, jobsPieces: inPieces(saved.jobsText) }
        );
      },
      (error: unknown) => {
        logFailure('Reading the saved lists')(error);
        return null;
      },
    );
    return this.#kept;
  }

  /** Gets the saved lists ready (the beginning read, the whole on its way), for a read that may follow soon. */
  prepare(): void {
    if (this.#kept) return;
    this.#start = this.#readStart();
    try {
      this.store.prepare();
    } catch (error) {
      logFailure('Preparing the saved lists')(error);
    }
  }

  /**
   * The beginning of the saved text, read apart from the whole (it is small); null when it has
   * none to give. Whoever shows what it holds checks it against `read()`.
   */
  readStart(): Promise<SavedListsStart | null> {
    const prepared = this.#start;
    this.#start = undefined;
    return prepared ?? this.#readStart();
  }

  async #readStart(): Promise<SavedListsStart | null> {
    try {
      const { text } = await this.store.readStart();
      return text === null ? null : parseSavedListsStart(text);
    } catch (error) {
      logFailure('Reading the saved lists')(error);
      return null;
    }
  }

  /** The lists saved last; null when there are none that can be read. */
  async read(): Promise<SavedHomeLists | null> {
    const kept = await this.#read();
    if (!kept) return null;
    let jobsText = kept.jobsText;
    return {
      savedAt: kept.savedAt,
      qualifications: kept.qualifications,
      get jobsText() {
        jobsText ??= kept.jobsPieces.join('');
        return jobsText;
      },
    };
  }

  /**
   * Keeps `fresh` with what is saved of the other list. Nothing is written before there is a
   * job list to keep. Resolves once written (or once the write has failed and been logged).
   */
  save(fresh: FreshLists): Promise<void> {
    const write = this.#writes.then(async () => {
      const before = await this.#read();
      let savedAt: Date;
      let jobsPieces: readonly string[];
      if (fresh.jobs) {
        savedAt = this.clock();
        jobsPieces = await serialisePosts(fresh.jobs);
      } else if (before) {
        ({ savedAt, jobsPieces } = before);
      } else {
        this.#unsaved = fresh.qualifications ?? this.#unsaved;
        return;
      }
      const qualifications = fresh.qualifications ?? this.#unsaved ?? before?.qualifications ?? [];
      this.#unsaved = undefined;
      await this.store.write({ pieces: savedListsPieces(savedAt, qualifications, jobsPieces) });
      this.#kept = Promise.resolve({ savedAt, qualifications, jobsPieces });
    });
    this.#writes = write.catch(logFailure('Saving the lists'));
    return this.#writes;
  }
}

const ofPlatform = new WeakMap<SavedListsPlatform, SavedLists>();

/** The saved lists of the device's store, one per process. */
export function savedListsOn(store: SavedListsPlatform): SavedLists {
  let saved = ofPlatform.get(store);
  if (!saved) {
    saved = new SavedLists(store);
    ofPlatform.set(store, saved);
  }
  return saved;
}
