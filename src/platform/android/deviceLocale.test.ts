/**
 * Checks how a language tag is split and where the tag comes from, with the Capacitor plugin
 * replaced by a fake.
 */
const Device = vi.hoisted(() => ({ getLanguageTag: vi.fn() }));
vi.mock('@capacitor/device', () => ({ Device }));

const { androidDeviceLocale, parseLanguageTag } = await import('./deviceLocale');

describe('parseLanguageTag', () => {
  // The underscore form is normalised first; 'not a tag' makes Intl.Locale throw, which gives
  // English without a country.
  it.each([
    ['en-US', 'en', 'US'],
    ['de_AT', 'de', 'AT'],
    ['zh-Hant-TW', 'zh', 'TW'],
    ['fr', 'fr', ''],
    ['not a tag', 'en', ''],
  ])('%s → %s, %s', (tag, language, country) => {
    expect(parseLanguageTag(tag)).toEqual({ language, country });
  });
});

describe('device locale through @capacitor/device', () => {
  it("answers Android's language tag, or the WebView's when the plugin fails", async () => {
    Device.getLanguageTag.mockResolvedValueOnce({ value: 'pt-BR' });
    await expect(androidDeviceLocale.getLocale()).resolves.toEqual({ language: 'pt', country: 'BR' });
    Device.getLanguageTag.mockRejectedValueOnce(new Error('not implemented'));
    // A different tag from the plugin's, so the result shows which source answered.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('de-AT');
    await expect(androidDeviceLocale.getLocale()).resolves.toEqual({ language: 'de', country: 'AT' });
  });
});
