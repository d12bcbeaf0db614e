/*
 * Checks the notification service against a fake plugin: what a channel request turns into, which
 * plugin failures are swallowed, and how a permission answer is reduced to granted or not. The
 * cases share one service object, which keeps no state; what the fake answers is set anew in each
 * case.
 */
import { NOTIFICATION_CHANNEL } from '../../shell/startup';

const LocalNotifications = vi.hoisted(() => ({
  createChannel: vi.fn(),
  requestPermissions: vi.fn(),
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications }));

const { androidNotifications } = await import('./notifications');
const android = androidNotifications.androidImplementation()!;

/**
 * The service tells failures apart by their code and not by their message, so the fake errors need
 * one.
 */
const rejection = (message: string, code: string) => Object.assign(new Error(message), { code });

beforeEach(() => {
  // Clears recorded calls as well as answers; the exactly-once check below depends on it.
  vi.resetAllMocks();
});

describe('notifications through @capacitor/local-notifications', () => {
  it('creates the high-importance channel with sound, vibration and badge on and lights off', async () => {
    LocalNotifications.createChannel.mockResolvedValue(undefined);
    await android.createChannel({ ...NOTIFICATION_CHANNEL });
    expect(LocalNotifications.createChannel).toHaveBeenCalledExactlyOnceWith({
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      description: undefined,
      importance: 4,
      vibration: true,
      lights: false,
    });
    // No sound file (the default sound), no light colour, no visibility of its own.
    const [channel] = LocalNotifications.createChannel.mock.calls[0];
    // The call comparison above treats a key holding undefined like a missing key, so these lines
    // make sure the keys are not there at all.
    expect(channel).not.toHaveProperty('sound');
    expect(channel).not.toHaveProperty('lightColor');
    expect(channel).not.toHaveProperty('visibility');
  });

  it('goes on where Android has no channels, and passes any other failure on', async () => {
    // UNAVAILABLE is the one code that counts as success, as there is no channel to create;
    // CHANNEL_MISSING_NAME below has to reach the caller.
    LocalNotifications.createChannel.mockRejectedValueOnce(rejection('not available', 'UNAVAILABLE'));
    await expect(android.createChannel({ ...NOTIFICATION_CHANNEL })).resolves.toBeUndefined();
    LocalNotifications.createChannel.mockRejectedValueOnce(rejection('Missing name', 'CHANNEL_MISSING_NAME'));
    await expect(android.createChannel({ ...NOTIFICATION_CHANNEL })).rejects.toThrow('Missing name');
  });

  // Only the exact answer "granted" counts, so "prompt", where the user has not decided yet, is
  // reported as not granted.
  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ])('answers the permission question: %s → granted %s', async (display, granted) => {
    LocalNotifications.requestPermissions.mockResolvedValue({ display });
    await expect(android.requestPermission!()).resolves.toEqual({ granted });
  });
});
