/**
 * The answer of one request that may be sent before its load asks for it (the home tab's lists
 * during the splash): the load's next request takes the answer sent ahead, once, and a later one
 * asks anew. An answer no load takes is dropped.
 */
export class AnswerAhead<R> {
  #ahead: Promise<R> | undefined;

  constructor(private readonly send: () => Promise<R>) {}

  /**
   * Sends the request now. A failure to send becomes a failed answer, and a failure stays quiet
   * until the load that takes the answer handles it.
   */
  sendNow(): void {
    let answer: Promise<R>;
    try {
      answer = this.send();
    } catch (error) {
      answer = Promise.reject(error);
    }
    answer.catch(() => {});
    this.#ahead = answer;
  }

  /** The answer sent ahead, once, else a new request. */
  readonly request = (): Promise<R> => {
    const ahead = this.#ahead;
    this.#ahead = undefined;
    return ahead ?? this.send();
  };
}
