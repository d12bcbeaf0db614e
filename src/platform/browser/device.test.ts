import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  browserAppLifecycle,
  browserInAppBrowser,
  browserNetworkStatus,
  browserTextScale,
} from './device';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the browser build in-app browser', () => {
  it('opens the page in a new window and cuts its way back to the app', async () => {
    // The fake window starts with an `opener`, so finding null afterwards proves that the adapter
    // cleared it.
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

  // `null` is not an absolute address, so `new URL` itself throws; the other four parse and are
  // refused for their protocol. Both happen before `window.open`.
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

describe('the browser build network and foreground reports', () => {
  it('reports the `online` event until the listener is removed', () => {
    const heard = vi.fn();
    const off = browserNetworkStatus.onConnected(heard);
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('offline'));
    off();
    window.dispatchEvent(new Event('online'));
    // One call out of three events: `offline` is not listened to, and the second `online` comes
    // after the removal.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('reports the page shown again, not hidden', () => {
    // The event carries no state; the adapter reads `visibilityState` when it fires, so the getter
    // is what the test changes.
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    const heard = vi.fn();
    const off = browserAppLifecycle.onForeground(heard);
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(heard).not.toHaveBeenCalled();
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    off();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('the browser build text scale', () => {
  // The scale is read from the page's address, which would otherwise carry over into later tests.
  afterEach(() => history.replaceState(null, '', '/'));

  // Positive finite numbers are held between 0.5 and 3, so 9 gives 3 and 0.1 gives 0.5. Zero,
  // negative, empty, non-numeric and infinite values count as no setting and give 1.
  it.each([
    ['', 1],
    ['?textScale=1.3', 1.3],
    ['?textScale=2&x=1', 2],
    ['?textScale=0.85', 0.85],
    ['?textScale=9', 3],
    ['?textScale=0.1', 0.5],
    ['?textScale=0', 1],
    ['?textScale=-2', 1],
    ['?textScale=', 1],
    ['?textScale=large', 1],
    ['?textScale=Infinity', 1],
  ])('the address %j gives %s', async (search, scale) => {
    history.replaceState(null, '', `/${search}`);
    await expect(browserTextScale.preferred()).resolves.toBe(scale);
  });
});
