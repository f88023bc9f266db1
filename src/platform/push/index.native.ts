import {
  getMessaging,
  getToken,
  onMessage,
  onTokenRefresh,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import firebaseSettings from '../../../firebase.json';
import type { ForegroundPresentation, PushMessage, PushMessaging } from './types';

/** The visible part of a Cloud Messaging message; a data-only message has none. */
function pushMessageOf({ notification }: RemoteMessage): PushMessage {
  if (notification === undefined) return {};
  const { title, body } = notification;
  return {
    notification: {
      ...(typeof title === 'string' && { title }),
      ...(typeof body === 'string' && { body }),
    },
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
} satisfies PushMessaging;
