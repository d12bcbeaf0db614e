import { describe, expect, it } from 'vitest';
import { setUpTestEnvironment } from '../test/testEnvironment';
import { customTabsURL } from './customTabsURL';

const opened = (fake: ReturnType<typeof setUpTestEnvironment>['fake']) =>
  fake.calls.filter((c) => c.service === 'browser').map((c) => c.args);

describe('customTabsURL', () => {
  it.each(['https://careers.example.com/apply?job=7', 'http://127.0.0.1:8787/apply'])(
    'opens %s with the toolbar in the surface colour',
    async (url) => {
      const { fake } = setUpTestEnvironment();
      await customTabsURL(url);
      expect(opened(fake)).toEqual([{ url, toolbarColor: '#ffffff' }]);
      expect(fake.printed).toEqual([]);
    },
  );

  it.each([
    ['null', 'Invalid URL'],
    ['javascript:alert(1)', 'javascript:'],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent:'],
    ['file:///data/data/app/shared_prefs.xml', 'file:'],
    ['data:text/html,<script>alert(1)</script>', 'data:'],
    ['not an address', 'Invalid URL'],
    ['', 'Invalid URL'],
  ])('opens nothing for %j and writes one debug line about it', async (url, why) => {
    const { fake } = setUpTestEnvironment();
    await expect(customTabsURL(url)).resolves.toBeUndefined();
    expect(opened(fake)).toEqual([]);
    expect(fake.printed).toHaveLength(1);
    expect(fake.printed[0]).toContain(why);
  });

  it('absorbs a failure of the platform in the same way', async () => {
    const { fake } = setUpTestEnvironment(
      {},
      {
        inAppBrowser: {
          async open() {
            throw new Error('No Activity found to handle Intent');
          },
        },
      },
    );
    await expect(customTabsURL('https://careers.example.com/')).resolves.toBeUndefined();
    expect(fake.printed).toEqual([
      'customTabsURL "https://careers.example.com/": No Activity found to handle Intent',
    ]);
  });
});
