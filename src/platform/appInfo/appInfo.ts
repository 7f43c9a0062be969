/** Facts about the installed app. */
export interface AppInfo {
  /** The version name, e.g. "1.0.0". */
  readonly version: string;
}

export const browserAppInfo: AppInfo = { version: __APP_VERSION__ };
