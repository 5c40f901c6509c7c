export interface AppInfoPort {
  /** The installed version name, "" when unknown. */
  versionName(): Promise<string>;
}
