/** Opens links in the apps of the device: "tel:" links in its dialler. */
export interface UrlLauncher {
  /** Whether some app of the device takes links of this kind. */
  canLaunch(url: string): Promise<boolean>;
  /** Hands the link over; rejects when it could not be opened. */
  launch(url: string): Promise<void>;
}
