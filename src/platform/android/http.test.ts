const request = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: { request },
}));

const { androidHttp, CONNECT_TIMEOUT_MS, READ_TIMEOUT_MS } = await import('./http');

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

beforeEach(() => {
  vi.resetAllMocks();
});

describe('HTTP through CapacitorHttp', () => {
  it('sends a form POST with its headers and time limits, and answers status, lower-case headers and body', async () => {
    request.mockResolvedValue({
      status: 200,
      headers: { 'Content-Type': 'application/json', null: 'HTTP/1.1 200 OK' },
      // The plugin parses a JSON body on its way.
      data: { ok: true },
      url: '',
    });
    const response = await androidHttp.request({
      method: 'POST',
      url: 'https://jobs.example.com/api/login',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'email=a%40b.c&password=x',
    });
    expect(request).toHaveBeenCalledWith({
      method: 'POST',
      url: 'https://jobs.example.com/api/login',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: 'email=a%40b.c&password=x',
      responseType: 'arraybuffer',
      connectTimeout: CONNECT_TIMEOUT_MS,
      readTimeout: READ_TIMEOUT_MS,
    });
    expect(response.status).toBe(200);
    expect(response.headers).toEqual({ 'content-type': 'application/json; charset=utf-8' });
    expect(text(response.bodyBytes)).toBe('{"ok":true}');
  });

  it('sends a GET without body or content type, and passes a transport failure on', async () => {
    request.mockRejectedValue(new Error('Unable to resolve host'));
    await expect(
      androidHttp.request({ method: 'GET', url: 'https://jobs.example.com/api/jobs' }),
    ).rejects.toThrow('Unable to resolve host');
    expect(request.mock.calls[0][0]).toMatchObject({ headers: {}, data: undefined });
  });

  it('hands a streamed answer over with its whole body as one piece', async () => {
    request.mockResolvedValue({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      data: { data: [] },
      url: '',
    });
    const response = await androidHttp.requestStreamed({
      method: 'GET',
      url: 'https://jobs.example.com/api/jobs',
    });
    const pieces: string[] = [];
    for await (const piece of response.body) pieces.push(text(piece));
    expect(response.status).toBe(200);
    expect(pieces).toEqual(['{"data":[]}']);
  });
});
