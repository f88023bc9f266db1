import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import firebaseSettings from '../../../firebase.json';
import type { ForegroundPresentation, PushMessage, PushMessaging } from './types';

/** The visible part of a Cloud Messaging message (a data-only message has none), and its order. */
function pushMessageOf({ notification, data }: RemoteMessage): PushMessage {
  const orderId = data?.orderId;
  const order = typeof orderId === 'string' && orderId !== '' ? { orderId } : {};
  if (notification === undefined) return order;
  const { title, body } = notification;
  return {
    notification: {
      ...(typeof title === 'string' && { title }),
      ...(typeof body === 'string' && { body }),
    },
    ...order,
  };
}

/** What iOS shows of a message that arrives in the foreground, as this build was made. */
const BUILT_PRESENTATION: readonly string[] =
  firebaseSettings['react-native'].messaging_ios_foreground_presentation_options;

/** Phones: Firebase Cloud Messaging. */
export const pushMessaging = {
  async setForegroundPresentationOptions(options: ForegroundPresentation) {
    // The SDK reads these from firebase.json when the app is built; there is no call to make now.
    const asked = (Object.keys(options) as (keyof ForegroundPresentation)[])
      .filter((option) => options[option])
      .sort();
    if (asked.join() !== [...BUILT_PRESENTATION].sort().join()) {
      console.warn(
        `Foreground messages are presented with ${BUILT_PRESENTATION.join(', ')} (firebase.json), ` +
          `not ${asked.join(', ')}`,
      );
    }
  },
  onMessage(listener) {
    return onMessage(getMessaging(), (message) => listener(pushMessageOf(message)));
  },
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (message) => handler(pushMessageOf(message)));
  },
  onTokenRefresh(listener) {
    return onTokenRefresh(getMessaging(), listener);
  },
  async getToken() {
    return getToken(getMessaging());
  },
  onNotificationOpened(listener) {
    return onNotificationOpenedApp(getMessaging(), (message) => listener(pushMessageOf(message)));
  },
  async getInitialNotification() {
    const message = await getInitialNotification(getMessaging());
    return message === null ? undefined : pushMessageOf(message);
  },
} satisfies PushMessaging;
