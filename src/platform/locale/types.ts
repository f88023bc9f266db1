/** The device's language setting. */
export interface DeviceLocale {
  /** The system's language tag as text, such as "en-AU" or "zh-Hans-CN". */
  getDeviceLocale(): Promise<string>;
}
