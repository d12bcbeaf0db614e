/**
 * Exercises the push adapter against a fake messaging plugin: token and topic requests are passed
 * through, while the initial message and the foreground options are answered without the plugin.
 * For the two message events the fake captures the callback the adapter registers, so a test can
 * fire an event itself and then follow the removal of the listener. That removal hangs on the
 * promise of the plugin's handle, which is why the last two cases wait after unsubscribing.
 */
type Listener = (event: { notification: Record<string, unknown> }) => void;

const FirebaseMessaging = vi.hoisted(() => ({
  getToken: vi.fn(),
  subscribeToTopic: vi.fn(),
  addListener: vi.fn(),
}));
// vi.mock is moved above the other statements, so the fake it returns has to be created in
// vi.hoisted; the adapter is imported afterwards and gets the fake.
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging }));

const { androidPush } = await import('./push');

beforeEach(() => {
  vi.resetAllMocks();
});

describe('push messaging through @capacitor-firebase/messaging', () => {
  it('answers the device token, and passes a failed request on', async () => {
    FirebaseMessaging.getToken.mockResolvedValueOnce({ token: 'fcm-token' });
    await expect(androidPush.getToken()).resolves.toEqual({ token: 'fcm-token' });
    FirebaseMessaging.getToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(androidPush.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it('subscribes to a topic by name', async () => {
    FirebaseMessaging.subscribeToTopic.mockResolvedValue(undefined);
    await androidPush.subscribeToTopic({ topic: 'all' });
    expect(FirebaseMessaging.subscribeToTopic).toHaveBeenCalledWith({ topic: 'all' });
  });

  it('has no initial message and no foreground options of its own on Android', async () => {
    // No answer is set on the fake here: both methods resolve without calling the plugin.
    await expect(androidPush.getInitialMessage()).resolves.toEqual({ message: null });
    await expect(
      androidPush.setForegroundPresentationOptions({ alert: true, badge: true, sound: true }),
    ).resolves.toBeUndefined();
  });

  it.each([
    ['onMessage', 'notificationReceived'],
    ['onMessageOpenedApp', 'notificationActionPerformed'],
  ] as const)('%s listens to %s and removes the listener once added', async (operation, event) => {
    const remove = vi.fn(async () => {});
    let listener: Listener = () => {};
    FirebaseMessaging.addListener.mockImplementation(async (_name: string, l: Listener) => {
      listener = l;
      return { remove };
    });
    const received: unknown[] = [];
    // The adapter calls addListener before it returns, so the real callback has already replaced
    // the empty one when the event is fired below.
    const unsubscribe = androidPush[operation]((message) => received.push(message));
    expect(FirebaseMessaging.addListener).toHaveBeenCalledWith(event, expect.any(Function));

    listener({ notification: { id: '7', title: 'New jobs' } });
    // The app's listener gets the notification itself, without the event object around it.
    expect(received).toEqual([{ id: '7', title: 'New jobs' }]);
    unsubscribe();
    // Unsubscribing only chains the removal onto the handle's promise, so remove has not run yet
    // when unsubscribe returns.
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
  });

  it('ignores a listener that could not be added when unsubscribing', async () => {
    FirebaseMessaging.addListener.mockRejectedValue(new Error('not implemented'));
    const unsubscribe = androidPush.onMessage(() => {});
    // With no handle there is nothing to remove; the rejection is caught inside the returned
    // function.
    expect(() => unsubscribe()).not.toThrow();
    // Waits one timer turn so that the rejected promise chain settles while this case is still
    // running.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
