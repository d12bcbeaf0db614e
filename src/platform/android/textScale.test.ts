/**
 * Checks that the Android text scale first sets the WebView's zoom to 1 and then reads the
 * system's font scale, and what it answers when either call fails. The order matters because the
 * app scales its own text: with the WebView still scaling, text would grow twice.
 */
const TextZoom = vi.hoisted(() => ({ set: vi.fn(), getPreferred: vi.fn() }));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom }));

const { androidTextScale } = await import('./textScale');

describe('text scale through @capacitor/text-zoom', () => {
  beforeEach(() => {
    TextZoom.set.mockReset().mockResolvedValue(undefined);
    TextZoom.getPreferred.mockReset();
  });

  // 7 is cut to the upper limit of 3, while NaN and 0 are no usable scale and fall back to 1.
  it.each([
    [1, 1],
    [1.3, 1.3],
    [2, 2],
    [0.85, 0.85],
    [7, 3],
    [Number.NaN, 1],
    [0, 1],
  ])('the system font scale %s is drawn at %s, with the WebView at 100 % first', async (reported, scale) => {
    const order: string[] = [];
    TextZoom.set.mockImplementation(async () => void order.push('set'));
    TextZoom.getPreferred.mockImplementation(async () => {
      order.push('getPreferred');
      return { value: reported };
    });
    await expect(androidTextScale.preferred()).resolves.toBe(scale);
    expect(TextZoom.set).toHaveBeenCalledWith({ value: 1 });
    expect(order).toEqual(['set', 'getPreferred']);
  });

  it('leaves the scaling to the WebView when its zoom cannot be set', async () => {
    // The reading below would give 2, so an answer of 1 shows that the failed zoom decided the
    // result.
    TextZoom.set.mockRejectedValue(new Error('not implemented'));
    TextZoom.getPreferred.mockResolvedValue({ value: 2 });
    await expect(androidTextScale.preferred()).resolves.toBe(1);
  });

  it('fails when the preferred scale cannot be read', async () => {
    TextZoom.getPreferred.mockRejectedValue(new Error('no activity'));
    await expect(androidTextScale.preferred()).rejects.toThrow('no activity');
  });
});
