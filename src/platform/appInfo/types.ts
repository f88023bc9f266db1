/** The installed app's record; a value the platform does not know is the empty text. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export interface AppInfo {
  getPackageInfo(): Promise<PackageInfo>;
}
