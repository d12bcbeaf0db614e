/**
 * Checks that the Firebase wrapper hands an event to the plugin unchanged and keeps no failure to
 * itself, using a fake plugin in place of the SDK.
 */
const FirebaseAnalytics = vi.hoisted(() => ({ logEvent: vi.fn() }));
vi.mock('@capacitor-firebase/analytics', () => ({ FirebaseAnalytics }));

const { androidFirebaseAnalytics } = await import('./firebaseAnalytics');

describe('Firebase Analytics through @capacitor-firebase/analytics', () => {
  it('logs an event under its name with its parameters, and passes a failure on', async () => {
    FirebaseAnalytics.logEvent.mockResolvedValueOnce(undefined);
    await androidFirebaseAnalytics.logEvent({ name: 'job_apply_a', params: { apply_1: 'clicked' } });
    expect(FirebaseAnalytics.logEvent).toHaveBeenCalledWith({
      name: 'job_apply_a',
      params: { apply_1: 'clicked' },
    });
    // The rejection applies to one call only; it has to reach the caller, who decides what a lost
    // event means.
    FirebaseAnalytics.logEvent.mockRejectedValueOnce(new Error('Firebase is not initialised'));
    await expect(androidFirebaseAnalytics.logEvent({ name: 'register', params: {} })).rejects.toThrow(
      'Firebase is not initialised',
    );
  });
});
