/**
 * Checks the advertising identifier wrapper against a mocked plugin: the order of its two calls,
 * an empty identifier turned into null, and a failure passed on. The mocks are made in
 * `vi.hoisted` because `vi.mock` is moved above ordinary declarations.
 */
const AdvertisingId = vi.hoisted(() => ({ requestTracking: vi.fn(), getAdvertisingId: vi.fn() }));
vi.mock('@capacitor-community/advertising-id', () => ({ AdvertisingId }));

const { androidAdvertisingId } = await import('./advertisingId');

beforeEach(() => {
  // This also clears the recorded calls, so index 0 below is the current test's own call.
  vi.resetAllMocks();
  AdvertisingId.requestTracking.mockResolvedValue({ value: 'Authorized' });
});

describe('advertising identifier through @capacitor-community/advertising-id', () => {
  it.each([
    ['38400000-8cf0-11bd-b23e-10b96e40000d', '38400000-8cf0-11bd-b23e-10b96e40000d'],
    ['', null],
  ])('asks for tracking, then answers the identifier %j as %j', async (id, expected) => {
    AdvertisingId.getAdvertisingId.mockResolvedValue({ id, status: 'Authorized' });
    await expect(androidAdvertisingId.getAdvertisingId()).resolves.toEqual({ id: expected });
    // Vitest numbers calls across all mocks, which makes the two positions comparable.
    expect(AdvertisingId.requestTracking.mock.invocationCallOrder[0]).toBeLessThan(
      AdvertisingId.getAdvertisingId.mock.invocationCallOrder[0],
    );
  });

  it('rejects when the identifier cannot be read, so the caller falls back to an empty one', async () => {
    AdvertisingId.getAdvertisingId.mockRejectedValue(new Error('Google Play services missing'));
    await expect(androidAdvertisingId.getAdvertisingId()).rejects.toThrow('Google Play services');
  });
});
