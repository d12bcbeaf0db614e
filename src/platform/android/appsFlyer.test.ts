/*
 * Drives the AppsFlyer client against a fake plugin and checks both directions of the translation:
 * which arguments reach the SDK, and how its answers and rejections come back. Initialisation is
 * tested for its settings and their order, event logging for the line between a refusal, which is
 * an answer, and a failed call, which rejects. No test reaches the real SDK.
 */
import type { AppsFlyerOptions } from '../types';

const AppsFlyer = vi.hoisted(() => ({
  initSDK: vi.fn(),
  logEvent: vi.fn(),
  disableAdvertisingIdentifier: vi.fn(),
  setAppInviteOneLink: vi.fn(),
}));
vi.mock('appsflyer-capacitor-plugin', () => ({ AppsFlyer }));

const { androidAppsFlyer } = await import('./appsFlyer');

const OPTIONS: AppsFlyerOptions = {
  devKey: 'AbCdEfGhIjKlMnOpQrSt12',
  isDebug: false,
  disableAdvertisingIdentifier: false,
  manualStart: false,
};

/** A rejection the way a Capacitor plugin delivers one: an Error with a code. */
const rejection = (message: string, code?: string) => Object.assign(new Error(message), { code });

beforeEach(() => {
  // Clears the prepared answers as well as the recorded calls, so each test has to set the answers
  // it needs.
  vi.resetAllMocks();
});

describe('AppsFlyer through its Capacitor plugin', () => {
  it('initialises with the options and the listener choices, and answers the result text', async () => {
    AppsFlyer.initSDK.mockResolvedValue({ res: 'ok' });
    const client = androidAppsFlyer.createClient(OPTIONS);
    await expect(
      client.initSdk({ registerConversionDataCallback: true, registerOnDeepLinkingCallback: false }),
    ).resolves.toEqual({ result: 'ok' });
    // One deep-link choice feeds two plugin flags, so both are false here while the conversion
    // listener is on.
    expect(AppsFlyer.initSDK).toHaveBeenCalledExactlyOnceWith({
      devKey: 'AbCdEfGhIjKlMnOpQrSt12',
      appID: '',
      isDebug: false,
      manualStart: false,
      registerConversionListener: true,
      registerOnDeepLink: false,
      registerOnAppOpenAttribution: false,
    });
    // Advertising-identifier collection stays on and no invitation template is set.
    expect(AppsFlyer.disableAdvertisingIdentifier).not.toHaveBeenCalled();
    expect(AppsFlyer.setAppInviteOneLink).not.toHaveBeenCalled();
  });

  it('sets the collection flag and the invitation template before initialising when asked', async () => {
    AppsFlyer.initSDK.mockResolvedValue({ res: 'ok' });
    const client = androidAppsFlyer.createClient({
      ...OPTIONS,
      disableAdvertisingIdentifier: true,
      appInviteOneLink: 'AbC1',
    });
    await client.initSdk({ registerConversionDataCallback: true, registerOnDeepLinkingCallback: false });
    expect(AppsFlyer.disableAdvertisingIdentifier).toHaveBeenCalledWith({ shouldDisable: true });
    expect(AppsFlyer.setAppInviteOneLink).toHaveBeenCalledWith({ onelinkID: 'AbC1' });
    // Vitest numbers calls across all mocks with one counter, so a higher number means a later
    // call, even between different functions.
    expect(AppsFlyer.initSDK.mock.invocationCallOrder[0]).toBeGreaterThan(
      AppsFlyer.setAppInviteOneLink.mock.invocationCallOrder[0],
    );
  });

  it('passes a failed initialisation on with its text', async () => {
    AppsFlyer.initSDK.mockRejectedValue(rejection('No dev key'));
    const client = androidAppsFlyer.createClient(OPTIONS);
    await expect(
      client.initSdk({ registerConversionDataCallback: true, registerOnDeepLinkingCallback: false }),
    ).rejects.toThrow('No dev key');
  });

  // Each answer is wrapped in a function so that it is set inside the test; set while the table is
  // built, it would be wiped by the reset in beforeEach. The code '403' is all digits and so
  // counts as the SDK's refusal, giving false.
  it.each([
    ['taken ("ok")', () => AppsFlyer.logEvent.mockResolvedValue({ res: 'ok' }), true],
    ['answered otherwise', () => AppsFlyer.logEvent.mockResolvedValue({ res: '' }), false],
    [
      'refused by the SDK with its error code',
      () => AppsFlyer.logEvent.mockRejectedValue(rejection('Forbidden', '403')),
      false,
    ],
  ])('logs an event and answers whether it was taken: %s', async (_case, answer, result) => {
    answer();
    const client = androidAppsFlyer.createClient(OPTIONS);
    await expect(
      client.logEvent({ eventName: 'job_apply_b', eventValues: { af_user_id: '12', n: 3 } }),
    ).resolves.toEqual({ result });
    expect(AppsFlyer.logEvent).toHaveBeenCalledWith({
      eventName: 'job_apply_b',
      eventValue: { af_user_id: '12', n: 3 },
    });
  });

  it('rejects when the call itself fails, so the caller can take no answer', async () => {
    // 'UNIMPLEMENTED' is not a number, so the error is thrown on instead of becoming false.
    AppsFlyer.logEvent.mockRejectedValue(rejection('"AppsFlyer" plugin is not implemented', 'UNIMPLEMENTED'));
    const client = androidAppsFlyer.createClient(OPTIONS);
    await expect(client.logEvent({ eventName: 'register', eventValues: {} })).rejects.toThrow(
      'not implemented',
    );
  });
});
