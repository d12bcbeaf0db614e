import { platform } from '../platform/registry';
import type { Unsubscribe } from '../platform/types';

/**
 * The push-messaging set-up of a running screen: the opening message, foreground messages and
 * opening events are taken and ignored, the presentation options are set, the device joins the
 * topic "all" and the token is requested. Every step is started; failures are ignored silently.
 * Returns the removal of the two message listeners, for a view that takes them away with it.
 */
export function setUpPushMessaging(): Unsubscribe {
  const push = platform().push;
  const ignore = () => {};
  void push.getInitialMessage().catch(ignore);
  const stopMessages = push.onMessage(ignore);
  const stopOpenings = push.onMessageOpenedApp(ignore);
  void push
    .setForegroundPresentationOptions({ alert: true, badge: true, sound: true })
    .catch(ignore);
  void push.subscribeToTopic({ topic: 'all' }).catch(ignore);
  void push.getToken().catch(ignore);
  return () => {
    stopMessages();
    stopOpenings();
  };
}
