/** The visible part of a push message. */
interface PushNotification {
  readonly title?: string;
  readonly body?: string;
}

export interface PushMessage {
  /** Absent for a data-only message. */
  readonly notification?: PushNotification;
  /** The order the message is about: its data's "orderId". */
  readonly orderId?: string;
}

export interface ForegroundPresentation {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

export type Unsubscribe = () => void;

/** Push messaging: a device token for the backend, and the messages sent to it. */
export interface PushMessaging {
  /** How the system presents a message that arrives while the app is in use (honoured by iOS). */
  setForegroundPresentationOptions(options: ForegroundPresentation): Promise<void>;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** A notification the user tapped while the app was in the background. */
  onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** The notification whose tap started the app, if one did. */
  getInitialNotification(): Promise<PushMessage | undefined>;
  getToken(): Promise<string>;
}
