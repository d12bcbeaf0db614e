import type { HttpPlatform, HttpRequestOptions, HttpStreamedResponse } from '../types';

/**
 * How long a JSON request may take, answer body included: the end of a request nobody waits for
 * any more. Longer than the waits of the app's own (a list's 60 s, the account and apply
 * questions' 30 s), which give up first.
 */
export const REQUEST_TIME_LIMIT_MS = 90_000;

/** A request that got no full answer within the time limit: a transport failure like any other. */
export class RequestTimeout extends Error {
  override name = 'RequestTimeout';
  constructor(url: string, limitMs: number) {
    super(`No answer from ${url} within ${limitMs / 1000} s`);
  }
}

/** One fetch under the time limit; `end()` must be called once the answer has been read. */
function limitedFetch({ method, url, headers, body }: HttpRequestOptions, limitMs: number) {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), limitMs);
  const failure = (error: unknown) =>
    controller.signal.aborted ? new RequestTimeout(url, limitMs) : error;
  const answer = fetch(url, {
    method,
    headers,
    body,
    credentials: 'omit',
    signal: controller.signal,
  }).catch((error: unknown) => {
    clearTimeout(timer);
    throw failure(error);
  });
  return { answer, failure, end: () => clearTimeout(timer) };
}

/** The answer's headers; fetch's `Headers` already gives every name in lower case. */
function headerMap(response: Response): Record<string, string> {
  return Object.fromEntries(response.headers);
}

/** The JSON requests of the browser build, through fetch, each ended after `limitMs`. */
export function createBrowserHttp(limitMs = REQUEST_TIME_LIMIT_MS): HttpPlatform {
  return {
    async request(options) {
      const { answer, failure, end } = limitedFetch(options, limitMs);
      const response = await answer;
      try {
        return {
          status: response.status,
          headers: headerMap(response),
          bodyBytes: new Uint8Array(await response.arrayBuffer()),
        };
      } catch (error) {
        throw failure(error);
      } finally {
        end();
      }
    },

    async requestStreamed(options): Promise<HttpStreamedResponse> {
      const fetched = limitedFetch(options, limitMs);
      const response = await fetched.answer;
      return {
        status: response.status,
        headers: headerMap(response),
        body: bodyPieces(response, fetched),
      };
    },
  };
}

/**
 * The body as it arrives. The time limit goes on until the last piece; a reader who leaves early
 * ends the request.
 */
async function* bodyPieces(
  response: Response,
  fetched: { failure: (error: unknown) => unknown; end: () => void },
): AsyncGenerator<Uint8Array> {
  const reader = response.body?.getReader();
  let finished = false;
  try {
    if (reader === undefined) {
      finished = true;
      return;
    }
    for (;;) {
      let step: ReadableStreamReadResult<Uint8Array>;
      try {
        step = await reader.read();
      } catch (error) {
        finished = true;
        throw fetched.failure(error);
      }
      if (step.done) {
        finished = true;
        return;
      }
      yield step.value;
    }
  } finally {
    fetched.end();
    if (!finished) reader?.cancel().catch(() => {});
  }
}

export const browserHttp = createBrowserHttp();
