// A list that screens read and subscribe to: the stores of data/ implement it, and a screen's
// navigation entry may carry one (the search opened with the home tab's live job list).

export type ListStatus = 'loading' | 'loaded' | 'failed';

/** What a list holds at one moment; a new object after every change, never changed. */
export interface ListState<T> {
  readonly items: readonly T[];
  readonly status: ListStatus;
  /** Why the last attempt failed, while `status` is 'failed'. */
  readonly error?: unknown;
}

/** A list that screens read (`useListState`) and hear of changes from. */
export interface ReadableList<T> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): ListState<T>;
}
