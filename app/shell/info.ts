// The version record, generated from package.json's version at build time.

export interface AppVersion {
  /** Dotted version, as reported to the analytics client. */
  version: string;
  /** The same number without dots. */
  aversion: string;
}

export function versionRecord(version: string): AppVersion {
  return { version, aversion: version.split('.').join('') };
}

export const appVersion: AppVersion = versionRecord(__APP_VERSION__);
