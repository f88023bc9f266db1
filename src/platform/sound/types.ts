/** The short sound that tells the user a message has arrived while the app is in use. */
export interface NotificationSound {
  /** Plays the sound once, as a notification (not an alarm); a device that cannot play stays silent. */
  playNotificationSound(): Promise<void>;
}
