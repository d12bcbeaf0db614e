// What the decoding page (pages/decode.ts) hands back to the harness.

/** The app's decoding, bare `JSON.parse`, and the validators people use, each in pages of its own. */
export type DecodeMode = 'decode' | 'parse' | 'ajv' | 'zod' | 'valibot';

export interface DecodeTiming {
  /** The first run in this page, with cold code: what the home tab pays when it opens. */
  coldMs: number;
  /** The median of the later runs in the same page. */
  warmMs: number;
  /** The records that came out of each run (posts for "decode", `data` elements for "parse"). */
  records: number;
  bodyBytes: number;
}

declare global {
  interface Window {
    /** Times `runs` readings of the fetched body one way, the first with cold code. */
    benchDecode(mode: DecodeMode, runs: number): Promise<DecodeTiming>;
    /** Fetches the body of `posts` posts and keeps it; loads (and compiles) `mode`'s reader. */
    benchFetch(posts: number, mode: DecodeMode): Promise<void>;
    /** Reads the fetched body one way, keeps the result; resolves with its record count. */
    benchKeep(mode: DecodeMode): Promise<number>;
    /** Keeps each run's result alive, so that no work can be skipped. */
    benchSink: unknown;
  }
}
