/**
 * Checks how the app's separate tracking and logging calls are mapped onto the plugin's single
 * switch, and that events pass through with their names and parameters. The plugin is a fake, so
 * only the calls it receives are observed.
 */
const FacebookEvents = vi.hoisted(() => ({
  setAdvertiserTrackingEnabled: vi.fn(),
  logEvent: vi.fn(),
}));
vi.mock('capacitor-facebook-events', () => ({ FacebookEvents }));

const { androidFacebookAppEvents } = await import('./facebookAppEvents');

beforeEach(() => {
  vi.resetAllMocks();
});

describe('Facebook App Events through capacitor-facebook-events', () => {
  // Both flags have to be true for the switch to go on: true and false give false, in either
  // order.
  it.each([
    [{ enabled: true, collectionEnabled: true }, true],
    [{ enabled: true, collectionEnabled: false }, false],
    [{ enabled: false, collectionEnabled: true }, false],
  ])('sets advertiser tracking %o as the one switch = %s', async (flags, enabled) => {
    FacebookEvents.setAdvertiserTrackingEnabled.mockResolvedValue(undefined);
    await androidFacebookAppEvents.setAdvertiserTracking(flags);
    expect(FacebookEvents.setAdvertiserTrackingEnabled).toHaveBeenCalledExactlyOnceWith({ enabled });
  });

  it('leaves automatic logging on (the tracking switch and the manifest turn it on), and turns it off through the switch', async () => {
    await androidFacebookAppEvents.setAutoLogAppEvents({ enabled: true });
    // Turning the switch on here could undo an earlier refusal of tracking, since the same switch
    // governs both.
    expect(FacebookEvents.setAdvertiserTrackingEnabled).not.toHaveBeenCalled();
    await androidFacebookAppEvents.setAutoLogAppEvents({ enabled: false });
    expect(FacebookEvents.setAdvertiserTrackingEnabled).toHaveBeenCalledWith({ enabled: false });
  });

  it('logs an event under its name with its parameters, and passes a failure on', async () => {
    FacebookEvents.logEvent.mockResolvedValueOnce(undefined);
    await androidFacebookAppEvents.logEvent({ name: 'job_signup', params: { button_id: 'signup' } });
    expect(FacebookEvents.logEvent).toHaveBeenCalledWith({
      event: 'job_signup',
      params: { button_id: 'signup' },
    });
    // The wrapper does not check the empty name itself; the plugin's rejection reaches the caller
    // unchanged.
    FacebookEvents.logEvent.mockRejectedValueOnce(new Error('Missing event argument'));
    await expect(androidFacebookAppEvents.logEvent({ name: '', params: {} })).rejects.toThrow(
      'Missing event argument',
    );
  });
});
