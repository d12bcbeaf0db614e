import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserInAppBrowser } from './device';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the browser build in-app browser', () => {
  it('opens the page in a new window and cuts its way back to the app', async () => {
    const opened = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(opened);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await browserInAppBrowser.open({
      url: 'https://jobs.example.com/apply?id=1',
      toolbarColor: '#ffffff',
    });
    expect(open).toHaveBeenCalledWith('https://jobs.example.com/apply?id=1', '_blank');
    expect(opened.opener).toBeNull();
  });

  it('fails when the browser blocks the window', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(
      browserInAppBrowser.open({ url: 'https://jobs.example.com/', toolbarColor: '#ffffff' }),
    ).rejects.toThrow('blocked');
  });

  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'intent://scan#Intent;scheme=zxing;end',
    'data:text/html,<b>hi</b>',
    'null',
  ])('refuses %s', async (url) => {
    const open = vi.spyOn(window, 'open');
    await expect(browserInAppBrowser.open({ url, toolbarColor: '#ffffff' })).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
  });
});
