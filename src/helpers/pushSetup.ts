import { platform } from '../platform/registry';

/**
 * The push-messaging set-up of a running screen: the opening message, foreground messages and
 * opening events are taken and ignored, the presentation options are set, the device joins the
 * topic "all" and the token is requested. Every step is started; failures are ignored silently.
 */
export function setUpPushMessaging(): void {
  const push = platform().push;
  const ignore = () => {};
  void push.getInitialMessage().catch(ignore);
  push.onMessage(ignore);
  push.onMessageOpenedApp(ignore);
  void push
    .setForegroundPresentationOptions({ alert: true, badge: true, sound: true })
    .catch(ignore);
  void push.subscribeToTopic({ topic: 'all' }).catch(ignore);
  void push.getToken().catch(ignore);
}
