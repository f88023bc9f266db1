import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { pushMessaging } from '../../platform/push';
import type { PushMessage, PushMessaging, Unsubscribe } from '../../platform/push/types';
import { notificationSound } from '../../platform/sound';
import type { NotificationSound } from '../../platform/sound/types';
import { account } from '../../states/account';
import type { AppModel } from '../../states/app';
import { orderChanged } from '../../states/orderChanges';
import { useAppModel } from '../../states/AppStateProvider';
import { showPushBanner } from '../../widgets/pushBanner';
import { openRootTab } from '../resetToRoot';

/** Messages that arrive while the app is in the background are the system's to show. */
async function handleBackgroundMessage(_message: PushMessage): Promise<void> {}

/**
 * A message that arrives while the app is in use: the chime once, and a banner at the bottom. The
 * banner of a message about an order opens the Orders tab when tapped, and the order's card
 * follows the change.
 */
function handleForegroundMessage(
  message: PushMessage,
  sound: NotificationSound,
  openOrders?: () => void,
): void {
  // A change to an order updates the screens showing it, whether or not anything is shown of it.
  if (message.orderId !== undefined) orderChanged(message.orderId);
  const notification = message.notification;
  const title = notification?.title;
  const body = notification?.body;
  // A data-only message has nothing a person could read.
  if (title === undefined && body === undefined) return;
  void sound.playNotificationSound();
  showPushBanner(title ?? '', body ?? title ?? '', message.orderId && openOrders);
}

interface PushSetUp {
  readonly appModel: AppModel;
  /** Shows the Orders tab: a tapped notification about an order opens it. */
  readonly openOrders?: () => void;
  readonly push?: PushMessaging;
  readonly sound?: NotificationSound;
}

// The notification that started the app opens the Orders tab once, not on every new root screen.
let initialNotificationTaken = false;

/**
 * Sets up push messages for one root screen: foreground messages shown in the app, push tokens
 * and the stored access token handed to the app model, which registers the device. Yields the
 * way to drop this screen's listeners. A failure of the push service leaves the app without push
 * messages and is only logged.
 */
async function setUpPushMessages({
  appModel,
  openOrders = () => undefined,
  push = pushMessaging,
  sound = notificationSound,
}: PushSetUp): Promise<Unsubscribe> {
  const subscriptions: Unsubscribe[] = [];
  const stop = () => subscriptions.splice(0).forEach((unsubscribe) => unsubscribe());
  try {
    await push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    subscriptions.push(
      push.onMessage((message) => handleForegroundMessage(message, sound, openOrders)),
    );
    subscriptions.push(
      push.onNotificationOpened((message) => {
        if (message.orderId === undefined) return;
        orderChanged(message.orderId);
        openOrders();
      }),
    );
    push.setBackgroundMessageHandler(handleBackgroundMessage);
    subscriptions.push(push.onTokenRefresh((token) => appModel.updateFcmToken(token)));
    appModel.updateAccessToken(account.token());
    // A token that never changes is never refreshed: without this a phone signed in at start would
    // never be registered. The app model ignores a token it already has.
    appModel.updateFcmToken(await push.getToken());
    if (!initialNotificationTaken) {
      initialNotificationTaken = true;
      if ((await push.getInitialNotification())?.orderId !== undefined) openOrders();
    }
  } catch (error) {
    console.warn(`Push messages are not available: ${String(error)}`);
  }
  return stop;
}

/** Runs the push set-up once for this root screen; its listeners go with the screen. */
export function usePushMessages(): void {
  const appModel = useAppModel();
  const navigation = useNavigation();
  useEffect(() => {
    let stop: Unsubscribe | undefined;
    let gone = false;
    const openOrders = () => openRootTab(navigation, 'orders');
    void setUpPushMessages({ appModel, openOrders }).then((unsubscribe) => {
      if (gone) unsubscribe();
      else stop = unsubscribe;
    });
    return () => {
      gone = true;
      stop?.();
    };
  }, [appModel, navigation]);
}
