import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserInAppBrowser } from './device';

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the browser build's in-app browser", () => {
  it.each(['https://jobs.example.com/apply?id=3', 'http://127.0.0.1:8787/apply'])(
    'opens %s in a new tab without a way back to the app',
    async (url) => {
      const open = vi.spyOn(window, 'open').mockImplementation(() => null);
      vi.spyOn(console, 'log').mockImplementation(() => {});
      await browserInAppBrowser.open({ url, toolbarColor: '#ffffff' });
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
    },
  );

  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'intent://scan#Intent;scheme=zxing;end',
    'data:text/html,<b>hi</b>',
  ])('refuses %s and opens nothing', async (url) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await expect(browserInAppBrowser.open({ url, toolbarColor: '#ffffff' })).rejects.toThrow(
      /Refused to open/,
    );
    expect(open).not.toHaveBeenCalled();
  });
});
