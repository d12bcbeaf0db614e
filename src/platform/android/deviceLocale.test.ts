import { parseLanguageTag } from './deviceLocale';

describe('parseLanguageTag', () => {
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
