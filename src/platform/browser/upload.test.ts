import { browserUpload, UPLOAD_TIMEOUT_MS } from './upload';

/**
 * The outer spaces, the text "null" and the "0" must all arrive unchanged: upload neither trims
 * nor drops a value. Seven entries here put the file at index 7 of the form.
 */
const fields: [string, string][] = [
  ['name', ' Ana '],
  ['email', 'ana@example.com'],
  ['mobile', '0123'],
  ['category_id', '3'],
  ['job_post_id', 'null'],
  ['qualification_id', '9'],
  ['user_id', '0'],
];

describe('browser multipart upload', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('sends the text parts in order, then the file as octet-stream under its name', async () => {
    const fetchStub = vi.fn(async () => new Response('{"result":true}', { status: 200 }));
    vi.stubGlobal('fetch', fetchStub);
    // The Blob's own type is application/pdf, so the octet-stream check below passes only if
    // upload wraps the bytes in a Blob of the new type.
    const pdf = new Blob(['%PDF-1.7'], { type: 'application/pdf' });

    const result = await browserUpload.upload({
      url: 'https://jobs.example.com/api/post-application-form',
      fields,
      fileField: 'cv',
      file: { name: 'Lebenslauf.pdf', path: 'blob:x', blob: pdf },
    });

    expect(result).toStrictEqual({ status: 200 });
    // The stub declares no parameters, so its recorded calls are typed as empty; hence the cast
    // through unknown.
    const [url, init] = fetchStub.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://jobs.example.com/api/post-application-form');
    expect(init).toMatchObject({ method: 'POST', credentials: 'omit' });
    expect(init.signal).toBeInstanceOf(AbortSignal);
    const parts = [...(init.body as FormData).entries()];
    expect(parts.slice(0, 7)).toEqual(fields);
    const [name, cv] = parts[7] as [string, File];
    expect(name).toBe('cv');
    expect(cv.name).toBe('Lebenslauf.pdf');
    expect(cv.type).toBe('application/octet-stream');
    expect(await cv.text()).toBe('%PDF-1.7');
    expect(parts).toHaveLength(8);
  });

  it('reports a refused upload by its status', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 413 })),
    );
    const result = await browserUpload.upload({
      url: 'https://jobs.example.com/api/post-application-form',
      fields,
      fileField: 'cv',
      file: { name: 'cv.pdf', path: 'blob:x', blob: new Blob(['x']) },
    });
    expect(result.status).toBe(413);
  });

  it('answers with the status of a 200 whose body breaks off, and lets the body go', async () => {
    let cancelled = false;
    // The chunk queued in start fills the stream's default queue, so pull, and with it the error,
    // comes only once somebody reads. Cancelling unread therefore still finds a healthy stream and
    // reaches the cancel callback.
    const breaking = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"res'));
      },
      pull(controller) {
        controller.error(new TypeError('network error'));
      },
      cancel() {
        cancelled = true;
      },
    });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(breaking, { status: 200 })),
    );
    const result = await browserUpload.upload({
      url: 'https://jobs.example.com/api/post-application-form',
      fields,
      fileField: 'cv',
      file: { name: 'cv.pdf', path: 'blob:x', blob: new Blob(['x']) },
    });
    expect(result).toStrictEqual({ status: 200 });
    // The upload does not wait for the cancel, so this polls for it.
    await vi.waitFor(() => expect(cancelled).toBe(true));
  });

  it('ends an upload without answer after its time limit, not before', async () => {
    vi.useFakeTimers();
    try {
      // A fetch that settles only through its signal: without an abort the promise stays pending
      // for good.
      vi.stubGlobal(
        'fetch',
        vi.fn(
          (_url: string, init: RequestInit) =>
            new Promise<Response>((_resolve, reject) =>
              init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
            ),
        ),
      );
      let outcome: unknown;
      // The catch is attached before the clock moves, so the rejection is handled when it comes,
      // and outcome stays undefined while the upload is pending.
      browserUpload
        .upload({
          url: 'https://jobs.example.com/api/post-application-form',
          fields,
          fileField: 'cv',
          file: { name: 'cv.pdf', path: 'blob:x', blob: new Blob(['x']) },
        })
        .catch((error: unknown) => (outcome = error));
      // The file brings its Blob, so upload starts its timer before its first await and the limit
      // counts from the call: still pending at 179,999 ms, aborted at 180,000.
      await vi.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - 1);
      expect(outcome).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toMatchObject({ name: 'AbortError' });
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // The afterEach hook restores only globals stubbed through stubGlobal, so the real clock has
      // to come back here even when an expectation fails.
      vi.useRealTimers();
    }
  });
});
