/*
 * Checks that Singular calls made before the Cordova plugin exists are held and then run in order,
 * and that a plugin which does not appear ends in a console warning. A fake SDK on window.cordova
 * records what it receives in an array owned by the test.
 */
import { createAndroidSingular } from './singular';

type Call = [string, ...unknown[]];

function installCordovaSdk(calls: Call[]) {
  class SingularConfig {
    constructor(
      readonly apikey: string,
      readonly secret: string,
    ) {}
  }
  (window as unknown as { cordova: unknown }).cordova = {
    plugins: {
      SingularCordovaSdk: {
        SingularConfig,
        init: (config: SingularConfig) => calls.push(['init', config.apikey, config.secret]),
        eventWithArgs: (name: string, args: unknown) => calls.push(['eventWithArgs', name, args]),
      },
    },
  };
}

describe('Singular through its Cordova plugin', () => {
  afterEach(() => {
    delete (window as unknown as { cordova?: unknown }).cordova;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('waits for Cordova, then starts before any event is sent', async () => {
    const calls: Call[] = [];
    const singular = createAndroidSingular();
    singular.start({ sdkKey: 'acme_0123abcd', sdkSecret: 's3cr3t' });
    singular.eventWithArgs({ name: 'job_apply_a', args: { id: 4 } });
    expect(calls).toEqual([]);

    installCordovaSdk(calls);
    // The SDK has to be installed before this event: the listener looks it up when the event fires
    // and goes on waiting if it finds none.
    document.dispatchEvent(new Event('deviceready'));
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(calls).toEqual([
      ['init', 'acme_0123abcd', 's3cr3t'],
      ['eventWithArgs', 'job_apply_a', { id: 4 }],
    ]);
  });

  it('gives up with a warning, never the key, when the SDK does not load', async () => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const singular = createAndroidSingular();
    singular.start({ sdkKey: 'acme_0123abcd', sdkSecret: 's3cr3t' });
    singular.eventWithArgs({ name: 'register', args: {} });

    // This is exactly the ready time limit. The rejection is reported once, by start; the queued
    // event swallows its own copy.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(warn).toHaveBeenCalledWith('Singular: The Singular SDK did not load');
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/acme|s3cr3t/);
  });
});
