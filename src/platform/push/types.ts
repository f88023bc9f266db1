/** The visible part of a push message. */
export interface PushNotification {
  readonly title?: string;
  readonly body?: string;
}

export interface PushMessage {
  /** Absent for a data-only message. */
  readonly notification?: PushNotification;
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
  getToken(): Promise<string>;
}
